/**
 * The save of one board's switch rules, without React: one numbered SW command at a time, confirmed
 * only by the board's read-back in its `switches` channel, never by the send. `useSwitchesController`
 * hands it each new view of the board.
 */
import { numberOf, sameAddress } from '@/boards/boardRecords';
import { createChangeListeners } from '@/lib/changeListeners';
import { failureMessage } from '@/lib/unknownValues';
import { bleCommand, bleDeviceCommand } from '@/native';

import { flagsFor, switchCommand, validRule, type SwitchRule } from '../switchRules';
import type { SwitchBoard } from './switchBoard';

export const SWITCH_CONFIRM_TIMEOUT_MS = 20000;

export const SAVE_BUSY = 'Espera la confirmación de la salida anterior.';
export const SAVE_UNCHECKED = 'Comprueba la conexión y el horario antes de guardar.';
export const MANUAL_LOCKED =
  'El control manual está bloqueado mientras exista una condición. Espera la confirmación de su retirada.';
export const SEND_FAILED = 'No se pudo enviar la configuración.';
export const LINK_INTERRUPTED = 'Conexión interrumpida. No se confirmó el guardado; vuelve a conectar y revisa la configuración.';
export const BOARD_REJECTED = 'El ESP32 rechazó el guardado: ';
export const CONFIRM_TIMED_OUT = 'No llegó confirmación del ESP32. Reconecta y comprueba la salida antes de repetir.';

const LAST_REQUEST = 65535;

/** A random first number from 1 to 65534, so that two app sessions rarely reuse one. */
export function initialRequestNumber(random: number): number {
  return 1 + Math.min(LAST_REQUEST - 2, Math.floor(random * (LAST_REQUEST - 1)));
}

/** 65535 is followed by 1: a board takes 0 as no request at all. */
export const nextRequestNumber = (request: number) => (request % LAST_REQUEST) + 1;

export interface SwitchSaveState {
  /** The output whose save awaits confirmation. */
  pendingId: number | null;
  error: string | null;
}

interface PendingSave {
  request: number;
  rule: SwitchRule;
  address: string;
  revision: number;
  resolve(confirmed: boolean): void;
  timeout: ReturnType<typeof setTimeout>;
}

type Verdict = { confirmed: true } | { confirmed: false; error: string } | null;

/** What the board's view says of the pending save; null while it says nothing yet. */
function verdict(pending: PendingSave, board: SwitchBoard): Verdict {
  if (!board.connected || !sameAddress(board.address, pending.address)) return { confirmed: false, error: LINK_INTERRUPTED };
  const { swreq, swerror, swrev } = board.readBack;
  if (numberOf(swreq) !== pending.request) return null;
  if (typeof swerror === 'string' && swerror !== '') return { confirmed: false, error: BOARD_REJECTED + swerror };
  // A revision that is not a number does not hold the confirmation back.
  if (numberOf(swrev) <= pending.revision) return null;
  const stored = board.rules.find((rule) => rule.id === pending.rule.id);
  const matches =
    stored !== undefined &&
    flagsFor(stored) === flagsFor(pending.rule) &&
    stored.start === pending.rule.start &&
    stored.end === pending.rule.end;
  return matches ? { confirmed: true } : null;
}

function refusal(rule: SwitchRule, board: SwitchBoard): string | null {
  if (!board.connected || !validRule(rule) || rule.id > board.count) return SAVE_UNCHECKED;
  const stored = board.rules.find((candidate) => candidate.id === rule.id);
  if (stored && (stored.acEnabled || stored.scheduleEnabled) && stored.manual !== rule.manual) return MANUAL_LOCKED;
  return null;
}

export interface SwitchSaveOptions {
  /** Asks the board controller for a poll, so the read-back comes as soon as the board writes it. */
  refresh(): Promise<void>;
  random?: () => number;
}

export function createSwitchSave({ refresh, random = Math.random }: SwitchSaveOptions) {
  let state: SwitchSaveState = { pendingId: null, error: null };
  const changes = createChangeListeners();
  let request = initialRequestNumber(random());
  let pending: PendingSave | null = null;
  let board: SwitchBoard | null = null;

  function update(patch: Partial<SwitchSaveState>) {
    const next = { ...state, ...patch };
    if (next.pendingId === state.pendingId && next.error === state.error) return;
    state = next;
    changes.notify();
  }

  /** Ends a save once: later read-backs, time-outs and send failures of an ended save change nothing. */
  function end(save: PendingSave, error: string | null) {
    if (pending !== save) return;
    pending = null;
    clearTimeout(save.timeout);
    update({ pendingId: null, error });
    save.resolve(error === null);
  }

  function examine() {
    if (!pending || !board) return;
    const outcome = verdict(pending, board);
    if (outcome) end(pending, outcome.confirmed ? null : outcome.error);
  }

  return {
    getState: () => state,
    subscribe: changes.subscribe,

    /** The latest view of the board; each one is examined for the pending save's confirmation. */
    observe(next: SwitchBoard) {
      board = next;
      examine();
    },

    /** Resolves true once the board's read-back confirms the rule, false on any refusal or failure. */
    save(rule: SwitchRule): Promise<boolean> {
      // Everything up to the send runs synchronously, so a second call made before it is refused.
      if (pending) {
        update({ error: SAVE_BUSY });
        return Promise.resolve(false);
      }
      const target = board;
      const refused = target ? refusal(rule, target) : SAVE_UNCHECKED;
      if (!target || refused) {
        update({ error: refused });
        return Promise.resolve(false);
      }
      request = nextRequestNumber(request);
      const sent = { ...rule };
      const command = switchCommand(sent, request);
      const revision = numberOf(target.readBack.swrev);
      return new Promise<boolean>((resolve) => {
        const save: PendingSave = {
          request,
          rule: sent,
          address: target.address,
          revision: Number.isFinite(revision) ? revision : 0,
          resolve,
          timeout: setTimeout(() => end(save, CONFIRM_TIMED_OUT), SWITCH_CONFIRM_TIMEOUT_MS),
        };
        pending = save;
        update({ pendingId: rule.id, error: null });
        const send = target.legacy ? bleCommand(command) : bleDeviceCommand(target.address, command);
        send.then(
          () => void refresh(),
          (error: unknown) => end(save, failureMessage(error, SEND_FAILED)),
        );
      });
    },

    /** The panel went away: a pending save resolves false, and nothing else changes. */
    abandon() {
      const save = pending;
      if (!save) return;
      pending = null;
      clearTimeout(save.timeout);
      save.resolve(false);
    },
  };
}

export type SwitchSave = ReturnType<typeof createSwitchSave>;
