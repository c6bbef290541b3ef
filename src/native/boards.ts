/** Bluetooth boards, and the older single-board module. */
import { asList, method, requireMethod } from './moduleMethods';

export async function blePauseAll(): Promise<void> {
  const pause = method('blePauseAll') ?? method('bleDisconnect');
  await pause?.();
}

export async function bleActivateAccount(): Promise<void> {
  await method('bleActivateAccount')?.();
}

/** The raw status snapshot; the board records turn it into the app's form. */
export async function bleStatus(): Promise<unknown> {
  const status = method('bleStatus');
  return status ? status() : null;
}

export async function bleScan(): Promise<void> {
  await method('bleScan')?.();
}

export async function bleConfigure(capture: boolean, address: string, name: string, transport: string): Promise<void> {
  await method('bleConfigure')?.(capture, address, name, transport);
}

export async function bleDisconnect(): Promise<void> {
  await method('bleDisconnect')?.();
}

export async function blePing(): Promise<void> {
  await method('blePing')?.();
}

export async function bleCommand(text: string): Promise<void> {
  const command = method('bleCommand');
  if (!command) {
    throw new Error('Esta APK no incluye aún el control de salidas. La vista previa sí permite simularlo.');
  }
  await command(text);
}

export async function bleAddDevice(address: string, name: string, transport: string): Promise<void> {
  await requireMethod('bleAddDevice', 'el registro de varios dispositivos')(address, name, transport);
}

export async function bleSetDeviceCapture(address: string, on: boolean): Promise<void> {
  await requireMethod('bleSetDeviceCapture', 'la captura por dispositivo')(address, on);
}

export async function bleDeviceDisconnect(address: string): Promise<void> {
  await requireMethod('bleDeviceDisconnect', 'la desconexión por dispositivo')(address);
}

export async function bleDevicePing(address: string): Promise<boolean> {
  return (await requireMethod('bleDevicePing', 'el ping por dispositivo')(address)) === true;
}

export async function bleDeviceCommand(address: string, text: string): Promise<void> {
  await requireMethod('bleDeviceCommand', 'el control de salidas por dispositivo')(address, text);
}

export async function bleProvisionDevice(address: string, deviceToken: string): Promise<void> {
  await requireMethod('bleProvisionDevice', 'la vinculación segura de dispositivos')(address, deviceToken);
}

export async function bleSetDeviceAlias(address: string, alias: string): Promise<void> {
  await requireMethod('bleSetDeviceAlias', 'los alias de dispositivo')(address, alias);
}

export async function bleSetDeviceMonitoring(address: string, on: boolean): Promise<void> {
  await requireMethod('bleSetDeviceMonitoring', 'la supervisión independiente de Consumo2')(address, on);
}

export async function bleForgetDevice(address: string): Promise<void> {
  await requireMethod('bleForgetDevice', 'olvidar dispositivos')(address);
}

/** Queued voltage samples; an answer that is not a list counts as none, so the caller's loop never breaks. */
export async function bleDrainVoltages(): Promise<unknown[]> {
  const drain = method('bleDrainVoltages');
  return drain ? asList(await drain()) : [];
}

export async function bleAcknowledgeVoltages(ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  await method('bleAcknowledgeVoltages')?.(ids);
}
