/**
 * History tab in the browser build: the time from the press on "Historial" to the first frame with
 * rows, with a stored log of 100 and of 10,000 records; and, with 10,000, a long fling down the list
 * and a run of finger flings, with the CPU slowed 4x as on a mid-range phone (the page's frames:
 * 95th percentile, dropped, worst). Uses dist-e2e (exported when it is missing), the local service
 * and chromium, like the browser tests. Run: npx tsx scripts/bench/historyBrowser.bench.ts
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { EVENTS_KEY } from '@/lib/storageKeys';
import { toEventAt, type PowerEventRecord } from '@/power-log/powerEventRecords';

import { median, ms, openBenchPage, percentile, setCpuRate, timeTabToFirstFrame, withBrowserBench } from './support/browserBench';

const SIZES = [100, 10_000];
const ROUNDS = 15;
const STEP_MS = 37 * 60_000;
const FLING_RATE = 4;
const FLINGS = 6;
const FRAME_MS = 1000 / 60;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Alternating events 37 minutes apart, ending now, newest first as the store keeps them. */
function buildLog(size: number): PowerEventRecord[] {
  const end = Date.now() - 60_000;
  return Array.from({ length: size }, (_, index) => {
    const instant = new Date(end - index * STEP_MS);
    const date = `${instant.getFullYear()}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())}`;
    const time = `${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
    return { id: `rec-${index}`, event: index % 2 === 0 ? 'on' : 'off', date, time, eventAt: toEventAt(date, time) };
  });
}

/** The web build's key-value storage keeps each key as it stands in localStorage. */
const seedScript = (records: PowerEventRecord[]) =>
  `window.localStorage.setItem(${JSON.stringify(EVENTS_KEY)}, ${JSON.stringify(JSON.stringify(records))});`;

const ROWS = '[data-testid^="history-row-"]';
const LIST = '[data-testid="history-list"]';

/** A quick upward swipe of one finger, let go while moving, so the list carries on by itself. */
async function fling(cdp: CDPSession) {
  const x = 206;
  let y = 820;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 8; step += 1) {
    y -= 80;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((done) => setTimeout(done, 4));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const scrollTop = (page: Page) => page.evaluate(`document.querySelector('${LIST}').scrollTop`) as Promise<number>;

/** The page's frame intervals while `gesture` runs and until the list has come to rest. */
async function gestureFrames(page: Page, gesture: () => Promise<void>): Promise<{ intervals: number[]; travelled: number }> {
  const from = await scrollTop(page);
  // Script text: the page has no helpers for the names the compiler gives functions.
  await page.evaluate(
    'window.benchFrames = []; requestAnimationFrame(function frame(at) { if (!window.benchFrames) return; window.benchFrames.push(at); requestAnimationFrame(frame); });',
  );
  await gesture();
  let last = await scrollTop(page);
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(200);
    const now = await scrollTop(page);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  const frames = (await page.evaluate('const f = window.benchFrames; window.benchFrames = null; f')) as number[];
  return { intervals: frames.slice(1).map((at, index) => at - frames[index]), travelled: last - from };
}

const GESTURES: { name: string; run(page: Page, cdp: CDPSession): Promise<void> }[] = [
  {
    // Chromium's own scroll gesture, 25,000 px at 5,000 px/s: a fling kept up for five seconds.
    name: 'a 25,000 px fling',
    run: async (_page, cdp) => {
      await cdp.send('Input.synthesizeScrollGesture', { x: 206, y: 600, yDistance: -25000, speed: 5000 });
    },
  },
  {
    name: `${FLINGS} finger flings`,
    async run(page, cdp) {
      for (let round = 0; round < FLINGS; round += 1) {
        await fling(cdp);
        await page.waitForTimeout(500);
      }
    },
  },
];

async function flingFigures(page: Page, cdp: CDPSession, size: number) {
  for (const gesture of GESTURES) {
    await page.evaluate(`document.querySelector('${LIST}').scrollTop = 0`);
    await page.waitForTimeout(1000);
    await setCpuRate(cdp, FLING_RATE);
    const { intervals, travelled } = await gestureFrames(page, () => gesture.run(page, cdp));
    await setCpuRate(cdp, 1);
    const dropped = intervals.reduce((sum, interval) => sum + Math.max(0, Math.round(interval / FRAME_MS) - 1), 0);
    const seconds = intervals.reduce((sum, interval) => sum + interval, 0) / 1000;
    const mounted = await page.locator(ROWS).count();
    console.log(
      `${size.toLocaleString('en-US')} records, ${gesture.name} at ${FLING_RATE}x CPU: 95th-percentile frame ${ms(percentile(intervals, 0.95))}, ` +
        `${dropped} frames dropped in ${seconds.toFixed(1)} s, worst frame ${ms(Math.max(...intervals))} ` +
        `(${travelled.toLocaleString('en-US')} px travelled, ${mounted} rows mounted after)`,
    );
  }
}

async function measure(browser: Browser, size: number): Promise<number> {
  const { context, page, cdp } = await openBenchPage(browser, { setup: seedScript(buildLog(size)), hasTouch: true });
  // The whole log has loaded once the history count shows it.
  await page.getByRole('tab', { name: 'Abrir Historial' }).click();
  await page.getByText(String(size), { exact: true }).waitFor();

  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await page.getByRole('tab', { name: 'Abrir Reporte' }).click();
    await page.getByTestId('event-on').or(page.getByTestId('event-off')).first().waitFor();
    rounds.push(await timeTabToFirstFrame(page, 'Historial', ROWS));
  }
  const drawn = await page.locator(ROWS).count();
  console.log(
    `${size.toLocaleString('en-US').padStart(6)} records: ${median(rounds).toFixed(1)} ms to the first rows (${drawn} rows drawn)`,
  );
  if (size === SIZES[SIZES.length - 1]) await flingFigures(page, cdp, size);
  await context.close();
  return median(rounds);
}

void withBrowserBench(async (browser) => {
  const [small, large] = [await measure(browser, SIZES[0]), await measure(browser, SIZES[1])];
  console.log(`ratio 100 -> 10,000: ${(large / small).toFixed(2)}x`);
});
