import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface FixedRowListProps<T> {
  data: readonly T[];
  /** Where each entry begins, and where the last one ends: one more than there are entries. */
  offsets: readonly number[];
  keyOf(item: T): string;
  renderItem(item: T): ReactElement;
  /** Drawn above the entries, scrolled with them. */
  header?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A scrolling list whose entries have heights known beforehand, so it places them without measuring
 * one: it knows its whole length, jumps anywhere in a long list and mounts only a few screens of them.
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
  // The list takes the offsets as they are given, from the top of its content: they begin where the
  // header ends.
  const [start, setStart] = useState(0);
  const onHeaderLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    setStart(nativeEvent.layout.y + nativeEvent.layout.height);
  }, []);
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: start + offsets[index],
      index,
    }),
    [offsets, start],
  );
  const render = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={render}
      getItemLayout={getItemLayout}
      ListHeaderComponent={<View onLayout={onHeaderLayout}>{header}</View>}
      // About a screen of entries at first, then two screens either side of what shows, a few at a
      // time: a short batch keeps a fling's frames short.
      initialNumToRender={12}
      maxToRenderPerBatch={4}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      style={styles.view}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  // react-native-web lifts a scroll view into a layer of its own with a 3D transform; the browser
  // then gives each of the rows' texts that can overflow a layer too, and builds them all again in
  // every frame of a scroll.
  view: Platform.OS === 'web' ? { transform: 'none' } : {},
});
