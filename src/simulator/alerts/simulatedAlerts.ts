import type { AlertConditionState, AlertInputs, AlertSettings } from '@/alerts/alertTypes';
import { estimateAlertSoc, NO_STORED_LABELS } from '@/alerts/estimate/alertSocEstimate';
import { evaluateAlertConditions } from '@/alerts/evaluation/alertEvaluation';
import { channelOf, numericValue } from '@/alerts/evaluation/boardValues';
import type { SocCurveDocument } from '@/battery/curves/socCurves';
import type { BatterySelection } from '@/battery/tab/batteryReading';
import { isRecord } from '@/lib/unknownValues';
import type { CorvaneMethodName } from '@/native';

import type { BleSnapshot } from '../boards/bleSnapshot';
import type { SimulatedAlertMode, SimulatedMethods, SimulatorProfile } from '../types';
import { alertBoards } from './alertBoards';
import { alertEntry, decodeAlertConfiguration, decodeAlertCurves, isAlertEntry } from './alertPayloads';

interface Host {
  extend(methods: SimulatedMethods, reset?: () => void): void;
  setProfile(profile: SimulatorProfile): void;
  withhold(names: CorvaneMethodName[]): void;
  boards: { snapshot(): BleSnapshot };
}

/**
 * The module's own alerts. Once configured, it evaluates the settings it was given against the
 * captured board's readings, as the real module does in the background (here at every history
 * read), and keeps what it raised for `readAlertHistory`. In "app" mode `configureAlerts` is left
 * out, so that the app evaluates on its own.
 */
export function createSimulatedAlerts(host: Pick<Host, 'withhold' | 'boards'>, now: () => number = Date.now) {
  let mode: SimulatedAlertMode = 'native';
  let settings: AlertSettings | null = null;
  let conditionState: AlertConditionState = {};
  let seen = new Set<string>();
  let curves: { document: SocCurveDocument; selection: Partial<BatterySelection> } | null = null;
  let history: unknown[] = [];
  let opened: string | null = null;
  let serial = 0;

  async function evaluate() {
    if (!settings) return;
    const boards = alertBoards(host.boards.snapshot());
    const { readings } = boards;
    const inputs: AlertInputs = {
      ...boards,
      effectiveSoc: estimateAlertSoc(readings, curves?.selection ?? {}, NO_STORED_LABELS, curves?.document ?? null),
      batpropia: numericValue(channelOf(readings, 'power').batpropia),
    };
    const result = evaluateAlertConditions(inputs, settings, conditionState, seen, false);
    conditionState = result.state;
    seen = result.seen;
    const at = now();
    for (const draft of result.drafts) {
      serial += 1;
      history.push(alertEntry(`native-${at}-${serial}`, draft, at));
    }
  }

  const methods: SimulatedMethods = {
    configureAlerts: async (settingsJson: string, stateJson: string) => {
      // Settings the module cannot read leave it configured but silent.
      ({ settings, conditionState } = decodeAlertConfiguration(settingsJson, stateJson));
      seen = new Set(Object.keys(conditionState));
    },
    configureAlertCurves: async (curvesJson: string, battery: string, curveMode: string, amperage: string) => {
      const decoded = decodeAlertCurves(curvesJson, battery, curveMode, amperage);
      curves = {
        document: { metadata: { version: 'native' }, data: decoded.data } as SocCurveDocument,
        selection: { battery: decoded.battery, mode: decoded.mode, amperage: decoded.amperage } as Partial<BatterySelection>,
      };
    },
    readAlertHistory: async () => {
      await evaluate();
      return history.map((entry) => (isRecord(entry) ? { ...entry } : entry));
    },
    consumeOpenedAlertId: async () => {
      const id = opened;
      opened = null;
      return id;
    },
  };

  const control = {
    /** "app": no `configureAlerts`, the app evaluates; "native": the module does. The app reads it at start. */
    setMode(next: SimulatedAlertMode) {
      mode = next === 'app' ? 'app' : 'native';
      host.withhold(mode === 'app' ? ['configureAlerts'] : []);
    },
    mode: () => mode,
    /** What the app configured last, or null before `configureAlerts`. */
    configured: () => (settings ? { settings: { ...settings }, conditionState: { ...conditionState } } : null),
    /** The alerts the module raised or was given, oldest first. */
    history: () => history.filter(isAlertEntry).map((entry) => ({ ...entry })),
    /** Adds an alert (or any value, to try a garbled answer) as the module would report it. */
    inject(entry: unknown) {
      history.push(entry);
    },
    /** Plays a tap on an alert's notification: the next foreground poll hands its id out once. */
    tapNotification(id?: string) {
      const latest = history.filter(isAlertEntry).at(-1);
      opened = id ?? latest?.id ?? null;
    },
    /** Evaluates now, without waiting for the app's next history read. */
    evaluate,
  };

  function reset() {
    settings = null;
    conditionState = {};
    seen = new Set();
    curves = null;
    history = [];
    opened = null;
    control.setMode('native');
  }

  return { methods, control, reset };
}

export type SimulatedAlertsControl = ReturnType<typeof createSimulatedAlerts>['control'];

/** Puts the native alerts into the simulated module, their control under `simulator.alerts`. */
export function withSimulatedAlerts<T extends Host>(simulator: T): T & { alerts: SimulatedAlertsControl } {
  const alerts = createSimulatedAlerts(simulator);
  simulator.extend(alerts.methods, alerts.reset);
  const setProfile = simulator.setProfile.bind(simulator);
  simulator.setProfile = (profile: SimulatorProfile) => {
    setProfile(profile);
    if (typeof profile === 'object' && profile.alerts) alerts.control.setMode(profile.alerts);
  };
  return Object.assign(simulator, { alerts: alerts.control });
}
