import { useCallback, useMemo, type ReactElement } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type SectionListData,
  type SectionListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button, EmptyCard, SectionHeading, useColors, type IconName, type ThemeColors } from '@/ui';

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

type HistoryPart = 'local' | 'remote';

interface HistoryList {
  key: HistoryPart;
  data: readonly PowerEventRecord[];
}

const keyOf = (record: PowerEventRecord) => record.id;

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

  const sections = useMemo<HistoryList[]>(() => {
    const local: HistoryList = { key: 'local', data: records };
    const remote = [...remoteRecords, ...remoteUndatedRecords];
    return remote.length > 0 ? [local, { key: 'remote', data: remote }] : [local];
  }, [records, remoteRecords, remoteUndatedRecords]);

  const renderItem = useCallback<SectionListRenderItem<PowerEventRecord, HistoryList>>(
    ({ item, section }) =>
      section.key === 'local' ? (
        <HistoryRow item={item} timeZone={timeZone} onEdit={onEdit} onDelete={onDelete} />
      ) : (
        <HistoryRow item={item} timeZone={timeZone} />
      ),
    [timeZone, onEdit, onDelete],
  );

  const renderSectionHeader = ({ section }: { section: SectionListData<PowerEventRecord, HistoryList> }) =>
    section.key === 'local' ? (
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
    ) : (
      <View style={[styles.part, styles.remotePart]}>
        <SectionHeading eyebrow="DISPOSITIVO VINCULADO" title="Eventos AC por Wi-Fi" count={section.data.length} />
      </View>
    );

  return (
    <SectionList
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={pageHeader}
      ItemSeparatorComponent={RowGap}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      testID="history-list"
    />
  );
}

function RowGap() {
  return <View style={gapStyles.gap} />;
}

const gapStyles = StyleSheet.create({ gap: { height: 10 } });

/** A log action whose handler has not been handed in is drawn disabled. */
function LogButton({ label, icon, onPress }: { label: string; icon: IconName; onPress?(): void }) {
  return <Button label={label} icon={icon} variant="outline" fill disabled={!onPress} onPress={() => onPress?.()} />;
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    part: { gap: 14, paddingBottom: 12 },
    remotePart: { paddingTop: 22 },
    logButtons: { flexDirection: 'row', gap: 10 },
  });
}
