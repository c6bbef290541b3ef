import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { openApp, sharedBrowser, simulatorProfile } from './support/browser';
import { E2E_APP_URL, E2E_BUILD_DIR } from './support/ports';
import { openSignedIn } from './support/signIn';

const browser = sharedBrowser();

describe('the web build', () => {
  it('starts on the login screen, and signing in shows the home route without page errors', async () => {
    const { errors, context } = await openSignedIn(browser(), '/');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads the four Inter weights under the names the styles use, and the export carries no other Inter file', async () => {
    const weights = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];
    const { page, context } = await openApp(browser(), '/');
    await page.getByLabel('Correo electrónico para iniciar sesión').waitFor();
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family.replace(/"/g, '')),
    );
    expect(loaded).toEqual(expect.arrayContaining(weights));
    await context.close();
    const exported = readdirSync(join(E2E_BUILD_DIR, 'assets'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.includes('@expo-google-fonts') && file.endsWith('.ttf'))
      .map((file) => basename(file).split('.')[0])
      .sort();
    expect(exported).toEqual(weights);
  });

  it("draws the first screen from the entry script alone, and the battery tab's own chunk with no blank in between", async () => {
    const { page, context } = await openSignedIn(browser(), '/');
    await page.reload();
    await page.getByTestId('event-on').or(page.getByTestId('event-off')).first().waitFor();
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
          .map((entry) => new URL(entry.name).pathname.split('/').pop()!.split('-')[0]),
      );
    expect(await scripts()).toEqual(['entry']);
    // Until the battery tab is drawn, the report tab stays: the page is never without either.
    await page.evaluate(() => {
      const views = '[data-testid="battery-section"], [data-testid="event-on"], [data-testid="event-off"]';
      // A suspended view keeps its nodes, hidden: only a visible one counts.
      const shown = () => [...document.querySelectorAll(views)].some((view) => view.checkVisibility());
      const gaps: number[] = [];
      new MutationObserver(() => {
        if (!shown()) gaps.push(performance.now());
      }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
      Object.assign(window, { corvaneGaps: gaps });
    });
    await page.getByRole('tab', { name: 'Abrir Batería' }).click();
    await page.getByTestId('battery-section').waitFor();
    expect(await page.evaluate(() => (window as unknown as { corvaneGaps: number[] }).corvaneGaps)).toEqual([]);
    expect(await scripts()).toEqual(['entry', 'BatterySection']);
    await context.close();
  });

  it('shows the not-found screen for an unknown path, and its link returns home', async () => {
    const { page, context } = await openSignedIn(browser(), '/');
    await page.goto(`${E2E_APP_URL}/no/such/screen`);
    await page.getByText("This screen doesn't exist.").waitFor();
    await page.waitForFunction(() => document.title === 'Oops!');
    await page.getByText('Go to home screen!').click();
    await page.getByTestId('home-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  describe('with an older or missing native module', () => {
    it('runs without any native module: events are still logged by hand', async () => {
      const { page, errors, context } = await openSignedIn(browser(), '/', { setup: simulatorProfile('absent') });
      expect(await page.evaluate(() => window.corvaneSimulator?.calls().length)).toBe(0);
      await page.getByTestId('event-off').click();
      await page.getByTestId('mains-title').filter({ hasText: 'Sin luz' }).waitFor();
      await page.getByTestId('event-on').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });

    it('shows the drain message when the module lacks its event queue', async () => {
      const { page, context } = await openSignedIn(browser(), '/', { setup: simulatorProfile({ missing: ['readEvents'] }) });
      await page.getByText('No se pudo recuperar un evento de Android.').waitFor();
      await context.close();
    });
  });
});
