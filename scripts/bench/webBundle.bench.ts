/**
 * The web build's first page against a blank Expo app (one text) built from the same installed
 * packages and exported the same way, with a blank Expo Router app (one text on one route, the
 * router's own floor) beside it: the JavaScript each first page loads, raw and gzipped (level 9, as
 * a static server would send it), the app's bytes per package from the source maps, the font files
 * in the export, and the time to the first text at full CPU and slowed 4× (a mid-range phone), cold
 * loads alternating between the builds in one run. The app's first page is the login screen without
 * a session and the home screen with one. Exports every build each time, so the figures are those of
 * the tree as it stands. Run: npx tsx scripts/bench/webBundle.bench.ts
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { exportBlankApp } from './blankApp';
import { loadPage, type PageLoad, type PageLoadOptions } from './pageLoad';
import { APP_SOURCES, bytesByPackage } from './sourceMapBytes';
import { launchBrowser } from '../../e2e/support/browser';
import { E2E_APP_URL, E2E_SERVICE_HOST, E2E_SERVICE_PORT, E2E_WEB_PORT } from '../../e2e/support/ports';
import { seedAccount, signInThroughUi } from '../../e2e/support/signIn';
import { createService } from '../../service/src/server';
import { exportWeb } from '../exportWeb';
import { serveStatic } from '../staticServer';

const BUILD_DIR = 'dist-bench';
const BLANK_DIRS = { expo: '.tmp/blank-expo-dist', router: '.tmp/blank-router-dist' };
const ROUNDS = 9;
const CPU_RATES = [1, 4];
const TABLE_ROWS = 24;
const HOME_READY = '[data-testid="event-on"], [data-testid="event-off"]';
const FONT_FILE = /\.(ttf|otf|woff2?)$/;
const BLANK = 'blank Expo app';
const ROUTER_BLANK = 'blank Expo Router app';

const kb = (bytes: number) => `${Math.round(bytes / 1000).toLocaleString('en-US')} KB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

function scriptBytes(buildDir: string, scripts: string[]) {
  const files = scripts.map((script) => join(buildDir, script));
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzipped = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return `${scripts.length} script(s), ${kb(raw)} raw, ${kb(gzipped)} gzipped`;
}

function printPackageTable(buildDir: string, scripts: string[]) {
  const totals = new Map<string, number>();
  for (const script of scripts) {
    const file = join(buildDir, script);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [name, bytes] of bytesByPackage(readFileSync(file, 'utf8'), map)) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  const rows = [...totals].sort((a, b) => b[1] - a[1]);
  const whole = rows.reduce((sum, [, bytes]) => sum + bytes, 0);
  const rest = rows.slice(TABLE_ROWS).reduce((sum, [, bytes]) => sum + bytes, 0);
  const shown: [string, number][] = [...rows.slice(0, TABLE_ROWS), [`${rows.length - TABLE_ROWS} other packages`, rest]];
  for (const [name, bytes] of shown) {
    console.log(`  ${kb(bytes).padStart(9)}  ${((100 * bytes) / whole).toFixed(1).padStart(5)} %  ${name}`);
  }
  console.log(`  (${APP_SOURCES} is this project's own code)`);
}

function printFonts(buildDir: string) {
  const fonts = filesUnder(buildDir).filter((file) => FONT_FILE.test(file));
  const bytes = fonts.reduce((sum, file) => sum + statSync(file).size, 0);
  const inter = fonts.filter((file) => file.includes('@expo-google-fonts/inter')).length;
  console.log(`font files in the export: ${fonts.length}, ${inter} of them Inter (${kb(bytes)})`);
  for (const font of fonts)
    console.log(
      `  ${font
        .split('/')
        .pop()
        ?.replace(/\.[0-9a-f]{32}\./, '.')}`,
    );
}

const listen = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const closeServer = (server: Server) => new Promise<void>((done) => server.close(() => done()));

/** A signed-in session in browser storage, from one sign-in through the login screen. */
async function signedInStorage(browser: Browser): Promise<PageLoadOptions['storageState']> {
  const context = await browser.newContext({ locale: 'es-ES', timezoneId: 'Europe/Madrid' });
  const page = await context.newPage();
  await page.goto(`${E2E_APP_URL}/`);
  await signInThroughUi(page, await seedAccount());
  const state = await context.storageState();
  await context.close();
  return state;
}

