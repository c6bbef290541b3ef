/**
 * The boards in the browser build, with 16 known boards of 8 outputs each (steady readings): the
 * components one board's change renders on the report, history and devices tabs, and the main
 * thread's time of that change at full CPU and slowed 4x as on a mid-range phone; the first frame
 * of "Dispositivos"; and what renders in 2 idle minutes without boards, played on a fake clock.
 * Uses dist-e2e (exported when it is missing), the local service and chromium, like the browser
 * tests. Run: npx tsx scripts/bench/boardsBrowser.bench.ts
 */
import type { Browser, Page } from 'playwright-core';

import { EVENTS_KEY } from '@/lib/storageKeys';
import { toEventAt, type PowerEventRecord } from '@/power-log/powerEventRecords';

import {
  commitTimesByRound,
  markRound,
  median,
  ms,
  openBenchPage,
  probeCommits,
  setCpuRate,
  setProbe,
  timeTabToFirstFrame,
  traced,
  withBrowserBench,
  type BenchPage,
} from './support/browserBench';

const BOARDS = 16;
const OUTPUTS = 8;
/** The board whose readings change; any but the first. */
const CHANGED = 5;
const ROUNDS = 7;
const RATES = [1, 4];
const TABS = ['Reporte', 'Historial', 'Dispositivos'];
const IDLE_MS = 120_000;

const log: PowerEventRecord[] = Array.from({ length: 30 }, (_, index) => {
  const time = `10:${String(index).padStart(2, '0')}`;
  return { id: `r${index}`, event: index % 2 ? 'on' : 'off', date: '2026-03-01', time, eventAt: toEventAt('2026-03-01', time) };
});
const seedLog = `window.localStorage.setItem(${JSON.stringify(EVENTS_KEY)}, ${JSON.stringify(JSON.stringify(log))});`;

const openTab = (page: Page, tab: string) => page.getByRole('tab', { name: `Abrir ${tab}` }).click();

async function addBoards(page: Page): Promise<string[]> {
  const addresses = await page.evaluate(
    ({ count, outputs }) =>
      Array.from({ length: count }, () =>
        window.corvaneSimulator!.boards.add({ switches: outputs, steady: true, voltageSampleMs: 0 }),
      ),
    { count: BOARDS, outputs: OUTPUTS },
  );
  // The boards connect, link to the account and get their firmware checked first.
  await page.waitForTimeout(6000);
  return addresses;
}

/** One board's battery voltage moves; the next poll brings it. */
async function changeBoard(page: Page, address: string, round: number, settleMs: number) {
  await markRound(page);
  await page.evaluate(([board, volts]) => window.corvaneSimulator!.boards.setReadings(board, 'power', { batvolts: volts }), [
    address,
    13 + (round + 1) / 100,
  ] as const);
  await page.waitForTimeout(settleMs);
}

/** Components rendered per change: every commit within the settling time after it. */
async function countChange(bench: BenchPage, address: string): Promise<number> {
  const counts: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await setProbe(bench.page, 'count');
    await changeBoard(bench.page, address, round, 1000);
    counts.push((await probeCommits(bench.page)).reduce((sum, commit) => sum + commit.components, 0));
  }
  await setProbe(bench.page, 'off');
  return median(counts);
}

async function timeChange(bench: BenchPage, address: string, rate: number): Promise<number> {
  await setCpuRate(bench.cdp, rate);
  await setProbe(bench.page, 'mark');
  const events = await traced(bench.cdp, async () => {
    for (let round = 0; round < ROUNDS; round += 1) await changeBoard(bench.page, address, round, 1000 * rate);
  });
  await setProbe(bench.page, 'off');
  await setCpuRate(bench.cdp, 1);
  return median(commitTimesByRound(events));
}

async function boardChange(browser: Browser) {
  const bench = await openBenchPage(browser, { setup: seedLog });
  const addresses = await addBoards(bench.page);
  for (const tab of TABS) {
    await openTab(bench.page, tab);
    await bench.page.waitForTimeout(1500);
    const components = await countChange(bench, addresses[CHANGED]);
    const times = [];
    for (const rate of RATES) times.push(`${ms(await timeChange(bench, addresses[CHANGED], rate))} at ${rate}x`);
    console.log(`1 of ${BOARDS} boards changes, ${tab} tab: ${components} components rendered; main thread ${times.join(', ')}`);
  }

  // The boards panel, opened from the report tab.
  const frames: string[] = [];
  for (const rate of RATES) {
    await setCpuRate(bench.cdp, rate);
    const rounds: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await openTab(bench.page, 'Reporte');
      await bench.page.getByTestId('event-on').or(bench.page.getByTestId('event-off')).first().waitFor();
      await bench.page.waitForTimeout(500 * rate);
      rounds.push(await timeTabToFirstFrame(bench.page, 'Dispositivos', '[data-testid="esp32-section"]'));
    }
    frames.push(`${ms(median(rounds))} at ${rate}x`);
  }
  await setCpuRate(bench.cdp, 1);
  console.log(`"Dispositivos" with ${BOARDS} boards, press to first frame: ${frames.join(', ')}`);
  await bench.context.close();
}

/**
 * Two idle minutes on the report tab, signed in, no boards: the fake clock runs every timer in them.
 * It starts at noon, so that no new day (which the report's date shows) falls in them.
 */
async function idle(browser: Browser) {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  const bench = await openBenchPage(browser, { beforeLoad: (context) => context.clock.install({ time: noon }) });
  await bench.page.clock.runFor(5000);
  await bench.page.waitForTimeout(1000);
  await setProbe(bench.page, 'count');
  const started = await bench.page.evaluate(() => performance.now());
  // A second at a time, with a pause between, so that requests to the local service answer as they would.
  for (let elapsed = 0; elapsed < IDLE_MS; elapsed += 1000) {
    await bench.page.clock.runFor(1000);
    await bench.page.waitForTimeout(25);
  }
  await bench.page.waitForTimeout(500);
  const commits = await probeCommits(bench.page);
  await bench.context.close();
  const total = commits.reduce((sum, commit) => sum + commit.components, 0);
  const listed = commits.map((commit) => `${commit.components} at ${((commit.at - started) / 1000).toFixed(0)} s`);
  console.log(
    `2 idle minutes without boards (report tab): ${total} components rendered in ${commits.length} commits${listed.length > 0 ? ` (${listed.join(', ')})` : ''}`,
  );
}

void withBrowserBench(async (browser) => {
  await boardChange(browser);
  await idle(browser);
});
