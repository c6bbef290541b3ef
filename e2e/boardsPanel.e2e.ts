import type { Page } from 'playwright-core';

import { addKnownBoard, expectText, openDevices, touchHold, uniqueAddress } from './support/appActions';
import { serviceHook, sharedBrowser, type AppPage } from './support/browser';
import { openSignedIn } from './support/signIn';

const browser = sharedBrowser();

const CASA = 'C0:4E:30:AA:01:01';

const badge = (page: Page) => page.getByTestId('connection-badge');

/** Accepts the alert popups that a mains change raises, so that none covers the panel. */
async function acceptAlerts(page: Page) {
  const accept = page.getByTestId('alert-popup-accept');
  for (;;) {
    const shown = await accept.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    );
    if (!shown) return;
    const alert = await page.getByTestId('alert-popup').textContent();
    // By key: the popup that goes fades out over the next one, and would take its pointer.
    await accept.press('Enter');
    // The next alert of the queue takes the same place once this one has gone.
    await page.waitForFunction((before) => {
      const popup = document.querySelector('[data-testid="alert-popup"]');
      return popup === null || popup.textContent !== before;
    }, alert);
  }
}

describe('the boards panel against the simulated fleet', () => {
  let app: AppPage;
  let page: Page;

  beforeEach(async () => {
    app = await openSignedIn(browser());
    page = app.page;
    await openDevices(page);
    await page.getByTestId('esp32-section').waitFor();
  });

  afterEach(async () => {
    await app?.context.close();
    await serviceHook('clear-answers', { path: 'device-data.php' });
  });

  it('offers only the boards it does not know, and names them as the panel does', async () => {
    await addKnownBoard(page, { name: 'Corvane Garaje', address: 'C0:4E:30:AA:0F:0F' });
    await page.getByTestId('add-open').click();
    await expectText(page.getByText(/encontrado\(s\)/), '3 encontrado(s). Añadir no desconecta los demás.');

    // The radio lists every known board too, with its address in lower case.
    await expect(page.getByTestId('candidate-c0:4e:30:aa:0f:0f').count()).resolves.toBe(0);
    const casa = page.getByTestId(`candidate-${CASA}`);
    await expectText(casa, 'Corvane compatible — conectar y añadir');
    await expectText(casa, 'Corvane Casa');
    const taller = page.getByTestId('candidate-C0:4E:30:AA:01:02');
    await expect(taller.innerText()).resolves.toMatch(/^Conectar y añadir\nCorvane\nBLE · C0:4E:30:AA:01:02$/);
    await page.getByTestId('add-close').click();
    await page.getByText('Añadir dispositivo').waitFor({ state: 'hidden' });
  });

  it('adds a board, follows it to connected, captures it and shows its mains state and badge', async () => {
    await expectText(page.getByTestId('esp32-section'), 'Desconectado. No hay dispositivos vinculados.');
    await expectText(badge(page), 'Desconectado');
    await page.getByTestId('add-open').click();
    await page.getByTestId(`candidate-${CASA}`).click();

    const card = page.getByTestId(`peer-${CASA}`);
    await expectText(card, 'Conectando…');
    await expectText(card, 'Sincronizado');
    await page.getByTestId(`candidate-${CASA}`).waitFor({ state: 'detached' });
    await page.getByTestId('add-close').click();

    await expectText(card, 'Vinculado a la cuenta');
    await page.getByTestId(`capture-${CASA}`).click();
    await expectText(page.getByTestId('mains-title'), 'Con luz');
    await expectText(badge(page), 'Bluetooth');

    await page.evaluate((address) => window.corvaneSimulator!.boards.cutMains(address), CASA);
    await expectText(page.getByTestId('mains-title'), 'Sin luz');
    await acceptAlerts(page);
    await page.evaluate((address) => window.corvaneSimulator!.boards.restoreMains(address), CASA);
    await expectText(page.getByTestId('mains-title'), 'Con luz');
    await acceptAlerts(page);

    await page.getByTestId(`ping-${CASA}`).click();
    await expectText(card, 'PONG confirmado.');

    // Once capture ends the account's server data would take the badge to "Wi-Fi"; with the
    // server failing there is none, and the badge tells of no connection at all.
    await serviceHook('next-answer', { path: 'device-data.php', status: 503, error: 'database_unavailable', times: 20 });
    await page.evaluate((address) => window.corvaneSimulator!.boards.dropConnection(address), CASA);
    await expectText(card, 'Desconectado');
    await expectText(badge(page), 'Desconectado');
  });

  it('opens the advanced place after a five-second hold on the name, not before', async () => {
    // The page clock drives the hold; it must be in place before the app starts its timers.
    await page.clock.install();
    await page.reload();
    await openDevices(page);
    const address = await addKnownBoard(page, { name: 'Corvane Taller', steady: true });
    const name = page.getByTestId(`advanced-${address}`);
    await name.waitFor();
    await page.clock.pauseAt(Date.now() + 60_000);

    await name.hover();
    await page.mouse.down();
    await page.clock.runFor(4900);
    await expect(name.getAttribute('aria-expanded')).resolves.toBe('false');
    await page.mouse.up();
    await page.clock.runFor(1000);
    await expect(name.getAttribute('aria-expanded')).resolves.toBe('false');

    // The press itself begins a moment after the pointer goes down.
    await page.mouse.down();
    await page.clock.runFor(5100);
    await page.mouse.up();
    await page.waitForSelector(`[data-testid="advanced-${address}"][aria-expanded="true"]`);
    // The hold is the name's own: the card around it was not selected.
    await expect(page.getByTestId(`peer-${address}`).getAttribute('aria-checked')).resolves.toBe('false');
  });

  it('opens the advanced place for a finger held five seconds on the name, and the lifted finger taps nothing in it', async () => {
    const touch = await openSignedIn(browser(), '/', { touch: true });
    try {
      const { page: phone } = touch;
      await openDevices(phone);
      const address = await addKnownBoard(phone, { address: uniqueAddress(), name: 'Corvane Taller', steady: true });
      const name = phone.getByTestId(`advanced-${address}`);
      await name.waitFor();
      await phone.evaluate(() => {
        window.addEventListener('click', () => document.body.setAttribute('data-clicks', 'tapped'), true);
      });
      await touchHold(name, 5300);
      await phone.waitForSelector(`[data-testid="advanced-${address}"][aria-expanded="true"]`);
      await phone.waitForTimeout(300);
      await expect(phone.evaluate(() => document.body.getAttribute('data-clicks'))).resolves.toBeNull();
    } finally {
      await touch.context.close();
    }
  });

  it('asks before forgetting a board, and keeps it when cancelled', async () => {
    const address = await addKnownBoard(page, { name: 'Corvane Viejo', state: 'disconnected' });
    await page.getByTestId(`forget-${address}`).click();
    await page.getByText('Olvidar Corvane Viejo').waitFor();
    await page.getByTestId('forget-cancel').click();
    await page.getByText('Olvidar Corvane Viejo').waitFor({ state: 'hidden' });
    await page.getByTestId(`peer-${address}`).waitFor();

    await page.getByTestId(`forget-${address}`).click();
    await page.getByTestId('forget-confirm').click();
    await page.getByTestId(`peer-${address}`).waitFor({ state: 'detached' });
    await expect(page.evaluate(() => window.corvaneSimulator!.boards.list().length)).resolves.toBe(0);
  });

  it('turns capture on and off by click and by Space without selecting the card', async () => {
    const address = await addKnownBoard(page, { address: uniqueAddress(), name: 'Corvane Taller', steady: true });
    const card = page.getByTestId(`peer-${address}`);
    await expectText(card, 'Vinculado a la cuenta');
    const capture = page.getByTestId(`capture-${address}`).getByRole('switch');

    await capture.click();
    await page.waitForFunction(() => window.corvaneSimulator!.boards.list()[0].captureEnabled);
    await expectText(page.getByTestId('readings-box'), 'Últimas lecturas · Maestro');
    await expect(card.getAttribute('aria-checked')).resolves.toBe('false');
    await capture.press('Space');
    await page.waitForFunction(() => !window.corvaneSimulator!.boards.list()[0].captureEnabled);
    await expect(card.getAttribute('aria-checked')).resolves.toBe('false');
  });

  it.each(['Space', 'Enter'])('%s selects a card and ticks its Consumo2 box', async (key) => {
    const address = await addKnownBoard(page, { address: uniqueAddress(), name: 'Corvane Taller', steady: true, consumo2: true });
    const card = page.getByTestId(`peer-${address}`);
    await expectText(card, 'Vinculado a la cuenta');

    await card.press(key);
    await page.waitForSelector(`[data-testid="peer-${address}"][aria-checked="true"]`);
    await card.press(key);
    await page.waitForSelector(`[data-testid="peer-${address}"][aria-checked="false"]`);

    const secondary = page.getByTestId(`secondary-${address}`);
    await secondary.press(key);
    await page.waitForSelector(`[data-testid="secondary-${address}"][aria-checked="true"]`);
    await expect(card.getAttribute('aria-checked')).resolves.toBe('false');
  });
});

describe('the firmware banner', () => {
  const MODEL = 'CVN-E2E-BANNER';

  afterEach(() => serviceHook('release', { app: MODEL, release: null }));

  it('tells of a newer release for a connected board, and opens the devices tab', async () => {
    await serviceHook('release', {
      app: MODEL,
      release: { version: '9.0.0', info: 'Mejoras', downloadUrl: 'https://example.test/fw.bin', sha256: 'a'.repeat(64) },
    });
    const app = await openSignedIn(browser());
    try {
      const { page } = app;
      await addKnownBoard(page, { address: uniqueAddress(), modelo: MODEL, steady: true });
      const banner = page.getByText('Hay firmware nuevo para un dispositivo. Revisar en Dispositivos.');
      await banner.click();
      await page.getByTestId('esp32-section').waitFor();
      await expectText(page.getByTestId('esp32-section'), `Actualización disponible: ${MODEL} · 9.0.0`);
    } finally {
      await app.context.close();
    }
  });
});
