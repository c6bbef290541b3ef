import { useEffect, useState } from 'react';
import { StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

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

const TRIP_MS = 2000;
const THICKNESS = 2;

const percent = (text: string) => Number.parseFloat(text);

/** The glow is the line's colour at 80 %; theme colours are #rrggbb. */
const glowOf = (color: string) => (/^#[0-9a-f]{6}$/i.test(color) ? `${color}cc` : color);

/**
 * One line of the energy-flow diagram. The dot runs on the UI thread: a running line causes no
 * React render, only a change of its props does.
 */
export function FlowLine({ vertical = false, from, to, fixedPos, active, color, reverse = false, watts }: FlowLineProps) {
  const start = Math.min(percent(from), percent(to));
  const span = Math.abs(percent(to) - percent(from));
  const [length, setLength] = useState(0);
  const progress = useSharedValue(0);

  useEffect(() => {
    if (!active) {
      cancelAnimation(progress);
      progress.value = 0;
      return undefined;
    }
    progress.value = 0;
    progress.value = withRepeat(withTiming(1, { duration: TRIP_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [active, progress]);

  const diameter = dotDiameter(watts);
  const dotStyle = useAnimatedStyle(() => {
    const along = (reverse ? 1 - progress.value : progress.value) * length - diameter / 2;
    return { transform: vertical ? [{ translateY: along }] : [{ translateX: along }] };
  }, [reverse, length, diameter, vertical]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLength(vertical ? height : width);
  };

  const place: { left: DimensionValue; top: DimensionValue; width: DimensionValue; height: DimensionValue } = vertical
    ? { left: fixedPos as DimensionValue, top: `${start}%`, width: THICKNESS, height: `${span}%` }
    : { left: `${start}%`, top: fixedPos as DimensionValue, width: `${span}%`, height: THICKNESS };

  return (
    <View
      pointerEvents="none"
      onLayout={onLayout}
      style={[styles.line, place, { opacity: active ? 0.5 : 0.15 }]}
      testID="flow-line"
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
      {active ? (
        <Animated.View
          testID="flow-dot"
          style={[
            styles.dot,
            {
              width: diameter,
              height: diameter,
              borderRadius: diameter / 2,
              backgroundColor: color,
              boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 4, color: glowOf(color) }],
              [vertical ? 'left' : 'top']: THICKNESS / 2 - diameter / 2,
            },
            dotStyle,
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', overflow: 'visible' },
  dot: { position: 'absolute', left: 0, top: 0 },
});
