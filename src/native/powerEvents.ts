/** Power events, the installation id and the background service. */
import { asList, baseMethod, method, requireMethod } from './moduleMethods';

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
