import { useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button, EmptyCard, FixedRowList, SectionHeading, useColors, type IconName, type ThemeColors } from '@/ui';

import { historyEntries, historyOffsets, useHistoryLayout, type HistoryEntry } from './historyLayout';
import { HistoryRow } from './HistoryRow';
import type { PowerEventRecord } from './powerEventRecords';

export interface HistorySectionProps {
  /** The local log, newest first. */
  records: readonly PowerEventRecord[];
  /** The server's dated events, newest first. */
  remoteRecords?: readonly PowerEventRecord[];
  /** The server's events without an instant. */
  remoteUndatedRecords?: readonly PowerEventRecord[];
  timeZone?: string | null;
  onEdit(record: PowerEventRecord): void;
  onDelete(record: PowerEventRecord): void;
  /** The log's export and import; a button without its action is drawn disabled. */
  onExport?(): void;
  onImport?(): void;
  /**
   * What the home screen draws above the tab. The list scrolls the whole page itself, so that a
   * long log is drawn row by row and never inside another vertical scroll view.
   */
  pageHeader?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const keyOf = (entry: HistoryEntry) => (entry.kind === 'remote-heading' ? 'remote-heading' : entry.record.id);

export function HistorySection({
  records,
  remoteRecords = [],
  remoteUndatedRecords = [],
  timeZone,
  onEdit,
  onDelete,
  onExport,
  onImport,
  pageHeader,
  contentContainerStyle,
}: HistorySectionProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const layout = useHistoryLayout();

  const entries = useMemo(
    () => historyEntries(records, [...remoteRecords, ...remoteUndatedRecords]),
    [records, remoteRecords, remoteUndatedRecords],
  );
  const offsets = useMemo(() => historyOffsets(entries, layout), [entries, layout]);
  const renderItem = useCallback(
    (item: HistoryEntry) => {
      if (item.kind === 'remote-heading') {
        return (
          <View style={[styles.remoteHeading, { height: layout.heading }]}>
            <SectionHeading eyebrow="DISPOSITIVO VINCULADO" title="Eventos AC por Wi-Fi" count={item.count} />
          </View>
        );
      }
      return item.kind === 'local' ? (
        <HistoryRow item={item.record} timeZone={timeZone} onEdit={onEdit} onDelete={onDelete} />
      ) : (
        <HistoryRow item={item.record} timeZone={timeZone} />
      );
    },
    [styles, layout, timeZone, onEdit, onDelete],
  );

  const header = (
    <>
      {pageHeader}
      <View style={styles.part}>
        <SectionHeading eyebrow="BASE DE DATOS LOCAL" title="Historial de eventos" count={records.length} />
        <View style={styles.logButtons}>
          <LogButton label="Importar" icon="cloud-upload-outline" onPress={onImport} />
          <LogButton label="Exportar" icon="download-outline" onPress={onExport} />
        </View>
        {records.length === 0 ? (
          <EmptyCard icon="file-tray-outline" title="Sin eventos registrados" line="Ve a Reporte para añadir el primer evento." />
        ) : null}
      </View>
    </>
  );

  return (
    <FixedRowList
      data={entries}
      offsets={offsets}
      keyOf={keyOf}
      renderItem={renderItem}
      header={header}
      contentContainerStyle={contentContainerStyle}
      testID="history-list"
    />
  );
}

/** A log action whose handler has not been handed in is drawn disabled. */
function LogButton({ label, icon, onPress }: { label: string; icon: IconName; onPress?(): void }) {
  return <Button label={label} icon={icon} variant="outline" fill disabled={!onPress} onPress={() => onPress?.()} />;
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    part: { gap: 14, paddingBottom: 12 },
    // The last local row's gap is above it already.
    remoteHeading: { justifyContent: 'flex-end', paddingBottom: 12 },
    logButtons: { flexDirection: 'row', gap: 10 },
  });
}
