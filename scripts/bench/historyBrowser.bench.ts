/**
 * History tab in the browser build: the time from the press on "Historial" to the first rows drawn,
 * with a stored log of 100 and of 10,000 records. Uses dist-e2e (exported when it is missing), the
 * local service and chromium, like the browser tests. Run: npx tsx scripts/bench/historyBrowser.bench.ts
 */
import { existsSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { EVENTS_KEY } from '@/lib/storageKeys';
import { toEventAt, type PowerEventRecord } from '@/power-log/powerEventRecords';

import { launchBrowser } from '../../e2e/support/browser';
import { E2E_APP_URL, E2E_SERVICE_HOST, E2E_SERVICE_PORT, E2E_WEB_PORT } from '../../e2e/support/ports';
import { seedAccount, signInThroughUi } from '../../e2e/support/signIn';
import { createService } from '../../service/src/server';
import { exportWeb } from '../exportWeb';
import { serveStatic } from '../staticServer';

const SIZES = [100, 10_000];
const ROUNDS = 15;
const BUILD_DIR = 'dist-e2e';
const STEP_MS = 37 * 60_000;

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

/** In the page: from the press on the tab to the frame after the first history row is in the document. */
function timeTabToFirstRow(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const tab = document.querySelector<HTMLElement>('[role="tab"][aria-label="Abrir Historial"]');
        if (!tab) {
          reject(new Error('no history tab'));
          return;
        }
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid^="history-row-"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const started = performance.now();
        tab.click();
      }),
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(browser: Browser, size: number): Promise<number> {
  const account = await seedAccount();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  await context.addInitScript({ content: seedScript(buildLog(size)) });
  const page = await context.newPage();
  await page.goto(`${E2E_APP_URL}/`);
  await signInThroughUi(page, account);
  // The whole log has loaded once the history count shows it.
  await page.getByRole('tab', { name: 'Abrir Historial' }).click();
  await page.getByText(String(size), { exact: true }).waitFor();

  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await page.getByRole('tab', { name: 'Abrir Reporte' }).click();
    await page.getByTestId('event-on').or(page.getByTestId('event-off')).first().waitFor();
    rounds.push(await timeTabToFirstRow(page));
  }
  const drawn = await page.locator('[data-testid^="history-row-"]').count();
  await context.close();
  console.log(
    `${size.toLocaleString('en-US').padStart(6)} records: ${median(rounds).toFixed(1)} ms to the first rows (${drawn} rows drawn)`,
  );
  return median(rounds);
}

async function main() {
  if (!existsSync(`${BUILD_DIR}/index.html`)) exportWeb(BUILD_DIR, E2E_SERVICE_HOST);
  const service = await createService({ testHooks: true }).listen(E2E_SERVICE_PORT);
  const web = await serveStatic(BUILD_DIR, E2E_WEB_PORT);
  const browser = await launchBrowser();
  try {
    const [small, large] = [await measure(browser, SIZES[0]), await measure(browser, SIZES[1])];
    console.log(`ratio 100 -> 10,000: ${(large / small).toFixed(2)}x`);
  } finally {
    await browser.close();
    await service.close();
    await new Promise<void>((done) => web.close(() => done()));
  }
}

void main();
