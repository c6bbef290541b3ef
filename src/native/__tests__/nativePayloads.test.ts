import { normalizePeer, parseReadings } from '@/boards/boardRecords';
import { readOtaStatus } from '@/boards/firmware/otaStatus';
import { validRecords } from '@/lib/alertRecord';
import { isSettings, isValidConditionState } from '@/lib/alertSettings';
import * as bridge from '@/native';
import { corvaneSimulator } from '@/simulator';
import {
  bleStatusPayload,
  configureAlertsPayload,
  firmwareStatusPayload,
  readAlertHistoryPayload,
} from '@/test-support/nativePayloads';

// The app's side of the example payloads; the simulated module is tested against the same texts.
describe('the app against the example native payloads', () => {
  it('writes the alert settings and condition state of configureAlerts as the example texts, and accepts them', async () => {
    const { settings, conditionState, settingsText, stateText } = configureAlertsPayload;
    await bridge.configureNativeAlerts(settings, conditionState);
    expect(corvaneSimulator.calls('configureAlerts')[0].args).toEqual([settingsText, stateText]);
    expect(isSettings(JSON.parse(settingsText))).toBe(true);
    expect(isValidConditionState(JSON.parse(stateText))).toBe(true);
  });

  it('reads the alert records of readAlertHistory', async () => {
    corvaneSimulator.overrideMethod('readAlertHistory', async () => JSON.parse(readAlertHistoryPayload.text));
    expect(validRecords(await bridge.readNativeAlertHistory())).toEqual(readAlertHistoryPayload.records);
  });

  it('reads the status text of firmwareStatus', async () => {
    corvaneSimulator.overrideMethod('firmwareStatus', async () => firmwareStatusPayload.text);
    expect(readOtaStatus(await bridge.deviceFirmwareStatus())).toEqual(firmwareStatusPayload.status);
  });

  it('reads the boards of the bleStatus snapshot, dropping the garbled channel', async () => {
    corvaneSimulator.overrideMethod('bleStatus', async () => JSON.parse(bleStatusPayload.text));
    const snapshot = (await bridge.bleStatus()) as { peers: unknown[]; readings: unknown };
    expect(snapshot.peers.map(normalizePeer)).toEqual(bleStatusPayload.peers);
    expect(parseReadings(snapshot.readings)).toEqual(bleStatusPayload.readings);
  });
});
