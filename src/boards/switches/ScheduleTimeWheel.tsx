import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  chosenButton,
  fonts,
  Text,
  useWheel,
  useWheelSelected,
  WheelAdjuster,
  wheelContentPadding,
  wheelRowTabIndex,
  WheelWindow,
  type ThemeColors,
} from '@/ui';

import { TIME_WHEEL_ROW_HEIGHT as ROW } from './timeWheelMath';

export interface ScheduleTimeWheelProps {
  /** The number of rows: 24 for hours, 60 for minutes. */
  count: number;
  initial: number;
  label: string;
  colors: ThemeColors;
  /** Each time the selected row is set, also unchanged at each settle. */
  onChange(index: number): void;
  /** True while the user or the momentum moves the wheel; false once it settled or a row was chosen. */
  onMoving(moving: boolean): void;
  testID?: string;
}

const CONTENT = wheelContentPadding(ROW);
/** Quiet time after the last scroll event before the wheel settles; the web never reports a momentum end. */
const SCHEDULE_WHEEL_SETTLE_MS = 160;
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
      tabIndex={wheelRowTabIndex}
      accessibilityRole="button"
      accessibilityLabel={`${digits(index)} ${label}`}
      {...chosenButton(selected)}
      style={styles.row}
      testID={testID}
    >
      <Text style={selected ? styles.selected : styles.other}>{digits(index)}</Text>
    </Pressable>
  );
});

/** One wheel of a switch schedule's time picker: 44-point rows, selecting on every scroll. */
export function ScheduleTimeWheel({ count, initial, label, colors, onChange, onMoving, testID }: ScheduleTimeWheelProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const wheel = useWheel({
    count,
    rowHeight: ROW,
    initial,
    selection: 'live',
    restAfterMs: SCHEDULE_WHEEL_SETTLE_MS,
    positionAfter: 'nextFrame',
    animated: false,
    onSelect: onChange,
    onMoving,
  });
  const { scroll, scrollProps, choose } = wheel;
  const selected = useWheelSelected(wheel);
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
      <WheelAdjuster wheel={wheel} label={label} textOf={digits}>
        <Text variant="caption">Desliza para ajustar</Text>
      </WheelAdjuster>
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
