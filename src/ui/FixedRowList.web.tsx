import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FixedRowListProps } from './FixedRowList';
import { assignCells, entriesAround, sameSpan, type CellOf, type EntrySpan } from './fixedRowWindow';

export type { FixedRowListProps } from './FixedRowList';

/** Drawn before the view's size is known: about a screen. */
const FIRST_ENTRIES: EntrySpan = { first: 0, end: 12 };

/** An entry that holds the focus, with where it was then. */
interface Focused {
  key: string;
  index: number;
}

/**
 * The browser's list of entries with known heights. react-native-web's own list measures, mounts
 * and unmounts its cells in batches behind the scroll; here each scroll event (at most one a frame)
 * picks the entries a screen either side of the view, each is drawn at its offset, and an entry that
 * scrolls out hands its cell to one that scrolls in, which then only updates its texts. Cells stay
 * in the entries' order, so reading and focus go down the list as it shows. An entry that holds the
 * focus stays drawn while it is out of view, and its cell goes when it leaves the list, so a focused
 * button never comes to act for another entry.
 */
export function FixedRowList<T>({
  data,
  offsets,
  keyOf,
  renderItem,
  header,
  contentContainerStyle,
  testID,
}: FixedRowListProps<T>) {
  const view = useRef({ top: 0, height: 0, header: 0 });
  const [span, setSpan] = useState(FIRST_ENTRIES);
  const place = useCallback(() => {
    const { top, height, header: above } = view.current;
    const next = height === 0 ? FIRST_ENTRIES : entriesAround(offsets, top - above, height);
    setSpan((current) => (sameSpan(current, next) ? current : next));
  }, [offsets]);
  // A longer or shorter list, or another text size, moves what shows.
  useEffect(place, [place]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current.top = nativeEvent.contentOffset.y;
      view.current.height = nativeEvent.layoutMeasurement.height;
      place();
    },
    [place],
  );
  const onViewLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      view.current.height = nativeEvent.layout.height;
      place();
    },
    [place],
  );
  const onHeaderLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      view.current.header = nativeEvent.layout.height;
      place();
    },
    [place],
  );

  const [focused, setFocused] = useState<Focused | null>(null);
  const focusedAt = focusedIndex(focused, data, keyOf);
  const drawn = drawnIndexes(span, data.length, focusedAt);
  const keys = drawn.map((index) => keyOf(data[index]));
  // Each drawn entry's cell, kept from draw to draw (a state set while drawing: React draws again at once).
  const [assigned, setAssigned] = useState<{ keys: readonly string[]; cells: CellOf }>({ keys: [], cells: new Map() });
  let cells = assigned.cells;
  if (!sameKeys(assigned.keys, keys)) {
    // The focused entry left the list: its cell goes with it, and the browser moves the focus on.
    const left = focused && focusedAt < 0 ? assigned.cells.get(focused.key) : undefined;
    cells = assignCells(assigned.cells, keys, left);
    setAssigned({ keys, cells });
  }

  const bodyStyle = useMemo(() => ({ height: offsets[offsets.length - 1] }), [offsets]);
  return (
    <ScrollView
      style={styles.view}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onViewLayout}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      <View onLayout={onHeaderLayout}>{header}</View>
      <View style={bodyStyle}>
        {drawn.map((index, position) => (
          <Cell
            key={cells.get(keys[position])}
            entryKey={keys[position]}
            index={index}
            top={offsets[index]}
            item={data[index]}
            renderItem={renderItem}
            onFocused={setFocused}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

/** The entries of the span, with the focused one wherever it is, in the list's order. */
function drawnIndexes(span: EntrySpan, count: number, focused: number): number[] {
  const end = Math.min(span.end, count);
  const first = Math.min(span.first, end);
  const drawn: number[] = [];
  if (focused >= 0 && focused < first) drawn.push(focused);
  for (let index = first; index < end; index += 1) drawn.push(index);
  if (focused >= end) drawn.push(focused);
  return drawn;
}

/** Where the focused entry is now, or -1 when none is or it has left the list. */
function focusedIndex<T>(focused: Focused | null, data: readonly T[], keyOf: (item: T) => string): number {
  if (!focused) return -1;
  if (focused.index < data.length && keyOf(data[focused.index]) === focused.key) return focused.index;
  return data.findIndex((item) => keyOf(item) === focused.key);
}

interface CellProps<T> {
  entryKey: string;
  index: number;
  top: number;
  item: T;
  renderItem(item: T): ReactElement;
  onFocused(focused: Focused | null): void;
}

/** Memoised: a scroll draws again only the cells whose entry changed. */
const Cell = memo(function Cell<T>({ entryKey, index, top, item, renderItem, onFocused }: CellProps<T>) {
  const place = useMemo(() => [styles.cell, { top }], [top]);
  const onFocus = useCallback(() => onFocused({ key: entryKey, index }), [onFocused, entryKey, index]);
  const onBlur = useCallback(() => onFocused(null), [onFocused]);
  return (
    <View style={place} onFocus={onFocus} onBlur={onBlur}>
      {renderItem(item)}
    </View>
  );
}) as <T>(props: CellProps<T> & { key?: number }) => ReactElement;

const styles = StyleSheet.create({
  // react-native-web lifts a scroll view into a layer of its own with a 3D transform; the browser
  // then gives every text in it that can overflow a layer of its own too, and builds them all again
  // in every frame of a scroll.
  view: { transform: 'none' },
  cell: { position: 'absolute', left: 0, right: 0 },
});
