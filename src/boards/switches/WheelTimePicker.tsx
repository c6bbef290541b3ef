import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, DialogFrame, fonts, Text, useColors, type ThemeColors } from '@/ui';

import { formatMinutes } from '../switchRules';
import { ScheduleTimeWheel } from './ScheduleTimeWheel';
import { timeWheelMinutes } from './timeWheelMath';

export interface WheelTimePickerProps {
  title: string;
  /** The minute of the day the wheels start at. */
  initialMinutes: number;
  /** The other end of the schedule: the chosen time must differ from it. */
  otherMinutes: number | null;
  /** A confirmation may be sent now: board connected, no save pending, schedule on. */
  enabled: boolean;
  onClose(): void;
  /** The dialog does not close itself; the caller unmounts it. */
  onConfirm(minutes: number): void;
}

/** The start or end time of an output's schedule, on two wheels; each mounting starts afresh. */
export function WheelTimePicker({ title, initialMinutes, otherMinutes, enabled, onClose, onConfirm }: WheelTimePickerProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [hour, setHour] = useState(() => Math.floor(initialMinutes / 60));
  const [minute, setMinute] = useState(() => initialMinutes % 60);
  const [hourMoving, setHourMoving] = useState(false);
  const [minuteMoving, setMinuteMoving] = useState(false);
  // The wheels keep to their rows, so this never fails.
  const value = timeWheelMinutes(hour, minute);
  const same = otherMinutes !== null && value === otherMinutes;
  const canConfirm = enabled && !same && !hourMoving && !minuteMoving;

  return (
    <DialogFrame
      visible
      onClose={onClose}
      dismissable
      backdropLabel="Cerrar selector de hora"
      cardStyle={NARROW}
      testID="wheel-time-picker"
    >
      <Text variant="title" style={styles.centred}>
        {title}
      </Text>
      <Text style={styles.value} testID="wheel-time-value">
        {formatMinutes(value)}
      </Text>
      <View style={styles.wheels}>
        <ScheduleTimeWheel
          count={24}
          initial={Math.floor(initialMinutes / 60)}
          label="Horas"
          colors={colors}
          onChange={setHour}
          onMoving={setHourMoving}
          testID="time-wheel-hours"
        />
        <Text style={styles.colon}>:</Text>
        <ScheduleTimeWheel
          count={60}
          initial={initialMinutes % 60}
          label="Minutos"
          colors={colors}
          onChange={setMinute}
          onMoving={setMinuteMoving}
          testID="time-wheel-minutes"
        />
      </View>
      {enabled ? null : (
        <Text variant="caption" style={styles.centred}>
          Espera la conexión y la confirmación del dispositivo.
        </Text>
      )}
      {same ? (
        <Text variant="caption" color={colors.critical} style={styles.centred}>
          Inicio y fin no pueden ser iguales.
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button label="Cancelar" variant="secondary" fill onPress={onClose} />
        <Button
          label="Aceptar"
          fill
          disabled={!canConfirm}
          onPress={() => {
            if (canConfirm) onConfirm(value);
          }}
        />
      </View>
    </DialogFrame>
  );
}

const NARROW = { maxWidth: 360 };

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    centred: { textAlign: 'center' },
    value: { fontFamily: fonts.bold, fontSize: 40, color: colors.foreground, textAlign: 'center', fontVariant: ['tabular-nums'] },
    wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    colon: { fontFamily: fonts.bold, fontSize: 28, color: colors.foreground },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  });
}
