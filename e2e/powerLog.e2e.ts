import type { Page } from 'playwright-core';

import { ariaValue, expectText, tabStopsUntil } from './support/appActions';
import { sharedBrowser, type AppPage } from './support/browser';
import { openSignedIn } from './support/signIn';

/** The store drains the native queue this often while the app is active. */
const DRAIN_INTERVAL_MS = 5000;

const browser = sharedBrowser();

const title = (page: Page) => page.getByTestId('mains-title');
const rows = (page: Page) => page.locator('[data-testid^="history-row-"]');
const openTab = (page: Page, label: string) => page.getByRole('tab', { name: `Abrir ${label}` }).click();

/** Yesterday in the page's own zone, as the calendar shows it. */
function yesterdayInPage(page: Page) {
  return page.evaluate(() => {
    const today = new Date();
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    return { day: yesterday.getDate(), otherMonth: yesterday.getMonth() !== today.getMonth() };
  });
}

/** Turns a time wheel to one of its rows and waits until it has come to rest there. */
async function turnWheel(page: Page, wheel: 'hour' | 'minute', value: string) {
  const rowHeight = 54;
  await page.getByTestId(`time-wheel-${wheel}-${value}`).click();
  await page.waitForFunction(
    ({ id, offset }) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element !== null && Math.abs(element.scrollTop - offset) < 1;
    },
    { id: `time-wheel-${wheel}`, offset: Number(value) * rowHeight },
  );
}

