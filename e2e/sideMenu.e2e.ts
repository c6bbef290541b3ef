import type { Page } from 'playwright-core';

import { expectChecked } from './support/appActions';
import { openApp, serviceHook, sharedBrowser, type AppPage } from './support/browser';
import { openSignedIn, seedAccount, signInThroughUi, type TestAccount } from './support/signIn';

const ADDRESS = 'AA:BB:CC:00:15:01';
// 22:30 UTC: 23:30 in Madrid, 17:30 in Havana.
const CUT_AT = Date.UTC(2026, 2, 1, 22, 30);

const browser = sharedBrowser();
let app: AppPage | undefined;

afterEach(async () => {
  await app?.context.close();
  app = undefined;
  await serviceHook('clear-answers');
});

/** An account that owns a Wi-Fi board whose upload reports the mains off, with one dated and one undated event. */
async function seedWifiBoard(): Promise<TestAccount> {
  const account = await seedAccount();
  await serviceHook('seed-device', { email: account.email, address: ADDRESS, model: 'CVN-W1', name: 'Casa Wi-Fi' });
  await serviceHook('device-upload', {
    address: ADDRESS,
    channels: { power: { ac: false, bat: 12.8 } },
    sampledAt: { ms: CUT_AT },
    lastSeenAt: '2026-03-01T22:45:00Z',
    events: [
      { boot: 'b1', seq: 1, time: CUT_AT, ac: false, event: 'AC_OFF' },
      { boot: 'b1', seq: 2, time: null, ac: true, event: 'AC_ON' },
    ],
  });
  return account;
}

const notice = (page: Page) => page.getByTestId('server-notice');
const openMenu = (page: Page) => page.getByRole('button', { name: 'Abrir menú de usuario' }).click();
const menu = (page: Page) => page.getByTestId('side-menu');

async function openHistory(page: Page) {
  await page.getByRole('tab', { name: 'Abrir Historial' }).click();
}

function accountRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/([a-z-]+\.php)/.exec(request.url());
    if (match) seen.push(`${request.method()} ${match[1]}`);
  });
  return seen;
}

