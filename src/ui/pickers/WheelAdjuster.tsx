import type { ReactNode } from 'react';
import { Platform, View, type AccessibilityActionEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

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

const ACTIONS = [
  { name: 'increment', label: 'Aumentar' },
  { name: 'decrement', label: 'Disminuir' },
];

/** The browser has no accessibility actions: a slider there is moved by the arrow keys, as ARIA's slider is. */
function adjustProps(wheel: Wheel): ViewProps {
  if (Platform.OS !== 'web') {
    return {
      accessibilityActions: ACTIONS,
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'increment') wheel.increment();
        else if (event.nativeEvent.actionName === 'decrement') wheel.decrement();
      },
    };
  }
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const move: Record<string, () => void> = {
      ArrowUp: wheel.increment,
      ArrowRight: wheel.increment,
      ArrowDown: wheel.decrement,
      ArrowLeft: wheel.decrement,
      Home: () => wheel.choose(0),
      End: () => wheel.choose(wheel.count - 1),
    };
    const action = move[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  };
  // react-native-web hands key events of a focusable view to it; React Native's types do not list them.
  return { focusable: true, onKeyDown } as ViewProps;
}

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
      {...adjustProps(wheel)}
    >
      {children}
    </View>
  );
}
