/**
 * The app's one road to the native module. Each operation checks, at every call, that the installed
 * module has the method it needs, so an older APK degrades feature by feature instead of crashing.
 * Native rejections pass through unchanged.
 */
import { lookupCorvaneBackground } from './corvaneBackground';
import type { CorvaneMethodName, CorvaneMethods } from './corvaneBackgroundModule';

const native = lookupCorvaneBackground();

function method<K extends CorvaneMethodName>(name: K): CorvaneMethods[K] | null {
  const candidate: unknown = native?.[name];
  if (typeof candidate !== 'function') return null;
  return ((...args: unknown[]) => candidate.apply(native, args)) as CorvaneMethods[K];
}

/** For the base methods that every module is expected to have: a missing one fails the call. */
function baseMethod<K extends CorvaneMethodName>(name: K): CorvaneMethods[K] | null {
  if (!native) return null;
  const missing = () => Promise.reject(new TypeError(`CorvaneBackground.${name} is not a function`));
  return method(name) ?? (missing as CorvaneMethods[K]);
}

export function needsUpdateError(feature: string): Error {
  return new Error(`Esta APK no incluye ${feature}. Actualiza Corvane para usar varios dispositivos.`);
}

function requireMethod<K extends CorvaneMethodName>(name: K, feature: string): CorvaneMethods[K] {
  const found = method(name);
  if (!found) throw needsUpdateError(feature);
  return found;
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// Power events and background capture

export async function getAndroidStoredAppId(): Promise<string | null> {
  const getAppId = method('getAppId');
  if (!getAppId) return null;
  const answer = await getAppId();
  return typeof answer === 'string' && /^[A-Za-z0-9]{6}$/.test(answer) ? answer : null;
}

export async function configureAndroidBackground(appId: string, autoDetect: boolean): Promise<void> {
  await baseMethod('configure')?.(appId, autoDetect);
}

export async function requestAndroidUnrestrictedBattery(): Promise<unknown> {
  const request = method('requestUnrestrictedBattery');
  return request ? request() : false;
}

export async function readAndroidPowerEvents(): Promise<unknown[]> {
  const readEvents = baseMethod('readEvents');
  return readEvents ? asList(await readEvents()) : [];
}

export async function acknowledgeAndroidPowerEvents(ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  await baseMethod('acknowledgeEvents')?.(ids);
}

export async function setAndroidBackgroundEnabled(on: boolean): Promise<void> {
  await requireMethod('setBackgroundEnabled', 'el ahorro de batería en segundo plano')(on);
}

// Bluetooth boards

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

// Firmware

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

// Native alerts

export function supportsNativeAlerts(): boolean {
  return method('configureAlerts') !== null;
}

export async function configureNativeAlerts(settings: unknown, state: unknown): Promise<void> {
  const configure = method('configureAlerts');
  if (!configure) throw new Error('Las alertas nativas no están disponibles.');
  await configure(JSON.stringify(settings), JSON.stringify(state));
}

export async function configureNativeAlertCurves(
  curves: unknown,
  battery: string,
  mode: string,
  amperage: string,
): Promise<void> {
  await method('configureAlertCurves')?.(JSON.stringify(curves), battery, mode, amperage);
}

export async function readNativeAlertHistory(): Promise<unknown[]> {
  const read = method('readAlertHistory');
  return read ? asList(await read()) : [];
}

export async function consumeOpenedAlertId(): Promise<string | null> {
  const consume = method('consumeOpenedAlertId');
  if (!consume) return null;
  const answer = await consume();
  return typeof answer === 'string' ? answer : null;
}

export async function phoneWifiSsid(): Promise<unknown> {
  const ssid = method('wifiCurrentSsid');
  return ssid ? ssid() : null;
}
