import type { BoardPeer } from '@/boards/boardRecords';

import {
  boardFirmwareFacts,
  jobView,
  NO_FIRMWARE_SUPPORT,
  NOT_CONNECTED_BLE,
  NOT_OTA_CAPABLE,
  sheetConditions,
} from '../firmwareState';
import { IDLE_OTA_STATUS } from '../otaStatus';

const peer = (device: Record<string, unknown>, patch: Partial<BoardPeer> = {}): BoardPeer => ({
  id: 'p',
  address: 'AA:01',
  name: 'n',
  alias: '',
  modelo: 'PEER-MODEL',
  transport: 'BLE',
  state: 'connected',
  captureEnabled: false,
  secondaryMonitoring: false,
  readings: { device },
  ...patch,
});

const OTA = { ota: true, otaprotocol: 1 };

describe('board firmware facts', () => {
  it.each<[string, Record<string, unknown>, Partial<BoardPeer>, Partial<ReturnType<typeof boardFirmwareFacts>>]>([
    ['the readings model first', { modelo: 'CVN-BLE', ...OTA }, {}, { model: 'CVN-BLE', capable: true }],
    ['an empty readings model', { modelo: '' }, {}, { model: '' }],
    ['the peer model when the readings have none', { modelo: null }, {}, { model: 'PEER-MODEL' }],
    ['ota as the text "true"', { ota: 'true', otaprotocol: 1 }, {}, { capable: false }],
    ['protocol 2', { ota: true, otaprotocol: 2 }, {}, { capable: false }],
    ['another transport', OTA, { transport: 'WIFI' }, { capable: false }],
    ['a size that is no number', { otasize: '2048' }, {}, { otaSize: 0 }],
    ['a version number', { version: 1.5 }, { state: 'syncing' }, { currentVersion: '1.5', connected: false }],
  ])('reads %s', (_, device, patch, expected) => {
    expect(boardFirmwareFacts(peer(device, patch))).toMatchObject(expected);
  });

  it.each([
    [false, false, false, NO_FIRMWARE_SUPPORT],
    [true, false, false, NOT_OTA_CAPABLE],
    [true, true, false, NOT_CONNECTED_BLE],
    [true, true, true, null],
  ])('supported %p, capable %p, connected %p: %p', (supported, capable, connected, message) => {
    const job = jobView(IDLE_OTA_STATUS, { address: 'AA:01', model: 'M' }, null, false);
    expect(sheetConditions({ capable, connected }, supported, IDLE_OTA_STATUS, null, job).blockingMessage).toBe(message);
  });

  it('gives a download held for the model to every board of that model offering its version', () => {
    const status = { ...IDLE_OTA_STATUS, phase: 'downloaded', model: 'M', version: '1.5', token: 't' };
    const release = { model: 'M', version: '1.5', url: 'https://x/a.bin', sha256: 'a'.repeat(64) };
    expect(jobView(status, { address: 'AA:09', model: 'M' }, release, false)).toMatchObject({ owned: true, token: 't' });
    expect(jobView(status, { address: 'AA:09', model: 'N' }, release, false)).toMatchObject({ owned: false, token: '' });
    expect(jobView(status, { address: 'AA:09', model: 'M' }, { ...release, version: '1.6' }, false).token).toBe('');
  });
});
