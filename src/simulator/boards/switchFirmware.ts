/**
 * What a simulated board's firmware does with its output switches: it stores one rule per "SW"
 * command, answers in the `switches` channel a little later (never with the command), and works out
 * each physical output from its rules, the mains and its own clock.
 *
 * Besides the general board failures, a board can misbehave with its switches alone, so the save
 * and confirmation cycle can be seen failing in each of the ways a real board fails it.
 */
import { parseTimeValue } from '@/lib/clockTime';
import { dateTimePartsInZone } from '@/lib/zones';

import type { Schedule } from './fleetClock';

/**
 * - "reject": refuses every rule with `swerror`;
 * - "silent": never answers a rule (pings and other commands still do);
 * - "drop": takes the command, then loses its link before answering;
 * - "echo": echoes `swreq` but neither stores the rule nor raises `swrev`;
 * - "alter": stores the rule with another end time and raises `swrev`.
 */
export type SwitchFault = 'none' | 'reject' | 'silent' | 'drop' | 'echo' | 'alter';

export type SwitchEntry = [id: number, flags: number, start: number, end: number, output: 0 | 1];

/** The part of a simulated board that its switch firmware reads and writes. */
export interface SwitchState {
  switchCount: number;
  rules: SwitchEntry[];
  swreq: number;
  swrev: number;
  swerror: string;
  /** The board's clock is synchronised. */
  clock: boolean;
  /** The board knows its time zone. */
  tzready: boolean;
  /** The zone its clock keeps, in which the windows are read. */
  timeZone: string;
  switchFault: SwitchFault;
  /** The board rejects everything, switches included. */
  failure: string;
}

export const SWITCH_ANSWER_MS = 600;
/** A "drop" board loses its link this long after taking the command, before it would answer. */
export const SWITCH_DROP_MS = 300;
const LAST_MINUTE = 1439;

/** Output 1 manual on, the others manual off, all with a window from 08:00 to 22:00 ready. */
export function initialSwitchRules(count: number): SwitchEntry[] {
  return Array.from({ length: count }, (_, index): SwitchEntry => [
    index + 1,
    index === 0 ? 1 : 0,
    480,
    1320,
    index === 0 ? 1 : 0,
  ]);
}

function minuteOfDay(now: number, zone: string) {
  const { hour, minute } = parseTimeValue(dateTimePartsInZone(now, zone).time);
  return hour * 60 + minute;
}

/** A window is evaluated only once the clock is synchronised and the zone known; until then it never holds. */
function outputOn([, flags, start, end]: SwitchEntry, mains: boolean, clockReady: boolean, minute: number): boolean {
  const acEnabled = (flags & 2) !== 0;
  const scheduleEnabled = (flags & 8) !== 0;
  if (!acEnabled && !scheduleEnabled) return (flags & 1) !== 0;
  const acHolds = !acEnabled || ((flags & 4) !== 0 ? mains : !mains);
  const inWindow = clockReady && (start <= end ? minute >= start && minute < end : minute >= start || minute < end);
  return acHolds && (!scheduleEnabled || inWindow);
}

/** The `switches` channel's rule fields; the outputs follow the rules now, even on a board with frozen telemetry. */
export function switchesChannel(board: SwitchState, mains: boolean, now: number) {
  const clockReady = board.clock && board.tzready;
  const minute = minuteOfDay(now, board.timeZone);
  return {
    sw: board.rules.map((rule): SwitchEntry => [
      rule[0],
      rule[1],
      rule[2],
      rule[3],
      outputOn(rule, mains, clockReady, minute) ? 1 : 0,
    ]),
    swreq: board.swreq,
    swrev: board.swrev,
    swerror: board.swerror,
    clock: board.clock,
    tzready: board.tzready,
  };
}

function refusal(board: SwitchState, id: number, flags: number, start: number, end: number): string {
  if (board.failure === 'reject' || board.switchFault === 'reject') return 'regla rechazada por el firmware';
  if (id < 1 || id > board.switchCount) return 'salida inexistente';
  if (start > LAST_MINUTE || end > LAST_MINUTE || ((flags & 8) !== 0 && start === end)) return 'horario no válido';
  return '';
}

/** Another end time that still leaves the window valid. */
const alteredEnd = (start: number, end: number) => {
  const moved = (end + 1) % (LAST_MINUTE + 1);
  return moved === start ? (moved + 1) % (LAST_MINUTE + 1) : moved;
};

/** Handles one "SW" command; `dropLink` takes the board's link down as the module would. */
export function handleSwitchCommand(board: SwitchState, text: string, schedule: Schedule, dropLink: () => void) {
  const match = /^SW([0-9A-F]{4})([0-9A-F]{2})([0-9A-F])([0-9A-F]{3})([0-9A-F]{3})$/.exec(text);
  if (!match || board.switchFault === 'silent') return;
  if (board.switchFault === 'drop') {
    schedule(SWITCH_DROP_MS, dropLink);
    return;
  }
  const [request, id, flags, start, end] = match.slice(1).map((field) => parseInt(field, 16));
  schedule(SWITCH_ANSWER_MS, () => {
    board.swreq = request;
    board.swerror = refusal(board, id, flags, start, end);
    if (board.swerror || board.switchFault === 'echo') return;
    const storedEnd = board.switchFault === 'alter' ? alteredEnd(start, end) : end;
    board.rules = board.rules.map((rule): SwitchEntry => (rule[0] === id ? [id, flags, start, storedEnd, rule[4]] : rule));
    board.swrev += 1;
  });
}