interface FirstPage extends Omit<PageLoadOptions, 'cpuRate'> {
  name: string;
  buildDir: string;
}

async function main() {
  exportWeb(BUILD_DIR, E2E_SERVICE_HOST, { sourceMaps: true });
  exportBlankApp('expo', BLANK_DIRS.expo);
  exportBlankApp('router', BLANK_DIRS.router);

  const service = await createService({ testHooks: true }).listen(E2E_SERVICE_PORT);
  const web = await serveStatic(BUILD_DIR, E2E_WEB_PORT);
  const blankWeb = await serveStatic(BLANK_DIRS.expo, 0);
  const routerWeb = await serveStatic(BLANK_DIRS.router, 0);
  const browser = await launchBrowser();
  try {
    const session = await signedInStorage(browser);
    const pages: FirstPage[] = [
      { name: 'login (no session)', buildDir: BUILD_DIR, url: `${E2E_APP_URL}/` },
      { name: 'home (signed in)', buildDir: BUILD_DIR, url: `${E2E_APP_URL}/`, storageState: session, readySelector: HOME_READY },
      { name: BLANK, buildDir: BLANK_DIRS.expo, url: `${listen(blankWeb)}/` },
      { name: ROUTER_BLANK, buildDir: BLANK_DIRS.router, url: `${listen(routerWeb)}/` },
    ];
    const loads = new Map<string, PageLoad[]>();
    // One load of each first, unmeasured, so that no build pays for the browser's own warm-up.
    for (const page of pages) await loadPage(browser, { ...page, cpuRate: 1 });
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const cpuRate of CPU_RATES) {
        for (const page of pages) {
          const key = `${page.name} ${cpuRate}`;
          loads.set(key, [...(loads.get(key) ?? []), await loadPage(browser, { ...page, cpuRate })]);
        }
      }
    }

    const firstScripts = (name: string) => loads.get(`${name} 1`)![0].scripts;
    console.log('first-page JavaScript (the scripts each page asked for until it was drawn):');
    for (const page of pages) console.log(`  ${page.name}: ${scriptBytes(page.buildDir, firstScripts(page.name))}`);
    console.log('bytes per package of the first page, home (signed in):');
    printPackageTable(BUILD_DIR, firstScripts('home (signed in)'));
    printFonts(BUILD_DIR);

    console.log(`first text, median of ${ROUNDS} cold loads each, alternating; × the ${BLANK}'s:`);
    for (const cpuRate of CPU_RATES) {
      const medianOf = (name: string, mark: keyof PageLoad = 'firstTextMs') =>
        median(loads.get(`${name} ${cpuRate}`)!.map((load) => load[mark] as number));
      const blank = medianOf(BLANK);
      const times = (value: number) => `${ms(value)} (${(value / blank).toFixed(1)}×)`;
      console.log(
        `  ${cpuRate}× CPU: ${BLANK} ${ms(blank)}; ${ROUTER_BLANK} ${times(medianOf(ROUTER_BLANK))}; ` +
          `login ${times(medianOf('login (no session)'))}; home ${times(medianOf('home (signed in)'))}, ` +
          `its report buttons ${times(medianOf('home (signed in)', 'readyMs'))}`,
      );
    }
  } finally {
    await browser.close();
    await service.close();
    await Promise.all([closeServer(web), closeServer(blankWeb), closeServer(routerWeb)]);
  }
}

void main();
