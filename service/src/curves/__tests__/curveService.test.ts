/** @jest-environment node */
import { startTestService, type TestService } from '../../../__tests__/support/testService';

type Point = Record<string, unknown>;
interface Pack {
  reposo: Point[];
  carga: Record<string, Point[]>;
  descarga: Record<string, Point[]>;
}
interface CurveDocument {
  metadata: { version: string };
  data: Record<string, Pack>;
}

const PACKS = { '12.8V': 4, '25.6V': 8, '48.0V': 15, '51.2V': 16 } as const;
const CLASSES = ['20A', '30A', '40A', '50A'] as const;

/** The app's acceptance rule: every pack, mode and class present, every member a finite number. */
function problems(document: CurveDocument): string[] {
  const found: string[] = [];
  const finite = (points: Point[] | undefined, names: string[], where: string) => {
    if (!Array.isArray(points) || points.length === 0) found.push(`${where}: no points`);
    else if (!points.every((point) => names.every((name) => Number.isFinite(point?.[name])))) found.push(`${where}: a bad point`);
  };
  if (typeof document.metadata?.version !== 'string' || !document.metadata.version) found.push('metadata.version');
  for (const key of Object.keys(PACKS)) {
    const pack = document.data?.[key];
    finite(pack?.reposo, ['voltaje_total', 'soc'], `${key} reposo`);
    for (const mode of ['carga', 'descarga'] as const) {
      for (const label of CLASSES)
        finite(pack?.[mode]?.[label], ['voltaje_medido', 'soc', 'amperios'], `${key} ${mode} ${label}`);
    }
  }
  return found;
}

/** SOC → volts per cell. */
const perCell = (points: Point[], volts: string, cells: number) =>
  new Map(points.map((point) => [point.soc as number, (point[volts] as number) / cells]));

describe('curve service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  beforeEach(() => service.hook('reset'));

  const curves = () => fetch(`${service.url}/app/batsoc.php`);

  it('answers a document the app accepts, with LiFePO4 curves for every pack, mode and class', async () => {
    const response = await curves();
    expect(response.status).toBe(200);
    const document = (await response.json()) as CurveDocument;
    expect(problems(document)).toEqual([]);

    for (const [key, cells] of Object.entries(PACKS)) {
      const pack = document.data[key];
      const rest = perCell(pack.reposo, 'voltaje_total', cells);
      expect([key, Math.min(...rest.keys()), Math.max(...rest.keys())]).toEqual([key, 0, 100]);
      // A rested LiFePO4 cell: about 3.2 V at 20 %, 3.3 V at half charge, 3.4 V full.
      expect(rest.get(20)).toBeCloseTo(3.2, 1);
      expect(rest.get(50)).toBeCloseTo(3.3, 1);
      expect(rest.get(100)).toBeCloseTo(3.4, 1);
      const curvesOfPack = [pack.reposo, ...CLASSES.flatMap((label) => [pack.carga[label], pack.descarga[label]])];
      for (const points of curvesOfPack) {
        const socs = points.map((point) => point.soc as number);
        const volts = points.map((point) => (point.voltaje_total ?? point.voltaje_medido) as number);
        // Voltage rises with the charge, within a cell's safe window.
        expect(socs).toEqual([...socs].sort((a, b) => a - b));
        expect(volts).toEqual([...volts].sort((a, b) => a - b));
        expect(Math.min(...volts) / cells).toBeGreaterThanOrEqual(2.5);
        expect(Math.max(...volts) / cells).toBeLessThanOrEqual(3.65);
      }
      for (const [index, label] of CLASSES.entries()) {
        const charge = perCell(pack.carga[label], 'voltaje_medido', cells);
        const discharge = perCell(pack.descarga[label], 'voltaje_medido', cells);
        expect(pack.carga[label].every((point) => point.amperios === 20 + 10 * index)).toBe(true);
        expect(pack.descarga[label].every((point) => point.amperios === -(20 + 10 * index))).toBe(true);
        // Charging reads above rest and discharging below it, further apart at a higher current.
        for (const soc of [20, 50, 80]) {
          expect(charge.get(soc)!).toBeGreaterThan(rest.get(soc)!);
          expect(discharge.get(soc)!).toBeLessThan(rest.get(soc)!);
          if (index > 0) {
            const previous = CLASSES[index - 1];
            expect(charge.get(soc)!).toBeGreaterThan(perCell(pack.carga[previous], 'voltaje_medido', cells).get(soc)!);
            expect(discharge.get(soc)!).toBeLessThan(perCell(pack.descarga[previous], 'voltaje_medido', cells).get(soc)!);
          }
        }
      }
    }
  });

  it.each([
    ['a document the app must refuse', { body: 'invalid' }, 200, 'application/json'],
    ['a server error', { status: 500 }, 500, 'application/json'],
    ['an HTML page', { body: 'html' }, 200, 'text/html'],
    ['an empty body', { body: 'empty', status: 502 }, 502, 'text/html'],
  ])('answers %s when a test asks, then the curves again', async (_case, forced, status, type) => {
    await service.hook('next-answer', { path: 'app/batsoc.php', ...forced });
    const response = await curves();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    if (type === 'application/json' && status === 200) {
      // Only one pack is missing: a user of any other pack must refuse the document too.
      const missing = problems((await response.json()) as CurveDocument);
      expect(missing).toHaveLength(9);
      expect(missing.every((problem) => problem.startsWith('51.2V'))).toBe(true);
    }
    expect(problems((await (await curves()).json()) as CurveDocument)).toEqual([]);
  });

  it('holds a slow answer until its delay or a reset ends it', async () => {
    await service.hook('next-answer', { path: 'app/batsoc.php', delayMs: 60_000 });
    let settled = false;
    const slow = curves().then((response) => {
      settled = true;
      return response;
    });
    // Another endpoint answers meanwhile; the curve request is still waiting.
    expect((await fetch(`${service.url}/updatelast.php?app=corvane`)).status).toBe(503);
    expect(settled).toBe(false);
    await service.hook('reset');
    expect((await slow).status).toBe(200);
  });

  it('fails as many times as asked, until the forced answers are cleared', async () => {
    await service.hook('next-answer', { path: 'app/batsoc.php', status: 500, times: 3 });
    expect((await curves()).status).toBe(500);
    expect((await curves()).status).toBe(500);
    await expect(service.hook('clear-answers', { path: 'app/batsoc.php' })).resolves.toEqual({ cleared: 1 });
    expect((await curves()).status).toBe(200);
  });

  it('serves the curves under another edition when a test asks', async () => {
    const read = async () => (await (await curves()).json()) as CurveDocument;
    const first = await read();
    await service.hook('curve-version', { version: 'otra-edicion' });
    const renamed = await read();
    expect(renamed).toEqual({ ...first, metadata: { ...first.metadata, version: 'otra-edicion' } });
    await service.hook('curve-version', { version: null });
    expect(await read()).toEqual(first);
  });
});
