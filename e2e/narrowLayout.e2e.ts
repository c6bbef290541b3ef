import type { Locator, Page } from 'playwright-core';

import { expectText, openDevices, uniqueAddress } from './support/appActions';
import { serviceHook, sharedBrowser, simulatorProfile, type AppPage } from './support/browser';
import { openSignedIn, seedAccount } from './support/signIn';

const browser = sharedBrowser();

/** How many lines the element's text takes on the page. */
const lineCount = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.bottom))).size;
  });

/** Whether every part of the element lies inside the window, its text left uncut. */
const fitsOnScreen = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.getBoundingClientRect().right <= window.innerWidth &&
      element.scrollWidth <= element.clientWidth &&
      Array.from(element.querySelectorAll('*')).every((child) => child.getBoundingClientRect().right <= window.innerWidth),
  );

/** Whether every part of the element lies within its own left and right edges. */
const keepsInside = (locator: Locator) =>
  locator.evaluate((element) => {
    const frame = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll('*')).every((child) => {
      const box = child.getBoundingClientRect();
      return box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5;
    });
  });

describe('a 360-pixel-wide phone', () => {
  let app: AppPage;
  let page: Page;

  beforeEach(async () => {
    app = await openSignedIn(browser());
    page = app.page;
    await page.setViewportSize({ width: 360, height: 780 });
  });

  afterEach(async () => {
    await app?.context.close();
  });

  it('keeps both event buttons on one line', async () => {
    for (const event of ['on', 'off']) {
      await expect(lineCount(page.getByTestId(`event-${event}`).getByText(/luz$/))).resolves.toBe(1);
    }
  });

  it("wraps a long reading such as the outputs' list inside the box, and the page does not scroll sideways", async () => {
    await page.evaluate((address) => {
      window.corvaneSimulator!.boards.add({ address, name: 'Corvane Estrecho', captureEnabled: true, steady: true, switches: 8 });
    }, uniqueAddress());
    await openDevices(page);
    const box = page.getByTestId('readings-box');
    const outputs = box.getByText(/^1,1,\d+,\d+,/);
    await outputs.waitFor();
    await expect(lineCount(outputs)).resolves.toBeGreaterThan(1);
    await expect(fitsOnScreen(box)).resolves.toBe(true);
    await expect(page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).resolves.toBe(true);
  });

  it("keeps a 32-byte network name and its signal inside the Wi-Fi dialog's row, and in the summary once joined", async () => {
    const network = 'RedConUnNombreMuyLargoDe32Bytes!';
    const address = uniqueAddress();
    await page.evaluate(
      (given) => {
        window.corvaneSimulator!.boards.add({
          address: given.address,
          name: 'Corvane Estrecho',
          dual: true,
          steady: true,
          wifiNetworks: [{ ssid: given.network, rssi: -40, password: 'clave-larga-1' }],
        });
      },
      { address, network },
    );
    await openDevices(page);
    await expectText(page.getByTestId(`peer-${address}`), 'Vinculado a la cuenta');
    await page.getByTestId(`wifi-${address}`).click();
    await page.getByTestId('wifi-configure').click();
    await page.getByTestId('wifi-scan').click();
    const row = page.getByRole('button', { name: new RegExp(`^${network}`) });
    await expectText(row, '100 % · -40 dBm');
    await expect(keepsInside(row)).resolves.toBe(true);

    await row.click();
    await page.getByTestId('wifi-password').fill('clave-larga-1');
    await page.getByTestId('wifi-connect').click();
    const summary = page.getByText('Red (SSID)').locator('..');
    await summary.waitFor({ timeout: 20_000 });
    await expect(keepsInside(summary)).resolves.toBe(true);
    await expect(fitsOnScreen(summary)).resolves.toBe(true);
  });

  it("keeps a 24-character alias without blanks inside the firmware sheet's row", async () => {
    const release = await page.evaluate(() => window.corvaneSimulator!.firmware.publish({ version: '1.5.0' }));
    await serviceHook('release', { app: 'CVN-BLE', release });
    try {
      const address = uniqueAddress();
      await page.evaluate((given) => {
        window.corvaneSimulator!.boards.add({ address: given, name: 'Corvane Estrecho', alias: 'A'.repeat(24), steady: true });
      }, address);
      await openDevices(page);
      await page.getByTestId(`peer-${address}`).getByRole('button', { name: 'Update Available' }).click();
      const row = page.getByTestId(`firmware-sheet-${address}`).getByText('Dispositivo', { exact: true }).locator('..');
      await expectText(row, 'A'.repeat(24));
      await expect(keepsInside(row)).resolves.toBe(true);
      await expect(fitsOnScreen(row)).resolves.toBe(true);
    } finally {
      // The other browser tests expect the service to name no board release.
      await serviceHook('release', { app: 'CVN-BLE', release: null });
    }
  });

  it("keeps the forget question's heading inside its dialog for a 24-character alias without blanks", async () => {
    const address = uniqueAddress();
    await page.evaluate((given) => {
      window.corvaneSimulator!.boards.add({
        address: given,
        name: 'Corvane Estrecho',
        alias: 'W'.repeat(24),
        state: 'disconnected',
      });
    }, address);
    await openDevices(page);
    await page.getByTestId(`forget-${address}`).click();
    const heading = page.getByText(`Olvidar ${'W'.repeat(24)}`, { exact: true });
    await heading.waitFor();
    const dialog = page.getByTestId('forget-confirm').locator('../..');
    const inside = await heading.evaluate(
      (element, frame) => {
        const box = element.getBoundingClientRect();
        return box.left >= frame!.x - 0.5 && box.right <= frame!.x + frame!.width + 0.5;
      },
      await dialog.boundingBox(),
    );
    expect(inside).toBe(true);
  });

  it("shows an automatic cut's badges and its time whole in its history row", async () => {
    // 00:00 in the page's zone, Madrid: the widest time beside the widest badges, "OFF" and "Auto".
    const id = await page.evaluate(
      () => window.corvaneSimulator!.powerEvents.inject({ event: 'off', eventAt: '2026-09-29T22:00:00.000Z' }).id,
    );
    await page.getByRole('tab', { name: 'Abrir Historial' }).click();
    const row = page.getByTestId(`history-row-${id}`);
    await expectText(row, 'Auto');
    const texts = ['OFF', 'Auto', '00:00', '30 sept 2026'];
    const fits = [];
    for (const text of texts) fits.push([text, await fitsOnScreen(row.getByText(text, { exact: true }))]);
    expect(fits).toEqual(texts.map((text) => [text, true]));
  });
});

