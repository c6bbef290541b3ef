import type { AlertInputs, AlertRecord } from '@/alerts/alertTypes';
import { createAlertEngine, defaultAlertEngineDeps } from '@/alerts/engine/alertEngine';
import { createAlertHistory, defaultAlertHistoryDeps, NATIVE_POLL_INTERVAL_MS } from '@/alerts/history/alertHistoryStore';
import { DEFAULT_ALERT_SETTINGS } from '@/lib/alertSettings';
import { supportsNativeAlerts } from '@/native';
import { corvaneSimulator } from '@/simulator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const running: { stop(): void }[] = [];
afterEach(() => running.splice(0).forEach((part) => part.stop()));

/** The engine and its history over the simulated module, signed out, in the foreground. */
async function startAlerts() {
  const sendAlert = jest.fn(async () => undefined);
  const engine = createAlertEngine({
    ...defaultAlertEngineDeps,
    session: { load: async () => null, subscribe: () => () => undefined, clear: async () => undefined },
    notifier: {
      prepareChannels: async () => undefined,
      sendAlert,
      readPermission: async () => ({ granted: true, canAskAgain: true, status: 'granted' }),
      requestPermission: async () => ({ granted: true, canAskAgain: true, status: 'granted' }),
      openSettings: async () => undefined,
    },
  });
  const history = createAlertHistory({
    ...defaultAlertHistoryDeps,
    appState: { current: () => 'active', subscribe: () => () => undefined },
  });
  history.subscribe(() => engine.setHistory({ ready: history.getSnapshot().ready, recordLocal: history.recordLocal }));
  running.push(engine, history);
  engine.start();
  history.start();
  await jest.advanceTimersByTimeAsync(0);
  return { engine, history, sendAlert };
}

const boardInputs = (ac: boolean): AlertInputs => ({
  captureEnabled: true,
  bleState: 'connected',
  readings: { power: { ac } },
  effectiveSoc: 50,
  batpropia: 80,
});

const titles = (records: AlertRecord[]) => records.map((record) => record.title);

describe('simulated native alerts', () => {
  it('take over the evaluation: the app stays silent and the module’s alerts show in the history', async () => {
    const board = corvaneSimulator.boards.add({ captureEnabled: true, steady: true });
    const { engine, history, sendAlert } = await startAlerts();
    expect(engine.getSnapshot()).toMatchObject({ isLoaded: true, nativeConfigured: true });
    expect(corvaneSimulator.alerts.configured()).toEqual({ settings: DEFAULT_ALERT_SETTINGS, conditionState: {} });

    engine.setInputs(boardInputs(true));
    engine.setInputs(boardInputs(false));
    await jest.advanceTimersByTimeAsync(NATIVE_POLL_INTERVAL_MS);
    corvaneSimulator.boards.cutMains(board);
    await jest.advanceTimersByTimeAsync(NATIVE_POLL_INTERVAL_MS);

    expect(titles(history.getSnapshot().history)).toEqual(['Alerta, se ha ido la luz!']);
    expect(history.getSnapshot().history[0].id).toMatch(/^native-/);
    expect(history.getSnapshot().pendingAlert?.title).toBe('Alerta, se ha ido la luz!');
    expect(engine.getSnapshot().conditionState).toEqual({});
    expect(sendAlert).not.toHaveBeenCalled();
  });

  it('hand out a tapped notification once, putting it before the waiting alerts', async () => {
    corvaneSimulator.alerts.inject({ id: 'n-1', kind: 'red', title: 'Primera', body: '', timestamp: 1 });
    corvaneSimulator.alerts.inject({ id: 'n-2', kind: 'green', title: 'Tocada', body: '', timestamp: 2 });
    corvaneSimulator.alerts.tapNotification('n-2');
    const { history } = await startAlerts();
    await jest.advanceTimersByTimeAsync(0);
    expect(history.getSnapshot().pendingAlert?.title).toBe('Tocada');
    await history.acceptAlert();
    expect(history.getSnapshot().pendingAlert?.title).toBe('Primera');
  });

  it('in "app" mode leave configureAlerts out, so that the app evaluates on its own', async () => {
    corvaneSimulator.setProfile({ missing: [], alerts: 'app' });
    expect(supportsNativeAlerts()).toBe(false);
    const { engine, history, sendAlert } = await startAlerts();
    engine.setInputs(boardInputs(true));
    engine.setInputs(boardInputs(false));
    await jest.advanceTimersByTimeAsync(0);
    expect(titles(history.getSnapshot().history)).toEqual(['Alerta, se ha ido la luz!']);
    expect(history.getSnapshot().history[0].id).toMatch(/^local-/);
    expect(sendAlert).toHaveBeenCalledWith('yellow', 'Alerta, se ha ido la luz!', '');
    expect(corvaneSimulator.calls('configureAlerts')).toEqual([]);
  });
});
