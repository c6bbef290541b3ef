/** Native alerts, and the phone's Wi-Fi name for the board set-up. */
import { asList, method } from './moduleMethods';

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
