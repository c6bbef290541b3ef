import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { backgroundOf, Badge, borderOf, fonts, Icon, IconButton, useColors, type ThemeColors } from '@/ui';

import { eventMeta } from './eventMeta';
import { isTallRow, useHistoryLayout, type HistoryLayout } from './historyLayout';
import type { PowerEventRecord } from './powerEventRecords';
import { formatEventDate, formatEventTime } from './powerLogFormat';

export interface HistoryRowProps {
  item: PowerEventRecord;
  timeZone?: string | null;
  onEdit?(record: PowerEventRecord): void;
  onDelete?(record: PowerEventRecord): void;
}

/**
 * Memoised: a long history redraws on every clock tick of the home screen. Its height is fixed, and
 * its lines never wrap, so the list places rows without measuring them.
 */
export const HistoryRow = memo(function HistoryRow({ item, timeZone, onEdit, onDelete }: HistoryRowProps) {
  const colors = useColors();
  const styles = rowStyles(colors, useHistoryLayout());
  const meta = eventMeta(item.event, colors);
  const zone = timeZone ?? undefined;
  // An undated server event carries its own "Fecha desconocida" and "Hora desconocida" texts.
  const time = item.eventAt === null ? item.time : formatEventTime(item, zone);
  const date = item.eventAt === null ? item.date : formatEventDate(item, zone);

  const tall = isTallRow(item);
  const edit = useCallback(() => onEdit?.(item), [onEdit, item]);
  const remove = useCallback(() => onDelete?.(item), [onDelete, item]);

  return (
    <View style={[styles.row, tall && styles.tallRow]} testID={`history-row-${item.id}`}>
      <View style={[styles.mark, backgroundOf(meta.softColor), borderOf(meta.color)]}>
        <Icon name={meta.icon} size={18} color={meta.color} />
      </View>
      <View style={styles.body}>
        <View style={[styles.firstLine, tall && styles.wrappedLine]}>
          <Badge label={meta.label} color={colors.primaryForeground} backgroundColor={meta.color} />
          {item.source === 'auto' ? (
            <Badge label="Auto" icon="flash" color={colors.warning} backgroundColor={colors.warningSoft} />
          ) : null}
          {item.source === 'remote' ? (
            <Badge label="Wi-Fi" icon="wifi" color={colors.connection} backgroundColor={colors.connectionSoft} />
          ) : null}
          <Text style={[styles.time, tall && styles.ownLine]} numberOfLines={1}>
            {time}
          </Text>
        </View>
        <Text style={styles.date} numberOfLines={1}>
          {date}
        </Text>
      </View>
      {item.source === 'remote' ? null : (
        // The row's own gap parts the two buttons.
        <>
          <IconButton icon="pencil" accessibilityLabel="Editar registro" iconSize={16} onPress={edit} />
          <IconButton
            icon="trash-outline"
            accessibilityLabel="Eliminar registro"
            tone="critical"
            iconSize={16}
            onPress={remove}
          />
        </>
      )}
    </View>
  );
});

type RowStyles = ReturnType<typeof createStyles>;

// One style sheet per theme and text size, shared by every row: a scrolling list mounts rows all the time.
const sheets = new WeakMap<ThemeColors, Map<HistoryLayout, RowStyles>>();

function rowStyles(colors: ThemeColors, layout: HistoryLayout): RowStyles {
  let byLayout = sheets.get(colors);
  if (!byLayout) {
    byLayout = new Map();
    sheets.set(colors, byLayout);
  }
  let styles = byLayout.get(layout);
  if (!styles) {
    styles = createStyles(colors, layout);
    byLayout.set(layout, styles);
  }
  return styles;
}

function createStyles(colors: ThemeColors, layout: HistoryLayout) {
  return StyleSheet.create({
    row: {
      height: layout.row,
      marginBottom: layout.gap,
      overflow: 'hidden',
      flexDirection: 'row',
      alignItems: 'center',
      // Narrow enough that "OFF", "Auto" and the widest time fit beside the two buttons at 360 points.
      gap: 8,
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
    tallRow: { height: layout.tallRow },
    body: { flex: 1, gap: 4 },
    firstLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    // On a very narrow screen the time gives way before the badges do.
    time: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.foreground },
    wrappedLine: { flexWrap: 'wrap' },
    ownLine: { width: '100%' },
    date: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedForeground },
  });
}
