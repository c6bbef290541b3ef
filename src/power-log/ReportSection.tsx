/*
 * Shows the current power state and, under it, a form for reporting a change by hand and a switch
 * for automatic detection. During Bluetooth capture a notice takes the place of both form and
 * switch. The section holds no state: date, time and switch position come in as props and taps go
 * out through callbacks, so the parent owns the pickers and whatever is done with a report. The
 * clock value goes to the status card alone, which lets the memoised parts skip a tick.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Card, fonts, Icon, PickerField, Text, Toggle, toneColors, useColors, type ThemeColors } from '@/ui';

import { EventButton } from './EventButton';
import type { PowerEventKind, PowerEventRecord } from './powerEventRecords';
import { displayDate } from './powerLogFormat';
import { StatusBubble } from './StatusBubble';

export interface ReportSectionProps {
  /** The event that stands for the current state. */
  latest?: PowerEventRecord | null;
  /** The home screen's clock, milliseconds since the epoch. */
  now: number;
  timeZone?: string | null;
  selectedDate: Date;
  /** "HH:MM". */
  timeValue: string;
  /** The time follows the clock rather than a manual pick. */
  timeIsAuto: boolean;
  autoDetect: boolean;
  /** A board is captured live over Bluetooth: it is the source of truth and the form is hidden. */
  captureEnabled?: boolean;
  /**
   * Only the kind of event is handed over. The parent has to pair it with the date and time it
   * passed in as `selectedDate` and `timeValue`.
   */
  onEvent(event: PowerEventKind): void;
  onOpenCalendar(): void;
  onOpenTimePicker(): void;
  /**
   * Like `onEvent`, this goes to a memoised part, so it should keep its identity between renders;
   * a new function on each clock tick would redraw that part each time.
   */
  onAutoDetectChange(on: boolean): void;
}

/** Once there is a state, only the opposite event can be reported. */
function offeredEvents(latest: PowerEventRecord | null | undefined): PowerEventKind[] {
  // Null and undefined both count as an empty log, where either state may come first, so both
  // buttons are offered.
  if (!latest) return ['on', 'off'];
  // A latest "on" leaves only "off" to report; otherwise only "on" is left.
  return latest.event === 'on' ? ['off'] : ['on'];
}

export function ReportSection({
  latest,
  now,
  timeZone,
  selectedDate,
  timeValue,
  timeIsAuto,
  autoDetect,
  captureEnabled = false,
  onEvent,
  onOpenCalendar,
  onOpenTimePicker,
  onAutoDetectChange,
}: ReportSectionProps) {
  const colors = useColors();
  // The memoised parts receive this object as a prop. Building it anew at each render would change
  // its identity and redraw them on every clock tick.
  const styles = useMemo(() => createStyles(colors), [colors]);
  const success = toneColors('success', colors);

  // The status card stands outside the choice and shows in both modes. Turning `captureEnabled` on
  // unmounts the date and time rows, the report buttons and the detection card together.
  return (
    <View style={styles.section}>
      <StatusBubble latest={latest} now={now} timeZone={timeZone} />
      {captureEnabled ? (
        <Card tone={success} style={styles.notice}>
          <Icon name="bluetooth" size={18} color={colors.success} />
          <Text style={styles.noticeText}>Gestionado por conexión Bluetooth</Text>
        </Card>
      ) : (
        <>
          <Card>
            <ReportHeading styles={styles} />
            <PickerField
              label="FECHA"
              value={displayDate(selectedDate)}
              icon="calendar-outline"
              accessibilityLabel="Elegir fecha"
              onPress={onOpenCalendar}
            />
            <PickerField
              label="HORA"
              value={timeValue}
              icon="time-outline"
              accessibilityLabel="Elegir hora"
              onPress={onOpenTimePicker}
              trailing={
                timeIsAuto ? (
                  <Badge
                    label="Auto"
                    icon="refresh"
                    color={colors.success}
                    backgroundColor={colors.successSoft}
                    testID="time-badge-auto"
                  />
                ) : undefined
              }
            />
            <ReportActions latest={latest} onEvent={onEvent} styles={styles} />
          </Card>
          <AutoDetectCard autoDetect={autoDetect} onAutoDetectChange={onAutoDetectChange} styles={styles} />
        </>
      )}
    </View>
  );
}

