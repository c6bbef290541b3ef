import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDateKey, localDate, startOfDay, startOfToday } from '@/lib/dates';
import {
  Button,
  CalendarSheet,
  ErrorBanner,
  fonts,
  Icon,
  PickerField,
  Sheet,
  checkableItem,
  successHaptic,
  Text,
  TimeSheet,
  useColors,
  type ThemeColors,
} from '@/ui';

import { eventMeta } from './eventMeta';
import { parseInstant, type PowerEventKind, type PowerEventRecord } from './powerEventRecords';
import { displayDate } from './powerLogFormat';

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
      <Sheet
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
              const choose = () => setEvent(choice.event);
              return (
                <Pressable
                  key={choice.event}
                  {...checkableItem({ role: 'radio', label: choice.label, checked: chosen, onPress: choose })}
                  style={[styles.choice, chosen && { backgroundColor: meta.softColor, borderColor: meta.color }]}
                >
                  <Icon name={meta.icon} size={18} color={chosen ? meta.color : colors.mutedForeground} />
                  <Text style={styles.choiceText} color={chosen ? meta.color : colors.mutedForeground}>
                    {choice.label}
                  </Text>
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
        <ErrorBanner message={error} />
        <View style={styles.buttons}>
          <Button label="Cancelar" icon="close" variant="secondary" fill onPress={onClose} />
          <Button
            label={saving ? 'Guardando…' : 'Modificar'}
            icon="checkmark"
            fill
            onPress={() => void handleSave()}
            disabled={saving}
          />
        </View>
      </Sheet>
      <CalendarSheet visible={calendarOpen} selectedDate={date} onSelect={setDate} onClose={() => setCalendarOpen(false)} />
      <TimeSheet visible={timeSheetOpen} value={time} onSelect={setTime} onClose={() => setTimeSheetOpen(false)} />
    </>
  );
}

function LabelledGroup({ label, styles, children }: { label: string; styles: EditStyles; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text variant="label">{label}</Text>
      {children}
    </View>
  );
}

type EditStyles = ReturnType<typeof createStyles>;

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    group: { gap: 8 },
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
    choiceText: { fontFamily: fonts.semiBold },
    buttons: { flexDirection: 'row', gap: 10 },
  });
}
