import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, fonts, Icon, IconButton, useColors, type ThemeColors } from '@/ui';

import { eventMeta } from './eventMeta';
import type { PowerEventRecord } from './powerEventRecords';
import { formatEventDate, formatEventTime } from './powerLogFormat';

export interface HistoryRowProps {
  item: PowerEventRecord;
  timeZone?: string | null;
  onEdit?(record: PowerEventRecord): void;
  onDelete?(record: PowerEventRecord): void;
}

/** Memoised: a long history redraws on every clock tick of the home screen. */
export const HistoryRow = memo(function HistoryRow({ item, timeZone, onEdit, onDelete }: HistoryRowProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const meta = eventMeta(item.event, colors);
  const zone = timeZone ?? undefined;
  // An undated server event carries its own "Fecha desconocida" and "Hora desconocida" texts.
  const time = item.eventAt === null ? item.time : formatEventTime(item, zone);
  const date = item.eventAt === null ? item.date : formatEventDate(item, zone);

  return (
    <View style={styles.row} testID={`history-row-${item.id}`}>
      <View style={[styles.mark, { backgroundColor: meta.softColor, borderColor: meta.color }]}>
        <Icon name={meta.icon} size={18} color={meta.color} />
      </View>
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Badge label={meta.label} color={colors.primaryForeground} backgroundColor={meta.color} />
          {item.source === 'auto' ? (
            <Badge label="Auto" icon="flash" color={colors.warning} backgroundColor={colors.warningSoft} />
          ) : null}
          {item.source === 'remote' ? (
            <Badge label="Wi-Fi" icon="wifi" color={colors.connection} backgroundColor={colors.connectionSoft} />
          ) : null}
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={styles.date}>{date}</Text>
      </View>
      {item.source === 'remote' ? null : (
        <View style={styles.actions}>
          <IconButton icon="pencil" accessibilityLabel="Editar registro" iconSize={16} onPress={() => onEdit?.(item)} />
          <IconButton
            icon="trash-outline"
            accessibilityLabel="Eliminar registro"
            tone="critical"
            iconSize={16}
            onPress={() => onDelete?.(item)}
          />
        </View>
      )}
    </View>
  );
});

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 14,
      borderRadius: 18,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    mark: {
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 1.5,
      alignItems: 'center',
      justifyContent: 'center',
    },
    body: { flex: 1, gap: 4 },
    firstLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
    time: { fontFamily: fonts.bold, fontSize: 16, color: colors.foreground },
    date: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedForeground },
    actions: { flexDirection: 'row', gap: 8 },
  });
}
