import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, ScrollViewProps } from 'react-native';

import { createChangeListeners } from '@/lib/changeListeners';

import { wheelIndexAt } from './pickerConstants';

/**
 * When a wheel selects a row:
 * - 'live': the row under the band is selected on every scroll event that reaches another row;
 * - 'atRest': only when the wheel comes to rest, so the rows passed on the way are never reported.
 * Either way the row at rest is reported again when the wheel settles, and a chosen row at once.
 */
export type WheelSelection = 'live' | 'atRest';

export interface WheelOptions {
  /** The number of rows. */
  count: number;
  /** The height of one row, also the snap interval. */
  rowHeight: number;
  /** The row put in the band when the wheel is first shown and whenever this changes. */
  initial: number;
  selection: WheelSelection;
  /**
   * Quiet time after the last scroll event after which the wheel counts as at rest; with none only
   * the end of the momentum settles it (a drag's end alone never does).
   */
  restAfterMs: number | null;
  /** The wait before the wheel goes to its starting row: a time, or the next drawn frame. */
  positionAfter: number | 'nextFrame';
  /** Whether a chosen row, and the snap onto the row at rest, are reached by an animated scroll. */
  animated: boolean;
  onSelect(index: number): void;
  /** True while the user or the momentum moves the wheel; false once it settled or a row was chosen. */
  onMoving?(moving: boolean): void;
}

/** An offset this close to a row is on it. */
const ON_ROW = 0.5;

/** The selected row, kept outside the drawing: only what reads it through `useWheelSelected` redraws. */
function createSelectedRow(initial: number) {
  const listeners = createChangeListeners();
  let row = initial;
  return {
    subscribe: listeners.subscribe,
    get: () => row,
    set(next: number) {
      if (next === row) return;
      row = next;
      listeners.notify();
    },
  };
}

export type SelectedRow = ReturnType<typeof createSelectedRow>;

export interface Wheel {
  scroll: RefObject<ScrollView | null>;
  scrollProps: ScrollViewProps;
  selected: SelectedRow;
  count: number;
  /** Selects a row directly, as a tap on it does. */
  choose(index: number): void;
  increment(): void;
  decrement(): void;
}

/**
 * One snapping wheel's behaviour: its scroll view's props, its positioning, when it selects and
 * settles, and the direct choices (a tap, an accessibility increment or decrement). The offset and
 * the selected row live outside the drawing, so scrolling redraws nothing by itself.
 */
export function useWheel(options: WheelOptions): Wheel {
  const { count, rowHeight, initial, selection, restAfterMs, positionAfter, animated } = options;
  const scroll = useRef<ScrollView>(null);
  const [selected] = useState(() => createSelectedRow(initial));
  const offset = useRef(initial * rowHeight);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const cancelRest = useCallback(() => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
  }, []);

  const select = useCallback(
    (index: number) => {
      selected.set(index);
      latest.current.onSelect(index);
    },
    [selected],
  );

  const scrollToRow = useCallback(
    (index: number) => {
      offset.current = index * rowHeight;
      scroll.current?.scrollTo({ y: index * rowHeight, animated });
    },
    [rowHeight, animated],
  );

  const settle = useCallback(() => {
    cancelRest();
    const index = wheelIndexAt(offset.current, rowHeight, count);
    select(index);
    if (Math.abs(offset.current - index * rowHeight) > ON_ROW) scrollToRow(index);
    latest.current.onMoving?.(false);
  }, [cancelRest, rowHeight, count, select, scrollToRow]);

  const choose = useCallback(
    (index: number) => {
      cancelRest();
      const row = Math.min(count - 1, Math.max(0, index));
      select(row);
      scrollToRow(row);
      latest.current.onMoving?.(false);
    },
    [cancelRest, count, select, scrollToRow],
  );

  useEffect(() => {
    offset.current = initial * rowHeight;
    selected.set(initial);
    const go = () => scroll.current?.scrollTo({ y: initial * rowHeight, animated: false });
    if (positionAfter === 'nextFrame') {
      const frame = requestAnimationFrame(go);
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(go, positionAfter);
    return () => clearTimeout(timer);
  }, [initial, rowHeight, positionAfter, selected]);

  useEffect(() => cancelRest, [cancelRest]);

  const moving = useCallback(() => latest.current.onMoving?.(true), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // The browser reports the wheel's own jumps as scrolls too; a jump to the recorded offset moves nothing.
      if (Math.abs(y - offset.current) <= ON_ROW && restTimer.current === null) return;
      offset.current = y;
      if (selection === 'live') {
        const index = wheelIndexAt(y, rowHeight, count);
        if (index !== selected.get()) select(index);
      }
      latest.current.onMoving?.(true);
      if (restAfterMs === null) return;
      cancelRest();
      restTimer.current = setTimeout(settle, restAfterMs);
    },
    [selection, rowHeight, count, selected, select, restAfterMs, cancelRest, settle],
  );

  const scrollProps: ScrollViewProps = {
    snapToInterval: rowHeight,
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
    scrollProps,
    selected,
    count,
    choose,
    increment: () => choose(selected.get() + 1),
    decrement: () => choose(selected.get() - 1),
  };
}

/** The wheel's selected row, redrawing the caller when it changes. */
export function useWheelSelected(wheel: Wheel): number {
  return useSyncExternalStore(wheel.selected.subscribe, wheel.selected.get);
}
