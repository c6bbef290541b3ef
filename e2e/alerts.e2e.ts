import type { Page } from 'playwright-core';

import { openDevices } from './support/appActions';
import { serviceHook, sharedBrowser, simulatorProfile, type AppPage, type InitScript } from './support/browser';
import { openSignedIn, seedAccount } from './support/signIn';

const browser = sharedBrowser();

const BOARD = 'C0:4E:30:AA:0A:01';

/**
 * A captured, linked board whose telemetry stands still, so only the test moves it. It belongs to
 * the signed-in account, so the app keeps its link.
 */
const addCapturedBoard = (page: Page) =>
  page.evaluate(
    (address) => window.corvaneSimulator!.boards.add({ address, name: 'Corvane Alertas', captureEnabled: true, steady: true }),
    BOARD,
  );

/** A full report carries its own charge, which the estimate takes as it stands. */
const setCharge = (page: Page, address: string, batsoc: number) =>
  page.evaluate(
    (given) => window.corvaneSimulator!.boards.setReadings(given.address, 'power', { reportetipo: 'full', batsoc: given.batsoc }),
    { address, batsoc },
  );

/** Resolves once the app's evaluation has stored a condition with that value. */
async function conditionStored(page: Page, key: string, value: boolean) {
  await page.waitForFunction(
    (wanted) => {
      const text = window.localStorage.getItem('@corvane/alert-condition-state-v1');
      return text !== null && (JSON.parse(text) as Record<string, boolean>)[wanted.key] === wanted.value;
    },
    { key, value },
  );
}

async function openAlertSettings(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú de usuario' }).click();
  await page.getByRole('button', { name: 'Abrir Alertas' }).click();
  await page.getByText('Alertas Corvane').waitFor();
}

const accept = (page: Page) => page.getByRole('button', { name: 'Aceptar alerta' }).click();

async function popupShows(page: Page, title: string, body?: string) {
  await page.getByText(title, { exact: true }).waitFor();
  if (body) await page.getByText(body, { exact: true }).waitFor();
}

/** Signed in with an account that owns the board, which is then added and captured. */
async function openWithBoard(setup?: InitScript) {
  const account = await seedAccount();
  await serviceHook('seed-device', { email: account.email, address: BOARD, model: 'CVN-BLE' });
  const app = await openSignedIn(browser(), '/', { account, setup });
  return { app, board: await addCapturedBoard(app.page) };
}

