import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, fonts, Icon, useColors, type ThemeColors } from '@/ui';

import { eventMeta } from './eventMeta';
import type { PowerEventRecord } from './powerEventRecords';
import { formatElapsed, formatEventDate, formatEventTime } from './powerLogFormat';

export interface StatusBubbleProps {
  latest?: PowerEventRecord | null;
  /** Milliseconds since the epoch. */
  now: number;
  /** Zone of the shown date and time; none is the phone's zone. */
  timeZone?: string | null;
}

export function StatusBubble({ latest, now, timeZone }: StatusBubbleProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);

  if (!latest) {
    return (
      <View style={[styles.card, { backgroundColor: colors.secondary, borderColor: colors.border }]} testID="status-bubble">
        <View style={[styles.icon, { backgroundColor: colors.primary }]}>
          <Icon name="pulse" size={22} color={colors.primaryForeground} />
        </View>
        <View style={styles.body}>
          <Text style={[styles.title, { color: colors.foreground }]}>Sin reportes aún</Text>
          <Text style={styles.line}>Registra el primer evento</Text>
        </View>
      </View>
    );
  }

  const meta = eventMeta(latest.event, colors);
  const zone = timeZone ?? undefined;
  return (
    <View style={[styles.card, { backgroundColor: meta.softColor, borderColor: meta.color }]} testID="status-bubble">
      <View style={[styles.icon, { backgroundColor: meta.color }]}>
        <Icon name={meta.icon} size={22} color={colors.primaryForeground} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, { color: meta.color }]}>{meta.title}</Text>
        <Text style={styles.elapsed}>{latest.eventAt ? formatElapsed(latest.eventAt, now) : ''}</Text>
        <Text style={styles.line}>{`Último evento: ${formatEventDate(latest, zone)} · ${formatEventTime(latest, zone)}`}</Text>
      </View>
      <View style={styles.badges}>
        <Badge label={meta.label} color={colors.primaryForeground} backgroundColor={meta.color} />
        {latest.source === 'auto' ? (
          <Badge label="Auto" icon="flash" color={meta.color} backgroundColor={colors.card} testID="status-badge-auto" />
        ) : null}
        {latest.source === 'remote' ? (
          <Badge label="Wi-Fi" icon="wifi" color={meta.color} backgroundColor={colors.card} testID="status-badge-wifi" />
        ) : null}
      </View>
    </View>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, padding: 18, borderRadius: 22, borderWidth: 1.5 },
    icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1, gap: 4 },
    title: { fontFamily: fonts.semiBold, fontSize: 15 },
    elapsed: { fontFamily: fonts.bold, fontSize: 30, color: colors.foreground },
    line: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedForeground },
    badges: { alignItems: 'flex-end', gap: 6 },
  });
}
