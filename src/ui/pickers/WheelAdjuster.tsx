import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { adjustableProps } from '../adjustable';
import { useWheelSelected, type Wheel } from './useWheel';

export interface WheelAdjusterProps {
  wheel: Wheel;
  /** The wheel's name, read out with its value. */
  label: string;
  /** The text read out for a row. */
  textOf(index: number): string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** ARIA's slider keys: a row at a time, or to either end. */
const wheelKeys = (wheel: Wheel) => ({
  ArrowUp: wheel.increment,
  ArrowRight: wheel.increment,
  ArrowDown: wheel.decrement,
  ArrowLeft: wheel.decrement,
  Home: () => wheel.choose(0),
  End: () => wheel.choose(wheel.count - 1),
});

/**
 * A wheel as one adjustable element: its range, its current row and that row's text reach screen
 * readers through the aria-value props, and increment and decrement move it one row at a time.
 */
export function WheelAdjuster({ wheel, label, textOf, style, children }: WheelAdjusterProps) {
  const index = useWheelSelected(wheel);
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={wheel.count - 1}
      aria-valuenow={index}
      aria-valuetext={textOf(index)}
      style={style}
      {...adjustableProps(wheel, wheelKeys(wheel))}
    >
      {children}
    </View>
  );
}
