import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, type ThemeColors } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

import type { IconName } from './eventMeta';
import type { PowerEventRecord } from './powerEventRecords';
import { formatDuration, formatEventDate, formatEventTime } from './powerLogFormat';
import type { StatusPeriod } from './powerPeriods';
import { SectionHeading } from './SectionHeading';
import { StatGlobe } from './StatGlobe';
import { StatusBubble } from './StatusBubble';
import { formatHoursMinutes, wholeLogFigures, windowCutoff, windowFigures } from './timesStatistics';

export interface TimesSectionProps {
  /** The local log only, newest first. */
  records: readonly PowerEventRecord[];
  /** The home screen's clock; only the status card follows it. */
  now: number;
  timeZone?: string | null;
}

interface Tone {
  color: string;
  softColor: string;
}

export function TimesSection({ records, now, timeZone }: TimesSectionProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // Taken once per opening: the window stays put across clock ticks and changes of the log.
  const [cutoff] = useState(() => windowCutoff(Date.now()));
  const whole = useMemo(() => wholeLogFigures(records), [records]);
  const recent = useMemo(() => windowFigures(records, cutoff), [records, cutoff]);
  const zone = timeZone ?? undefined;

  const critical: Tone = { color: colors.critical, softColor: colors.criticalSoft };
  const success: Tone = { color: colors.success, softColor: colors.successSoft };
  const warning: Tone = { color: colors.warning, softColor: colors.warningSoft };

  const tile = (title: string, icon: IconName, tone: Tone, period: StatusPeriod | null) => (
    <StatGlobe
      title={title}
      icon={icon}
      {...tone}
      duration={period ? formatDuration(period.durationMs) : null}
      sub={
        period
          ? `Fin: ${formatEventDate(period.endRecord, zone)} · ${formatEventTime(period.endRecord, zone)}`
          : null
      }
    />
  );

  const average = (ms: number | null) => (ms ? formatHoursMinutes(ms) : '—');

  return (
    <View style={styles.section}>
      <StatusBubble latest={records[0] ?? null} now={now} timeZone={timeZone} />
      <SectionHeading eyebrow="ESTADÍSTICAS" title="Periodos de luz" count={records.length} />
      {records.length < 2 ? (
        <View style={styles.emptyCard}>
          <Ionicons name="bar-chart-outline" size={32} color={colors.mutedForeground} />
          <Text style={styles.emptyTitle}>Necesitas al menos 2 eventos</Text>
          <Text style={styles.emptyLine}>
            Registra eventos de encendido y apagado para ver las estadísticas de duración.
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.row}>
            {tile('Mayor Apagón', 'moon', critical, whole.longestOff)}
            {tile('Mayor Alumbron', 'sunny', success, whole.longestOn)}
          </View>
          <View style={styles.row}>
            {tile('Último Apagón', 'moon', warning, whole.lastOff)}
            {tile('Último Alumbron', 'sunny', warning, whole.lastOn)}
          </View>
          <SectionHeading eyebrow="ÚLTIMOS 30 DÍAS" title="Promedios y totales" />
          {recent.enoughData ? (
            <>
              <View style={styles.row}>
                <WindowCard
                  title="Promedio Apagón"
                  icon="moon"
                  tone={critical}
                  value={average(recent.averageOffMs)}
                  styles={styles}
                />
                <WindowCard
                  title="Promedio Alumbron"
                  icon="sunny"
                  tone={success}
                  value={average(recent.averageOnMs)}
                  styles={styles}
                />
              </View>
              <View style={styles.row}>
                <WindowCard
                  title="Horas Apagón"
                  icon="moon"
                  tone={critical}
                  value={formatHoursMinutes(recent.totalOffMs)}
                  share={recent.offShare}
                  styles={styles}
                />
                <WindowCard
                  title="Horas Alumbron"
                  icon="sunny"
                  tone={success}
                  value={formatHoursMinutes(recent.totalOnMs)}
                  share={recent.onShare}
                  styles={styles}
                />
              </View>
            </>
          ) : (
            <Text style={styles.emptyLine}>
              Necesitas al menos 2 eventos en los últimos 30 días para ver estas estadísticas.
            </Text>
          )}
        </>
      )}
    </View>
  );
}

interface WindowCardProps {
  title: string;
  icon: IconName;
  tone: Tone;
  value: string;
  /** Percent of the covered span; shown with its bar when given. */
  share?: number;
  styles: TimesStyles;
}

function WindowCard({ title, icon, tone, value, share, styles }: WindowCardProps) {
  return (
    <View style={styles.card} accessibilityLabel={title}>
      <View style={styles.cardTitleRow}>
        <Ionicons name={icon} size={16} color={tone.color} />
        <Text style={[styles.cardTitle, { color: tone.color }]}>{title}</Text>
      </View>
      <Text style={styles.cardValue}>{value}</Text>
      {share === undefined ? null : (
        <>
          <Text style={styles.cardShare}>{`${share}% del total`}</Text>
          <View style={[styles.bar, { backgroundColor: tone.softColor }]}>
            <View style={[styles.barFill, { backgroundColor: tone.color, width: `${Math.min(share, 100)}%` }]} />
          </View>
        </>
      )}
    </View>
  );
}

type TimesStyles = ReturnType<typeof createStyles>;

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    section: { gap: 14 },
    row: { flexDirection: 'row', gap: 12 },
    emptyCard: {
      alignItems: 'center',
      gap: 8,
      padding: 24,
      borderRadius: 22,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    emptyTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.foreground, textAlign: 'center' },
    emptyLine: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedForeground, textAlign: 'center' },
    card: {
      flex: 1,
      gap: 6,
      padding: 14,
      borderRadius: 20,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    cardTitle: { fontFamily: fonts.semiBold, fontSize: 13 },
    cardValue: { fontFamily: fonts.bold, fontSize: 20, color: colors.foreground },
    cardShare: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedForeground },
    bar: { height: 6, borderRadius: 3, overflow: 'hidden' },
    barFill: { height: 6, borderRadius: 3 },
  });
}
