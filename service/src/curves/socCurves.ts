/**
 * The state-of-charge curves the curve service hands out: LiFePO4 packs of 4, 8, 15 and 16 cells,
 * built from one cell's curves so that every pack agrees with the others.
 */

const CURVE_KEYS = { '12.8V': 4, '25.6V': 8, '48.0V': 15, '51.2V': 16 } as const;
const CLASSES = [20, 30, 40, 50] as const;

/** Edition of the curves: the app replaces its cached copy only when this changes. */
export const CURVES_VERSION = '2026.12-lfp-1';

/** One cell at rest (open-circuit voltage): flat between 20 % and 90 %, steep at both ends. */
const REST: readonly [soc: number, volts: number][] = [
  [0, 2.8],
  [5, 3.0],
  [10, 3.12],
  [20, 3.2],
  [30, 3.25],
  [40, 3.275],
  [50, 3.3],
  [60, 3.315],
  [70, 3.33],
  [80, 3.34],
  [90, 3.35],
  [95, 3.37],
  [100, 3.4],
];

/** One cell charged at 20 A (about 0.2 C on a 100 Ah pack), up to the usual 3.65 V absorption. */
const CHARGE: readonly [soc: number, volts: number][] = [
  [0, 3.0],
  [10, 3.25],
  [20, 3.3],
  [30, 3.33],
  [40, 3.35],
  [50, 3.36],
  [60, 3.37],
  [70, 3.38],
  [80, 3.4],
  [90, 3.45],
  [95, 3.5],
  [100, 3.65],
];

/** One cell discharged at 20 A, down to the usual 2.5 V cut-off. */
const DISCHARGE: readonly [soc: number, volts: number][] = [
  [0, 2.5],
  [5, 2.9],
  [10, 3.05],
  [20, 3.15],
  [30, 3.2],
  [40, 3.23],
  [50, 3.25],
  [60, 3.27],
  [70, 3.28],
  [80, 3.3],
  [90, 3.32],
  [100, 3.35],
];

/** Extra voltage per cell and ampere above 20 A: the cell's internal resistance and polarisation. */
const VOLTS_PER_CELL_AMPERE = 0.0015;
/** A charger holds a cell at 3.65 V at most; a protection board cuts a cell off at 2.5 V. */
const CELL_MAX = 3.65;
const CELL_MIN = 2.5;

const volts = (value: number) => Math.round(value * 100) / 100;

function underCurrent(cellCurve: readonly [number, number][], cells: number, amps: number, sign: 1 | -1) {
  const shift = sign * (amps - CLASSES[0]) * VOLTS_PER_CELL_AMPERE;
  return cellCurve.map(([soc, cellVolts]) => ({
    voltaje_medido: volts(Math.min(CELL_MAX, Math.max(CELL_MIN, cellVolts + shift)) * cells),
    soc,
    amperios: sign * amps,
  }));
}

function packCurves(cells: number) {
  const byClass = (cellCurve: readonly [number, number][], sign: 1 | -1) =>
    Object.fromEntries(CLASSES.map((amps) => [`${amps}A`, underCurrent(cellCurve, cells, amps, sign)]));
  return {
    reposo: REST.map(([soc, cellVolts]) => ({ voltaje_total: volts(cellVolts * cells), soc })),
    carga: byClass(CHARGE, 1),
    descarga: byClass(DISCHARGE, -1),
  };
}

/** The whole curve document, under `version`. */
export function socCurveDocument(version = CURVES_VERSION) {
  return {
    metadata: { version, chemistry: 'LiFePO4' },
    data: Object.fromEntries(Object.entries(CURVE_KEYS).map(([key, cells]) => [key, packCurves(cells)])),
  };
}
