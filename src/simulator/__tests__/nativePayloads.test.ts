import { corvaneSimulator } from '@/simulator';
import {
  bleStatusPayload,
  configureAlertsPayload,
  firmwareStatusPayload,
  readAlertHistoryPayload,
} from '@/test-support/nativePayloads';

import { alertBoards } from '../alerts/alertBoards';
import { alertEntry, isAlertEntry } from '../alerts/alertPayloads';
import { encodeJobStatus } from '../firmware/jobStatus';

const { module, alerts, boards } = corvaneSimulator;

const keysOf = (value: unknown) => Object.keys(value as object);

// The simulated module's side of the example payloads; the app is tested against the same texts.
describe('the simulated module against the example native payloads', () => {
  it('reads the settings and condition state of configureAlerts', async () => {
    const { settings, conditionState, settingsText, stateText } = configureAlertsPayload;
    await module.configureAlerts!(settingsText, stateText);
    expect(alerts.configured()).toEqual({ settings, conditionState });
  });

  it('writes its alerts for readAlertHistory as the example records', async () => {
    const listed: unknown[] = JSON.parse(readAlertHistoryPayload.text);
    const written = readAlertHistoryPayload.records.map((record) => alertEntry(record.id, record, record.timestamp));
    expect(JSON.stringify(written)).toBe(JSON.stringify(listed));
    expect(listed.every(isAlertEntry)).toBe(true);

    // An alert it raises itself has the same members.
    const board = boards.add({ captureEnabled: true, steady: true });
    await module.configureAlerts!(configureAlertsPayload.settingsText, '{}');
    await module.readAlertHistory!();
    boards.cutMains(board);
    const [raised] = (await module.readAlertHistory!()) as unknown[];
    expect(keysOf(raised)).toEqual(keysOf(listed[0]));
  });

  it('writes its firmware status as the example text', async () => {
    expect(encodeJobStatus(firmwareStatusPayload.status)).toBe(firmwareStatusPayload.text);
    expect(keysOf(JSON.parse(String(await module.firmwareStatus!())))).toEqual(keysOf(firmwareStatusPayload.status));
  });

  it('reads its boards from the bleStatus snapshot for its alerts, and writes the snapshot with the same members', async () => {
    const example = JSON.parse(bleStatusPayload.text);
    expect(alertBoards(example)).toEqual({
      secondaryPeers: bleStatusPayload.peers,
      captureEnabled: bleStatusPayload.captureEnabled,
      bleState: bleStatusPayload.state,
      readings: bleStatusPayload.readings,
    });

    boards.add({ alias: 'Garaje', captureEnabled: true, secondaryMonitoring: true, steady: true });
    boards.add({ id: null, modelInMetadata: true, state: 'disconnected' });
    const written = boards.snapshot() as typeof example;
    expect(keysOf(written)).toEqual(keysOf(example));
    expect(written.peers.map(keysOf)).toEqual(example.peers.map(keysOf));
    expect(keysOf(written.readings)).toEqual(expect.arrayContaining(keysOf(example.readings)));
  });
});
