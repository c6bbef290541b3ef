import type { Locator, Page } from 'playwright-core';

import type { SimulatedBoardOptions } from '@/simulator/boards/boardFleet';

import { addKnownBoard, ariaValue, expectText, tabStopsUntil, touchHold, uniqueAddress } from './support/appActions';
import { sharedBrowser, type AppPage } from './support/browser';
import { openSignedIn } from './support/signIn';

const browser = sharedBrowser();

let ADDRESS = '';
/** "Switches 4 " and the address's last four hexadecimal digits. */
const label = () => `Switches 4 ${ADDRESS.replace(/:/g, '').slice(-4)}`;

const addBoard = (page: Page, options: SimulatedBoardOptions = {}) =>
  addKnownBoard(page, { address: ADDRESS, steady: true, ...options });

const tab = (page: Page) => page.getByTestId(`tab-switches-${ADDRESS}`);
const card = (page: Page, id: number) => page.getByTestId(`rule-card-${id}`);

/** Adds a board with four outputs and opens its switches tab. */
async function openSwitches(page: Page, options: SimulatedBoardOptions = {}) {
  await addBoard(page, options);
  await expectText(tab(page), label());
  await tab(page).click();
  await card(page, 1).waitFor();
}

/** Holds the tab past the alias hold, then lets go. */
async function hold(locator: Locator) {
  await locator.hover();
  await locator.page().mouse.down();
  await locator.page().waitForTimeout(800);
  await locator.page().mouse.up();
}

