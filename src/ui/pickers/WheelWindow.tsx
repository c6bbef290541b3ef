import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useColors } from '../useColors';
import { WheelAdjuster, type WheelAdjusterProps } from './WheelAdjuster';

const VISIBLE_ROWS = 5;
const PADDING_ROWS = 2;

/** Empty space above the first row and below the last, so that every row can reach the band. */
export const wheelContentPadding = (rowHeight: number): ViewStyle => ({ paddingVertical: PADDING_ROWS * rowHeight });

/**
 * A row's place in the browser's Tab order: none, since the browser scrolls a focused row into view,
 * which would turn the wheel to it. The keyboard turns the wheel through its adjustable element.
 */
export const wheelRowTabIndex = Platform.OS === 'web' ? -1 : undefined;

export interface WheelWindowProps {
  rowHeight: number;
  width?: number;
  /** A rounded box round the middle row, or a line above and below it. */
  band: 'box' | 'lines';
  /** Makes the band the wheel's adjustable element, for a wheel that has no other. */
  adjuster?: Omit<WheelAdjusterProps, 'style' | 'children'>;
  /** The wheel's scroll view, with `wheelContentPadding` on its content. */
  children: ReactNode;
}

/** Five rows of a wheel, with the selection band over the middle one; the band ignores touches. */
export function WheelWindow({ rowHeight, width, band, adjuster, children }: WheelWindowProps) {
  const colors = useColors();
  const bandStyle = [
    styles.band,
    { top: PADDING_ROWS * rowHeight, height: rowHeight, borderColor: colors.primary },
    band === 'box' ? styles.box : styles.lines,
  ];
  return (
    <View style={{ width, height: VISIBLE_ROWS * rowHeight }}>
      {children}
      {adjuster ? <WheelAdjuster {...adjuster} style={bandStyle} /> : <View style={bandStyle} />}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  box: { left: 6, right: 6, borderRadius: 14, borderWidth: 1.5 },
  lines: { borderTopWidth: 1.5, borderBottomWidth: 1.5 },
});