/**
 * Derived from `createStyles`, so a style added or removed there reaches the parts' props without
 * a second list to maintain.
 */
type ReportStyles = ReturnType<typeof createStyles>;

// The parts below show no time: memoised, a clock tick passes them by.

const ReportHeading = memo(function ReportHeading({ styles }: { styles: ReportStyles }) {
  const colors = useColors();
  return (
    <View style={styles.headingRow}>
      <View style={styles.headingText}>
        <Text variant="eyebrow">NUEVO REPORTE</Text>
        <Text variant="title">¿Cuándo ocurrió?</Text>
      </View>
      <Icon name="calendar" size={22} color={colors.primary} />
    </View>
  );
});

/**
 * `memo` compares `latest` by reference, so a new record object redraws the buttons even when its
 * fields are equal. With no record the text asks for the first state above two buttons; with a
 * latest "off" it asks for an update above a single "on" button. The event kind can serve as the
 * key because `offeredEvents` never returns the same kind twice.
 */
const ReportActions = memo(function ReportActions({
  latest,
  onEvent,
  styles,
}: Pick<ReportSectionProps, 'latest' | 'onEvent'> & { styles: ReportStyles }) {
  return (
    <>
      <Text style={styles.prompt}>{latest ? 'Actualiza el estado de la luz' : 'Registra el primer estado'}</Text>
      <View style={styles.buttons}>
        {offeredEvents(latest).map((event) => (
          <EventButton key={event} event={event} onPress={onEvent} />
        ))}
      </View>
      <Text style={styles.footnote}>Guardado en la base de datos local del dispositivo.</Text>
    </>
  );
});

/**
 * The card's tone, the icon's colour and the second line all follow the `autoDetect` prop, so a
 * tap changes them only once the parent passes the new value back. When detection is off the card
 * gets a null tone and the icon is muted.
 */
const AutoDetectCard = memo(function AutoDetectCard({
  autoDetect,
  onAutoDetectChange,
  styles,
}: Pick<ReportSectionProps, 'autoDetect' | 'onAutoDetectChange'> & { styles: ReportStyles }) {
  const colors = useColors();
  const success = toneColors('success', colors);
  return (
    <Card tone={autoDetect ? success : null} style={styles.autoCard}>
      <Icon name="flash" size={20} color={autoDetect ? colors.success : colors.mutedForeground} />
      <View style={styles.autoText}>
        <Text style={styles.autoLabel}>Detección automática</Text>
        <Text style={styles.autoLine}>
          {autoDetect
            ? 'Registrando al conectar o desconectar el cargador'
            : 'Se registra un evento al conectar o desconectar el cargador'}
        </Text>
      </View>
      <Toggle value={autoDetect} onValueChange={onAutoDetectChange} accessibilityLabel="Detección automática" />
    </Card>
  );
});

/**
 * One sheet serves the section and its parts. `noticeText` and `autoText` take `flex: 1`, so a
 * long Spanish line wraps in the width left over and does not push the icon or the switch out of
 * the row.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    section: { gap: 14 },
    notice: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    noticeText: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.success },
    headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    headingText: { gap: 2 },
    prompt: { fontFamily: fonts.medium, fontSize: 14, color: colors.foreground },
    buttons: { flexDirection: 'row', gap: 10 },
    footnote: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedForeground, textAlign: 'center' },
    autoCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    autoText: { flex: 1, gap: 2 },
    autoLabel: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.foreground },
    autoLine: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedForeground },
  });
}
