/**
 * The app's own alert evaluation, which runs until the native module takes it over: it reruns when
 * the home screen's values or what it reads change, stores the condition state, records the raised
 * alerts in the history and posts them while notifications are allowed.
 */
import { ALERT_CONDITION_STATE_KEY, writeStored } from '@/lib/storageKeys';

import type { AlertConditionState, AlertDraft, AlertInputs } from '../alertTypes';
import { ALERT_MESSAGES, type AlertHistoryLink } from './alertEngineDeps';
import type { AlertEngineContext } from './engineState';
import { evaluateAlertConditions } from '../evaluation/alertEvaluation';

const sameInputs = (a: AlertInputs | null, b: AlertInputs) =>
  a !== null &&
  a.captureEnabled === b.captureEnabled &&
  a.bleState === b.bleState &&
  a.readings === b.readings &&
  a.effectiveSoc === b.effectiveSoc &&
  a.batpropia === b.batpropia &&
  a.secondaryPeers === b.secondaryPeers;

export function createLocalEvaluation({ state, deps, setMessage, refresh }: AlertEngineContext) {
  let inputs: AlertInputs | null = null;
  let history: AlertHistoryLink = { ready: false, recordLocal: async () => undefined };

  function evaluate() {
    if (state.ended || !inputs || !state.isLoaded || !history.ready || state.nativeConfigured) return;
    const heldBefore = state.conditionState;
    const seenBefore = state.seen;
    const result = evaluateAlertConditions(
      inputs,
      state.settings,
      state.conditionState,
      state.seen,
      deps.nativeAlerts.supported(),
    );
    state.seen = result.seen;
    if (result.changed) {
      state.conditionState = result.state;
      refresh();
    }
    if (!result.changed && result.drafts.length === 0) return;
    void storeAndPost(result.changed ? result.state : null, result.drafts, heldBefore, seenBefore);
  }

  async function storeAndPost(
    changedState: AlertConditionState | null,
    drafts: AlertDraft[],
    heldBefore: AlertConditionState,
    seenBefore: Set<string>,
  ) {
    const { recordLocal } = history;
    try {
      if (changedState) await writeStored(deps.storage, ALERT_CONDITION_STATE_KEY, changedState);
      await recordLocal(drafts);
    } catch {
      if (changedState && state.conditionState === changedState) {
        state.conditionState = heldBefore;
        state.seen = seenBefore;
      }
      setMessage(ALERT_MESSAGES.record);
      return;
    }
    if (state.permission?.granted !== true) return;
    for (const draft of drafts) {
      try {
        await deps.notifier.sendAlert(draft.kind, draft.title, draft.body);
      } catch {
        setMessage(ALERT_MESSAGES.post);
        return;
      }
    }
  }

  return {
    evaluate,
    /** The home screen's values of this draw; the evaluation reruns when one of them changed. */
    setInputs(next: AlertInputs) {
      if (sameInputs(inputs, next)) return;
      inputs = next;
      evaluate();
    },
    setHistory(next: AlertHistoryLink) {
      if (next.ready === history.ready && next.recordLocal === history.recordLocal) return;
      history = next;
      evaluate();
    },
  };
}
