import { act, renderHook } from '@testing-library/react-native';

import type { BoardPeer } from '@/boards/boardRecords';
import { corvaneSimulator } from '@/simulator';
import { COMMIT_MS, DOWNLOAD_MS, RESTART_MS, UPLOAD_MS } from '@/simulator/firmware/firmwareJob';

import { FIRMWARE_CHECK_PERIOD_MS } from '../deviceFirmware';
import { sheetConditions } from '../firmwareState';
import { FIRMWARE_QUERY_TIMEOUT_MS } from '../queryFirmwareRelease';
import { useDeviceFirmware } from '../useDeviceFirmware';
import { firmwarePeer } from './firmwarePeer';

type Answer = { status?: number; body?: unknown; hang?: boolean };
let answer: Answer;
const requests: { url: string; init: RequestInit }[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  requests.length = 0;
  answer = { status: 503, body: { success: false } };
  global.fetch = jest.fn((url: string, init: RequestInit) => {
    requests.push({ url, init });
    if (answer.hang) {
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))));
    }
    const { status = 200, body } = answer;
    return Promise.resolve({ status, text: async () => JSON.stringify(body) });
  }) as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

const peerOf = firmwarePeer;

/** Lets pending promises settle and moves the clock, inside act. */
async function pass(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function offer(version: string, digest: 'match' | 'wrong' = 'match') {
  const release = await corvaneSimulator.firmware.publish({ version, size: 4096, digest });
  answer = { body: { success: true, app: 'CVN-BLE', ...release } };
  return release;
}

describe('useDeviceFirmware', () => {
  it('offers a newer release and takes the board through download, transfer and confirmation', async () => {
    const address = corvaneSimulator.boards.add({ steady: true });
    await offer('globales-1.5.0');
    const { result, rerender } = renderHook(({ peer }: { peer: BoardPeer }) => useDeviceFirmware(peer), {
      initialProps: { peer: peerOf(address) },
    });
    await pass();
    expect(requests[0].init).toMatchObject({ cache: 'no-store' });
    expect(requests[0].init.headers).toBeUndefined();
    expect(result.current).toMatchObject({ checking: false, error: '', supported: true, capable: true });
    expect(result.current.release).toMatchObject({ version: '1.5.0', model: 'CVN-BLE' });

    await act(() => result.current.download());
    expect(corvaneSimulator.calls('firmwareDownload')[0].args).toEqual([
      'CVN-BLE',
      '1.5.0',
      result.current.release?.url,
      result.current.release?.sha256,
      2048,
    ]);
    expect(result.current).toMatchObject({ phase: 'downloading', busy: true, owned: true, token: '' });
    await pass(DOWNLOAD_MS);
    expect(result.current.token).not.toBe('');

    await act(() => result.current.start());
    expect(result.current).toMatchObject({ phase: 'uploading', transferActive: true, busy: true });
    await pass(UPLOAD_MS + COMMIT_MS + RESTART_MS);
    expect(result.current).toMatchObject({ phase: 'complete', owned: true, transferActive: false });

    // The board now reports the new version: a new check finds nothing newer, completion stays.
    rerender({ peer: peerOf(address, { version: '1.5.0' }) });
    await pass();
    expect(result.current.release).toBeNull();
    expect(sheetConditions(result.current, true, result.current.status, null, result.current).complete).toBe(true);
  });

  it.each<[string, Answer, string]>([
    ['a 503', { status: 503 }, 'No se pudo consultar firmware (HTTP 503).'],
    [
      'an answer for another model',
      { body: { success: true, app: 'cvn-ble', version: '2.0' } },
      'La respuesta no corresponde al modelo del dispositivo.',
    ],
    ['no answer in 15 s', { hang: true }, 'La consulta de firmware agotó el tiempo de espera.'],
  ])('shows %s and offers nothing', async (_, failing, message) => {
    answer = failing;
    const { result } = renderHook(() => useDeviceFirmware(peerOf('AA:01')));
    await pass(FIRMWARE_QUERY_TIMEOUT_MS);
    expect(result.current).toMatchObject({ release: null, checking: false, error: message });
  });

  it('asks nothing without a model or a version of the firmware form, and checks again every hour', async () => {
    renderHook(() => useDeviceFirmware(peerOf('AA:01', { version: 'v1.4' })));
    renderHook(() => useDeviceFirmware(peerOf('AA:02', { modelo: '' })));
    await pass();
    expect(requests).toHaveLength(0);
    renderHook(() => useDeviceFirmware(peerOf('AA:03')));
    await pass(FIRMWARE_CHECK_PERIOD_MS);
    expect(requests).toHaveLength(2);
  });

  it('drops the check of a board that disconnects meanwhile, still showing it as running', async () => {
    answer = { hang: true };
    const { result, rerender } = renderHook(({ peer }: { peer: BoardPeer }) => useDeviceFirmware(peer), {
      initialProps: { peer: peerOf('AA:01') },
    });
    await pass();
    expect(result.current.checking).toBe(true);
    rerender({ peer: peerOf('AA:01', {}, { state: 'disconnected' }) });
    await pass(FIRMWARE_QUERY_TIMEOUT_MS);
    expect(result.current).toMatchObject({ checking: true, error: '' });
  });

  it('holds no token for a downloaded image of another version, and fails actions with their sentences', async () => {
    const address = corvaneSimulator.boards.add();
    const old = await corvaneSimulator.firmware.publish({ version: '1.4.9', size: 64 });
    await corvaneSimulator.module.firmwareDownload?.('CVN-BLE', '1.4.9', old.downloadUrl, old.sha256, 0);
    await offer('1.5.0');
    const { result } = renderHook(() => useDeviceFirmware(peerOf(address)));
    await pass(DOWNLOAD_MS);
    expect(result.current).toMatchObject({ phase: 'downloaded', owned: true, token: '' });
    await act(() => result.current.start());
    expect(result.current.error).toBe('Descarga el firmware completo antes de iniciar.');

    answer = { status: 500 };
    await act(() => result.current.check());
    await act(() => result.current.download());
    expect(result.current.error).toBe('No hay una versión nueva.');
  });

  it('keeps the last job status when a read fails, and sees another board’s job as busy', async () => {
    const address = corvaneSimulator.boards.add();
    await offer('1.5.0');
    const { result } = renderHook(() => useDeviceFirmware(peerOf('BB:02')));
    await pass();
    const release = result.current.release!;
    await corvaneSimulator.module.firmwareDownload?.('CVN-BLE', '1.5.0', release.url, release.sha256, 0);
    await pass(DOWNLOAD_MS);
    const { token } = result.current;
    expect(token).not.toBe('');
    await corvaneSimulator.module.firmwareStart?.(address, token);
    await pass(1000);
    expect(result.current).toMatchObject({ phase: 'uploading', owned: false, busy: true, transferActive: false });
    expect(sheetConditions(result.current, true, result.current.status, release, result.current)).toMatchObject({
      otherBoardJob: true,
      downloadAllowed: false,
      installAllowed: false,
    });

    corvaneSimulator.overrideMethod('firmwareStatus', async () => 'null');
    await pass(1000);
    expect(result.current).toMatchObject({ phase: 'uploading', error: 'No se pudo leer el estado OTA.' });
  });
});
