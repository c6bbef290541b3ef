import type { Page } from 'playwright-core';

import { sharedBrowser, type AppPage } from './support/browser';
import { openSignedIn } from './support/signIn';

const browser = sharedBrowser();

/** Three records an hour apart, stored before the app loads. */
const threeRecords = `localStorage.setItem('@quillon-tarvesta/events', ${JSON.stringify(
  JSON.stringify(
    ['on', 'off', 'on'].map((event, index) => ({
      id: `seed-${index}`,
      event,
      date: '2026-01-10',
      time: `${String(20 - index).padStart(2, '0')}:00`,
      eventAt: new Date(Date.UTC(2026, 0, 10, 19 - index)).toISOString(),
    })),
  ),
)});`;

const rows = (page: Page) => page.locator('[data-testid^="history-row-"]');

/** The focused element's accessible name and the row it stands in, or "page" when the focus fell to the page. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return { name: 'page', row: null };
    return {
      name: active.getAttribute('aria-label') ?? active.textContent,
      row: active.closest('[data-testid^="history-row-"]')?.getAttribute('data-testid') ?? null,
    };
  });

/** Gives the page a moment to place the focus anew after its control went away. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.activeElement !== document.body, undefined, { timeout: 2000 }).catch(() => undefined);

/** Presses the control by keyboard: focus, then Enter. */
async function pressByKeyboard(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
}

/** Reports an event by keyboard and waits until its button has given way. */
async function reportByKeyboard(page: Page, name: 'Se fue la luz' | 'Llegó la luz') {
  await pressByKeyboard(page, name);
  await page.getByTestId(name === 'Se fue la luz' ? 'event-off' : 'event-on').waitFor({ state: 'detached' });
  await settled(page);
}

describe('keyboard focus when the focused control goes away', () => {
  let app: AppPage | undefined;

  afterEach(async () => {
    await app?.context.close();
    app = undefined;
  });

  it.each([
    ['"Se fue la luz" as the first event', ['Se fue la luz'], 'Llegó la luz'],
    ['"Llegó la luz" after a cut', ['Se fue la luz', 'Llegó la luz'], 'Se fue la luz'],
  ] as const)('moves to the other event button after saving %s', async (_case, presses, remaining) => {
    app = await openSignedIn(browser());
    const { page } = app;
    // At 360 points the status card grows with the first event and moves the form down under the spot.
    await page.setViewportSize({ width: 360, height: 800 });
    for (const name of presses) await reportByKeyboard(page, name);
    await expect(focused(page)).resolves.toMatchObject({ name: remaining });
  });

  it("moves to the next row's delete button once a record is deleted by keyboard, and to the last one's after the last", async () => {
    app = await openSignedIn(browser(), '/', { setup: threeRecords });
    const { page } = app;
    await page.getByRole('tab', { name: 'Abrir Historial' }).click();
    await rows(page).nth(2).waitFor();
    const ids = await rows(page).evaluateAll((list) => list.map((row) => row.getAttribute('data-testid')));

    const deleteByKeyboard = async (row: number, left: number) => {
      await rows(page).nth(row).getByRole('button', { name: 'Eliminar registro' }).focus();
      await page.keyboard.press('Enter');
      await pressByKeyboard(page, 'Eliminar');
      await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
      await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="history-row-"]').length === count, left);
      await settled(page);
    };

    await deleteByKeyboard(0, 2);
    await expect(focused(page)).resolves.toEqual({ name: 'Eliminar registro', row: ids[1] });
    await deleteByKeyboard(1, 1);
    await expect(focused(page)).resolves.toEqual({ name: 'Eliminar registro', row: ids[1] });
  });

  it('gives the side menu\'s "Guardar zona" the focus back once its save is done', async () => {
    app = await openSignedIn(browser());
    const { page } = app;
    await page.getByRole('button', { name: 'Abrir menú de usuario' }).click();
    await page.getByRole('radio', { name: 'Personalizada' }).click();
    await pressByKeyboard(page, 'Guardar zona');
    await page.getByText('Zona horaria guardada.').waitFor();
    await settled(page);
    await expect(focused(page)).resolves.toMatchObject({ name: 'Guardar zona' });
  });
});
