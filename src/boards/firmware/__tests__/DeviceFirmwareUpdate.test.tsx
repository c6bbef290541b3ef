import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { corvaneSimulator } from '@/simulator';
import { COMMIT_MS, DOWNLOAD_MS, RESTART_MS, UPLOAD_MS } from '@/simulator/firmware/firmwareJob';

import { DeviceFirmwareUpdate } from '../DeviceFirmwareUpdate';
import { firmwarePeer } from './firmwarePeer';

let answer: unknown;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  global.fetch = jest.fn(async () => ({ status: 200, text: async () => JSON.stringify(answer) })) as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

const peerOf = (address: string, device: Record<string, unknown> = {}) => firmwarePeer(address, device, { alias: 'Casa' });

async function pass(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const button = (name: string) => screen.getByRole('button', { name });

describe('DeviceFirmwareUpdate', () => {
  it('takes a board from the entry button through download, the install question, transfer and confirmation', async () => {
    const address = corvaneSimulator.boards.add({ steady: true });
    const release = await corvaneSimulator.firmware.publish({ version: '1.5.0', size: 3145728 });
    answer = { success: true, app: 'CVN-BLE', ...release };
    const alert = jest.spyOn(Alert, 'alert');
    const { rerender } = render(<DeviceFirmwareUpdate peer={peerOf(address)} />);
    await pass();
    fireEvent.press(button('Update Available'));
    for (const text of [
      'Actualización de firmware',
      'Casa',
      'CVN-BLE',
      '1.4.2',
      '1.5.0',
      'No hay una versión más nueva disponible.',
    ]) {
      if (text.startsWith('No hay')) expect(screen.queryByText(text)).toBeNull();
      else expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }

    fireEvent.press(button('Descargar firmware'));
    await pass(1);
    expect(screen.getByText('Estado: Descargando firmware')).toBeTruthy();
    expect(screen.getByText('Descarga: 0% (0.0 KB de 3.00 MB)')).toBeTruthy();
    expect(button('Descargando…')).toBeDisabled();
    await pass(DOWNLOAD_MS);
    expect(screen.getByText('Descarga completa y verificada. Lista para instalar.')).toBeTruthy();

    fireEvent.press(button('Instalar en el dispositivo'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Instalar firmware',
      'Se enviará la versión 1.5.0 al dispositivo. Mantén el Bluetooth conectado y no apagues el equipo hasta terminar.',
    ]);
    expect(buttons?.map((entry) => [entry.text, entry.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Instalar', 'destructive'],
    ]);
    await act(async () => buttons?.[1].onPress?.());
    await pass(UPLOAD_MS / 2);
    expect(screen.getByText('Transferencia: 50% (1.50 MB de 3.00 MB)')).toBeTruthy();
    expect(button('Cerrar')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Reintentar comprobación' })).toBeNull();
    fireEvent.press(button('Cancelar transferencia'));
    expect(alert.mock.calls[1].slice(0, 2)).toEqual(['Cancelar transferencia', 'La actualización se interrumpirá.']);

    // The next read of the job, a second later, finds the board verifying the image.
    await pass(UPLOAD_MS / 2 + 1000);
    expect(screen.getByText(/esta fase ya no se puede cancelar/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancelar transferencia' })).toBeNull();
    await pass(COMMIT_MS + RESTART_MS);
    rerender(<DeviceFirmwareUpdate peer={peerOf(address, { version: '1.5.0' })} />);
    await pass();
    expect(screen.getByText('Estado: Actualización confirmada')).toBeTruthy();
    expect(screen.getByText('Actualización completada: la nueva versión fue confirmada por el dispositivo.')).toBeTruthy();
    expect(screen.getByText('No hay una versión más nueva disponible.')).toBeTruthy();
    expect(button('Cerrar')).toBeEnabled();
  });

  it('shows the job’s refusal of an image with a wrong digest and offers no install', async () => {
    const address = corvaneSimulator.boards.add();
    const release = await corvaneSimulator.firmware.publish({ version: '1.5.0', size: 1024, digest: 'wrong' });
    answer = { success: true, app: 'CVN-BLE', ...release };
    render(<DeviceFirmwareUpdate peer={peerOf(address)} />);
    await pass();
    fireEvent.press(button('Update Available'));
    fireEvent.press(button('Descargar firmware'));
    await pass(DOWNLOAD_MS);
    expect(screen.getByText('Estado: Error')).toBeTruthy();
    expect(screen.getByText('La firma SHA-256 del firmware no coincide con la publicada.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Instalar en el dispositivo' })).toBeNull();
    expect(corvaneSimulator.calls('firmwareStart')).toHaveLength(0);
  });

  const LINK = { downloadUrl: 'https://example.test/fw-1.5.0.bin', sha256: 'a'.repeat(64) };
  const HTTP = 'http://example.test/fw.bin';
  it.each<[string, string | null, Record<string, unknown>]>([
    [
      'a newer release with an http link',
      'El enlace debe ser HTTPS y terminar en .bin.',
      { version: '1.5.0', downloadUrl: HTTP },
    ],
    [
      'a newer release with a digest of 63 digits',
      'SHA-256 de firmware no válido.',
      { version: '1.5.0', sha256: 'a'.repeat(63) },
    ],
    ['the installed version with an http link', null, { version: '1.4.2', downloadUrl: HTTP }],
  ])('for %s the card shows %j in place of the entry button', async (_case, refusal, release) => {
    answer = { success: true, app: 'CVN-BLE', ...LINK, ...release };
    render(<DeviceFirmwareUpdate peer={peerOf('AA:01')} />);
    await pass();
    expect(screen.queryByRole('button', { name: 'Update Available' })).toBeNull();
    if (refusal) expect(screen.getByTestId('firmware-refusal-AA:01')).toHaveTextContent(refusal);
    else expect(screen.queryByTestId('firmware-refusal-AA:01')).toBeNull();
  });

  it('shows no refusal on the card for a version service that does not answer', async () => {
    global.fetch = jest.fn(async () => ({ status: 503, text: async () => '{}' })) as unknown as typeof fetch;
    render(<DeviceFirmwareUpdate peer={peerOf('AA:01')} />);
    await pass();
    expect(screen.queryByTestId('firmware-refusal-AA:01')).toBeNull();
  });

  it('blocks a board that does not declare the transfer protocol', async () => {
    const release = await corvaneSimulator.firmware.publish({ version: '1.5.0', size: 64 });
    answer = { success: true, app: 'CVN-BLE', ...release };
    render(<DeviceFirmwareUpdate peer={peerOf('AA:01', { ota: 'true' })} />);
    await pass();
    fireEvent.press(button('Update Available'));
    expect(
      screen.getByText('Este dispositivo no declara soporte OTA (ota/protocolo). Primero hay que instalar el firmware por USB.'),
    ).toBeTruthy();
    expect(button('Descargar firmware')).toBeDisabled();
  });
});
