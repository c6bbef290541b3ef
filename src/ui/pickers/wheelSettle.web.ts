import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/** The browser neither snaps to an interval nor reports the end of a scroll's momentum. */
export const WHEEL_SNAPS_ITSELF: boolean = false;

/** Quiet time after the last scroll event before the wheel counts as at rest. */
export const WHEEL_REST_DELAY_MS = 120;

/** Reports the offset at which scrolling has gone quiet, since momentum-end events never come on the web. */
export function useWheelSettle(onRest: (offset: number) => void): ScrollViewProps {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(offset);
      }, WHEEL_REST_DELAY_MS);
    },
  };
}
