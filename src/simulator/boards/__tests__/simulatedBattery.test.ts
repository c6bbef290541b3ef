import { estimateAlertSoc, NO_STORED_LABELS } from '@/alerts/estimate/alertSocEstimate';
import type { SocCurveDocument } from '@/battery/curves/socCurves';
import { readBatteryInputs } from '@/battery/tab/batteryReading';
import { parseReadings } from '@/boards/boardRecords';
import { DEFAULT_ALERT_SETTINGS } from '@/lib/alertSettings';
import { corvaneSimulator } from '@/simulator';

import { socCurveDocument } from '../../../../service/src/curves/socCurves';

const { boards, module } = corvaneSimulator;
const document = socCurveDocument() as unknown as SocCurveDocument;

interface Peer {
  address: string;
  readings: Record<string, string>;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

/** What the battery tab and the alert estimate read from the board, every 20 s for half an hour. */
async function readOverHalfAnHour() {
  const address = boards.add({ consumo2: true, captureEnabled: true, mainsCycle: { everyMs: 10 * 60_000, offMs: 2 * 60_000 } });
  const seen: { charging: boolean; shown: number; alert: number | null; boardSoc: number }[] = [];
  for (let step = 0; step < 90; step += 1) {
    jest.advanceTimersByTime(20_000);
    const { peers } = (await module.bleStatus!()) as { peers: Peer[] };
    const readings = parseReadings(peers.find((peer) => peer.address === address)!.readings);
    const power = readings.power as { ac: boolean; batsoc: number };
    const reading = readBatteryInputs({
      captureEnabled: true,
      readings,
      bleVoltage: null,
      secondaryLoads: null,
      document,
      selection: { battery: '12.8V', mode: 'reposo', amperage: '20A' },
      typedVoltages: {},
    });
    seen.push({
      charging: power.ac,
      shown: reading.shownPercent,
      alert: estimateAlertSoc(readings, {}, NO_STORED_LABELS, document),
      boardSoc: power.batsoc,
    });
  }
  return seen;
}

describe("the simulated battery read through the local service's LiFePO4 curves", () => {
  it("reads as a healthy pack: charging above the cuts, never low, close to the board's own figure", async () => {
    const seen = await readOverHalfAnHour();
    const charging = seen.filter((item) => item.charging);
    const cut = seen.filter((item) => !item.charging);
    expect(cut.length).toBeGreaterThan(10);
    const mean = (items: typeof seen) => items.reduce((sum, item) => sum + item.shown, 0) / items.length;

    for (const item of charging) expect(item.shown).toBeGreaterThanOrEqual(60);
    for (const item of cut) expect(item.shown).toBeGreaterThanOrEqual(50);
    expect(mean(charging) - mean(cut)).toBeGreaterThan(3);
    for (const item of seen) {
      expect(item.shown).toBeLessThanOrEqual(90);
      expect(Math.abs(item.shown - item.boardSoc)).toBeLessThanOrEqual(12);
      expect(item.alert).toBeGreaterThan(DEFAULT_ALERT_SETTINGS.lowBatteryThreshold);
    }
  });
});
