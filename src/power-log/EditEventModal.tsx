import { Ionicons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, type ThemeColors } from '@/shell/theme';
import { useColors } from '@/shell/useColors';

import { CalendarModal } from './CalendarModal';
import { DialogButton } from './DialogButton';
import { eventMeta } from './eventMeta';
import { successHaptic } from './haptics';
import { startOfDay, startOfToday } from './localDay';
import { PickerField } from './PickerField';
import { PickerSheet } from './PickerSheet';
import { formatDateKey, localDate, parseInstant, type PowerEventKind, type PowerEventRecord } from './powerEventRecords';
import { displayDate } from './powerLogFormat';
import { TimePickerModal } from './TimePickerModal';

export const EDIT_SAVE_ERROR = 'No se pudo guardar el cambio. Inténtalo de nuevo.';

export interface EditEventModalProps {
  /** The record being edited; none hides the sheet. */
  record: PowerEventRecord | null;
  onClose(): void;
  onSave(id: string, event: PowerEventKind, date: string, time: string): Promise<void>;
}

/**
 * The local midnight of the record's stored phone-local day. A stored day that does not read as one
 * falls back to the day of its instant, so the sheet still opens on something it can show.
 */
export function editStartDate(record: PowerEventRecord): Date {
  const match = /^(\d{1,6})-(\d{1,2})-(\d{1,2})$/.exec(record.date);
  const date = match ? localDate(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (date && !Number.isNaN(date.getTime())) return date;
  const instant = parseInstant(record.eventAt);
  return instant ? startOfDay(instant) : startOfToday();
}

const CHOICES: { event: PowerEventKind; label: string }[] = [
  { event: 'on', label: 'Llegó la luz' },
  { event: 'off', label: 'Se fue la luz' },
];

export function EditEventModal({ record, onClose, onSave }: EditEventModalProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [event, setEvent] = useState<PowerEventKind>(record?.event ?? 'on');
  const [date, setDate] = useState<Date>(() => (record ? editStartDate(record) : startOfToday()));
  const [time, setTime] = useState(record?.time ?? '');
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [timeSheetOpen, setTimeSheetOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const savingRef = useRef(false);
  const shownRecord = useRef(record);
  useEffect(() => {
    shownRecord.current = record;
  }, [record]);

  // Each record that opens the sheet loads its own stored values; clearing it keeps the fields.
  const [loaded, setLoaded] = useState(record);
  if (record !== loaded) {
    setLoaded(record);
    if (record) {
      setEvent(record.event);
      setTime(record.time);
      setDate(editStartDate(record));
      setError(null);
    }
  }

  const handleSave = async () => {
    if (!record || savingRef.current) return;
    savingRef.current = true;
    setError(null);
    setSaving(true);
    // A save that ends after the sheet moved on to another record must not close or mark that one.
    const stillShown = () => shownRecord.current === record || shownRecord.current === null;
    try {
      await onSave(record.id, event, formatDateKey(date), time);
      successHaptic();
      if (stillShown()) onClose();
    } catch {
      if (stillShown()) setError(EDIT_SAVE_ERROR);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <>
      <PickerSheet
        visible={record !== null}
        heading="EDITAR REGISTRO"
        title="Modifica el evento"
        onClose={onClose}
        testID="edit-event-sheet"
      >
        <LabelledGroup label="ESTADO DE LA LUZ" styles={styles}>
          <View style={styles.choices}>
            {CHOICES.map((choice) => {
              const meta = eventMeta(choice.event, colors);
              const chosen = choice.event === event;
              return (
                <Pressable
                  key={choice.event}
                  onPress={() => setEvent(choice.event)}
                  accessibilityRole="radio"
                  accessibilityLabel={choice.label}
                  accessibilityState={{ checked: chosen }}
                  style={[styles.choice, chosen && { backgroundColor: meta.softColor, borderColor: meta.color }]}
                >
                  <Ionicons name={meta.icon} size={18} color={chosen ? meta.color : colors.mutedForeground} />
                  <Text style={[styles.choiceText, chosen && { color: meta.color }]}>{choice.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </LabelledGroup>
        <LabelledGroup label="FECHA" styles={styles}>
          <PickerField
            icon="calendar-outline"
            value={displayDate(date)}
            accessibilityLabel="Elegir fecha"
            onPress={() => setCalendarOpen(true)}
          />
        </LabelledGroup>
        <LabelledGroup label="HORA" styles={styles}>
          <PickerField
            icon="time-outline"
            value={time || '--:--'}
            muted={time === ''}
            accessibilityLabel="Elegir hora"
            onPress={() => setTimeSheetOpen(true)}
          />
        </LabelledGroup>
        {error ? (
          <View style={styles.error}>
            <Ionicons name="alert-circle" size={18} color={colors.critical} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <DialogButton
            label="Cancelar"
            icon="close"
            color={colors.foreground}
            backgroundColor={colors.secondary}
            onPress={onClose}
          />
          <DialogButton
            label={saving ? 'Guardando…' : 'Modificar'}
            icon="checkmark"
            color={colors.primaryForeground}
            backgroundColor={colors.primary}
            onPress={() => void handleSave()}
            disabled={saving}
          />
        </View>
      </PickerSheet>
      <CalendarModal
        visible={calendarOpen}
        selectedDate={date}
        onSelect={setDate}
        onClose={() => setCalendarOpen(false)}
      />
      <TimePickerModal
        visible={timeSheetOpen}
        value={time}
        onSelect={setTime}
        onClose={() => setTimeSheetOpen(false)}
      />
    </>
  );
}

function LabelledGroup({ label, styles, children }: { label: string; styles: EditStyles; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

type EditStyles = ReturnType<typeof createStyles>;

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    group: { gap: 8 },
    label: { fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 1, color: colors.mutedForeground },
    choices: { flexDirection: 'row', gap: 10 },
    choice: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 13,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.muted,
    },
    choiceText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.mutedForeground },
    error: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      padding: 12,
      borderRadius: 14,
      backgroundColor: colors.criticalSoft,
    },
    errorText: { flex: 1, fontFamily: fonts.medium, fontSize: 13, color: colors.critical },
    buttons: { flexDirection: 'row', gap: 10 },
  });
}
