/**
 * Example texts of what the app and the native module hand each other, one file a payload in
 * `nativePayloads/`, with what each one means. The app's readers and writers and the simulated
 * module's own are both tested against these same texts, so neither side can change what a payload
 * carries on its own.
 */
import { readFileSync } from 'fs';
import path from 'path';

import type { AlertConditionState, AlertRecord, AlertSettings } from '@/alerts/alertTypes';
import type { BoardPeer, BoardReadings } from '@/boards/boardRecords';
import type { OtaStatus } from '@/boards/firmware/otaStatus';

const payloadText = (name: string) => readFileSync(path.join(__dirname, 'nativePayloads', name), 'utf8').trimEnd();

/** The two texts of `configureAlerts(settingsJson, stateJson)`, as the app writes them. */
export const configureAlertsPayload = {
  settingsText: payloadText('configureAlerts.settings.json'),
  stateText: payloadText('configureAlerts.state.json'),
  settings: {
    lowBatteryEnabled: true,
    lowBatteryThreshold: 35,
    veryLowBatteryEnabled: false,
    veryLowBatteryThreshold: 10,
    bluetoothBatteryEnabled: true,
    bluetoothBatteryThreshold: 25,
    fullBatteryEnabled: true,
    fullBatteryThreshold: 95,
    acDisconnectEnabled: true,
    acConnectEnabled: false,
  } satisfies AlertSettings,
  conditionState: {
    lowBattery: false,
    acDisconnected: true,
    'secondary-limit:C0:4E:30:00:00:01:0123456789abcdef:3': true,
  } satisfies AlertConditionState,
};

/** What `readAlertHistory` answers: the module's alerts, oldest first. */
export const readAlertHistoryPayload = {
  text: payloadText('readAlertHistory.json'),
  records: [
    {
      id: 'native-1772445600000-1',
      kind: 'yellow',
      title: 'Alerta, se ha ido la luz!',
      body: '',
      timestamp: 1772445600000,
    },
    {
      id: 'native-1772449200000-2',
      kind: 'red',
      title: 'Alerta, Batería muy baja!',
      body: '14%',
      timestamp: 1772449200000,
    },
  ] satisfies AlertRecord[],
};

/** The text `firmwareStatus` answers half way through a transfer. */
export const firmwareStatusPayload = {
  text: payloadText('firmwareStatus.json'),
  status: {
    phase: 'uploading' as const,
    address: 'C0:4E:30:00:00:01',
    model: 'CVN-BLE',
    version: '1.5.0',
    token: 'ota-1-3f9a0c2e7b14',
    bytes: 524288,
    total: 1048576,
    error: '',
  } satisfies OtaStatus,
};

const capturedReadings: BoardReadings = {
  power: { ac: false, batpropia: 71, batvolts: 13.112, reportetipo: 'med', bleconectado: true },
  switches: { c2protocol: 1, c2boot: '0123456789abcdef', c2incident: 3, c2triplimit: 2.5, c2tripamps: 2.731 },
};

/**
 * The snapshot `bleStatus` answers: a captured board in mains cut with a Consumo2 limit incident and
 * a garbled `device` channel, and a second board without an `id` whose model comes in `metadata`.
 */
export const bleStatusPayload = {
  text: payloadText('bleStatus.json'),
  state: 'connected',
  captureEnabled: true,
  readings: capturedReadings,
  peers: [
    {
      id: 'C0:4E:30:00:00:01',
      address: 'C0:4E:30:00:00:01',
      name: 'Corvane 1',
      alias: 'Garaje',
      modelo: 'CVN-BLE',
      transport: 'BLE',
      state: 'connected',
      captureEnabled: true,
      secondaryMonitoring: true,
      readings: capturedReadings,
    },
    {
      id: 'C0:4E:30:00:00:02',
      address: 'C0:4E:30:00:00:02',
      name: 'Corvane 2',
      alias: '',
      modelo: 'CVN-DUAL',
      transport: 'BLE',
      state: 'disconnected',
      captureEnabled: false,
      secondaryMonitoring: false,
      readings: {},
    },
  ] satisfies BoardPeer[],
};
