import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, Text } from '@/ui';

import type { BoardReadings } from '../boardRecords';
import { readingRows } from './readingRows';

/** Every field the selected board (or the capturing one) sends, as it comes; drawn again only when they change. */
export const ReadingsBox = memo(function ReadingsBox({ title, readings }: { title: string; readings: BoardReadings }) {
  const rows = readingRows(readings);
  return (
    <Card style={styles.box} testID="readings-box">
      <Text variant="title" style={styles.heading}>{`Últimas lecturas · ${title}`}</Text>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          <Text variant="caption">{row.label}</Text>
          <Text style={styles.value} selectable>
            {row.value}
          </Text>
        </View>
      ))}
    </Card>
  );
});

const styles = StyleSheet.create({
  box: { gap: 6 },
  heading: { fontSize: 16, marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  // A zero floor lets a long value without spaces (the outputs' list) shrink to the row and break
  // inside itself instead of pushing the row past the screen's edge.
  value: { flexShrink: 1, minWidth: 0, textAlign: 'right' },
});
