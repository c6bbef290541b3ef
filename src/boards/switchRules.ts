/**
 * The output-switch rule record, its 4-bit flag layout, the 15-character SW command and the parser
 * of the board's own rule list. A board evaluates its rules by itself; the app only reads them back
 * and changes one at a time.
 */
import { formatMinuteOfDay } from '@/lib/clockTime';

export interface SwitchRule {
  /** Output number, 1 to 8. */
  id: number;
  /** The output state when no condition is enabled. */
  manual: boolean;
  acEnabled: boolean;
  /** With the AC condition: on only while mains is present (true) or only while absent (false). */
  acRequired: boolean;
  scheduleEnabled: boolean;
  /** Minute of the day the window opens (included); a start after the end crosses midnight. */
  start: number;
  /** Minute of the day the window closes (excluded). */
  end: number;
  /** The physical state the board reports; never sent. */
  output: boolean;
}

export const MAX_SWITCHES = 8;
const LAST_MINUTE = 1439;
const MAX_REQUEST = 65535;

const INVALID_RULE = 'Configuración de salida no válida.';

const wholeIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

export function switchCount(value: unknown): number {
  return wholeIn(value, 0, MAX_SWITCHES) ? value : 0;
}

export const formatMinutes = formatMinuteOfDay;

export function parseMinutes(text: string): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

export function validRule(rule: SwitchRule): boolean {
  const flags = [rule.manual, rule.acEnabled, rule.acRequired, rule.scheduleEnabled];
  return (
    wholeIn(rule.id, 1, MAX_SWITCHES) &&
    flags.every((flag) => typeof flag === 'boolean') &&
    wholeIn(rule.start, 0, LAST_MINUTE) &&
    wholeIn(rule.end, 0, LAST_MINUTE) &&
    !(rule.scheduleEnabled && rule.start === rule.end)
  );
}

export function flagsFor(rule: SwitchRule): number {
  return (rule.manual ? 1 : 0) | (rule.acEnabled ? 2 : 0) | (rule.acRequired ? 4 : 0) | (rule.scheduleEnabled ? 8 : 0);
}

const hexField = (value: number, width: number) => value.toString(16).toUpperCase().padStart(width, '0');

export function switchCommand(rule: SwitchRule, request: number): string {
  if (!validRule(rule) || !wholeIn(request, 1, MAX_REQUEST)) throw new Error(INVALID_RULE);
  return `SW${hexField(request, 4)}${hexField(rule.id, 2)}${hexField(flagsFor(rule), 1)}${hexField(rule.start, 3)}${hexField(rule.end, 3)}`;
}

function ruleFromEntry(entry: unknown): SwitchRule | null {
  if (!Array.isArray(entry) || entry.length !== 5) return null;
  const [id, flags, start, end, output] = entry as unknown[];
  if (!wholeIn(flags, 0, 15) || (output !== 0 && output !== 1)) return null;
  const rule: SwitchRule = {
    id: id as number,
    manual: (flags & 1) !== 0,
    acEnabled: (flags & 2) !== 0,
    acRequired: (flags & 4) !== 0,
    scheduleEnabled: (flags & 8) !== 0,
    start: start as number,
    end: end as number,
    output: output === 1,
  };
  return validRule(rule) ? rule : null;
}

/**
 * All or nothing: a board that reports `count` outputs must report exactly one valid rule per id
 * from 1 to `count`. Showing part of a garbled list would invite saving over rules nobody saw.
 */
export function parseSwitchRules(list: unknown, count: number): SwitchRule[] {
  if (!Array.isArray(list)) return [];
  const rules: SwitchRule[] = [];
  for (const entry of list) {
    const rule = ruleFromEntry(entry);
    if (!rule || rule.id > count || rules.some((seen) => seen.id === rule.id)) return [];
    rules.push(rule);
  }
  return rules.length === count ? rules.sort((a, b) => a.id - b.id) : [];
}
