import type { CurveKey, SocCurveDocument } from '../curves/socCurves';

type Pair = [volts: number, soc: number];

const rest = (pairs: Pair[]) => pairs.map(([voltaje_total, soc]) => ({ voltaje_total, soc }));
const load = (pairs: Pair[], amperios: number) => pairs.map(([voltaje_medido, soc]) => ({ voltaje_medido, soc, amperios }));

/** A 12.8 V LiFePO4-like set of curves scaled to each kind; `override` replaces single curves. */
export function curveDocument(
  version = 'v1',
  override: Partial<Record<CurveKey, { reposo?: Pair[]; carga?: Pair[]; descarga?: Pair[] }>> = {},
): SocCurveDocument {
  const scale: Record<CurveKey, number> = { '12.8V': 1, '25.6V': 2, '48.0V': 3.75, '51.2V': 4 };
  const data = Object.fromEntries(
    (Object.keys(scale) as CurveKey[]).map((key) => {
      const f = scale[key];
      const own = override[key] ?? {};
      const reposo = own.reposo ?? [
        [11.5 * f, 0],
        [12.8 * f, 20],
        [13.3 * f, 90],
        [14.6 * f, 100],
      ];
      const classes = (pairs: Pair[] | undefined, shift: number) =>
        Object.fromEntries(
          ['20A', '30A', '40A', '50A'].map((label, i) => [
            label,
            load(
              pairs ?? [
                [(11.5 + shift * (i + 1)) * f, 0],
                [(13.3 + shift * (i + 1)) * f, 100],
              ],
              20 + 10 * i,
            ),
          ]),
        );
      return [key, { reposo: rest(reposo), carga: classes(own.carga, 0.1), descarga: classes(own.descarga, -0.1) }];
    }),
  );
  return { metadata: { version }, data } as SocCurveDocument;
}
