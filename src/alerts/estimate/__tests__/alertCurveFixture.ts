import type { SocCurveDocument } from '@/battery/curves/socCurves';

/** Every curve answers 33 % at any voltage, except the two curves the cases read. */
export function curveDocument(): SocCurveDocument {
  const filler = () => [{ voltaje_medido: 13, soc: 33, amperios: 0 }];
  const classes = () => ({ '20A': filler(), '30A': filler(), '40A': filler(), '50A': filler() });
  const kind = () => ({ reposo: [{ voltaje_total: 13, soc: 33 }], carga: classes(), descarga: classes() });
  const document = {
    metadata: { version: '2026-12' },
    data: { '12.8V': kind(), '25.6V': kind(), '48.0V': kind(), '51.2V': kind() },
  };
  document.data['12.8V'].reposo = [
    { voltaje_total: 13.6, soc: 100 },
    { voltaje_total: 12.0, soc: 0 },
    { voltaje_total: 13.0, soc: 50 },
  ];
  document.data['12.8V'].carga['30A'] = [
    { voltaje_medido: 13.0, soc: 10, amperios: 30 },
    { voltaje_medido: 14.0, soc: 90, amperios: 30 },
  ];
  document.data['48.0V'].reposo = [{ voltaje_total: 52, soc: 70 }];
  return document as unknown as SocCurveDocument;
}
