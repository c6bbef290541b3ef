import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, ScrollViewProps } from 'react-native';

import { TIME_WHEEL_ROW_HEIGHT as ROW, timeWheelIndex } from './timeWheelMath';

/** Quiet time after the last scroll event before the wheel settles; the web never reports a momentum end. */
export const TIME_WHEEL_SETTLE_MS = 160;
/** An offset this close to a row is on it. */
const ON_ROW = 0.5;

export interface TimeWheelCallbacks {
  /** Each time the selected row is set, also unchanged at each settle. */
  onChange(index: number): void;
  /** True while the user or the momentum moves the wheel; false once it settled or a row was chosen. */
  onMoving(moving: boolean): void;
}

/**
 * The behaviour of one switches time wheel: it selects the row under the band on every scroll event
 * and settles 160 ms after the last one (or at the momentum's end). The offset and the selected row
 * live outside the drawing, so a redraw happens only when the selected row changes.
 */
export function useTimeWheel(count: number, initial: number, callbacks: TimeWheelCallbacks) {
  const scroll = useRef<ScrollView>(null);
  const [selected, setSelected] = useState(initial);
  const offset = useRef(initial * ROW);
  const selectedRef = useRef(initial);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });

  const cancelSettle = useCallback(() => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  }, []);

  const select = useCallback((index: number) => {
    selectedRef.current = index;
    setSelected(index);
    latest.current.onChange(index);
  }, []);

  const jumpTo = useCallback((index: number) => {
    offset.current = index * ROW;
    scroll.current?.scrollTo({ y: index * ROW, animated: false });
  }, []);

  const settle = useCallback(() => {
    cancelSettle();
    const index = timeWheelIndex(offset.current, count);
    select(index);
    if (Math.abs(offset.current - index * ROW) > ON_ROW) jumpTo(index);
    latest.current.onMoving(false);
  }, [cancelSettle, count, select, jumpTo]);

  const choose = useCallback(
    (index: number) => {
      cancelSettle();
      const row = Math.min(count - 1, Math.max(0, index));
      select(row);
      jumpTo(row);
      latest.current.onMoving(false);
    },
    [cancelSettle, count, select, jumpTo],
  );

  // Positioned once laid out, on the next frame, and again whenever the starting row changes.
  useEffect(() => {
    offset.current = initial * ROW;
    const frame = requestAnimationFrame(() => scroll.current?.scrollTo({ y: initial * ROW, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [initial]);

  useEffect(() => cancelSettle, [cancelSettle]);

  const moving = useCallback(() => latest.current.onMoving(true), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // The browser reports the wheel's own jumps as scrolls too; a jump to the recorded offset moves nothing.
      if (Math.abs(y - offset.current) <= ON_ROW && settleTimer.current === null) return;
      offset.current = y;
      const index = timeWheelIndex(y, count);
      if (index !== selectedRef.current) select(index);
      latest.current.onMoving(true);
      cancelSettle();
      settleTimer.current = setTimeout(settle, TIME_WHEEL_SETTLE_MS);
    },
    [count, select, cancelSettle, settle],
  );

  const scrollProps: ScrollViewProps = {
    snapToInterval: ROW,
    decelerationRate: 'fast',
    showsVerticalScrollIndicator: false,
    bounces: false,
    overScrollMode: 'never',
    scrollEventThrottle: 16,
    nestedScrollEnabled: true,
    onScrollBeginDrag: moving,
    onMomentumScrollBegin: moving,
    onScroll,
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      settle();
    },
  };

  return {
    scroll,
    selected,
    scrollProps,
    choose,
    increment: () => choose(selectedRef.current + 1),
    decrement: () => choose(selectedRef.current - 1),
  };
}
