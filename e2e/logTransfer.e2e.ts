import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { sharedBrowser, type AppPage } from './support/browser';
import { openSignedIn } from './support/signIn';

const EVENTS_KEY = '@quillon-tarvesta/events';

const browser = sharedBrowser();
const folder = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'corvane-log-'));

const rows = (page: Page) => page.locator('[data-testid^="history-row-"]');

/** A stored log of `count` alternating events an hour apart, put in place before the app first loads. */
function seededLog(count: number) {
  const records = Array.from({ length: count }, (_, index) => {
    const at = new Date(Date.UTC(2026, 0, 10, 20 - index, 0));
    const local = new Date(at.getTime());
    const pad = (value: number) => String(value).padStart(2, '0');
    return {
      id: `seed-${index}`,
      event: index % 2 === 0 ? 'on' : 'off',
      date: `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`,
      time: `${pad(local.getHours())}:00`,
      eventAt: at.toISOString(),
    };
  });
  return `if (!window.localStorage.getItem(${JSON.stringify(EVENTS_KEY)})) window.localStorage.setItem(${JSON.stringify(
    EVENTS_KEY,
  )}, ${JSON.stringify(JSON.stringify(records))});`;
}

/** The contrast ratio of two CSS colours "rgb(r, g, b)", as WCAG reckons it. */
function contrast(first: string, second: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

async function openHistory(page: Page) {
  await page.getByRole('tab', { name: 'Abrir Historial' }).click();
  await page.getByRole('button', { name: 'Importar' }).waitFor();
}

/** Picks `path` through the import button's file chooser and waits for the choice dialog. */
async function importFile(page: Page, path: string, title: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Importar' }).click();
  await (await chooser).setFiles(path);
  await page.getByText(title).waitFor();
}

describe('log export and import in the browser', () => {
  let app: AppPage;

  afterEach(async () => {
    await app?.context.close();
  });

  it('downloads the log, and importing the download with "Añadir nuevos" adds nothing', async () => {
    app = await openSignedIn(browser(), '/', { setup: seededLog(4) });
    const { page } = app;
    await openHistory(page);
    await expect(rows(page).count()).resolves.toBe(4);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exportar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^lumbrafolio_\d{4}-\d\d-\d\d\.json$/);
    const path = join(folder, file.suggestedFilename());
    await file.saveAs(path);
    const exported = JSON.parse(readFileSync(path, 'utf8'));
    expect(exported.map((entry: { id: string }) => entry.id)).toEqual(['seed-0', 'seed-1', 'seed-2', 'seed-3']);

    await importFile(page, path, '4 registros encontrados');
    await page.getByRole('button', { name: 'Añadir nuevos' }).click();
    await page.getByText('4 registros encontrados').waitFor({ state: 'detached' });
    await expect(rows(page).count()).resolves.toBe(4);
    await expect(page.getByTestId('error-banner').count()).resolves.toBe(0);
  });

  it('"Reemplazar todo" with a file of three records leaves exactly those, also after a reload', async () => {
    app = await openSignedIn(browser(), '/', { setup: seededLog(5) });
    const { page } = app;
    await openHistory(page);
    await expect(rows(page).count()).resolves.toBe(5);
    const path = join(folder, 'tres.json');
    writeFileSync(
      path,
      JSON.stringify([
        { id: 'x1', event: 'off', date: '2025-02-03', time: '21:15', eventAt: 'x', source: 'auto' },
        { id: 'x2', event: 'on', date: '2025-2-3', time: '9:5', eventAt: 'y' },
        { id: 'x3', event: 'off', date: '2025-02-02', time: '08:00', eventAt: 'z', source: 'remote' },
        { id: 'x4', event: 'on' },
      ]),
    );
    await importFile(page, path, '3 registros encontrados');
    await page.getByRole('button', { name: 'Reemplazar todo' }).click();
    await page.getByText('3 registros encontrados').waitFor({ state: 'detached' });
    await rows(page).nth(3).waitFor({ state: 'detached' });
    await expect(rows(page).count()).resolves.toBe(3);
    await expect(rows(page).nth(0).innerText()).resolves.toContain('21:15');
    await expect(rows(page).nth(1).innerText()).resolves.toContain('09:05');

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await openHistory(page);
    await rows(page).first().waitFor();
    await expect(rows(page).count()).resolves.toBe(3);
  });

  it('draws "Reemplazar todo" in white on a red it reads on at 4.5:1 or more, in either palette', async () => {
    app = await openSignedIn(browser(), '/', { setup: seededLog(1) });
    const { page } = app;
    await openHistory(page);
    const path = join(folder, 'uno.json');
    writeFileSync(path, JSON.stringify([{ id: 'y1', event: 'off', date: '2025-02-03', time: '21:15', eventAt: 'x' }]));
    for (const colorScheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme });
      await importFile(page, path, '1 registro encontrado');
      const colours = await page
        .getByRole('button', { name: 'Reemplazar todo' })
        .getByText('Reemplazar todo')
        .evaluate((label) => {
          let fill = label.parentElement;
          while (fill && getComputedStyle(fill).backgroundColor === 'rgba(0, 0, 0, 0)') fill = fill.parentElement;
          return { text: getComputedStyle(label).color, fill: fill ? getComputedStyle(fill).backgroundColor : '' };
        });
      expect(colours.text).toBe('rgb(255, 255, 255)');
      expect(contrast(colours.text, colours.fill)).toBeGreaterThanOrEqual(4.5);
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await page.getByText('1 registro encontrado').waitFor({ state: 'detached' });
    }
  });

  it('shows "Formato inválido" for a file whose top level is no list, and changes nothing', async () => {
    app = await openSignedIn(browser(), '/', { setup: seededLog(2) });
    const { page } = app;
    await openHistory(page);
    const path = join(folder, 'objeto.json');
    writeFileSync(path, '{"events":[]}');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Importar' }).click();
    await (await chooser).setFiles(path);
    await page.getByTestId('error-banner').getByText('Formato inválido').waitFor();
    await expect(rows(page).count()).resolves.toBe(2);
  });
});
