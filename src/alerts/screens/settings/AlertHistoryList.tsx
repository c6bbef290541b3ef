import { StyleSheet, View } from 'react-native';

import { Text, useColors } from '@/ui';

import { formatAlertTime } from './alertRows';
import type { AlertRecord } from '../../alertTypes';
import { alertTone } from '../alertPopupLayout';

/** Newest first; the sort is stable, so equal timestamps keep the order they came in. */
const newestFirst = (history: readonly AlertRecord[]) => [...history].sort((a, b) => b.timestamp - a.timestamp);

export function AlertHistoryList({ history }: { history: readonly AlertRecord[] }) {
  const colors = useColors();
  if (history.length === 0) return <Text variant="caption">Todavía no se han emitido alertas.</Text>;
  return (
    <View style={styles.list}>
      {newestFirst(history).map((record) => (
        <View
          key={record.id}
          style={[styles.entry, { borderLeftColor: colors[alertTone(record.kind).strong], backgroundColor: colors.background }]}
        >
          <Text style={styles.title}>{record.title}</Text>
          {record.body ? <Text variant="caption">{record.body}</Text> : null}
          <Text variant="caption">{formatAlertTime(record.timestamp)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  entry: { gap: 2, paddingVertical: 10, paddingHorizontal: 12, borderLeftWidth: 4, borderRadius: 10 },
  title: { fontSize: 15 },
});
