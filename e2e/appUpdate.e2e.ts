/*
 * Checks in the browser what the app says about updates, depending on the release the test service
 * is told to offer. A test sets the release first and then signs in, because the app asks for it
 * when it opens. The release stays set on the service after a test ends, so each test states the
 * one it needs and the last hook withdraws it.
 */
import { serviceHook, sharedBrowser, type AppPage } from './support/browser';
import { openSignedIn } from './support/signIn';

const browser = sharedBrowser();

afterAll(async () => {
  // Other browser tests run against the same service and expect no release to be offered.
  await serviceHook('release', { app: 'corvane', release: null });
});

describe('the app-update offer in the browser', () => {
  let app: AppPage;

  afterEach(async () => {
    await app?.context.close();
  });

  it('offers a newer release, and "No volver a mostrar hoy" keeps it away after a reload', async () => {
    await serviceHook('release', {
      app: 'corvane',
      release: {
        version: '2.1.0',
        info: 'Registro más rápido.',
        downloadUrl: 'https://127.0.0.1/downloads/corvane-2.1.0.apk',
      },
    });
    app = await openSignedIn(browser());
    const { page } = app;
    await page.getByText('Hay una actualización disponible').waitFor();
    // This is the `version` of app.config.ts written out, so the two have to be changed together.
    await page.getByText(/Versión actual: 2\.0\.35/).waitFor();
    await page.getByText(/Nueva versión: 2\.1\.0/).waitFor();
    await page.getByText('Registro más rápido.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Actualizar Corvane a la versión 2.1.0' }).waitFor();

    await page.getByTestId('update-dismiss-today-button').click();
    await page.getByText('Hay una actualización disponible').waitFor({ state: 'detached' });

    // The listener is registered before the reload; registered afterwards, it could miss an answer
    // that came quickly. Awaiting it below proves that the service offered the release again, so a
    // missing banner is due to the dismissal and not to an unanswered request.
    const checked = page.waitForResponse((response) => response.url().includes('updatelast.php?app=corvane'));
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await checked;
    // Give the offer decision, which reads the dismissal after the answer, time to act.
    await page.waitForTimeout(500);
    await expect(page.getByText('Hay una actualización disponible').count()).resolves.toBe(0);
  });

  it('says when the service has no release yet', async () => {
    // Set explicitly, since the test before leaves 2.1.0 on offer.
    await serviceHook('release', { app: 'corvane', release: null });
    app = await openSignedIn(browser());
    await app.page.getByText('El servidor de actualizaciones aún no está configurado.').waitFor();
  });
});
