import type { Browser, Page } from 'playwright-core';

import { openApp, serviceHook, type AppPage, type InitScript } from './browser';

export interface TestAccount {
  email: string;
  password: string;
}

let sequence = 0;

/** An address no earlier test has used, so tests need not reset the service to stay apart. */
export function uniqueEmail(prefix = 'usuario'): string {
  sequence += 1;
  return `${prefix}.${Date.now().toString(36)}.${sequence}@example.com`;
}

/** Creates an account directly in the local service (no PIN round trip). */
export async function seedAccount(account: Partial<TestAccount> & { plan?: string } = {}): Promise<TestAccount> {
  const seeded = { email: account.email ?? uniqueEmail(), password: account.password ?? 'clave-de-prueba' };
  await serviceHook('seed-account', { ...seeded, plan: account.plan });
  return seeded;
}

/** Fills the login screen and waits for the home screen behind the account gate. */
export async function signInThroughUi(page: Page, account: TestAccount): Promise<void> {
  await page.getByLabel('Correo electrónico para iniciar sesión').fill(account.email);
  await page.getByLabel('Contraseña para iniciar sesión').fill(account.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByTestId('home-screen').waitFor();
}

/** A fresh page on `path`, signed in with a new seeded account (or the one given). */
export async function openSignedIn(
  browser: Browser,
  path = '/',
  options: { account?: TestAccount; setup?: InitScript; touch?: boolean } = {},
): Promise<AppPage & { account: TestAccount }> {
  const account = options.account ?? (await seedAccount());
  const app = await openApp(browser, path, options.setup, options.touch);
  await signInThroughUi(app.page, account);
  return { ...app, account };
}