/** Each button's height, and whether its label lies inside it. */
const buttonFits = (locator: Locator) =>
  locator.evaluate((button) => {
    const frame = button.getBoundingClientRect();
    const label = button.lastElementChild!.getBoundingClientRect();
    const inside = label.left >= frame.left && label.right <= frame.right && button.scrollWidth <= button.clientWidth;
    return { height: Math.round(frame.height), inside };
  });

describe("a board card's row of buttons at 360 px", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string[]]>([
    [
      'a connected board with a Wi-Fi companion online',
      { dual: true },
      { online: true, wificobertura: -40 },
      ['ping', 'wifi', 'disconnect'],
    ],
    ['a connected board whose companion has no network', { dual: true }, null, ['ping', 'wifi', 'disconnect']],
    ['a disconnected board', { state: 'disconnected' }, null, ['ping', 'reconnect', 'forget']],
  ])('%s: every label fits its button, and the buttons keep one height', async (_case, options, device, buttons) => {
    const app = await openSignedIn(browser());
    const { page } = app;
    try {
      await page.setViewportSize({ width: 360, height: 780 });
      const address = uniqueAddress();
      await page.evaluate(
        (given) => {
          const boards = window.corvaneSimulator!.boards;
          boards.add({ address: given.address, name: 'Corvane Estrecho', steady: true, ...given.options });
          if (given.device) boards.setReadings(given.address, 'device', given.device);
        },
        { address, options, device },
      );
      await openDevices(page);
      if (device) await expectText(page.getByTestId(`peer-${address}`), 'Conectado 100%');
      const measured = [];
      for (const id of buttons) measured.push(await buttonFits(page.getByTestId(`${id}-${address}`)));
      expect(measured.map((button) => button.inside)).toEqual(buttons.map(() => true));
      expect(new Set(measured.map((button) => button.height)).size).toBe(1);
    } finally {
      await app.context.close();
    }
  });
});

describe("the side menu's Wi-Fi entry", () => {
  it('shows the board\'s whole name beside "Red Wi-Fi ·"', async () => {
    const account = await seedAccount();
    const address = uniqueAddress();
    await serviceHook('seed-device', { email: account.email, address, model: 'CVN-DUAL' });
    const app = await openSignedIn(browser(), '/', { account });
    const { page } = app;
    try {
      await page.evaluate((given) => {
        window.corvaneSimulator!.boards.add({ address: given, name: 'Corvane Garaje del Fondo', dual: true, steady: true });
      }, address);
      await page.getByRole('button', { name: 'Abrir menú de usuario' }).click();
      const entry = page.getByTestId('side-menu').getByText('Red Wi-Fi · Corvane Garaje del Fondo', { exact: true });
      await entry.waitFor();
      await expect(fitsOnScreen(entry)).resolves.toBe(true);
      await page.getByRole('button', { name: 'Configurar Wi-Fi' }).waitFor();
    } finally {
      await app.context.close();
    }
  });
});

describe('an alert popup at 360 px', () => {
  it("keeps a native alert's long title and a body without blanks inside its panel", async () => {
    const app = await openSignedIn(browser(), '/', { setup: simulatorProfile({ missing: [], alerts: 'native' }) });
    const { page } = app;
    try {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.evaluate(() =>
        window.corvaneSimulator!.alerts.inject({
          id: 'native-long',
          kind: 'red',
          title: 'Alerta del módulo con un título largo '.repeat(3),
          body: 'b'.repeat(120),
          timestamp: Date.now(),
        }),
      );
      const body = page.getByText('b'.repeat(120), { exact: true });
      await body.waitFor();
      const panel = page.getByTestId('alert-popup-accept').locator('..');
      const frame = (await panel.boundingBox())!;
      const inside = await body.evaluate((element, given) => {
        const box = element.getBoundingClientRect();
        return box.left >= given.x - 0.5 && box.right <= given.x + given.width + 0.5;
      }, frame);
      expect(inside).toBe(true);
    } finally {
      await app.context.close();
    }
  });
});
