import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { E2E_APP_URL, E2E_SERVICE_HOST } from './ports';

/** Debian's chromium, or CHROMIUM_PATH. Missing chromium is a failure: browser tests never skip. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium was not found on PATH (set CHROMIUM_PATH): the browser tests cannot run');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
}

/** One browser for the file's tests, launched before them and closed after; the getter gives it. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser starts in beforeAll: use it inside a test or hook');
    return browser;
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Errors the page threw or logged, for tests that check the app runs cleanly. */
  errors: string[];
}

/** Runs in the page before the app loads: a function (its source is sent, so no closures) or script text. */
export type InitScript = (() => void) | string;

/** Script text that stores a simulator profile for the app to find when it loads. */
export const simulatorProfile = (profile: unknown): InitScript =>
  `window.localStorage.setItem('corvane.simulator.profile', ${JSON.stringify(JSON.stringify(profile))});`;

/**
 * A fresh browser context (empty storage) on the web build, with `setup` run before the app loads;
 * `touch` gives it a touch screen, for fingers played with `touchHold`.
 */
export async function openApp(browser: Browser, path = '/', setup?: InitScript, touch = false): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    hasTouch: touch,
  });
  if (setup) await context.addInitScript(setup);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${E2E_APP_URL}${path}`);
  return { context, page, errors };
}

/** Calls the local service's test hooks (see service/src/server.ts). */
export async function serviceHook<T = unknown>(name: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${E2E_SERVICE_HOST}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test hook ${name} answered ${response.status}`);
  return (await response.json()) as T;
}
