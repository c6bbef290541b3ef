import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the web build', () => {
  it('starts and shows the home route without page errors', async () => {
    const { page, errors, context } = await openApp(browser, '/');
    await page.getByTestId('home-screen').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the not-found screen for an unknown path, and its link returns home', async () => {
    const { page, context } = await openApp(browser, '/no/such/screen');
    await page.getByText("This screen doesn't exist.").waitFor();
    await page.getByText('Go to home screen!').click();
    await page.getByTestId('home-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });
});
