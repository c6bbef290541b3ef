/**
 * The advanced settings' plain functions: the safety question, the board's calibration status as
 * read from its readings, and the command texts the board understands.
 */
import { text } from '@/lib/unknownValues';

import { channel, type BoardPeer } from '../boardRecords';

/** The safety question a + b × c. */
export interface CalibrationChallenge {
  a: number;
  b: number;
  c: number;
  result: number;
}

export type CalibrationKind = 'voltage' | 'zero' | 'limit';

export interface CalibrationSample {
  supported: boolean;
  volts: number | null;
  amps: number | null;
  secondary: boolean;
  id: string;
  kind: string;
  state: string;
  message: string;
  limitSupported: boolean;
  /** The limit stored on the board, in amperes. */
  limit: number | null;
  /** The highest limit the board accepts, in amperes. */
  limitMax: number | null;
  /** The board blocked its relays because the limit was exceeded. */
  limitBlocked: boolean;
}

export interface PendingCalibration {
  id: string;
  kind: CalibrationKind;
  /** Milliseconds since the epoch when the command was sent. */
  since: number;
}

export type CalibrationCommandResult = { ok: true; text: string } | { ok: false; message: string };

export const LIMIT_MIN = 0.1;
export const LIMIT_MAX = 4.9;

export function makeCalibrationChallenge(random: () => number = Math.random): CalibrationChallenge {
  const a = Math.floor(random() * 20);
  const b = 2 + Math.floor(random() * 8);
  const c = Math.floor(random() * 9);
  return { a, b, c, result: a + b * c };
}

/** The decimal digits of what was typed, in order, at most two. */
export function numericAnswer(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 2);
}

// Numeric texts from the board do not count: only finite numbers do.
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function calibrationSample(peer: BoardPeer): CalibrationSample {
  const device = channel(peer.readings, 'device');
  const power = channel(peer.readings, 'power');
  const switches = channel(peer.readings, 'switches');
  return {
    supported: device.calprotocol === 1,
    volts: finite(device.calvolts) ?? finite(power.batvolts),
    amps: finite(device.calamps) ?? finite(power.consumo2amps),
    secondary: device.calconsumo2 === true || power.consumo2 === true,
    id: text(device.calid),
    kind: text(device.calkind),
    state: text(device.calstate),
    message: text(device.calmessage),
    limitSupported: device.c2protocol === 1,
    limit: finite(device.c2limit),
    limitMax: finite(device.c2max),
    limitBlocked: switches.c2blocked === true,
  };
}

/** Now in base 36 and up to four random base-36 characters: unique per command, at most 16 characters. */
export function calibrationId(now: number = Date.now(), random: () => number = Math.random): string {
  return now.toString(36) + Math.floor(random() * 36 ** 4).toString(36);
}

const ID_RULE = /^[A-Za-z0-9]{1,16}$/;
const inRange = (value: number | null, low: number, high: number): value is number =>
  value !== null && Number.isFinite(value) && value >= low && value <= high;

export function calibrationCommand(
  kind: CalibrationKind,
  id: string,
  measured: number | null,
  value: number | null,
): CalibrationCommandResult {
  if (!ID_RULE.test(id)) return { ok: false, message: 'Identificador de calibración inválido.' };
  if (kind === 'zero') return { ok: true, text: `CAL:Z:${id}` };
  if (kind === 'limit') {
    const tenths = inRange(value, LIMIT_MIN, LIMIT_MAX) ? value * 10 : Number.NaN;
    if (!(Math.abs(tenths - Math.round(tenths)) <= 0.0001)) {
      return { ok: false, message: 'El límite debe ser de 0,1 a 4,9 A, en pasos de 0,1 A.' };
    }
    return { ok: true, text: `CAL:L:${id}:${(value as number).toFixed(1)}` };
  }
  if (!inRange(measured, 1, 100) || !inRange(value, 1, 100) || value / measured < 0.5 || value / measured > 2) {
    return { ok: false, message: 'Voltajes fuera del rango de calibración (1–100 V, corrección máxima ×2).' };
  }
  return { ok: true, text: `CAL:V:${id}:${measured.toFixed(3)}:${value.toFixed(1)}` };
}

// Stepping in tenths keeps 2.55 − 0.1 at 2.5: in floating point it would be 2.4499… and round down.
const stepTenth = (value: number, direction: 1 | -1) => Math.round(value * 10 + direction) / 10;

/** REAL "+"/"−": one tenth up or down, kept within 1 to 100 V. */
export const stepRealVolts = (volts: number, direction: 1 | -1) => Math.min(100, Math.max(1, stepTenth(volts, direction)));

/** The highest limit the board takes: 4.9 A or the board's own maximum when lower. */
export const limitCeiling = (limitMax: number | null) => Math.min(LIMIT_MAX, limitMax ?? LIMIT_MAX);

export function stepLimit(limit: number, direction: 1 | -1, limitMax: number | null): number {
  if (direction < 0) return Math.max(LIMIT_MIN, stepTenth(limit, -1));
  return Math.min(limitCeiling(limitMax), stepTenth(limit, 1));
}

export type CalibrationOutcome = { settled: false } | { settled: true; ok: boolean; message: string };

const SUCCESS: Record<CalibrationKind, string> = {
  voltage: 'Voltaje calibrado y guardado en este ESP32.',
  limit: 'Límite de Consumo2 guardado en este ESP32.',
  zero: 'Cero de Consumo2 calibrado y guardado en este ESP32.',
};

/** Whether the board's read-back settles the pending command; an "ok" of another kind keeps waiting. */
export function calibrationOutcome(pending: PendingCalibration, sample: CalibrationSample): CalibrationOutcome {
  if (sample.id !== pending.id) return { settled: false };
  if (sample.state === 'ok' && sample.kind === pending.kind) return { settled: true, ok: true, message: SUCCESS[pending.kind] };
  if (sample.state === 'error') {
    return {
      settled: true,
      ok: false,
      message: sample.message || 'El ESP32 rechazó la calibración. Se conserva el ajuste anterior.',
    };
  }
  return { settled: false };
}

/** A value the dialog shows: decimal comma, or "—" without a value. */
export function shownDecimal(value: number | null, digits: number): string {
  return value === null ? '—' : value.toFixed(digits).replace('.', ',');
}