describe('the switches tab against the simulated fleet', () => {
  let app: AppPage;
  let page: Page;

  beforeEach(async () => {
    ADDRESS = uniqueAddress();
    app = await openSignedIn(browser());
    page = app.page;
  });

  afterEach(async () => {
    await app?.context.close();
  });

  it('renames the tab from the alias dialog opened by holding it, and clears the alias when emptied', async () => {
    await addBoard(page);
    await expectText(tab(page), label());
    await hold(tab(page));
    await page.getByText('ALIAS DEL DISPOSITIVO').waitFor();
    // Holding opens the dialog without choosing the tab.
    await expect(card(page, 1).isVisible()).resolves.toBe(false);

    await page.getByLabel('Alias del dispositivo').fill('  Garaje  ');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByText('ALIAS DEL DISPOSITIVO').waitFor({ state: 'hidden' });
    await expectText(tab(page), 'Switches (Garaje)');

    await hold(tab(page));
    await expect(page.getByLabel('Alias del dispositivo').inputValue()).resolves.toBe('Garaje');
    await page.getByLabel('Alias del dispositivo').fill('');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expectText(tab(page), label());
  });

  it.each([470, 700, 1500])('opens the alias dialog for a finger held %d ms on the tab, without choosing it', async (ms) => {
    const touch = await openSignedIn(browser(), '/', { touch: true });
    try {
      const { page: phone } = touch;
      await addBoard(phone);
      await expectText(tab(phone), label());
      await touchHold(tab(phone), ms);
      await phone.getByText('ALIAS DEL DISPOSITIVO').waitFor();
      // The dialog stays open once the finger lifts, and the tab was not chosen.
      await phone.waitForTimeout(500);
      await expect(phone.getByText('ALIAS DEL DISPOSITIVO').isVisible()).resolves.toBe(true);
      await expect(tab(phone).getAttribute('aria-selected')).resolves.toBe('false');
    } finally {
      await touch.context.close();
    }
  });

  it('opens the alias dialog for Enter held on the tab, and chooses the tab for a short press', async () => {
    await addBoard(page);
    await expectText(tab(page), label());
    await tab(page).focus();
    await page.keyboard.down('Enter');
    await page.waitForTimeout(700);
    await page.keyboard.up('Enter');
    await page.getByText('ALIAS DEL DISPOSITIVO').waitFor();
    await expect(tab(page).getAttribute('aria-selected')).resolves.toBe('false');
    await expect(page.getByLabel('Alias del dispositivo').inputValue()).resolves.toBe('');

    // The dialog's field took the focus as it opened; closing gives it back to the tab.
    await page.getByLabel('Alias del dispositivo').press('Escape');
    await page.getByText('ALIAS DEL DISPOSITIVO').waitFor({ state: 'hidden' });
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, `tab-switches-${ADDRESS}`, {
      timeout: 3000,
    });
    await tab(page).press('Enter');
    await card(page, 1).waitFor();
    await expect(page.getByText('ALIAS DEL DISPOSITIVO').count()).resolves.toBe(0);
  });

  it('chooses the tab for a short tap of a finger', async () => {
    const touch = await openSignedIn(browser(), '/', { touch: true });
    try {
      const { page: phone } = touch;
      await addBoard(phone);
      await expectText(tab(phone), label());
      await touchHold(tab(phone), 100);
      await card(phone, 1).waitFor();
      await expect(phone.getByText('ALIAS DEL DISPOSITIVO').count()).resolves.toBe(0);
    } finally {
      await touch.context.close();
    }
  });

  it("switches output 1 on by hand and shows the board's read-back", async () => {
    await addBoard(page);
    // Output 1 starts manual on; the board is first told to turn it off.
    await page.evaluate((address) => window.corvaneSimulator!.module.bleDeviceCommand!(address, 'SW0001010000000'), ADDRESS);
    await tab(page).click();
    await expectText(card(page, 1), 'Estado físico: OFF');

    // The browser's switch is a labelled checkbox inside a focusable frame: the label names the checkbox.
    const manual = card(page, 1).getByLabel('Salida 1 manual');
    await manual.click();
    await expectText(card(page, 1), 'Estado físico: ON');
    await expect(manual.isEnabled()).resolves.toBe(true);
    await expect(page.getByText('Cambio no confirmado.').count()).resolves.toBe(0);
  });

  it('explains a night window picked on the wheels', async () => {
    await openSwitches(page);
    await card(page, 2).getByRole('checkbox', { name: 'Horario' }).click();
    const start = card(page, 2).getByRole('button', { name: 'Inicio salida 2, 08:00. Ajustar hora' });
    await start.click();
    await page.getByText('Inicio · Salida 2').waitFor();
    await page.getByRole('button', { name: '23 horas' }).click();
    await expectText(page.getByTestId('wheel-time-value'), '23:00');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expectText(card(page, 2), 'Intervalo nocturno: de 23:00 a medianoche y hasta 22:00 del día siguiente.');
    await expectText(card(page, 2), 'Control automático');
    await page.waitForFunction((address) => window.corvaneSimulator!.boards.switchRules(address)[1].start === 23 * 60, ADDRESS);
  });

  it('tells a screen reader where each wheel stands, and the arrow keys turn it', async () => {
    await openSwitches(page);
    await card(page, 2).getByRole('checkbox', { name: 'Horario' }).click();
    await card(page, 2).getByRole('button', { name: 'Inicio salida 2, 08:00. Ajustar hora' }).click();
    const hours = page.getByRole('slider', { name: 'Horas' });
    await expect(ariaValue(hours)).resolves.toEqual({ min: '0', max: '23', now: '8', text: '08' });
    // Each row tells whether it is the one chosen.
    await expect(page.getByRole('button', { name: '08 horas', pressed: true }).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: '09 horas', pressed: false }).count()).resolves.toBe(1);
    await expect(ariaValue(page.getByRole('slider', { name: 'Minutos' }))).resolves.toEqual({
      min: '0',
      max: '59',
      now: '0',
      text: '00',
    });
    await hours.focus();
    await page.keyboard.press('ArrowUp');
    await expectText(page.getByTestId('wheel-time-value'), '09:00');
    await page.keyboard.press('End');
    await expectText(page.getByTestId('wheel-time-value'), '23:00');
    await expect(ariaValue(hours)).resolves.toMatchObject({ now: '23', text: '23' });
  });

  it('leaves the wheels where they stand while Tab walks the picker to "Aceptar"', async () => {
    await openSwitches(page);
    await card(page, 2).getByRole('checkbox', { name: 'Horario' }).click();
    await card(page, 2).getByRole('button', { name: 'Inicio salida 2, 08:00. Ajustar hora' }).click();
    // react-native-web's modal holds the focus, inside the layer's own dialog, once it has finished opening.
    await page.locator('[role="dialog"] [role="dialog"]').waitFor();
    const accept = page.getByRole('button', { name: 'Aceptar' });
    // The wheels themselves are the keyboard's stops: their rows are for a finger or a pointer.
    const stops = await tabStopsUntil(accept);
    expect(stops).toEqual(expect.arrayContaining(['Horas', 'Minutos', 'Aceptar']));
    await expectText(page.getByTestId('wheel-time-value'), '08:00');
    await page.keyboard.press('Enter');
    await page.getByText('Inicio · Salida 2').waitFor({ state: 'hidden' });
    await expect(card(page, 2).getByRole('button', { name: 'Inicio salida 2, 08:00. Ajustar hora' }).count()).resolves.toBe(1);
  });

  it('ticks a condition and picks its option with Space', async () => {
    await openSwitches(page);
    const ac = card(page, 2).getByRole('checkbox', { name: 'AC' });
    await ac.press('Space');
    await expect(ac.getAttribute('aria-checked')).resolves.toBe('true');
    // The option takes no press while the tick's save is pending. It is enabled before that save
    // starts, too, so the wait for it begins once the board holds the condition.
    await page.waitForFunction((address) => (window.corvaneSimulator!.boards.switchRules(address)[1].flags & 2) !== 0, ADDRESS);
    const withMains = '[data-testid="rule-card-2"] [role="radio"][aria-label="Con AC"]';
    await page.waitForSelector(`${withMains}:not([aria-disabled="true"])`);
    await page.locator(withMains).press('Space');
    await page.waitForSelector(`${withMains}[aria-checked="true"]`);
    await page.waitForFunction((address) => (window.corvaneSimulator!.boards.switchRules(address)[1].flags & 4) !== 0, ADDRESS);
  });

  it("shows the board's refusal", async () => {
    await openSwitches(page, { switchFault: 'reject' });
    await card(page, 3).getByRole('checkbox', { name: 'AC' }).click();
    await page.getByText('El ESP32 rechazó el guardado: regla rechazada por el firmware').waitFor();
    await expectText(card(page, 3), 'Cambio no confirmado.');
  });

  it('gives up after 20 s on a board that never confirms', async () => {
    await page.clock.install();
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await openSwitches(page, { switchFault: 'silent' });
    await card(page, 2).getByRole('checkbox', { name: 'AC' }).click();
    await page.clock.runFor(19_000);
    await expect(page.getByText(/^No llegó confirmación del ESP32/).count()).resolves.toBe(0);
    await page.clock.runFor(1_500);
    await page.getByText('No llegó confirmación del ESP32. Reconecta y comprueba la salida antes de repetir.').waitFor();
    await expectText(card(page, 2), 'Cambio no confirmado.');
  });

  it("goes back to the devices tab when the open tab's board is removed", async () => {
    await openSwitches(page);
    await page.evaluate((address) => {
      const simulator = window.corvaneSimulator!;
      simulator.boards.update(address, { state: 'disconnected' });
      return simulator.module.bleForgetDevice!(address);
    }, ADDRESS);
    await page.getByTestId('esp32-section').waitFor();
    await tab(page).waitFor({ state: 'detached' });
    await expect(card(page, 1).count()).resolves.toBe(0);
  });
});
