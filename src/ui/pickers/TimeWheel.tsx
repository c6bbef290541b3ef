import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts, type ThemeColors } from '../theme';
import { useColors } from '../useColors';
import { wheelIndexAt, WHEEL_ROW_HEIGHT as ROW } from './pickerConstants';
import { useWheelSettle, WHEEL_SNAPS_ITSELF } from './wheelSettle';

export interface TimeWheelProps {
  items: readonly string[];
  /** The row put in the band when the wheel is first shown and whenever this changes. */
  initIndex: number;
  onSettle(index: number): void;
  testID?: string;
}

const VISIBLE_ROWS = 5;
const PADDING_ROWS = 2;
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
    <View style={styles.window}>
      <ScrollView
        ref={scroll}
        testID={testID}
        snapToInterval={ROW}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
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
      <View style={styles.band} />
    </View>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    window: { width: 110, height: VISIBLE_ROWS * ROW },
    content: { paddingVertical: PADDING_ROWS * ROW },
    row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
    item: { fontFamily: fonts.bold, fontSize: 28, color: colors.foreground },
    band: {
      position: 'absolute',
      top: PADDING_ROWS * ROW,
      left: 6,
      right: 6,
      height: ROW,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: colors.primary,
      pointerEvents: 'none',
    },
  });
}
