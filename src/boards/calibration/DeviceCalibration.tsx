import { useMemo } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { Button, DialogFrame, fonts, Icon, Text, useColors, type ThemeColors } from '@/ui';

import type { CalibrationKind } from './calibrationCommands';
import { shownDecimal } from './calibrationCommands';
import { useDeviceCalibration, type CalibrationController } from './useDeviceCalibration';

export interface DeviceCalibrationProps {
  peerId: string;
  controller: CalibrationController;
  onClose(): void;
}

/** A board's advanced settings behind a safety question: voltage, Consumo2 zero and Consumo2 limit. */
export function DeviceCalibration({ peerId, controller, onClose }: DeviceCalibrationProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const calibration = useDeviceCalibration(peerId, controller);
  const { session, peer, challenge } = calibration;
  const title = peer?.alias || peer?.name || 'Dispositivo seleccionado';

  return (
    <DialogFrame visible onClose={onClose}>
      <Text variant="eyebrow">{title}</Text>
      {!calibration.passed ? (
        <>
          <View style={styles.heading}>
            <Icon name="warning-outline" size={22} color={colors.warning} />
            <Text variant="title">Antes de continuar</Text>
          </View>
          <Text variant="caption">
            Está a punto de abrir ajustes avanzados del dispositivo, solo continúe si sabe lo que hace, manipular datos
            erróneamente puede conllevar a mal funcionamiento del sistema incluso daños permanentes.
          </Text>
          <Text variant="body">Resuelva la operación:</Text>
          <View style={styles.row}>
            <Text variant="title">{`${challenge.a} + ${challenge.b} × ${challenge.c} =`}</Text>
            <TextInput
              value={calibration.answer}
              onChangeText={session.setAnswer}
              keyboardType="number-pad"
              maxLength={2}
              accessibilityLabel="Resultado de la operación"
              style={styles.answer}
            />
          </View>
          <View style={styles.row}>
            <Button label="Cancelar" variant="secondary" fill onPress={onClose} />
            <Button
              label="Aceptar"
              color={colors.warning}
              fill
              disabled={!calibration.answerCorrect}
              onPress={() => {
                Keyboard.dismiss();
                session.pass();
              }}
            />
          </View>
        </>
      ) : (
        <CalibrationSettings calibration={calibration} styles={styles} onClose={onClose} />
      )}
    </DialogFrame>
  );
}

type Calibration = ReturnType<typeof useDeviceCalibration>;

function CalibrationSettings({
  calibration,
  styles,
  onClose,
}: {
  calibration: Calibration;
  styles: ReturnType<typeof createStyles>;
  onClose(): void;
}) {
  const colors = useColors();
  const { session, sample, pending } = calibration;
  const send = (kind: CalibrationKind) => () => void session.calibrate(kind);
  const sendButton = (label: string, kind: CalibrationKind, enabled: boolean) => (
    <Button label={label} color={colors.warning} disabled={!enabled} onPress={send(kind)} />
  );
  const step = (label: string, accessibilityLabel: string, enabled: boolean, onPress: () => void) => (
    <Button label={label} variant="secondary" accessibilityLabel={accessibilityLabel} disabled={!enabled} onPress={onPress} />
  );

  return (
    <>
      <Text variant="title" color={colors.warning}>
        Atención: use solo si sabe lo que hace
      </Text>
      {!calibration.connected ? (
        <Text variant="body" color={colors.critical}>
          El dispositivo seleccionado está desconectado.
        </Text>
      ) : !calibration.supported ? (
        <Text variant="body" color={colors.warning}>
          Este firmware no admite la calibración remota. Actualice el ESP32.
        </Text>
      ) : null}

      <View style={styles.row}>
        <BatteryValue
          label="Recibido"
          value={`${shownDecimal(sample?.volts ?? null, 1)}${sample?.volts == null ? '' : ' V'}`}
          styles={styles}
        />
        <BatteryValue
          label="REAL"
          value={`${shownDecimal(calibration.realVolts, 1)}${calibration.realVolts === null ? '' : ' V'}`}
          styles={styles}
        />
      </View>
      <View style={styles.row}>
        {step('+', 'Sumar 0,1 voltios', calibration.canStepVolts, () => session.stepVolts(1))}
        {step('−', 'Restar 0,1 voltios', calibration.canStepVolts, () => session.stepVolts(-1))}
        {sendButton('Calibrar', 'voltage', calibration.canCalibrateVolts)}
      </View>
      <Text variant="caption">Ajuste de voltaje en pasos de 0,1 V.</Text>

      <View style={styles.row}>
        <Icon name="bulb-outline" size={20} color={colors.foreground} />
        <Text variant="body">Consumo2</Text>
        <Text variant="body" style={styles.grow}>
          {`${shownDecimal(sample?.amps ?? null, 3)} A`}
        </Text>
        {sendButton('Calibrar cero', 'zero', calibration.canCalibrateZero)}
      </View>
      <Text variant="caption" color={colors.warning}>
        Para calibrar cero, el sensor debe estar alimentado y el ramal Consumo2 sin carga.
      </Text>

      <View style={styles.box}>
        <Text variant="body" style={styles.strong}>
          Límite de consumo secundario
        </Text>
        <Text variant="caption">
          {`Guardado en ESP32: ${sample?.limit == null ? '—' : `${shownDecimal(sample.limit, 1)} A`}. De fábrica: 3,0 A.`}
        </Text>
        <View style={styles.row}>
          {step('−', '−', calibration.canLowerLimit, () => session.stepLimit(-1))}
          <Text variant="title" accessibilityLabel="Límite seleccionado" style={styles.limit}>
            {`${shownDecimal(calibration.limitValue, 1)} A`}
          </Text>
          {step('+', '+', calibration.canRaiseLimit, () => session.stepLimit(1))}
        </View>
        {sendButton('Guardar límite', 'limit', calibration.canSaveLimit)}
        <Text variant="caption" color={colors.warning}>
          Máximo: 4,9 A. Al superarlo se apagan los relés. Las condiciones se vuelven a evaluar tras 3 segundos. No sustituye un
          fusible.
        </Text>
        {!calibration.limitSupported ? (
          <Text variant="caption">Actualice el firmware Tovelin2 para ajustar este límite.</Text>
        ) : null}
        {sample?.limitBlocked ? (
          <Text variant="body" color={colors.critical}>
            Relés bloqueados por límite de consumo.
          </Text>
        ) : null}
      </View>

      {pending ? <ActivityIndicator color={colors.warning} /> : null}
      {calibration.message ? (
        <Text variant="body" accessibilityLiveRegion="polite">
          {calibration.message}
        </Text>
      ) : null}
      <Button label="Aceptar" variant="secondary" onPress={onClose} />
    </>
  );
}

function BatteryValue({ label, value, styles }: { label: string; value: string; styles: ReturnType<typeof createStyles> }) {
  return (
    <View style={styles.battery}>
      <Text variant="label">{label}</Text>
      <Text variant="title">{value}</Text>
    </View>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
    grow: { flex: 1 },
    strong: { fontFamily: fonts.bold },
    answer: {
      minWidth: 64,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 8,
      fontFamily: fonts.bold,
      fontSize: 18,
      color: colors.foreground,
      textAlign: 'center',
    },
    box: { gap: 10, padding: 14, borderRadius: 16, borderWidth: 1, borderColor: colors.border },
    limit: { minWidth: 80, textAlign: 'center' },
    battery: {
      flex: 1,
      alignItems: 'center',
      gap: 4,
      paddingVertical: 12,
      borderWidth: 2,
      borderColor: colors.border,
      borderRadius: 10,
    },
  });
}
