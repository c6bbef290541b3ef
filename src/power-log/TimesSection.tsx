import { memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Card,
  EmptyCard,
  fonts,
  Icon,
  SectionHeading,
  toneColors,
  useColors,
  type IconName,
  type ThemeColors,
  type ToneColors,
} from '@/ui';

import type { PowerEventRecord } from './powerEventRecords';
import { formatDuration, formatEventDate, formatEventTime } from './powerLogFormat';
import type { StatusPeriod } from './powerPeriods';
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

interface TileSpec {
  title: string;
  icon: IconName;
  tone: ToneColors;
  period: StatusPeriod | null;
}

interface WindowCardSpec {
  title: string;
  icon: IconName;
  tone: ToneColors;
  value: string;
  /** Percent of the covered span; shown with its bar when given. */
  share?: number;
}

/** A zero average has nothing to tell, like a missing one. */
const averageText = (ms: number | null) => (ms ? formatHoursMinutes(ms) : '—');

export function TimesSection({ records, now, timeZone }: TimesSectionProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.section}>
      <StatusBubble latest={records[0] ?? null} now={now} timeZone={timeZone} />
      <TimesFigures records={records} timeZone={timeZone} styles={styles} />
    </View>
  );
}

/** Everything but the status card: memoised, since only the card follows the clock. */
const TimesFigures = memo(function TimesFigures({
  records,
  timeZone,
  styles,
}: Omit<TimesSectionProps, 'now'> & { styles: TimesStyles }) {
  const colors = useColors();
  // Taken once per opening: the window stays put across clock ticks and changes of the log.
  const [cutoff] = useState(() => windowCutoff(Date.now()));
  const whole = useMemo(() => wholeLogFigures(records), [records]);
  const recent = useMemo(() => windowFigures(records, cutoff), [records, cutoff]);
  const zone = timeZone ?? undefined;

  const critical = toneColors('critical', colors);
  const success = toneColors('success', colors);
  const warning = toneColors('warning', colors);

  const tiles: TileSpec[] = [
    { title: 'Mayor Apagón', icon: 'moon', tone: critical, period: whole.longestOff },
    { title: 'Mayor Alumbron', icon: 'sunny', tone: success, period: whole.longestOn },
    { title: 'Último Apagón', icon: 'moon', tone: warning, period: whole.lastOff },
    { title: 'Último Alumbron', icon: 'sunny', tone: warning, period: whole.lastOn },
  ];
  const windowCards: WindowCardSpec[] = [
    { title: 'Promedio Apagón', icon: 'moon', tone: critical, value: averageText(recent.averageOffMs) },
    { title: 'Promedio Alumbron', icon: 'sunny', tone: success, value: averageText(recent.averageOnMs) },
    {
      title: 'Horas Apagón',
      icon: 'moon',
      tone: critical,
      value: formatHoursMinutes(recent.totalOffMs),
      share: recent.offShare,
    },
    {
      title: 'Horas Alumbron',
      icon: 'sunny',
      tone: success,
      value: formatHoursMinutes(recent.totalOnMs),
      share: recent.onShare,
    },
  ];

  return (
    <>
      <SectionHeading eyebrow="ESTADÍSTICAS" title="Periodos de luz" count={records.length} />
      {records.length < 2 ? (
        <EmptyCard
          icon="bar-chart-outline"
          title="Necesitas al menos 2 eventos"
          line="Registra eventos de encendido y apagado para ver las estadísticas de duración."
        />
      ) : (
        <>
          {inRowsOfTwo(
            tiles.map(({ title, icon, tone, period }) => (
              <StatGlobe
                key={title}
                title={title}
                icon={icon}
                {...tone}
                duration={period ? formatDuration(period.durationMs) : null}
                sub={
                  period ? `Fin: ${formatEventDate(period.endRecord, zone)} · ${formatEventTime(period.endRecord, zone)}` : null
                }
              />
            )),
          )}
          <SectionHeading eyebrow="ÚLTIMOS 30 DÍAS" title="Promedios y totales" />
          {recent.enoughData ? (
            inRowsOfTwo(windowCards.map((card) => <WindowCard key={card.title} {...card} styles={styles} />))
          ) : (
            <Text style={styles.note}>Necesitas al menos 2 eventos en los últimos 30 días para ver estas estadísticas.</Text>
          )}
        </>
      )}
    </>
  );
});

/** The tab's grids: two cards of equal width to a row. */
function inRowsOfTwo(cards: ReactNode[]): ReactNode[] {
  const rows: ReactNode[] = [];
  for (let index = 0; index < cards.length; index += 2) {
    rows.push(
      <View key={index} style={gridStyles.row}>
        {cards.slice(index, index + 2)}
      </View>,
    );
  }
  return rows;
}

const gridStyles = StyleSheet.create({ row: { flexDirection: 'row', gap: 12 } });

function WindowCard({ title, icon, tone, value, share, styles }: WindowCardSpec & { styles: TimesStyles }) {
  // The share is not capped (a period may start before the window); only its bar stops at full.
  const filled = share === undefined ? 0 : Math.min(share, 100);
  return (
    <Card style={styles.card} accessibilityLabel={title}>
      <View style={styles.cardTitleRow}>
        <Icon name={icon} size={16} color={tone.color} />
        <Text style={[styles.cardTitle, { color: tone.color }]}>{title}</Text>
      </View>
      <Text style={styles.cardValue}>{value}</Text>
      {share === undefined ? null : (
        <>
          <Text style={styles.cardShare}>{`${share}% del total`}</Text>
          <View
            style={[styles.bar, { backgroundColor: tone.softColor }]}
            accessible
            accessibilityRole="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={filled}
          >
            <View style={[styles.barFill, { backgroundColor: tone.color, width: `${filled}%` }]} />
          </View>
        </>
      )}
    </Card>
  );
}

type TimesStyles = ReturnType<typeof createStyles>;

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    section: { gap: 14 },
    note: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedForeground, textAlign: 'center' },
    card: { flex: 1, gap: 6, padding: 14, borderRadius: 20 },
    cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    cardTitle: { fontFamily: fonts.semiBold, fontSize: 13 },
    cardValue: { fontFamily: fonts.bold, fontSize: 20, color: colors.foreground },
    cardShare: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedForeground },
    bar: { height: 6, borderRadius: 3, overflow: 'hidden' },
    barFill: { height: 6, borderRadius: 3 },
  });
}
