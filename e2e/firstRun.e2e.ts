import type { Response } from 'playwright-core';

import { addKnownBoard, expectText, openDevices } from './support/appActions';
import { serviceHook, sharedBrowser, type AppPage } from './support/browser';
import { openSignedIn } from './support/signIn';
import { demoReleases } from '../service/src/demoReleases';

const browser = sharedBrowser();
const releases = Object.entries(demoReleases());

afterAll(async () => {
  // Other browser tests expect no release to be published.
  for (const [app] of releases) await serviceHook('release', { app, release: null });
});

describe('a first run against the demo releases', () => {
  let app: AppPage;
  afterEach(() => app?.context.close());

  it('finds the update server configured and every simulated board up to date', async () => {
    for (const [name, release] of releases) await serviceHook('release', { app: name, release });
    app = await openSignedIn(browser());
    const { page } = app;
    const answers: Response[] = [];
    page.on('response', (response) => answers.push(response));
    const checked = page.waitForResponse((response) => response.url().includes('updatelast.php?app=corvane'));
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect((await checked).status()).toBe(200);

    await addKnownBoard(page, { name: 'Corvane Casa', dual: true, steady: true });
    await addKnownBoard(page, { name: 'ESP32-Taller', steady: true });
    await openDevices(page);
    const section = page.getByTestId('esp32-section');
    for (const line of ['CVN-DUAL · instalada 1.4.2', 'CVN-WIFI · instalada 1.1.0', 'CVN-BLE · instalada 1.4.2']) {
      await expectText(section, `${line} · Sin versión posterior publicada`);
    }
    await expect(page.getByText('El servidor de actualizaciones aún no está configurado.').count()).resolves.toBe(0);
    expect(answers.filter((response) => response.status() === 503).map((response) => response.url())).toEqual([]);
  });
});
