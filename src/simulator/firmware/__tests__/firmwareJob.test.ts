import { corvaneSimulator } from '@/simulator';

import { COMMIT_MS, CONFIRM_TIMEOUT_MS, DOWNLOAD_MS, RESTART_MS, UPLOAD_MS } from '../firmwareJob';

const module = corvaneSimulator.module;
const { boards, firmware } = corvaneSimulator;

async function status() {
  return JSON.parse(String(await module.firmwareStatus?.()));
}

async function deviceChannel(address: string) {
  const snapshot = (await module.bleStatus?.()) as { peers: { address: string; readings: Record<string, string> }[] };
  const peer = snapshot.peers.find((candidate) => candidate.address === address);
  return JSON.parse(peer?.readings.device ?? '{}');
}

const wait = (ms: number) => jest.advanceTimersByTime(ms);

async function downloaded(address: string, size = 4096) {
  const release = await firmware.publish({ version: '1.5.0', size });
  await module.firmwareDownload?.('CVN-BLE', release.version, release.downloadUrl, release.sha256.toUpperCase(), 1048576);
  wait(DOWNLOAD_MS);
  const job = await status();
  expect(job).toMatchObject({ phase: 'downloaded', model: 'CVN-BLE', version: '1.5.0', address: '', bytes: size });
  return { release, token: job.token as string, address };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('the simulated firmware job', () => {
  it('downloads, verifies, transfers with progress, restarts the board and reports its new version', async () => {
    const address = boards.add({ steady: true });
    expect(await deviceChannel(address)).toMatchObject({ version: '1.4.2', ota: true, otaprotocol: 1, otasize: 1048576 });
    expect(await status()).toMatchObject({ phase: 'idle' });

    const release = await firmware.publish({ version: '1.5.0', size: 3145728 });
    expect(release).toMatchObject({ version: '1.5.0', downloadUrl: expect.stringMatching(/^https:\/\/.+\.bin$/) });
    expect(release.sha256).toMatch(/^[0-9a-f]{64}$/);
    await module.firmwareDownload?.('CVN-BLE', '1.5.0', release.downloadUrl, release.sha256, 1048576);
    wait(DOWNLOAD_MS / 2);
    expect(await status()).toMatchObject({ phase: 'downloading', bytes: 1572864, total: 3145728, token: '' });
    wait(DOWNLOAD_MS / 2);
    const { token } = await status();
    expect(token).not.toBe('');

    await module.firmwareStart?.(address, token);
    wait(UPLOAD_MS / 4);
    expect(await status()).toMatchObject({ phase: 'uploading', address, bytes: 786432, total: 3145728 });
    wait((UPLOAD_MS * 3) / 4);
    expect(await status()).toMatchObject({ phase: 'committing' });
    wait(COMMIT_MS);
    expect(await status()).toMatchObject({ phase: 'restarting' });
    expect(boards.list()[0].state).toBe('connecting');
    wait(RESTART_MS);
    expect(await status()).toMatchObject({ phase: 'complete', address, version: '1.5.0', error: '' });
    expect(await deviceChannel(address)).toMatchObject({ version: '1.5.0' });
  });

  it.each([
    ['a wrong digest', { digest: 'wrong' as const }, {}, 'La firma SHA-256 del firmware no coincide con la publicada.'],
    ['a broken download', {}, { failDownload: true }, 'La descarga del firmware se interrumpió.'],
  ])('fails the download on %s and holds no token', async (_, publish, failures, error) => {
    const address = boards.add();
    firmware.setFailures(failures);
    const release = await firmware.publish({ version: '1.5.0', size: 1024, ...publish });
    await module.firmwareDownload?.('CVN-BLE', '1.5.0', release.downloadUrl, release.sha256, 0);
    wait(DOWNLOAD_MS);
    expect(await status()).toMatchObject({ phase: 'error', error, token: '' });
    await expect(module.firmwareStart?.(address, '')).rejects.toThrow('No hay un firmware descargado para instalar.');
  });

  it('fails a link that names no published image', async () => {
    await module.firmwareDownload?.('CVN-BLE', '9.9', 'https://firmware.corvane.test/none.bin', 'a'.repeat(64), 0);
    wait(1000);
    expect(await status()).toMatchObject({ phase: 'error', error: 'No se pudo descargar el firmware (HTTP 404).' });
  });

  it('refuses a second job while one runs, a wrong token and a board that is not connected', async () => {
    const address = boards.add();
    const other = boards.add({ state: 'disconnected' });
    const { release, token } = await downloaded(address);
    await expect(module.firmwareStart?.(address, 'other')).rejects.toThrow('no corresponde');
    await expect(module.firmwareStart?.(other, token)).rejects.toThrow('El dispositivo no está conectado.');
    await module.firmwareStart?.(address, token);
    await expect(module.firmwareDownload?.('CVN-BLE', '1.5.0', release.downloadUrl, release.sha256, 0)).rejects.toThrow(
      'Ya hay una actualización de firmware en curso.',
    );
  });

  it('loses the transfer when the board drops half way', async () => {
    const address = boards.add();
    const { token } = await downloaded(address);
    firmware.setFailures({ dropMidTransfer: true });
    await module.firmwareStart?.(address, token);
    wait(UPLOAD_MS);
    expect(await status()).toMatchObject({ phase: 'error', error: 'Se perdió la conexión Bluetooth durante la transferencia.' });
    expect(boards.list()[0].state).toBe('disconnected');
    expect(await deviceChannel(address)).toEqual({});
  });

  it('times out when the board never confirms the new version', async () => {
    const address = boards.add({ steady: true });
    const { token } = await downloaded(address);
    firmware.setFailures({ neverConfirm: true });
    await module.firmwareStart?.(address, token);
    wait(UPLOAD_MS + COMMIT_MS + RESTART_MS);
    expect(await status()).toMatchObject({ phase: 'restarting' });
    expect(await deviceChannel(address)).toMatchObject({ version: '1.4.2' });
    wait(CONFIRM_TIMEOUT_MS);
    expect(await status()).toMatchObject({ phase: 'error', error: 'El dispositivo no confirmó la nueva versión.' });
  });

  it('cancels only while the image is being sent', async () => {
    const address = boards.add();
    const { token } = await downloaded(address);
    await module.firmwareStart?.(address, token);
    wait(UPLOAD_MS);
    await module.firmwareCancel?.();
    expect(await status()).toMatchObject({ phase: 'committing' });

    corvaneSimulator.reset();
    const again = boards.add();
    const second = await downloaded(again);
    await module.firmwareStart?.(again, second.token);
    wait(UPLOAD_MS / 2);
    await module.firmwareCancel?.();
    expect(await status()).toMatchObject({ phase: 'error', error: 'Transferencia cancelada.' });
  });

  it('lets a board declare firmware transfers in the wrong kinds', async () => {
    const address = boards.add({ ota: 'true', otaprotocol: 2, otasize: undefined });
    expect(await deviceChannel(address)).toMatchObject({ ota: 'true', otaprotocol: 2 });
    expect(await deviceChannel(address)).not.toHaveProperty('otasize');
  });
});
