import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fonts, Text, type ThemeColors } from '@/ui';
import { wheelContentPadding, WheelWindow } from '@/ui/pickers/WheelWindow';

import { TIME_WHEEL_ROW_HEIGHT as ROW } from './timeWheelMath';
import { useTimeWheel } from './useTimeWheel';

export interface TimeWheelProps {
  /** The number of rows: 24 for hours, 60 for minutes. */
  count: number;
  initial: number;
  label: string;
  colors: ThemeColors;
  onChange(index: number): void;
  onMoving(moving: boolean): void;
  testID?: string;
}

const CONTENT = wheelContentPadding(ROW);
const digits = (index: number) => String(index).padStart(2, '0');

interface RowProps {
  index: number;
  selected: boolean;
  label: string;
  styles: ReturnType<typeof createStyles>;
  onPress(index: number): void;
  testID?: string;
}

/** Drawn again only when its own selection changes, not on every scroll event of the wheel. */
const Row = memo(function Row({ index, selected, label, styles, onPress, testID }: RowProps) {
  return (
    <Pressable
      onPress={() => onPress(index)}
      accessibilityRole="button"
      accessibilityLabel={`${digits(index)} ${label}`}
      aria-selected={selected}
      style={styles.row}
      testID={testID}
    >
      <Text style={selected ? styles.selected : styles.other}>{digits(index)}</Text>
    </Pressable>
  );
});

/** One wheel of the switches' time picker: 44-point rows, selecting on every scroll. */
export function TimeWheel({ count, initial, label, colors, onChange, onMoving, testID }: TimeWheelProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const { scroll, selected, scrollProps, choose, increment, decrement } = useTimeWheel(count, initial, { onChange, onMoving });
  const rowLabel = label.toLowerCase();
  const rows = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);

  return (
    <View style={styles.column}>
      <Text variant="label">{label}</Text>
      <WheelWindow rowHeight={ROW} width={84} band="lines">
        <ScrollView ref={scroll} contentContainerStyle={CONTENT} testID={testID} {...scrollProps}>
          {rows.map((index) => (
            <Row
              key={index}
              index={index}
              selected={index === selected}
              label={rowLabel}
              styles={styles}
              onPress={choose}
              testID={testID ? `${testID}-${digits(index)}` : undefined}
            />
          ))}
        </ScrollView>
      </WheelWindow>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: count - 1, now: selected, text: digits(selected) }}
        accessibilityActions={[
          { name: 'increment', label: 'Aumentar' },
          { name: 'decrement', label: 'Disminuir' },
        ]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'increment') increment();
          else if (event.nativeEvent.actionName === 'decrement') decrement();
        }}
      >
        <Text variant="caption">Desliza para ajustar</Text>
      </View>
    </View>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    column: { alignItems: 'center', gap: 6 },
    row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
    selected: { fontFamily: fonts.bold, fontSize: 28, color: colors.primary, fontVariant: ['tabular-nums'] },
    other: {
      fontFamily: fonts.regular,
      fontSize: 22,
      color: colors.mutedForeground,
      opacity: 0.55,
      fontVariant: ['tabular-nums'],
    },
  });
}
