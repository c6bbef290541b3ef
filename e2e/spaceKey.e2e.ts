import type { Locator, Page } from 'playwright-core';

import { expectChecked } from './support/appActions';
import { sharedBrowser, type AppPage } from './support/browser';
import { E2E_SERVICE_HOST } from './support/ports';
import { openSignedIn, seedAccount, type TestAccount } from './support/signIn';

const browser = sharedBrowser();
let app: AppPage | undefined;

afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

/** Stores the account's data zone on the service, through a session of this process's own. */
async function storeAccountZone(account: TestAccount, name: string) {
  const login = await fetch(`${E2E_SERVICE_HOST}/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { token } = (await login.json()) as { token: string };
  const stored = await fetch(`${E2E_SERVICE_HOST}/api/timezone.php`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ mode: 'custom', name }),
  });
  if (!stored.ok) throw new Error(`timezone.php answered ${stored.status}`);
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú de usuario' }).click();
  return page.getByTestId('side-menu');
}

interface SpaceItem {
  /** Prepares the account before the app signs in with it. */
  seed?(account: TestAccount): Promise<void>;
  /** Opens the place where the item stands, once the app shows what it loaded there, and gives the item. */
  reach(page: Page): Promise<Locator>;
  /** Its checked state before Space. */
  checked: boolean;
}

const ITEMS: [string, SpaceItem][] = [
  [
    'the record editor\'s "Llegó la luz" (radio)',
    {
      async reach(page) {
        await page.getByTestId('event-off').click();
        await page.getByRole('tab', { name: 'Abrir Historial' }).click();
        await page.locator('[data-testid^="history-row-"]').first().getByRole('button', { name: 'Editar registro' }).click();
        return page.getByTestId('edit-event-sheet').getByRole('radio', { name: 'Llegó la luz' });
      },
      checked: false,
    },
  ],
  [
    'the data zone card\'s "Automática" (radio)',
    {
      seed: (account) => storeAccountZone(account, 'America/Havana'),
      async reach(page) {
        const menu = await openMenu(page);
        // The account's zone has come in: the custom choice stands.
        await menu.getByRole('button', { name: 'Zona horaria: America / Havana' }).waitFor();
        return menu.getByRole('radio', { name: 'Automática' });
      },
      checked: false,
    },
  ],
  [
    'the background-execution checkbox',
    {
      async reach(page) {
        const menu = await openMenu(page);
        return menu.getByRole('checkbox', { name: 'Permitir funcionamiento en segundo plano' });
      },
      checked: true,
    },
  ],
  [
    'the alert settings\' "Conexión de CA" (checkbox)',
    {
      async reach(page) {
        await openMenu(page);
        await page.getByRole('button', { name: 'Abrir Alertas' }).click();
        await page.getByText('Alertas Corvane').waitFor();
        return page.getByRole('checkbox', { name: 'Conexión de CA', exact: true });
      },
      checked: true,
    },
  ],
];

describe('Space on the radio and checkbox items', () => {
  it.each(ITEMS)('%s changes its checked state, as a press does', async (_item, { seed, reach, checked }) => {
    const account = await seedAccount();
    await seed?.(account);
    app = await openSignedIn(browser(), '/', { account });
    const item = await reach(app.page);
    await expectChecked(item, checked);
    await item.press('Space');
    await expectChecked(item, !checked);
  });
});
