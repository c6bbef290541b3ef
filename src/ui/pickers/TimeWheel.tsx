import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { fonts, type ThemeColors } from '../theme';
import { useColors } from '../useColors';
import { wheelIndexAt, WHEEL_ROW_HEIGHT as ROW } from './pickerConstants';
import { useWheelSettle, WHEEL_SNAPS_ITSELF } from './wheelSettle';
import { wheelContentPadding, WheelWindow } from './WheelWindow';

export interface TimeWheelProps {
  items: readonly string[];
  /** The row put in the band when the wheel is first shown and whenever this changes. */
  initIndex: number;
  onSettle(index: number): void;
  testID?: string;
}

const CONTENT = wheelContentPadding(ROW);
/** Lets the wheel lay out before it is positioned. */
const POSITION_DELAY_MS = 50;

export function TimeWheel({ items, initIndex, onSettle, testID }: TimeWheelProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    const timer = setTimeout(() => scroll.current?.scrollTo({ y: initIndex * ROW, animated: false }), POSITION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [initIndex]);

  const settleProps = useWheelSettle((offset) => {
    const index = wheelIndexAt(offset, items.length);
    onSettle(index);
    if (!WHEEL_SNAPS_ITSELF && Math.abs(offset - index * ROW) > 0.5) {
      scroll.current?.scrollTo({ y: index * ROW, animated: true });
    }
  });

  const tap = (index: number) => {
    scroll.current?.scrollTo({ y: index * ROW, animated: true });
    onSettle(index);
  };

  return (
    <WheelWindow rowHeight={ROW} width={110} band="box">
      <ScrollView
        ref={scroll}
        testID={testID}
        snapToInterval={ROW}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={CONTENT}
        {...settleProps}
      >
        {items.map((item, index) => (
          <Pressable
            key={item}
            onPress={() => tap(index)}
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