describe('the power log in the browser', () => {
  let app: AppPage;
  let page: Page;

  beforeAll(async () => {
    app = await openSignedIn(browser());
    page = app.page;
  });

  afterAll(async () => {
    await app?.context.close();
  });

  it('reports a cut and a return of the power, and the title follows', async () => {
    await expectText(title(page), 'Sin luz');
    // The cut goes on yesterday, so the two events never share a minute.
    const yesterday = await yesterdayInPage(page);
    await page.getByRole('button', { name: 'Elegir fecha' }).click();
    if (yesterday.otherMonth) await page.getByTestId('calendar-previous-month').click();
    await page.getByTestId(`calendar-day-${yesterday.day}`).click();
    await page.getByTestId('event-off').click();
    await page.getByTestId('event-off').waitFor({ state: 'detached' });
    await expectText(title(page), 'Sin luz');

    await page.getByTestId('event-on').click();
    await expectText(title(page), 'Con luz');
    await page.getByTestId('event-on').waitFor({ state: 'detached' });
  });

  it('lists both events in the history, newest first', async () => {
    await openTab(page, 'Historial');
    await expect(rows(page).count()).resolves.toBe(2);
    await expect(rows(page).nth(0).innerText()).resolves.toContain('ON');
    await expect(rows(page).nth(1).innerText()).resolves.toContain('OFF');
  });

  it('shows the outage that just ended on the times tab', async () => {
    await openTab(page, 'Tiempos');
    const onTime = await page.evaluate(() => {
      const log = JSON.parse(window.localStorage.getItem('@quillon-tarvesta/events') ?? '[]') as { time: string }[];
      return log[0].time;
    });
    for (const tile of ['Mayor Apagón', 'Último Apagón']) {
      const card = page.getByLabel(tile, { exact: true });
      await expectText(card, /1d 0h \d+m/);
      await expectText(card, new RegExp(`Fin: .* · ${onTime}`));
    }
    await expectText(page.getByLabel('Mayor Alumbron', { exact: true }), 'Sin datos');
  });

  it('edits a record time with the time wheels and deletes a record after confirming', async () => {
    await openTab(page, 'Historial');
    const cut = rows(page).nth(1);
    await cut.getByRole('button', { name: 'Editar registro' }).click();
    const sheet = page.getByTestId('edit-event-sheet');
    await sheet.getByRole('button', { name: 'Elegir hora' }).click();
    await turnWheel(page, 'hour', '05');
    await turnWheel(page, 'minute', '06');
    // Each wheel's band is its adjustable element: read out with its row, moved by the arrow keys.
    await expect(ariaValue(page.getByRole('slider', { name: 'Horas' }))).resolves.toEqual({
      min: '0',
      max: '23',
      now: '5',
      text: '05',
    });
    const minutes = page.getByRole('slider', { name: 'Minutos' });
    await minutes.focus();
    await page.keyboard.press('ArrowUp');
    await expect(ariaValue(minutes)).resolves.toEqual({ min: '0', max: '59', now: '7', text: '07' });
    await page.getByRole('button', { name: 'Listo' }).click();
    await expectText(sheet, '05:07');
    await sheet.getByRole('button', { name: 'Modificar' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expectText(rows(page).nth(1), '05:07');

    await rows(page).nth(0).getByRole('button', { name: 'Eliminar registro' }).click();
    await expectText(page.getByTestId('confirm-dialog'), /Se eliminará el evento del .* a las /);
    await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
    await expect(rows(page).count()).resolves.toBe(1);
    await expectText(title(page), 'Sin luz');
  });

  it('leaves the wheels where they stand while Tab walks the time sheet to "Listo"', async () => {
    await openTab(page, 'Reporte');
    const field = page.getByRole('button', { name: 'Elegir hora' });
    const before = (await field.innerText()).match(/\d\d:\d\d/)?.[0];
    await field.click();
    const done = page.getByRole('button', { name: 'Listo' });
    // react-native-web's modal holds the focus, inside the layer's own dialog, once it has finished opening.
    await page.locator('[role="dialog"] [role="dialog"]').waitFor();
    // The wheels themselves are the keyboard's stops: their rows are for a finger or a pointer.
    const stops = await tabStopsUntil(done);
    expect(stops).toEqual(expect.arrayContaining(['Horas', 'Minutos', 'Listo']));
    await page.keyboard.press('Enter');
    await done.waitFor({ state: 'detached' });
    await expectText(field, before ?? 'no time');
  });

  it('keeps the log across a reload', async () => {
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await openTab(page, 'Historial');
    await expectText(rows(page).first(), '05:07');
    await expect(rows(page).count()).resolves.toBe(1);
    await expectText(title(page), 'Sin luz');
    expect(app.errors).toEqual([]);
  });
});

describe('a cut and a return logged within one minute', () => {
  it('reads as power back, also after a reload', async () => {
    const app = await openSignedIn(browser());
    const { page } = app;
    await page.getByTestId('event-off').click();
    await page.getByTestId('event-on').waitFor();
    await page.getByTestId('event-on').click();
    await expectText(title(page), 'Con luz');
    await page.getByTestId('event-off').waitFor();
    await page.reload();
    await expectText(title(page), 'Con luz');
    await openTab(page, 'Historial');
    await expect(rows(page).nth(0).innerText()).resolves.toContain('ON');
    await app.context.close();
  });
});

describe('events captured by the native module', () => {
  it('drains an injected cut into the history as an automatic event and acknowledges it', async () => {
    const app = await openSignedIn(browser());
    const { page } = app;
    await openTab(page, 'Historial');
    const id = await page.evaluate(() => window.corvaneSimulator!.powerEvents.inject({ event: 'off' }).id);

    const row = page.getByTestId(`history-row-${id}`);
    await row.waitFor({ timeout: DRAIN_INTERVAL_MS + 1000 });
    await expectText(row, 'Auto');
    await expectText(row, 'OFF');
    await expect(page.evaluate(() => window.corvaneSimulator!.powerEvents.acknowledged())).resolves.toContain(id);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe("a captured board's mains", () => {
  it('reaches the history through the native queue when it goes and comes back', async () => {
    const app = await openSignedIn(browser());
    const { page } = app;
    const address = `DB:77:${Date.now()
      .toString(16)
      .slice(-8)
      .toUpperCase()
      .replace(/(..)(?!$)/g, '$1:')}`;
    await page.evaluate((given) => {
      const { boards } = window.corvaneSimulator!;
      boards.add({ address: given, name: 'Corvane Registro', captureEnabled: true, steady: true });
      boards.cutMains(given);
    }, address);
    await openTab(page, 'Historial');
    const row = rows(page).first();
    await row.waitFor({ timeout: DRAIN_INTERVAL_MS + 1000 });
    await expectText(row, 'OFF');
    await expectText(row, 'Auto');

    await page.evaluate((given) => window.corvaneSimulator!.boards.restoreMains(given), address);
    await expectText(rows(page).first(), 'ON');
    await expect(rows(page).count()).resolves.toBe(2);
    await expect(page.evaluate(() => window.corvaneSimulator!.powerEvents.pending())).resolves.toEqual([]);
    await app.context.close();
  });
});

describe('states on the page', () => {
  it('marks the open tab, the chosen light state and the chosen day for assistive tools', async () => {
    const { page, context } = await openSignedIn(browser());
    const tab = (label: string) => page.getByRole('tab', { name: `Abrir ${label}` });
    expect(await tab('Reporte').getAttribute('aria-selected')).toBe('true');
    expect(await tab('Historial').getAttribute('aria-selected')).toBe('false');

    await page.getByTestId('event-off').click();
    await title(page).filter({ hasText: 'Sin luz' }).waitFor();
    await openTab(page, 'Historial');
    expect(await tab('Historial').getAttribute('aria-selected')).toBe('true');
    await rows(page).first().getByRole('button', { name: 'Editar registro' }).click();
    const sheet = page.getByTestId('edit-event-sheet');
    expect(await sheet.getByRole('radio', { name: 'Se fue la luz' }).getAttribute('aria-checked')).toBe('true');
    expect(await sheet.getByRole('radio', { name: 'Llegó la luz' }).getAttribute('aria-checked')).toBe('false');

    await sheet.getByRole('button', { name: 'Elegir fecha' }).click();
    const today = await page.evaluate(() => new Date().getDate());
    const calendar = page.getByTestId('calendar-sheet');
    expect(await calendar.getByTestId(`calendar-day-${today}`).getAttribute('aria-pressed')).toBe('true');
    expect(await calendar.getByTestId(`calendar-day-${today === 1 ? 2 : 1}`).getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });
});
