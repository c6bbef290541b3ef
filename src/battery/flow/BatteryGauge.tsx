import Svg, { Rect } from 'react-native-svg';

import type { ThemeColors } from '@/ui';

export interface BatteryGaugeProps {
  /** Fill in percent; kept within 0 to 100. */
  percent: number;
  color: string;
  colors: ThemeColors;
  /** Width in points; the drawing is half as tall. */
  width?: number;
  /** What a screen reader says; the value range is 0 to 100. */
  label: string;
  testID?: string;
}

/** A battery drawn on its side, filled from the left to the given percent. */
export function BatteryGauge({ percent, color, colors, width = 56, label, testID }: BatteryGaugeProps) {
  const fill = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  const height = width / 2;
  const body = width - 6;
  const inner = body - 8;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill)}
      testID={testID}
    >
      <Rect x={1.5} y={1.5} width={body - 3} height={height - 3} rx={5} fill={colors.card} stroke={color} strokeWidth={3} />
      <Rect x={body} y={height * 0.3} width={5} height={height * 0.4} rx={1.5} fill={color} />
      <Rect x={5} y={5} width={(inner * fill) / 100} height={height - 10} rx={2.5} fill={color} />
    </Svg>
  );
}
