/**
 * The state-of-charge curve document as the curve service sends it and the phone caches it, and its
 * all-or-nothing check. No React.
 */
import { AMPERAGE_CLASSES, type AmperageClass } from './batteryLabels';
import { isRecord } from './unknownValues';

export type CurveKey = '12.8V' | '25.6V' | '48.0V' | '51.2V';
export const CURVE_KEYS: readonly CurveKey[] = ['12.8V', '25.6V', '48.0V', '51.2V'];

export interface RestPoint {
  voltaje_total: number;
  soc: number;
}

export interface LoadPoint {
  voltaje_medido: number;
  soc: number;
  amperios: number;
}

export type ClassCurves = Record<AmperageClass, LoadPoint[]>;

export interface KindCurves {
  reposo: RestPoint[];
  carga: ClassCurves;
  descarga: ClassCurves;
}

/** Members beyond these are allowed and never read. */
export interface SocCurveDocument {
  metadata: { version: string } & Record<string, unknown>;
  data: Record<CurveKey, KindCurves> & Record<string, unknown>;
}

const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

function isPointList(value: unknown, fields: readonly string[]): boolean {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((point) => isRecord(point) && fields.every((field) => finite(point[field])))
  );
}

const REST_FIELDS = ['voltaje_total', 'soc'] as const;
const LOAD_FIELDS = ['voltaje_medido', 'soc', 'amperios'] as const;

function isKindCurves(value: unknown): boolean {
  if (!isRecord(value) || !isPointList(value.reposo, REST_FIELDS)) return false;
  return (['carga', 'descarga'] as const).every((mode) => {
    const classes = value[mode];
    return isRecord(classes) && AMPERAGE_CLASSES.every((label) => isPointList(classes[label], LOAD_FIELDS));
  });
}

/** Judged whole: one bad curve of a kind nobody chooses rejects the document. */
export function isValidApiData(document: unknown): document is SocCurveDocument {
  if (!isRecord(document) || !isRecord(document.metadata)) return false;
  const { version } = document.metadata;
  if (typeof version !== 'string' || version === '') return false;
  const { data } = document;
  return isRecord(data) && CURVE_KEYS.every((key) => isKindCurves(data[key]));
}
