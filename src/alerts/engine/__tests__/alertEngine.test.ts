import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AccountSession } from '@/account/sessionStore';
import { DEFAULT_ALERT_SETTINGS } from '@/lib/alertSettings';
import { DEFAULT_SERVICE_HOST } from '@/lib/serviceConfig';
import { ALERT_CONDITION_STATE_KEY, ALERT_SETTINGS_KEY, ALERT_SETTINGS_OWNER_KEY } from '@/lib/storageKeys';

import type { AlertConditionState, AlertInputs, AlertSettings, NotificationPermission } from '../../alertTypes';
import { ALERT_HISTORY_KEY } from '../../history/alertHistoryModel';
import { createAlertHistory, defaultAlertHistoryDeps } from '../../history/alertHistoryStore';
import { ALERT_MESSAGES, createAlertEngine, defaultAlertEngineDeps } from '../alertEngine';
import { startLocalService } from './localService';

type Service = Awaited<ReturnType<typeof startLocalService>>;
let service: Service;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await service.hook('reset');
  // The app's requests go to the service of this test run.
  global.fetch = ((url: string, init?: RequestInit) =>
    service.fetch(String(url).replace(DEFAULT_SERVICE_HOST, service.url), init)) as typeof fetch;
});
const running: { stop(): void }[] = [];
afterEach(() => {
  running.splice(0).forEach((part) => part.stop());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets sockets, storage and queued jobs run until the condition holds. */
async function until(condition: () => boolean, what = 'the condition') {
  for (let turn = 0; turn < 500; turn += 1) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(0);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The stored text once it matches: the store's writes finish after the steps that wait on them. */
async function storedText(key: string, pattern: RegExp): Promise<string | null> {
  let text: string | null = null;
  await until(() => {
    void AsyncStorage.getItem(key).then((value) => (text = value));
    return text !== null && pattern.test(text);
  }, `${key} to match ${pattern}`);
  return text;
}

async function signIn(email = 'ana@example.com'): Promise<AccountSession> {
  await service.hook('seed-account', { email, password: 'secreto-1' });
  const answer = await service.fetch(`${service.url}/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'secreto-1' }),
  });
  return (await answer.json()) as AccountSession;
}

async function serverSettings(session: AccountSession): Promise<unknown> {
  const answer = await service.fetch(`${service.url}/api/alert-preferences.php`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  return ((await answer.json()) as { settings: unknown }).settings;
}

/** Waits until the server holds settings that pass the check, and gives them. */
async function untilServerHolds(session: AccountSession, check: (settings: AlertSettings) => boolean = () => true) {
  let held: AlertSettings | null = null;
  await until(() => {
    void serverSettings(session).then((value) => (held = value as AlertSettings | null));
    return held !== null && check(held);
  }, 'the settings on the server');
  return held as unknown as AlertSettings;
}

async function putServer(session: AccountSession, settings: AlertSettings) {
  await service.hook('alert-settings', { email: session.user.email, settings });
}

const GRANTED: NotificationPermission = { granted: true, canAskAgain: true, status: 'granted' };

interface HarnessOptions {
  session?: AccountSession | null;
  nativeAlerts?: boolean;
  configure?: (settings: AlertSettings, state: AlertConditionState) => Promise<void>;
  sendAlert?: () => Promise<void>;
}

function harness(options: HarnessOptions = {}) {
  let current = options.session ?? null;
  const listeners = new Set<(session: AccountSession | null) => void>();
  const publish = (session: AccountSession | null) => {
    current = session;
    listeners.forEach((listener) => listener(session));
  };
  const clear = jest.fn(async () => publish(null));
  const configure = jest.fn(options.configure ?? (async () => undefined));
  const sendAlert = jest.fn(options.sendAlert ?? (async () => undefined));
  const readPermission = jest.fn(async () => GRANTED);

  const engine = createAlertEngine({
    ...defaultAlertEngineDeps,
    session: {
      load: async () => current,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      clear,
    },
    nativeAlerts: { supported: () => options.nativeAlerts ?? false, configure },
    notifier: {
      prepareChannels: async () => undefined,
      sendAlert,
      readPermission,
      requestPermission: async () => GRANTED,
      openSettings: async () => undefined,
    },
  });
  const history = createAlertHistory({ ...defaultAlertHistoryDeps });
  const linkHistory = () => engine.setHistory({ ready: history.getSnapshot().ready, recordLocal: history.recordLocal });
  history.subscribe(linkHistory);
  running.push(engine, history);

  return {
    engine,
    history,
    clear,
    configure,
    sendAlert,
    readPermission,
    publish,
    snapshot: () => engine.getSnapshot(),
    async start() {
      engine.start();
      history.start();
      await until(() => engine.getSnapshot().isLoaded && history.getSnapshot().ready, 'the start');
    },
  };
}

const live = (effectiveSoc: number, power: Record<string, unknown> = { ac: true }): AlertInputs => ({
  captureEnabled: true,
  bleState: 'connected',
  readings: { power },
  effectiveSoc,
  batpropia: 80,
});

describe('alert engine and the account server', () => {
  it('sends the phone’s settings when the server has none, and stores them with the user as owner', async () => {
    const session = await signIn();
    await AsyncStorage.setItem(ALERT_SETTINGS_KEY, JSON.stringify({ ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 33 }));
    const h = harness({ session });
    await h.start();
    expect(h.snapshot().settings.lowBatteryThreshold).toBe(33);
    expect(await untilServerHolds(session)).toMatchObject({ lowBatteryThreshold: 33 });
    await until(() => h.snapshot().error === null);
    expect(await AsyncStorage.getItem(ALERT_SETTINGS_OWNER_KEY)).toBe(session.user.id);
  });

  it('shows its sentence for an answer without valid settings and keeps the phone’s', async () => {
    const session = await signIn();
    await service.hook('next-answer', { path: 'alert-preferences.php', body: 'invalid' });
    const h = harness({ session });
    await h.start();
    await until(() => h.snapshot().error === ALERT_MESSAGES.invalidServer, 'the invalid-answer message');
    expect(h.snapshot().settings).toEqual(DEFAULT_ALERT_SETTINGS);
  });

  it('keeps a change whose PUT answer is garbled, and shows the sentence', async () => {
    const session = await signIn();
    const h = harness({ session });
    await h.start();
    await untilServerHolds(session);
    await service.hook('next-answer', { path: 'alert-preferences.php', method: 'PUT', body: 'invalid' });
    await h.engine.updateSettings({ ...DEFAULT_ALERT_SETTINGS, fullBatteryThreshold: 95 });
    expect(h.snapshot()).toMatchObject({ error: ALERT_MESSAGES.invalidServer, settings: { fullBatteryThreshold: 95 } });
  });

  it('resets another owner’s settings to the defaults in memory and adopts this user’s server record', async () => {
    const session = await signIn();
    await putServer(session, { ...DEFAULT_ALERT_SETTINGS, veryLowBatteryThreshold: 9 });
    await AsyncStorage.multiSet([
      [ALERT_SETTINGS_KEY, JSON.stringify({ ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 20 })],
      [ALERT_SETTINGS_OWNER_KEY, 'someone-else'],
    ]);
    const h = harness({ session });
    await h.start();
    await until(() => h.snapshot().settings.veryLowBatteryThreshold === 9, 'the server record');
    expect(h.snapshot().settings.lowBatteryThreshold).toBe(40);
    await until(() => h.snapshot().error === null);
    expect(JSON.parse((await AsyncStorage.getItem(ALERT_SETTINGS_KEY)) ?? '{}')).toMatchObject({ veryLowBatteryThreshold: 9 });
    expect(await AsyncStorage.getItem(ALERT_SETTINGS_OWNER_KEY)).toBe(session.user.id);
  });

  it('lets a change made while the GET is in flight win over the server’s record', async () => {
    const session = await signIn();
    await putServer(session, { ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 25 });
    await service.hook('next-answer', { path: 'alert-preferences.php', delayMs: 5000 });
    const h = harness({ session });
    await h.start();
    const mine = { ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 31 };
    await h.engine.updateSettings(mine);
    await jest.advanceTimersByTimeAsync(5000);
    await untilServerHolds(session, (settings) => settings.lowBatteryThreshold === 31);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.snapshot().settings.lowBatteryThreshold).toBe(31);
  });

  it('clears the session when the server says the session is over', async () => {
    const session = await signIn();
    await service.hook('expire-session', { token: session.token });
    const h = harness({ session });
    await h.start();
    await until(() => h.clear.mock.calls.length === 1, 'the session clear');
    expect(h.snapshot().error).toBeNull();
  });

  it('goes on with the defaults when the stored settings are no JSON, and keeps the text until a save', async () => {
    const session = await signIn();
    await AsyncStorage.setItem(ALERT_SETTINGS_KEY, '{not json');
    const h = harness({ nativeAlerts: true });
    await h.start();
    expect(h.snapshot()).toMatchObject({ error: ALERT_MESSAGES.load, nativeConfigured: true, permission: GRANTED });
    expect(h.configure).toHaveBeenCalledWith(DEFAULT_ALERT_SETTINGS, {});
    expect(await AsyncStorage.getItem(ALERT_SETTINGS_KEY)).toBe('{not json');

    h.publish(session);
    await untilServerHolds(session);
    await until(() => h.snapshot().error === null);
    expect(JSON.parse((await AsyncStorage.getItem(ALERT_SETTINGS_KEY)) ?? '')).toEqual(DEFAULT_ALERT_SETTINGS);
  });
});

describe('user changes', () => {
  it('rolls a change back when the native module refuses it', async () => {
    let refuse = false;
    const h = harness({
      nativeAlerts: true,
      configure: async () => {
        if (refuse) throw new Error('Módulo ocupado');
      },
    });
    await h.start();
    refuse = true;
    await h.engine.updateSettings({ ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 22 });
    expect(h.snapshot()).toMatchObject({ settings: DEFAULT_ALERT_SETTINGS, error: 'Módulo ocupado' });
  });

  it('keeps a newer change when an older one fails in the store', async () => {
    const h = harness();
    await h.start();
    let failWrite: (error: Error) => void = () => undefined;
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    setItem.mockImplementationOnce(() => new Promise((_resolve, reject) => (failWrite = reject)));
    const first = h.engine.updateSettings({ ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 22 });
    await until(() => setItem.mock.calls.length === 1, 'the first write');
    const second = h.engine.updateSettings({ ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 23 });
    failWrite(new Error('disco lleno'));
    await Promise.all([first, second]);
    expect(h.snapshot().settings.lowBatteryThreshold).toBe(23);
    expect(JSON.parse((await AsyncStorage.getItem(ALERT_SETTINGS_KEY)) ?? '{}')).toMatchObject({ lowBatteryThreshold: 23 });
  });

  it('rolls a lone change back when the store fails', async () => {
    const h = harness();
    await h.start();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disco lleno'));
    await h.engine.updateSettings({ ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: 22 });
    expect(h.snapshot()).toMatchObject({ settings: DEFAULT_ALERT_SETTINGS, error: 'disco lleno' });
  });

  it.each([
    ['12.5', 12.5],
    ['"40"', '40'],
    ['101', 101],
  ])('refuses a threshold of %s and changes nothing', async (_case, threshold) => {
    const h = harness();
    await h.start();
    await h.engine.updateSettings({ ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: threshold as number });
    expect(h.snapshot()).toMatchObject({ settings: DEFAULT_ALERT_SETTINGS, error: ALERT_MESSAGES.invalidThresholds });
  });
});

describe('evaluation in the engine', () => {
  it('raises low then very low in one batch, records and posts them in order', async () => {
    const h = harness();
    await h.start();
    h.engine.setInputs(live(50));
    h.engine.setInputs(live(10));
    await until(() => h.sendAlert.mock.calls.length === 2, 'both posts');
    expect(h.sendAlert.mock.calls).toEqual([
      ['yellow', 'Alerta, Batería baja!', '10%'],
      ['red', 'Alerta, Batería muy baja!', '10%'],
    ]);
    const ids = h.history.getSnapshot().history.map((record) => record.id);
    const batch = ids[0].split('-')[1];
    expect(ids).toEqual([
      expect.stringMatching(new RegExp(`^local-${batch}-0-`)),
      expect.stringMatching(new RegExp(`^local-${batch}-1-`)),
    ]);
    expect(JSON.parse((await storedText(ALERT_CONDITION_STATE_KEY, /"veryLowBattery":true/)) ?? '{}')).toMatchObject({
      lowBattery: true,
      veryLowBattery: true,
    });
  });

  it('rolls the condition state back and posts nothing when the history cannot store the batch', async () => {
    const h = harness();
    await h.start();
    h.engine.setInputs(live(50));
    await until(() => h.snapshot().conditionState.lowBattery === false);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockImplementation(async (key) => {
      if (key === ALERT_HISTORY_KEY) throw new Error('disco lleno');
    });
    h.engine.setInputs(live(10));
    await until(() => h.snapshot().error === ALERT_MESSAGES.record, 'the record message');
    setItem.mockRestore();
    expect(h.snapshot().conditionState.lowBattery).toBe(false);
    expect(h.sendAlert).not.toHaveBeenCalled();
    expect(h.history.getSnapshot().pendingAlert).toBeNull();
  });

  it('stops posting a batch at the first failed post, keeping every alert recorded', async () => {
    const h = harness({ sendAlert: async () => Promise.reject(new Error('sin canal')) });
    await h.start();
    h.engine.setInputs(live(50));
    h.engine.setInputs(live(10));
    await until(() => h.snapshot().error === ALERT_MESSAGES.post, 'the post message');
    expect(h.sendAlert).toHaveBeenCalledTimes(1);
    expect(h.history.getSnapshot().history).toHaveLength(2);
  });

  it('evaluates nothing once the native module has accepted the settings', async () => {
    const h = harness({ nativeAlerts: true });
    await h.start();
    h.engine.setInputs(live(50));
    h.engine.setInputs(live(10));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.snapshot().conditionState).toEqual({});
    expect(h.history.getSnapshot().history).toEqual([]);
  });
});