describe('alerts raised by the app’s own evaluation', () => {
  let app: AppPage;
  let page: Page;
  let board: string;

  beforeEach(async () => {
    ({ app, board } = await openWithBoard());
    page = app.page;
    await setCharge(page, board, 80);
    await conditionStored(page, 'lowBattery', false);
    await conditionStored(page, 'acConnected', true);
  });

  afterEach(async () => {
    await app?.context.close();
  });

  it('pops up low then very low battery as the charge falls, each waiting for its accept', async () => {
    await setCharge(page, board, 10);
    await popupShows(page, 'Alerta, Batería baja!', '10%');
    await accept(page);
    await popupShows(page, 'Alerta, Batería muy baja!', '10%');
    await accept(page);
    await page.getByRole('button', { name: 'Aceptar alerta' }).waitFor({ state: 'detached' });
  });

  it('pops up the mains cut with no body line', async () => {
    await page.evaluate((address) => window.corvaneSimulator!.boards.cutMains(address), board);
    await popupShows(page, 'Alerta, se ha ido la luz!');
    await accept(page);
    await page.evaluate((address) => window.corvaneSimulator!.boards.restoreMains(address), board);
    await popupShows(page, 'Atención, ha llegado la luz!');
  });

  it('shows an alert raised under an open dialog above it, with the focus, and gives the focus back once accepted', async () => {
    await openDevices(page);
    await page.getByTestId('add-open').click();
    const addDialog = page.getByTestId('add-dialog');
    await addDialog.getByRole('button', { name: 'Buscar de nuevo' }).focus();
    await page.evaluate((address) => window.corvaneSimulator!.boards.cutMains(address), board);
    await popupShows(page, 'Alerta, se ha ido la luz!');

    // The top of the page is the popup: its button is what a tap there reaches, and it holds the focus.
    const acceptButton = page.getByRole('button', { name: 'Aceptar alerta' });
    await expect(
      acceptButton.evaluate((button) => {
        const box = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    ).resolves.toBe(true);
    const focusIn = (testID: string) =>
      page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement), testID);
    await focusIn('alert-popup');
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('Tab');
    await focusIn('alert-popup');
    const dialogOf = (testID: string) =>
      page.getByTestId(testID).evaluate((element) => {
        const dialog = element.closest('[role="dialog"], [role="alertdialog"]');
        return dialog?.getAttribute('aria-modal') ?? null;
      });
    await expect(dialogOf('alert-popup')).resolves.toBe('true');

    await page.keyboard.press('Enter');
    await acceptButton.waitFor({ state: 'detached' });
    await focusIn('add-dialog');
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('Tab');
    await focusIn('add-dialog');
    await expect(dialogOf('add-dialog')).resolves.toBe('true');
  });

  it('lists the accepted alert in the settings screen’s history and keeps a new threshold across a reload', async () => {
    await page.evaluate((address) => window.corvaneSimulator!.boards.cutMains(address), board);
    await popupShows(page, 'Alerta, se ha ido la luz!');
    await accept(page);
    await page.getByRole('button', { name: 'Aceptar alerta' }).waitFor({ state: 'detached' });

    await openAlertSettings(page);
    await page.getByText('Vista previa web').waitFor();
    const entry = page.getByRole('dialog').getByText('Alerta, se ha ido la luz!', { exact: true });
    await entry.waitFor();
    await page
      .getByRole('dialog')
      .getByText(/^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/)
      .waitFor();

    const field = page.getByLabel('Porcentaje de Batería baja');
    await field.fill('55');
    await field.blur();
    await page.waitForFunction(() =>
      window.localStorage.getItem('@corvane/alert-settings-v1')?.includes('"lowBatteryThreshold":55'),
    );

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await openAlertSettings(page);
    await expect(page.getByLabel('Porcentaje de Batería baja').inputValue()).resolves.toBe('55');
  });

  it('leaves a threshold field exactly as it was, selection included, after a refused keystroke', async () => {
    await openAlertSettings(page);
    const field = page.getByLabel('Porcentaje de Batería baja');
    await field.fill('40');
    await field.blur();
    await field.focus();
    const state = () => field.evaluate((input: HTMLInputElement) => [input.value, input.selectionStart, input.selectionEnd]);
    // The field selects its whole text once focused.
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.selectionEnd === 2);
    await page.keyboard.press('-');
    await expect(state()).resolves.toEqual(['40', 0, 2]);
    await page.keyboard.press('5');
    await expect(state()).resolves.toEqual(['5', 1, 1]);
  });

  it('does not bring accepted alerts back after a reload', async () => {
    await setCharge(page, board, 10);
    await popupShows(page, 'Alerta, Batería baja!');
    await accept(page);
    await popupShows(page, 'Alerta, Batería muy baja!');
    await accept(page);

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    // The simulated fleet lives in the page, so the board comes back with the new page.
    const again = await addCapturedBoard(page);
    await setCharge(page, again, 10);
    await page.evaluate((address) => window.corvaneSimulator!.boards.cutMains(address), again);
    await popupShows(page, 'Alerta, se ha ido la luz!');
    await expect(page.getByText('Alerta, Batería baja!', { exact: true }).count()).resolves.toBe(0);
    await accept(page);
    await page.getByRole('button', { name: 'Aceptar alerta' }).waitFor({ state: 'detached' });
  });
});

describe('alerts raised by the simulated native module', () => {
  it('takes the evaluation over: the native alert pops up and the app stores no condition of its own', async () => {
    const { app, board } = await openWithBoard(simulatorProfile({ missing: [], alerts: 'native' }));
    const { page } = app;
    try {
      await page.waitForFunction(() => window.corvaneSimulator!.alerts.configured()?.conditionState.acConnected === true);
      await page.evaluate((address) => window.corvaneSimulator!.boards.cutMains(address), board);
      await popupShows(page, 'Alerta, se ha ido la luz!');
      const [history] = await page.evaluate(() => window.corvaneSimulator!.alerts.history());
      expect(history.id).toMatch(/^native-/);
      await expect(page.evaluate(() => window.localStorage.getItem('@corvane/alert-condition-state-v1'))).resolves.toBeNull();
      await accept(page);
      await page.getByRole('button', { name: 'Aceptar alerta' }).waitFor({ state: 'detached' });
    } finally {
      await app.context.close();
    }
  });
});
