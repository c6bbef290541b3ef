import { StyleSheet, View, type ViewStyle } from 'react-native';

import { flowDotStyle, TRIP_MS, type FlowDotProps } from './flowDotLook';

type Axis = 'translateX' | 'translateY';

/** A CSS animation of the track across its own size, which is the line's length; keyframes take CSS transform text. */
const run = (axis: Axis, from: '0%' | '100%', to: '0%' | '100%') => ({
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  animationKeyframes: [{ from: { transform: `${axis}(${from})` }, to: { transform: `${axis}(${to})` } }],
  animationDuration: `${TRIP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
});

// react-native-web's CSS animation props, which React Native's style types do not know.
const tracks = StyleSheet.create({
  right: run('translateX', '0%', '100%'),
  left: run('translateX', '100%', '0%'),
  down: run('translateY', '0%', '100%'),
  up: run('translateY', '100%', '0%'),
} as unknown as Record<'right' | 'left' | 'down' | 'up', ViewStyle>);

/**
 * The browser's dot: React Native's Animated has no native driver on the web and would render the
 * dot each frame, so the browser runs the same motion as a CSS animation, without React.
 */
export function FlowDot(props: FlowDotProps) {
  const track = props.vertical ? (props.reverse ? tracks.up : tracks.down) : props.reverse ? tracks.left : tracks.right;
  return (
    <View style={track}>
      <View testID="flow-dot" style={flowDotStyle(props)} />
    </View>
  );
}
