import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { fonts, type ThemeColors } from '../theme';
import { useColors } from '../useColors';
import { useWheel } from './useWheel';
import { WHEEL_REST_DELAY_MS } from './wheelSettle';
import { wheelContentPadding, wheelRowTabIndex, WheelWindow } from './WheelWindow';

export interface TimeSheetWheelProps {
  items: readonly string[];
  /** The row put in the band when the wheel is first shown and whenever this changes. */
  initIndex: number;
  /** Names the wheel for screen readers. */
  label: string;
  onSettle(index: number): void;
  testID?: string;
}

/** Height of a row, and the wheel's snap interval. */
const ROW = 54;
const CONTENT = wheelContentPadding(ROW);
/** Lets the wheel lay out before it is positioned. */
const POSITION_DELAY_MS = 50;

/**
 * One wheel of the power log's time sheet: it reports a row only when it comes to rest or is chosen,
 * and no report redraws it (only its band, which screen readers read and adjust, follows the row).
 */
export function TimeSheetWheel({ items, initIndex, label, onSettle, testID }: TimeSheetWheelProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const wheel = useWheel({
    count: items.length,
    rowHeight: ROW,
    initial: initIndex,
    selection: 'atRest',
    restAfterMs: WHEEL_REST_DELAY_MS,
    positionAfter: POSITION_DELAY_MS,
    animated: true,
    onSelect: onSettle,
  });

  const { scroll, scrollProps, choose } = wheel;

  return (
    <WheelWindow rowHeight={ROW} width={110} band="box" adjuster={{ wheel, label, textOf: (index) => items[index] ?? '' }}>
      <ScrollView ref={scroll} testID={testID} contentContainerStyle={CONTENT} {...scrollProps}>
        {items.map((item, index) => (
          <Pressable
            key={item}
            onPress={() => choose(index)}
            tabIndex={wheelRowTabIndex}
            accessibilityRole="button"
            testID={testID ? `${testID}-${item}` : undefined}
            style={styles.row}
          >
            <Text style={styles.item}>{item}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </WheelWindow>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
    item: { fontFamily: fonts.bold, fontSize: 28, color: colors.foreground },
  });
}