describe('the server board data and the side menu in the browser', () => {
  it('shows the board upload in the account zone, and redraws the times when the menu changes the zone', async () => {
    const account = await seedWifiBoard();
    app = await openSignedIn(browser(), '/', { account });
    const { page } = app;
    await notice(page).filter({ hasText: 'Datos Wi-Fi · Casa Wi-Fi · visto 1/3/26, 23:45' }).waitFor();
    await page.getByTestId('mains-title').filter({ hasText: 'Sin luz' }).waitFor();

    await openHistory(page);
    const dated = page.getByTestId('history-row-wifi-b1-1');
    await dated.filter({ hasText: '23:30' }).filter({ hasText: '01 mar 2026' }).waitFor();
    await page.getByTestId('history-row-wifi-b1-2').filter({ hasText: 'Hora desconocida' }).waitFor();

    const requests = accountRequests(page);
    await openMenu(page);
    await menu(page).getByText(account.email).waitFor();
    await menu(page).getByText('Casa Wi-Fi', { exact: true }).waitFor();
    // One of each from the menu; the re-saved account then makes the board data poll once more.
    const counts = () =>
      ['GET me.php', 'GET timezone.php', 'GET devices.php'].map((key) => requests.filter((seen) => seen === key).length);
    await waitUntil(() => counts().join() === '1,2,2');
    await page.waitForTimeout(500);
    expect(counts()).toEqual([1, 2, 2]);

    await page.getByRole('radio', { name: 'Personalizada' }).click();
    await page.getByRole('button', { name: /^Zona horaria: / }).click();
    await page.getByPlaceholder('Buscar ciudad o región').fill('havana');
    await page.getByRole('button', { name: 'America / Havana' }).click();
    await page.getByRole('button', { name: 'Guardar zona' }).click();
    await page.getByText('Zona horaria guardada.').waitFor();
    await page.keyboard.press('Escape');
    await menu(page).waitFor({ state: 'detached' });

    await dated.filter({ hasText: '17:30' }).filter({ hasText: '01 mar 2026' }).waitFor();
    await notice(page).filter({ hasText: 'visto 1/3/26, 17:45' }).waitFor();
  });

  it('offers a retry after a failed poll, and the retry shows the data', async () => {
    const account = await seedWifiBoard();
    await serviceHook('next-answer', { path: 'device-data.php', status: 503, error: 'database_unavailable' });
    app = await openSignedIn(browser(), '/', { account });
    const { page } = app;
    const failure = notice(page).filter({ hasText: 'La base de datos no está disponible ahora mismo. · Toca para reintentar' });
    await failure.waitFor();
    await failure.click();
    await notice(page).filter({ hasText: 'Datos Wi-Fi · Casa Wi-Fi' }).waitFor();
  });

  it('asks before switching background execution on, and keeps the choice', async () => {
    app = await openSignedIn(browser());
    const { page } = app;
    await openMenu(page);
    const checkbox = page.getByRole('checkbox', { name: 'Permitir funcionamiento en segundo plano' });
    // A name of its own, not only the text inside it, for screen readers that do not read content.
    await expect(checkbox.getAttribute('aria-label')).resolves.toBe('Permitir funcionamiento en segundo plano');
    await expectChecked(checkbox, true);
    await checkbox.click();
    await expectChecked(checkbox, false);

    await checkbox.click();
    await page.getByText('Mayor consumo de batería').waitFor();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expectChecked(checkbox, false);
    await checkbox.click();
    await page.getByRole('button', { name: 'Activar' }).click();
    await expectChecked(checkbox, true);
    expect(await page.evaluate(() => window.localStorage.getItem('@corvane/background-execution'))).toBe('true');
  });

  it('registers a connected simulated board and opens its Wi-Fi set-up from the menu', async () => {
    app = await openSignedIn(browser());
    const { page } = app;
    // An address of its own: other files' boards belong to other accounts of the same service.
    const own = `D0:15:${Date.now()
      .toString(16)
      .slice(-8)
      .toUpperCase()
      .replace(/(..)(?!$)/g, '$1:')}`;
    const address = await page.evaluate(
      (given) => window.corvaneSimulator!.boards.add({ address: given, name: 'Corvane Taller', dual: true }),
      own,
    );
    await openMenu(page);
    await page.getByRole('button', { name: /^(Vincular|Reintentar transferencia) · Corvane Taller$/ }).click();
    await page.getByText('Dispositivo vinculado. El ESP confirmó el guardado de forma segura.').waitFor();
    await menu(page).getByText(`${address} · Europe/Madrid`).waitFor();
    const credential = await page.evaluate(
      (board) => window.corvaneSimulator!.boards.list().find((item) => item.address === board)?.deviceToken,
      address,
    );
    expect(typeof credential === 'string' && credential.length > 0).toBe(true);

    await page.getByText('Red Wi-Fi · Corvane Taller').waitFor();
    await page.getByRole('button', { name: 'Configurar Wi-Fi' }).click();
    await menu(page).waitFor({ state: 'detached' });
    // The devices tab takes over and opens that board's Wi-Fi dialog, which checks its owner.
    await page.getByTestId('esp32-section').waitFor();
    await page.getByTestId('wifi-dialog').getByText('Corvane Taller').waitFor();
    await page.getByTestId('wifi-configure').waitFor();
    await page.getByTestId('wifi-close').click();
    await page.getByTestId('wifi-dialog').waitFor({ state: 'detached' });
  });

  it('opens the alert settings from the menu, and back closes everything', async () => {
    app = await openSignedIn(browser());
    const { page } = app;
    await openMenu(page);
    await page.getByRole('button', { name: 'Abrir Alertas' }).click();
    await page.getByRole('button', { name: 'Volver desde Alertas' }).waitFor();
    await page.getByText('Vista previa web').waitFor();
    // react-native-web's modal takes Escape, and the dialog role around the layer's own, once it has finished opening.
    await page.locator('[role="dialog"] [role="dialog"]').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Volver desde Alertas' }).waitFor({ state: 'detached' });
    await openMenu(page);
    await menu(page).waitFor();
  });

  it('signs out back to the login', async () => {
    app = await openSignedIn(browser());
    const { page } = app;
    await openMenu(page);
    await page.getByRole('button', { name: 'Mostrar opciones de sesión' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByLabel('Correo electrónico para iniciar sesión').waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('corvane.account.session'))).toBeNull();
  });

  it('walks back through the sign-in screens inside the menu, then closes it', async () => {
    // The stored session cannot be read once signed in: the menu offers its own sign-in.
    app = await openApp(browser(), '/', () => {
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === 'corvane.account.session' && (window as { failSessionReads?: boolean }).failSessionReads) {
          throw new Error('keystore locked');
        }
        return read.call(this, key);
      };
    });
    const { page } = app;
    await page.getByLabel('Correo electrónico para iniciar sesión').waitFor();
    await page.evaluate(() => {
      (window as { failSessionReads?: boolean }).failSessionReads = true;
    });
    await signInThroughUi(page, await seedAccount());

    await notice(page).filter({ hasText: 'Inicia sesión en Mi Corvane' }).click();
    await menu(page).getByText('No se pudo leer la sesión guardada.').waitFor();
    await page.getByRole('button', { name: 'Abrir Login' }).click();
    await page.getByText('Registrarse').click();
    await page.getByRole('button', { name: 'Enviar PIN' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByLabel('Correo electrónico para iniciar sesión').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Abrir Login' }).waitFor();
    await page.keyboard.press('Escape');
    await menu(page).waitFor({ state: 'detached' });
    await openMenu(page);
    await page.getByRole('button', { name: 'Abrir Login' }).waitFor();
  });
});

async function waitUntil(condition: () => boolean, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
