/** Board firmware: one job per phone. */
import { method } from './moduleMethods';

export function hasFirmwareSupport(): boolean {
  return method('firmwareStart') !== null && method('firmwareDownload') !== null;
}

export async function downloadDeviceFirmware(
  model: string,
  version: string,
  url: string,
  sha256: string,
  size: number,
): Promise<unknown> {
  const download = method('firmwareDownload');
  if (!download) throw new Error('Instala la nueva APK para descargar firmware.');
  return download(model, version, url, sha256, size);
}

export async function startDeviceFirmware(address: string, token: string): Promise<void> {
  const start = method('firmwareStart');
  if (!start) throw new Error('Esta APK no incluye actualización del ESP32.');
  await start(address, token);
}

/** The firmware job's status record; a text that is no JSON fails the call. */
export async function deviceFirmwareStatus(): Promise<unknown> {
  const status = method('firmwareStatus');
  if (!status) return { phase: 'idle' };
  return JSON.parse(String(await status()));
}

export async function cancelDeviceFirmware(): Promise<void> {
  await method('firmwareCancel')?.();
}
