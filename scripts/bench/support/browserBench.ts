/**
 * What the browser benchmarks share: the local service, the web build and chromium started
 * together; a probe in the page that counts what each React commit renders (or only marks it);
 * chromium's CPU throttling; and the main thread's time read from a trace.
 */
import { existsSync } from 'node:fs';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { renderedInCommit } from '@/test-support/renderCounter';

import { launchBrowser } from '../../../e2e/support/browser';
import { E2E_APP_URL, E2E_BUILD_DIR, E2E_SERVICE_HOST, E2E_SERVICE_PORT, E2E_WEB_PORT } from '../../../e2e/support/ports';
import { seedAccount, signInThroughUi } from '../../../e2e/support/signIn';
import { createService } from '../../../service/src/server';
import { exportWeb } from '../../exportWeb';
import { serveStatic } from '../../staticServer';

const BUILD_DIR = E2E_BUILD_DIR;
const COMMIT_MARK = 'corvane-commit';
const ROUND_MARK = 'corvane-round';

/** Runs `measure` with the local service, the web build (exported when missing) and chromium. */
export async function withBrowserBench(measure: (browser: Browser) => Promise<void>): Promise<void> {
  if (!existsSync(`${BUILD_DIR}/index.html`)) exportWeb(BUILD_DIR, E2E_SERVICE_HOST);
  const service = await createService({ testHooks: true }).listen(E2E_SERVICE_PORT);
  const web = await serveStatic(BUILD_DIR, E2E_WEB_PORT);
  const browser = await launchBrowser();
  try {
    await measure(browser);
  } finally {
    await browser.close();
    await service.close();
    await new Promise<void>((done) => web.close(() => done()));
  }
}

/** What the probe does at each commit: nothing, a mark in the trace, or a count of what rendered. */
export type ProbeMode = 'off' | 'mark' | 'count';

export interface PageCommit {
  /** `performance.now()` at the commit. */
  at: number;
  /** Components rendered; -1 for a commit only marked. */
  components: number;
}

interface PageProbe {
  mode: ProbeMode;
  commits: PageCommit[];
}

declare global {
  interface Window {
    corvaneBench?: PageProbe;
  }
}

/**
 * Script text for the page, before the app loads: React's developer-tools hook, which React calls
 * after every commit even in a production build. Counting walks the committed tree, which takes time
 * of its own, so timed runs only mark the commit.
 */
const probeScript = `
// The compiler wraps the counter's inner functions in a helper that names them.
window.__name = function (target) { return target; };
(function () {
  var rendered = ${renderedInCommit.toString()};
  var probe = { mode: 'off', commits: [] };
  window.corvaneBench = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject: function () { return 1; },
    checkDCE: function () {},
    onScheduleFiberRoot: function () {},
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    onCommitFiberRoot: function (_id, root) {
      if (probe.mode === 'off') return;
      if (probe.mode === 'mark') {
        performance.mark(${JSON.stringify(COMMIT_MARK)});
        probe.commits.push({ at: performance.now(), components: -1 });
        return;
      }
      var count = rendered(root).length;
      if (count > 0) probe.commits.push({ at: performance.now(), components: count });
    },
  };
})();`;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A phone-sized page with the probe, signed in with a new account; `setup` runs before the app loads. */
export async function openBenchPage(
  browser: Browser,
  options: { setup?: string; hasTouch?: boolean; beforeLoad?: (context: BrowserContext) => Promise<void> } = {},
): Promise<BenchPage> {
  const account = await seedAccount();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    hasTouch: options.hasTouch ?? false,
  });
  await context.addInitScript({ content: probeScript });
  if (options.setup) await context.addInitScript({ content: options.setup });
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  await page.goto(`${E2E_APP_URL}/`);
  await signInThroughUi(page, account);
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** Empties the probe's list and sets what it does from now on. */
export function setProbe(page: Page, mode: ProbeMode): Promise<void> {
  return page.evaluate((next) => {
    window.corvaneBench!.mode = next;
    window.corvaneBench!.commits = [];
  }, mode);
}

export function probeCommits(page: Page): Promise<PageCommit[]> {
  return page.evaluate(() => window.corvaneBench!.commits);
}

/** Chromium slows the page's CPU by this factor (1 ends it); 4 stands for a mid-range phone. */
export async function setCpuRate(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

/** The page's trace events while `run` runs. */
export async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: object[] }) => events.push(...(batch.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  try {
    await run();
  } finally {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** Tasks that start within this long after the end of the one before belong to the same piece of work. */
const FOLLOW_ON_MS = 20;

/** Marks the start of one measured round in the trace. */
export function markRound(page: Page): Promise<void> {
  return page.evaluate((name) => void performance.mark(name), ROUND_MARK);
}

/**
 * The main thread's time of each round's marked commits, in milliseconds: the task that ran each
 * commit (poll, render, commit and effects) and the tasks that followed it closely (deferred
 * effects, the frame). Commits that fall in one such run of tasks count once.
 */
export function commitTimesByRound(events: TraceEvent[]): number[] {
  const marksNamed = (name: string) => events.filter((event) => event.name === name).map((event) => event.ts);
  const commits = marksNamed(COMMIT_MARK);
  const rounds = marksNamed(ROUND_MARK).sort((a, b) => a - b);
  const main = events.find((event) => event.name === COMMIT_MARK || event.name === ROUND_MARK);
  if (!main) return [];
  const tasks = events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.pid === main.pid && event.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
  const busy = rounds.map(() => 0);
  let index = 0;
  while (index < tasks.length) {
    let end = tasks[index].ts + (tasks[index].dur ?? 0);
    let next = index + 1;
    while (next < tasks.length && tasks[next].ts - end <= FOLLOW_ON_MS * 1000) {
      end = Math.max(end, tasks[next].ts + (tasks[next].dur ?? 0));
      next += 1;
    }
    const chain = tasks.slice(index, next);
    const start = chain[0].ts;
    const round = rounds.findLastIndex((at) => at <= start);
    const marked = commits.some((at) => chain.some((task) => at >= task.ts && at <= task.ts + (task.dur ?? 0)));
    if (marked && round >= 0) busy[round] += chain.reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000;
    index = next;
  }
  return busy;
}

/**
 * In the page: from the press on a tab to the end of the first frame drawn with `selector` in the
 * document (the frame's callback, then a message that runs once the frame is painted).
 */
export function timeTabToFirstFrame(page: Page, tab: string, selector: string): Promise<number> {
  return page.evaluate(
    ({ label, wanted }) =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector<HTMLElement>(`[role="tab"][aria-label="Abrir ${label}"]`);
        if (!button) {
          reject(new Error(`no tab ${label}`));
          return;
        }
        // Inline functions only: the page has no helpers for the names the compiler gives others.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - started);
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          requestAnimationFrame(() => channel.port2.postMessage(null));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const started = performance.now();
        button.click();
      }),
    { label: tab, wanted: selector },
  );
}

export const median = (values: number[]) =>
  values.length === 0 ? Number.NaN : [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The value below which `share` (0 to 1) of the values lie, nearest rank. */
export function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
