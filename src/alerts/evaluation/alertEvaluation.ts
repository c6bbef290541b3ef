import type { AlertFlag } from '@/lib/alertSettings';

import type { AlertConditionState, AlertDraft, AlertInputs, AlertSettings } from '../alertTypes';
import { channelOf, incomingBoolean, numericValue } from './boardValues';
import { secondaryLimitAlert } from './secondaryLimitAlert';

/** One condition that applies in this evaluation, with the value it has now. */
interface Observation {
  key: string;
  value: boolean;
  flag: AlertFlag;
  draft: AlertDraft;
}

export interface EvaluationResult {
  /** The condition state after this run (a new object; the held one is not touched). */
  state: AlertConditionState;
  seen: Set<string>;
  /** Alerts raised by this run, in order. */
  drafts: AlertDraft[];
  /** Some key differs from the held state. */
  changed: boolean;
}

const percentText = (value: number) => `${Math.round(value)}%`;

/** The conditions that apply now, in the order in which they raise their alerts. */
function observe(inputs: AlertInputs, settings: AlertSettings): Observation[] {
  const power = channelOf(inputs.readings, 'power');
  const linkLive =
    inputs.captureEnabled === true && inputs.bleState === 'connected' && incomingBoolean(power.bleconectado) !== false;
  if (!linkLive) return [];

  const observations: Observation[] = [];
  const charge = numericValue(inputs.effectiveSoc);
  if (charge !== null && charge >= 0 && charge <= 100) {
    const body = percentText(charge);
    observations.push(
      {
        key: 'lowBattery',
        value: charge <= settings.lowBatteryThreshold,
        flag: 'lowBatteryEnabled',
        draft: { kind: 'yellow', title: 'Alerta, Batería baja!', body },
      },
      {
        key: 'veryLowBattery',
        value: charge <= settings.veryLowBatteryThreshold,
        flag: 'veryLowBatteryEnabled',
        draft: { kind: 'red', title: 'Alerta, Batería muy baja!', body },
      },
      {
        key: 'fullBattery',
        value: charge >= settings.fullBatteryThreshold,
        flag: 'fullBatteryEnabled',
        draft: { kind: 'green', title: 'Atención, batería llena!', body },
      },
    );
  }

  const ownBattery = numericValue(inputs.batpropia);
  if (ownBattery !== null && ownBattery > -1) {
    observations.push({
      key: 'bluetoothBattery',
      value: ownBattery <= settings.bluetoothBatteryThreshold,
      flag: 'bluetoothBatteryEnabled',
      draft: { kind: 'red', title: 'Alerta, Batería de Bluetooth baja!', body: percentText(ownBattery) },
    });
  }

  const mains = incomingBoolean(power.ac) ?? incomingBoolean(channelOf(inputs.readings, 'event').ac);
  if (mains !== null) {
    observations.push(
      {
        key: 'acDisconnected',
        value: !mains,
        flag: 'acDisconnectEnabled',
        draft: { kind: 'yellow', title: 'Alerta, se ha ido la luz!', body: '' },
      },
      {
        key: 'acConnected',
        value: mains,
        flag: 'acConnectEnabled',
        draft: { kind: 'green', title: 'Atención, ha llegado la luz!', body: '' },
      },
    );
  }
  return observations;
}

/**
 * One evaluation: an enabled condition raises its alert when it turns from false to true. A key seen
 * for the first time only records its value, so a fresh install raises nothing for what already holds.
 * Consumo2 limit incidents are checked only when the native module does not evaluate them itself.
 */
export function evaluateAlertConditions(
  inputs: AlertInputs,
  settings: AlertSettings,
  held: AlertConditionState,
  seenBefore: ReadonlySet<string>,
  nativeAlerts: boolean,
): EvaluationResult {
  const state: AlertConditionState = { ...held };
  const seen = new Set(seenBefore);
  const drafts: AlertDraft[] = [];

  for (const { key, value, flag, draft } of observe(inputs, settings)) {
    if (!seen.has(key)) seen.add(key);
    else if (settings[flag] && state[key] !== true && value) drafts.push(draft);
    state[key] = value;
  }

  if (!nativeAlerts) {
    for (const board of inputs.secondaryPeers ?? []) {
      const incident = secondaryLimitAlert(board);
      if (!incident || state[incident.key] === true) continue;
      state[incident.key] = true;
      drafts.push({ kind: incident.kind, title: incident.title, body: incident.body });
    }
  }

  const changed = Object.keys(state).some((key) => state[key] !== held[key]);
  return { state, seen, drafts, changed };
}
