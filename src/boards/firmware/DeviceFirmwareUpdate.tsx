import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BoardPeer } from '@/boards/boardRecords';
import { Button, drawnWhenShown, ErrorBanner, Sheet, Text, useColors, type ThemeColors } from '@/ui';

import { cancelTransferQuestion, installQuestion } from './firmwareQuestions';
import { sheetConditions } from './firmwareState';
import { otaPhaseLabel, otaProgress } from './otaStatus';
import { useDeviceFirmware, type DeviceFirmwareState } from './useDeviceFirmware';
import { useFirmwareQuestion } from './useFirmwareQuestion';

/** A board card's firmware entry: the "Update Available" button and the sheet it opens. */
export function DeviceFirmwareUpdate({ peer }: { peer: BoardPeer }) {
  const colors = useColors();
  const firmware = useDeviceFirmware(peer);
  const [open, setOpen] = useState(false);
  const entryShown = firmware.release !== null || firmware.transferActive;
  return (
    <>
      {entryShown ? (
        <Button
          label="Update Available"
          icon="cloud-download-outline"
          variant="outline"
          onPress={() => setOpen(true)}
          testID={`firmware-update-${peer.id}`}
        />
      ) : firmware.refusal ? (
        <Text variant="caption" color={colors.warning} testID={`firmware-refusal-${peer.id}`}>
          {firmware.refusal}
        </Text>
      ) : null}
      <FirmwareSheet
        visible={open}
        peer={peer}
        firmware={firmware}
        // Nothing closes the sheet while the board receives, verifies or restarts.
        onClose={() => {
          if (!firmware.transferActive) setOpen(false);
        }}
      />
    </>
  );
}

interface FirmwareSheetProps {
  visible: boolean;
  peer: BoardPeer;
  firmware: DeviceFirmwareState;
  onClose(): void;
}

// Closed, the sheet passes its board's readings by.
const FirmwareSheet = drawnWhenShown(function FirmwareSheet({ visible, peer, firmware, onClose }: FirmwareSheetProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const question = useFirmwareQuestion();
  const { release, status, phase, owned, token, checking, transferActive } = firmware;
  const conditions = sheetConditions(firmware, firmware.supported, status, release, firmware);
  const label = otaPhaseLabel(phase);

  const rows: [string, string][] = [
    ['Dispositivo', peer.alias || peer.name],
    ['Modelo', firmware.model || 'Desconocido'],
    ['Versión actual', firmware.currentVersion || 'Desconocida'],
    ['Versión disponible', release?.version ?? 'Ninguna'],
  ];
  const summary = checking
    ? 'Comprobando versión más reciente…'
    : release
      ? 'Hay una versión más nueva. Primero se descarga completa; la instalación en el dispositivo se confirma por separado.'
      : 'No hay una versión más nueva disponible.';
  const jobShown = owned || phase === 'downloading';

  return (
    <Sheet
      visible={visible}
      title="Actualización de firmware"
      onClose={onClose}
      closeOnBackdrop={false}
      closeButton={false}
      scrollable
      testID={`firmware-sheet-${peer.id}`}
    >
      <View style={styles.rows}>
        {rows.map(([name, value]) => (
          <View key={name} style={styles.row}>
            <Text variant="caption">{name}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      <Text variant="caption">{summary}</Text>
      {conditions.blockingMessage ? <ErrorBanner tone="warning" message={conditions.blockingMessage} /> : null}
      {conditions.otherBoardJob ? (
        <ErrorBanner tone="warning" message={`Hay otra actualización en curso en otro dispositivo (${label}).`} />
      ) : null}
      {phase !== 'idle' && jobShown ? <Text testID="firmware-state">{`Estado: ${label}`}</Text> : null}
      {phase === 'downloading' ? <Progress title="Descarga" bytes={status.bytes} total={status.total} /> : null}
      {phase === 'uploading' && owned ? <Progress title="Transferencia" bytes={status.bytes} total={status.total} /> : null}
      {phase === 'committing' && owned ? (
        <ErrorBanner
          tone="warning"
          message="La placa verifica y activa el firmware. No apagues el equipo; esta fase ya no se puede cancelar."
        />
      ) : null}
      {phase === 'restarting' && owned ? (
        <ErrorBanner
          tone="warning"
          message="El dispositivo se está reiniciando. No cierres esta pantalla hasta confirmar la nueva versión."
        />
      ) : null}
      {conditions.complete ? (
        <ErrorBanner tone="success" message="Actualización completada: la nueva versión fue confirmada por el dispositivo." />
      ) : null}
      {status.error && jobShown ? <ErrorBanner tone="critical" message={status.error} /> : null}
      {firmware.error ? <ErrorBanner tone="critical" message={firmware.error} /> : null}
      {token ? <ErrorBanner tone="success" message="Descarga completa y verificada. Lista para instalar." /> : null}
      <View style={styles.buttons}>
        {!transferActive && !token ? (
          <Button
            label={phase === 'downloading' ? 'Descargando…' : 'Descargar firmware'}
            icon="cloud-download-outline"
            disabled={!conditions.downloadAllowed}
            onPress={() => void firmware.download()}
          />
        ) : null}
        {!transferActive && token ? (
          <Button
            label="Instalar en el dispositivo"
            icon="hardware-chip-outline"
            disabled={!conditions.installAllowed}
            onPress={() => question.ask(installQuestion(release?.version ?? '', () => void firmware.start()))}
          />
        ) : null}
        {phase === 'uploading' && owned ? (
          <Button
            label="Cancelar transferencia"
            variant="destructive"
            onPress={() => question.ask(cancelTransferQuestion(() => void firmware.cancel()))}
          />
        ) : null}
        {!transferActive ? (
          <Button
            label={checking ? 'Comprobando…' : 'Reintentar comprobación'}
            variant="secondary"
            disabled={checking || !firmware.connected}
            onPress={() => void firmware.check()}
          />
        ) : null}
        <Button label="Cerrar" variant="outline" disabled={transferActive} onPress={onClose} />
      </View>
      {question.dialog}
    </Sheet>
  );
});

function Progress({ title, bytes, total }: { title: string; bytes: number; total: number }) {
  const colors = useColors();
  const progress = otaProgress(title, bytes, total);
  return (
    <View
      style={noticeStyles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel={progress.accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress.percent}
    >
      <Text variant="caption">{progress.line}</Text>
      <View style={[noticeStyles.track, { backgroundColor: colors.secondary }]}>
        <View style={[noticeStyles.fill, { width: `${progress.percent}%`, backgroundColor: colors.primary }]} />
      </View>
    </View>
  );
}

const noticeStyles = StyleSheet.create({
  progress: { gap: 6 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    rows: { gap: 8, padding: 14, borderRadius: 16, backgroundColor: colors.secondary },
    row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
    // An alias or a name may have no blank to wrap at: it shrinks and breaks inside the row.
    value: { flexShrink: 1, minWidth: 0, textAlign: 'right' },
    buttons: { gap: 10 },
  });
}
