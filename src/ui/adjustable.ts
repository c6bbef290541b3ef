import { Platform, type AccessibilityActionEvent, type ViewProps } from 'react-native';

import { webKeys } from './webKeys';

/** What the phone's screen reader asks of an adjustable element. */
export interface Adjustment {
  increment(): void;
  decrement(): void;
}

const ACTIONS = [
  { name: 'increment', label: 'Aumentar' },
  { name: 'decrement', label: 'Disminuir' },
];

/**
 * Props that move an adjustable element (a slider, a wheel) without a finger: the phone's increment
 * and decrement actions, or in the browser, which has no accessibility actions, the keys of ARIA's
 * slider (`keys`, by `KeyboardEvent.key`), with the element in the Tab order.
 */
export function adjustableProps(phone: Adjustment, keys: Record<string, () => void>): ViewProps {
  if (Platform.OS !== 'web') {
    return {
      accessibilityActions: ACTIONS,
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'increment') phone.increment();
        else if (event.nativeEvent.actionName === 'decrement') phone.decrement();
      },
    };
  }
  // react-native-web hands key events of a focusable view to it; React Native's types do not list them.
  return { focusable: true, ...webKeys(keys, { repeats: true }) } as ViewProps;
}
