import type { Page } from 'playwright-core';

import type { FirmwareImageOptions, PublishedFirmware } from '@/simulator/firmware/firmwareJob';

import { expectText, openDevices } from './support/appActions';
import { serviceHook, sharedBrowser, type AppPage } from './support/browser';
import { openSignedIn } from './support/signIn';

const MODEL = 'CVN-BLE';
const browser = sharedBrowser();

afterAll(async () => {
  // The other browser tests expect the service to name no board release.
  await serviceHook('release', { app: MODEL, release: null });
});

/** Publishes an image in the page's simulated module and names it as the board model's latest release. */
async function publishRelease(page: Page, options: FirmwareImageOptions) {
  const release = await page.evaluate(
    (given) => window.corvaneSimulator!.firmware.publish(given) as Promise<PublishedFirmware>,
    options,
  );
  await serviceHook('release', { app: MODEL, release });
}

let boardSerial = 0;

/** A board of its own per test: the account that first links a board keeps it. */
function freshAddress() {
  boardSerial += 1;
  const stamp = (Date.now() % 0xffff).toString(16).toUpperCase().padStart(4, '0');
  return `C0:4E:30:${stamp.slice(0, 2)}:${stamp.slice(2)}:${boardSerial.toString(16).toUpperCase().padStart(2, '0')}`;
}

async function openBoardSheet(page: Page) {
  const address = await page.evaluate(
    (given) => window.corvaneSimulator!.boards.add({ address: given, name: 'Corvane Garaje', steady: true }),
    freshAddress(),
  );
  await openDevices(page);
  const card = page.getByTestId(`peer-${address}`);
  await card.getByRole('button', { name: 'Update Available' }).click();
  const sheet = page.getByTestId(`firmware-sheet-${address}`);
  await expectText(sheet, 'Actualización de firmware');
  return { address, sheet };
}

describe('board firmware update in the browser', () => {
  let app: AppPage;

  afterEach(async () => {
    await app?.context.close();
  });

  it('runs from the card through download, transfer and "Actualización confirmada"', async () => {
    app = await openSignedIn(browser());
    const { page } = app;
    await publishRelease(page, { version: '1.5.0', size: 262144 });
    const { sheet } = await openBoardSheet(page);
    await expectText(sheet, 'Hay una versión más nueva.');

    await sheet.getByRole('button', { name: 'Descargar firmware' }).click();
    await expectText(sheet, 'Estado: Descargando firmware');
    await expectText(sheet, /Descarga: \d+% \(.+ de 256\.0 KB\)/);
    await expectText(sheet, 'Descarga completa y verificada. Lista para instalar.');

    await sheet.getByRole('button', { name: 'Instalar en el dispositivo' }).click();
    const question = page.getByTestId('firmware-question');
    await expectText(question, 'Se enviará la versión 1.5.0 al dispositivo.');
    await question.getByRole('button', { name: 'Instalar' }).click();

    await expectText(sheet, 'Estado: Transfiriendo al dispositivo');
    await expectText(sheet, /Transferencia: \d+%/);
    // The bar tells a screen reader the same share as its line.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[role="progressbar"][aria-label^="Transferencia "]');
      const shown = bar?.getAttribute('aria-label')?.match(/(\d+) por ciento/)?.[1];
      return (
        bar?.getAttribute('aria-valuemin') === '0' &&
        bar.getAttribute('aria-valuemax') === '100' &&
        shown !== undefined &&
        bar.getAttribute('aria-valuenow') === shown
      );
    });
    await expectText(sheet, 'Estado: Verificando y activando firmware');
    await expectText(sheet, 'Estado: Actualización confirmada');
    await expectText(sheet, 'Actualización completada: la nueva versión fue confirmada por el dispositivo.');
    await expectText(sheet, 'No hay una versión más nueva disponible.');
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await sheet.waitFor({ state: 'hidden' });
  });

  it('refuses a release with a wrong digest before any transfer', async () => {
    app = await openSignedIn(browser());
    const { page } = app;
    await publishRelease(page, { version: '1.6.0', size: 65536, digest: 'wrong' });
    const { sheet } = await openBoardSheet(page);
    await sheet.getByRole('button', { name: 'Descargar firmware' }).click();
    await expectText(sheet, 'La firma SHA-256 del firmware no coincide con la publicada.');
    await expectText(sheet, 'Estado: Error');
    await expect(sheet.getByRole('button', { name: 'Instalar en el dispositivo' }).count()).resolves.toBe(0);
    const starts = await page.evaluate(() => window.corvaneSimulator!.calls('firmwareStart').length);
    expect(starts).toBe(0);
  });
});
