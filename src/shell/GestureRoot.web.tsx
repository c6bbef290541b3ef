import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser hands touches to react-native-web itself and no screen uses the gesture library's
 * gestures, so the web build keeps the root's frame without the library (and the animation runtime
 * the library would bring along).
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
