import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { flowDotStyle, TRIP_MS, type FlowDotProps } from './flowDotLook';

/**
 * A flow line's moving dot, mounted while the line is active: React Native's Animated on the native
 * driver, so the running dot costs no React render, and each mount starts from the line's start.
 */
export function FlowDot(props: FlowDotProps) {
  const { vertical, reverse } = props;
  const [length, setLength] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: TRIP_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const along = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: reverse ? [length, 0] : [0, length] }),
    [progress, reverse, length],
  );

  // The track covers the line, so its size is the line's length.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLength(vertical ? height : width);
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <Animated.View
        testID="flow-dot"
        style={[flowDotStyle(props), { transform: [vertical ? { translateY: along } : { translateX: along }] }]}
      />
    </View>
  );
}
