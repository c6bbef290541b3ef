import type { Browser } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { E2E_APP_URL } from './support/ports';
import { openSignedIn } from './support/signIn';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the web build', () => {
  it('starts on the login screen, and signing in shows the home route without page errors', async () => {
    const { errors, context } = await openSignedIn(browser, '/');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the not-found screen for an unknown path, and its link returns home', async () => {
    const { page, context } = await openSignedIn(browser, '/');
    await page.goto(`${E2E_APP_URL}/no/such/screen`);
    await page.getByText("This screen doesn't exist.").waitFor();
    await page.getByText('Go to home screen!').click();
    await page.getByTestId('home-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });
});
