import { StyleSheet, View, type DimensionValue } from 'react-native';

import { FlowDot } from './FlowDot';
import { LINE_THICKNESS } from './flowDotLook';
import { dotDiameter } from './flowFormat';

export interface FlowLineProps {
  vertical?: boolean;
  /** Start and end along the line, in percent of the parent ("16.66%"). */
  from: string;
  to: string;
  /** Position across the line: a percent text, or points. */
  fixedPos: string | number;
  active: boolean;
  color: string;
  /** The dot runs from `to` back to `from`. */
  reverse?: boolean;
  watts?: number | null;
}

const percent = (text: string) => Number.parseFloat(text);

/** One line of the energy-flow diagram; a running dot causes no React render, only a change of its props does. */
export function FlowLine({ vertical = false, from, to, fixedPos, active, color, reverse = false, watts }: FlowLineProps) {
  const start = Math.min(percent(from), percent(to));
  const span = Math.abs(percent(to) - percent(from));

  const place: { left: DimensionValue; top: DimensionValue; width: DimensionValue; height: DimensionValue } = vertical
    ? { left: fixedPos as DimensionValue, top: `${start}%`, width: LINE_THICKNESS, height: `${span}%` }
    : { left: `${start}%`, top: fixedPos as DimensionValue, width: `${span}%`, height: LINE_THICKNESS };

  return (
    <View pointerEvents="none" style={[styles.line, place, { opacity: active ? 0.5 : 0.15 }]} testID="flow-line">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
      {active ? <FlowDot vertical={vertical} reverse={reverse} diameter={dotDiameter(watts)} color={color} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', overflow: 'visible' },
});
