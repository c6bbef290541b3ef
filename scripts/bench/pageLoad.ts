/**
 * One cold load of a web build in chromium: a fresh context (empty cache), the CPU slowed by
 * `cpuRate` through the DevTools protocol, and the time from navigation to the first frame that has
 * text in the app's root, and to the first frame that has the page's own mark. Also the scripts the
 * page asked for until it was drawn.
 */
import type { Browser, BrowserContext } from 'playwright-core';

export interface PageLoadOptions {
  url: string;
  cpuRate: number;
  /** The browser storage to start with (a signed-in session), as playwright saves it. */
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** A selector that marks the page as drawn; the first text when not given. */
  readySelector?: string;
}

export interface PageLoad {
  firstTextMs: number;
  readyMs: number;
  /** Paths of the scripts requested until the page was drawn, in request order. */
  scripts: string[];
}

interface LoadMarks {
  firstText?: number;
  ready?: number;
}

declare global {
  interface Window {
    corvaneLoadMarks?: LoadMarks;
  }
}

/**
 * Runs in the page before its scripts: notes the frames in which #root first holds text and the
 * ready mark. Script text, not a function: tsx would wrap a function's inner names in its helpers.
 */
const watchLoad = (readySelector: string | null) => `(() => {
  const readySelector = ${JSON.stringify(readySelector)};
  const marks = {};
  window.corvaneLoadMarks = marks;
  const note = (key) => requestAnimationFrame(() => { if (marks[key] === undefined) marks[key] = performance.now(); });
  let textSeen = false;
  let readySeen = false;
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!textSeen && root && /\\S/.test(root.textContent || '')) {
      textSeen = true;
      note('firstText');
    }
    if (!readySeen && (readySelector === null ? textSeen : document.querySelector(readySelector) !== null)) {
      readySeen = true;
      note('ready');
    }
    if (textSeen && readySeen) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

export async function loadPage(browser: Browser, options: PageLoadOptions): Promise<PageLoad> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    storageState: options.storageState,
  });
  try {
    await context.addInitScript({ content: watchLoad(options.readySelector ?? null) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    await page.goto(options.url);
    const marks = await page.waitForFunction(
      () => {
        const found = window.corvaneLoadMarks;
        return found?.firstText !== undefined && found.ready !== undefined ? found : null;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const { firstText, ready } = (await marks.jsonValue()) as Required<LoadMarks>;
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script' && entry.startTime <= until)
          .map((entry) => new URL(entry.name).pathname),
      ready,
    );
    return { firstTextMs: firstText, readyMs: ready, scripts };
  } finally {
    await context.close();
  }
}
