import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { adjustableProps, fonts, Text, useColors } from '@/ui';

import { sliderFraction, sliderStepValue } from './batteryReading';
import { createSliderDrag } from './sliderDrag';

export interface VoltageSliderProps {
  /** Whether a curve with points gives the range; without one the ends read "Sin curva". */
  hasCurve: boolean;
  lowest: number;
  highest: number;
  voltage: number;
  /** Stores a voltage text with two decimals. */
  onChange(text: string): void;
}

const THUMB = 24;

/** Volts per key of ARIA's slider; the phone's increment and decrement take a tenth. */
const KEY_STEPS: Record<string, number> = {
  ArrowRight: 0.01,
  ArrowUp: 0.01,
  ArrowLeft: -0.01,
  ArrowDown: -0.01,
  PageUp: 0.1,
  PageDown: -0.1,
  Home: -Infinity,
  End: Infinity,
};

/** The voltage slider over the curve's range, with its two end labels. */
export function VoltageSlider({ hasCurve, lowest, highest, voltage, onChange }: VoltageSliderProps) {
  const colors = useColors();
  const [width, setWidth] = useState(0);
  const [drag] = useState(createSliderDrag);
  useLayoutEffect(
    () => drag.update({ width, lowest, highest, voltage, store: onChange }),
    [drag, width, lowest, highest, voltage, onChange],
  );

  const step = (volts: number) => {
    const value = sliderStepValue(voltage, volts, lowest, highest);
    if (value !== null) onChange(value.toFixed(2));
  };
  const keys = Object.fromEntries(Object.entries(KEY_STEPS).map(([key, volts]) => [key, () => step(volts)]));
  const fraction = sliderFraction(voltage, lowest, highest);
  const ends = hasCurve ? [`${lowest.toFixed(2)}V`, `${highest.toFixed(2)}V`] : ['Sin curva', 'Sin curva'];

  return (
    <View style={styles.wrap}>
      <View
        style={styles.touch}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Voltaje"
        aria-valuemin={lowest}
        aria-valuemax={highest}
        aria-valuenow={voltage}
        aria-valuetext={`${voltage.toFixed(2)} V`}
        testID="slider-voltage"
        {...adjustableProps({ increment: () => step(0.1), decrement: () => step(-0.1) }, keys)}
        {...drag.panHandlers}
      >
        <View style={[styles.track, { backgroundColor: colors.secondary }]} pointerEvents="none">
          <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colors.primary }]} />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            { left: fraction * width - THUMB / 2, backgroundColor: colors.card, borderColor: colors.primary },
          ]}
        />
      </View>
      <View style={styles.ends}>
        {ends.map((text, index) => (
          <Text key={index} variant="caption" style={styles.end}>
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 4, paddingHorizontal: THUMB / 2 },
  touch: { height: 36, justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6 },
  thumb: { position: 'absolute', top: 6, width: THUMB, height: THUMB, borderRadius: THUMB / 2, borderWidth: 3 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: -THUMB / 2 },
  end: { fontFamily: fonts.medium, fontSize: 12 },
});
