/**
 * One opening of a board's advanced settings, outside React: the question, the values the user
 * adjusts, and the one command waiting for the board's read-back. `observe` feeds it every new
 * version of the board from the controller's poll.
 */
import { createChangeListeners } from '@/lib/changeListeners';
import { failureMessage } from '@/lib/unknownValues';

import type { BoardPeer } from '../boardRecords';
import {
  calibrationCommand,
  calibrationId,
  calibrationOutcome,
  calibrationSample,
  limitCeiling,
  LIMIT_MIN,
  makeCalibrationChallenge,
  numericAnswer,
  stepLimit,
  stepRealVolts,
  type CalibrationChallenge,
  type CalibrationKind,
  type CalibrationSample,
  type PendingCalibration,
} from './calibrationCommands';

export const STATUS_COMMAND = 'CAL:STATUS';
export const STATUS_INTERVAL_MS = 2000;
export const CONFIRM_TIMEOUT_MS = 22000;

const WAITING = 'Esperando confirmación y guardado del ESP32…';
const SEND_FAILED = 'No se pudo enviar la calibración.';
const TIMED_OUT = 'Sin confirmación del ESP32. Compruebe las lecturas antes de repetir; el ajuste podría haberse aplicado.';
const CONNECTION_LOST = 'Se perdió la conexión. El ajuste podría haberse guardado; compruebe las lecturas al reconectar.';

export interface CalibrationInputs {
  sendText(peer: BoardPeer, text: string): Promise<void>;
  now(): number;
  random(): number;
}

export interface CalibrationState {
  challenge: CalibrationChallenge;
  answer: string;
  passed: boolean;
  realVolts: number | null;
  voltsEdited: boolean;
  limitValue: number | null;
  limitEdited: boolean;
  pending: PendingCalibration | null;
  message: string;
  peer: BoardPeer | null;
  sample: CalibrationSample | null;
}

/** What the dialog enables, worked out from the state on every draw. */
export function calibrationView(state: CalibrationState) {
  const { sample, pending, realVolts, limitValue } = state;
  const connected = state.peer?.state === 'connected';
  const supported = sample?.supported ?? false;
  const limitSupported = sample?.limitSupported ?? false;
  const secondary = sample?.secondary ?? false;
  const canSend = connected && supported && pending === null;
  const limitOk = canSend && limitSupported && limitValue !== null;
  return {
    connected,
    supported,
    limitSupported,
    canSend,
    answerCorrect: state.answer !== '' && Number(state.answer) === state.challenge.result,
    canStepVolts: realVolts !== null && pending === null,
    canCalibrateVolts: canSend && realVolts !== null && (sample?.volts ?? null) !== null,
    canCalibrateZero: canSend && secondary,
    canLowerLimit: limitOk && limitValue > LIMIT_MIN,
    canRaiseLimit: limitOk && limitValue < limitCeiling(sample?.limitMax ?? null),
    canSaveLimit: limitOk && secondary,
  };
}

const failureText = (error: unknown) => failureMessage(error, SEND_FAILED);

export function createCalibrationSession(inputs: CalibrationInputs) {
  let state: CalibrationState = {
    challenge: makeCalibrationChallenge(inputs.random),
    answer: '',
    passed: false,
    realVolts: null,
    voltsEdited: false,
    limitValue: null,
    limitEdited: false,
    pending: null,
    message: '',
    peer: null,
    sample: null,
  };
  const changes = createChangeListeners();
  let statusTimer: ReturnType<typeof setInterval> | null = null;
  let timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const set = (patch: Partial<CalibrationState>) => {
    state = { ...state, ...patch };
    changes.notify();
  };

  const settle = (patch: Partial<CalibrationState>) => {
    if (timeoutTimer) clearTimeout(timeoutTimer);
    timeoutTimer = null;
    set({ pending: null, ...patch });
  };

  const askStatus = () => {
    const { peer } = state;
    if (peer) inputs.sendText(peer, STATUS_COMMAND).catch(() => undefined);
  };

  /** "CAL:STATUS" at once and every 2 s while the question is passed and the board is connected. */
  const updateStatusRequests = () => {
    const wanted = !closed && state.passed && state.peer?.state === 'connected';
    if (wanted && !statusTimer) {
      askStatus();
      statusTimer = setInterval(askStatus, STATUS_INTERVAL_MS);
    } else if (!wanted && statusTimer) {
      clearInterval(statusTimer);
      statusTimer = null;
    }
  };

  function judge() {
    const { pending, sample } = state;
    if (!pending) return;
    if (state.peer?.state !== 'connected') return settle({ message: CONNECTION_LOST });
    if (!sample) return;
    const outcome = calibrationOutcome(pending, sample);
    if (!outcome.settled) return;
    const patch: Partial<CalibrationState> = { message: outcome.message };
    if (outcome.ok && pending.kind === 'voltage' && sample.volts !== null)
      Object.assign(patch, { realVolts: sample.volts, voltsEdited: false });
    if (outcome.ok && pending.kind === 'limit' && sample.limit !== null)
      Object.assign(patch, { limitValue: sample.limit, limitEdited: false });
    settle(patch);
  }

  return {
    getState: () => state,
    subscribe: changes.subscribe,

    /** The board as the latest poll has it, or null once it is gone. */
    observe(peer: BoardPeer | null) {
      if (closed || peer === state.peer) return;
      const sample = peer ? calibrationSample(peer) : null;
      const patch: Partial<CalibrationState> = { peer, sample };
      // Until the user adjusts a value, the dialog follows the board's; a missing one changes nothing.
      if (!state.voltsEdited && sample?.volts != null) patch.realVolts = sample.volts;
      if (!state.limitEdited && sample?.limit != null) patch.limitValue = sample.limit;
      set(patch);
      judge();
      updateStatusRequests();
    },

    setAnswer(typed: string) {
      set({ answer: numericAnswer(typed) });
    },

    pass() {
      if (!calibrationView(state).answerCorrect) return;
      set({ passed: true });
      updateStatusRequests();
    },

    stepVolts(direction: 1 | -1) {
      if (state.realVolts === null || state.pending) return;
      set({ voltsEdited: true, realVolts: stepRealVolts(state.realVolts, direction) });
    },

    stepLimit(direction: 1 | -1) {
      if (state.limitValue === null) return;
      set({ limitEdited: true, limitValue: stepLimit(state.limitValue, direction, state.sample?.limitMax ?? null) });
    },

    async calibrate(kind: CalibrationKind) {
      const { peer, sample } = state;
      if (closed || !peer || !sample || !calibrationView(state).canSend) return;
      const id = calibrationId(inputs.now(), inputs.random);
      const built = calibrationCommand(kind, id, sample.volts, kind === 'limit' ? state.limitValue : state.realVolts);
      if (!built.ok) return set({ message: built.message });
      const since = inputs.now();
      set({ pending: { id, kind, since }, message: WAITING });
      timeoutTimer = setTimeout(() => {
        if (state.pending?.id === id) settle({ message: TIMED_OUT });
      }, CONFIRM_TIMEOUT_MS);
      try {
        await inputs.sendText(peer, built.text);
      } catch (error) {
        if (!closed && state.pending?.id === id) settle({ message: failureText(error) });
      }
    },

    /** Closing forgets a pending command; the board may still apply it. */
    close() {
      closed = true;
      if (timeoutTimer) clearTimeout(timeoutTimer);
      if (statusTimer) clearInterval(statusTimer);
      timeoutTimer = null;
      statusTimer = null;
    },
  };
}

export type CalibrationSession = ReturnType<typeof createCalibrationSession>;
