import type { Locator, Page } from 'playwright-core';

import type { SimulatedBoardOptions } from '@/simulator/boards/boardFleet';

import { addKnownBoard, expectText, openDevices } from './support/appActions';
import { serviceHook, sharedBrowser, type AppPage } from './support/browser';
import { openSignedIn, uniqueEmail } from './support/signIn';

const browser = sharedBrowser();

/** Waits until an element stops moving: banners arriving above it shift the page while it loads. */
async function settledBox(locator: Locator) {
  let last = JSON.stringify(await locator.boundingBox());
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 400));
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
  }
}

/** Holds a board's name for five seconds on the page clock, then lets time run again. */
async function openAdvanced(page: Page, address: string) {
  const name = page.getByTestId(`advanced-${address}`);
  await name.waitFor();
  await settledBox(name);
  await page.clock.pauseAt(Date.now() + 60_000);
  await name.hover();
  await page.mouse.down();
  await page.clock.runFor(5100);
  await page.mouse.up();
  await page.clock.resume();
  await page.getByText('Antes de continuar').waitFor();
}

async function answerChallenge(page: Page) {
  const operation = await page.getByText(/^\d+ \+ \d+ × \d+ =$/).innerText();
  const [a, b, c] = operation.match(/\d+/g)!.map(Number);
  await page.getByLabel('Resultado de la operación').fill(String(a + b * c));
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByText('Atención: use solo si sabe lo que hace').waitFor();
}

let boardSerial = 0;

/** Resolves once the keyboard focus stands on a control inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null, undefined, { timeout: 3000 });

describe('board calibration', () => {
  let app: AppPage;
  let page: Page;
  let address: string;

  beforeEach(async () => {
    app = await openSignedIn(browser());
    page = app.page;
    // The page clock drives the five-second hold; it must be in place before the app starts its timers.
    await page.clock.install();
    await page.reload();
    await openDevices(page);
    address = await addKnownBoard(page, {
      address: `C0:4E:30:AA:0C:${String(++boardSerial).padStart(2, '0')}`,
      name: 'Corvane Taller',
      consumo2: true,
      steady: true,
    });
    await openAdvanced(page, address);
    await answerChallenge(page);
  });

  afterEach(async () => {
    await app?.context.close();
  });

  it("calibrates the board's voltage, confirmed by the board", async () => {
    await page.getByLabel('Sumar 0,1 voltios').click();
    await page.getByRole('button', { name: 'Calibrar', exact: true }).click();
    await page.getByText('Esperando confirmación y guardado del ESP32…').waitFor();
    await page.getByText('Voltaje calibrado y guardado en este ESP32.').waitFor();
  });

  it('stores the Consumo2 limit', async () => {
    await expectText(page.getByLabel('Límite seleccionado'), '3,0 A');
    await page.getByRole('button', { name: '+', exact: true }).click();
    await expectText(page.getByLabel('Límite seleccionado'), '3,1 A');
    await page.getByRole('button', { name: 'Guardar límite' }).click();
    await page.getByText('Límite de Consumo2 guardado en este ESP32.').waitFor();
    await page.getByText('Guardado en ESP32: 3,1 A. De fábrica: 3,0 A.').waitFor();
  });
});

describe('board Wi-Fi set-up', () => {
  let app: Awaited<ReturnType<typeof openSignedIn>>;
  let page: Page;
  const address = 'C0:4E:30:AA:0D:01';

  afterEach(async () => {
    await app?.context.close();
  });

  /** A signed-in page with a connected dual board, registered to `owner` (the signed-in account unless given). */
  async function openWith(owner?: string, options: SimulatedBoardOptions = {}) {
    app = await openSignedIn(browser());
    page = app.page;
    await serviceHook('seed-device', { email: owner ?? app.account.email, address, model: 'CVN-DUAL', name: 'Corvane Dual' });
    await openDevices(page);
    await addKnownBoard(page, { address, name: 'Corvane Dual', dual: true, steady: true, ...options });
    await page.getByTestId(`wifi-${address}`).click();
  }

  it('scans, picks a network and joins it, confirmed by the board', async () => {
    await openWith();
    await page.getByText('No configurada').first().waitFor();
    await page.getByTestId('wifi-configure').click();
    await page.getByTestId('wifi-scan').click();
    await page.getByRole('button', { name: /^Casa/ }).click();
    await expect(page.getByTestId('wifi-ssid').inputValue()).resolves.toBe('Casa');
    // The network in the name field is the chosen one, for a screen reader too.
    await page.getByRole('button', { name: /^Casa/, pressed: true }).waitFor();
    await expect(page.getByRole('button', { name: /^Vecino_5G/, pressed: false }).count()).resolves.toBe(1);
    await page.getByTestId('wifi-password').fill('corvane2024');
    await page.getByTestId('wifi-connect').click();
    await page.getByText('Conexión WiFi confirmada por el dispositivo.').waitFor({ timeout: 20_000 });
    await page.getByText('Red (SSID)').waitFor();
  });

  it('keeps the keyboard focus in the dialog when the summary and the form take turns', async () => {
    await openWith();
    // react-native-web's modal holds the focus, inside the layer's own dialog, once it has finished opening.
    await page.locator('[role="dialog"] [role="dialog"]').waitFor();
    await page.getByTestId('wifi-configure').press('Enter');
    await page.getByTestId('wifi-ssid').waitFor();
    await focusInDialog(page);
    await page.getByRole('button', { name: 'Volver' }).press('Enter');
    await page.getByTestId('wifi-configure').waitFor();
    await focusInDialog(page);
  });

  it('names its fields by their visible labels', async () => {
    await openWith();
    await page.getByTestId('wifi-configure').click();
    await expect(page.getByRole('textbox', { name: 'Red WiFi', exact: true }).getAttribute('data-testid')).resolves.toBe(
      'wifi-ssid',
    );
    await expect(page.getByLabel('Contraseña', { exact: true }).getAttribute('data-testid')).resolves.toBe('wifi-password');
  });

  it('tells someone whose account does not own the board', async () => {
    await openWith(uniqueEmail('otra'));
    await page.getByText('Configuración no disponible').waitFor();
    await page.getByText('Solo la cuenta propietaria que tiene vinculado este dispositivo puede configurar su WiFi.').waitFor();
  });

  it('asks to retry after a wrong password', async () => {
    await openWith();
    await page.getByTestId('wifi-configure').click();
    await page.getByTestId('wifi-ssid').fill('Casa');
    await page.getByTestId('wifi-password').fill('no-es-esta');
    // The wait for the board to come online runs on the page clock, 45 s of it at once.
    await page.clock.install();
    await page.getByTestId('wifi-connect').click();
    await page.getByText('Conectando el dispositivo a la red…').waitFor();
    await page.clock.runFor(50_000);
    await page
      .getByText('No se pudo conectar a esa WiFi. Comprueba SSID, contraseña y cobertura, y pulsa Conectar para reintentar.')
      .waitFor();
  });
});
