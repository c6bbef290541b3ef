/**
 * What a simulated board's firmware does with the calibration commands ("CAL:STATUS", "CAL:V",
 * "CAL:L", "CAL:Z"): the outcome comes later in the `device` channel (`calid`, `calkind`,
 * `calstate`, `calmessage`), never with the command.
 */
import type { Schedule } from './fleetClock';

/**
 * - "reject": answers "error" with a reason in `calmessage`;
 * - "reject_silent": answers "error" with an empty `calmessage`;
 * - "other_kind": answers "ok" under another kind than the command's;
 * - "silent": never settles a calibration (pings and switches still answer).
 */
export type CalibrationFault = 'none' | 'reject' | 'reject_silent' | 'other_kind' | 'silent';

export interface CalibrationState {
  id: string;
  kind: string;
  state: string;
  message: string;
  voltageFactor: number;
  zeroAmps: number;
  limit: number;
}

/** The part of a simulated board that its calibration firmware reads and writes. */
export interface CalibratedBoard {
  cal: CalibrationState;
  calibrationFault: CalibrationFault;
  consumo2: boolean;
  /** The board rejects every command. */
  failure: string;
}

export const CALIBRATION_ANSWER_MS = 1200;
export const C2_MAX = 4.9;

export const initialCalibration = (): CalibrationState => ({
  id: '',
  kind: '',
  state: '',
  message: '',
  voltageFactor: 1,
  zeroAmps: 0,
  limit: 3,
});

const KINDS: Record<string, string> = { Z: 'zero', L: 'limit', V: 'voltage' };

const ok = (board: CalibratedBoard, id: string, kind: string) => {
  board.cal = { ...board.cal, id, kind, state: 'ok', message: '' };
};
const refuse = (board: CalibratedBoard, id: string, kind: string, message: string) => {
  board.cal = { ...board.cal, id, kind, state: 'error', message };
};

/** Applies one command; `consumo2Amps` is what the sensor reads at a given moment, for a zero. */
export function handleCalibrationCommand(
  board: CalibratedBoard,
  text: string,
  schedule: Schedule,
  consumo2Amps: (at: number) => number,
) {
  const [, code, id = '', ...values] = text.split(':');
  if (code === 'STATUS') return;
  const kind = KINDS[code] ?? code;
  board.cal = { ...board.cal, id, kind, state: 'working', message: '' };
  if (board.calibrationFault === 'silent') return;
  schedule(CALIBRATION_ANSWER_MS, (at) => {
    if (board.failure === 'reject' || board.calibrationFault === 'reject') {
      return refuse(board, id, kind, 'Calibración rechazada por el firmware.');
    }
    if (board.calibrationFault === 'reject_silent') return refuse(board, id, kind, '');
    if (board.calibrationFault === 'other_kind') return ok(board, id, kind === 'zero' ? 'limit' : 'zero');
    if (code === 'Z') {
      if (!board.consumo2) return refuse(board, id, kind, 'Este ESP32 no tiene sensor Consumo2.');
      board.cal.zeroAmps += consumo2Amps(at);
      return ok(board, id, kind);
    }
    if (code === 'L') {
      const limit = Number(values[0]);
      if (!(limit >= 0.1 && limit <= C2_MAX)) return refuse(board, id, kind, 'Límite fuera de rango.');
      board.cal.limit = limit;
      return ok(board, id, kind);
    }
    if (code === 'V') {
      const measured = Number(values[0]);
      const real = Number(values[1]);
      if (!(measured > 0 && real > 0)) return refuse(board, id, kind, 'Voltajes no válidos.');
      board.cal.voltageFactor *= real / measured;
      return ok(board, id, kind);
    }
    refuse(board, id, kind, 'Comando de calibración desconocido.');
  });
}
