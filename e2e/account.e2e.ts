import type { Locator, Page } from 'playwright-core';

import { openApp, serviceHook, sharedBrowser, type AppPage } from './support/browser';
import { seedAccount, signInThroughUi, uniqueEmail } from './support/signIn';

const browser = sharedBrowser();
let app: AppPage | undefined;

afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

async function open(): Promise<Page> {
  app = await openApp(browser(), '/');
  await app.page.getByText('Inicia sesión o crea una cuenta para utilizar Corvane.').waitFor();
  return app.page;
}

/** Waits a moment for the page to place the focus anew, then expects it on the element. */
async function expectFocused(locator: Locator) {
  const page = locator.page();
  await page.waitForFunction(() => document.activeElement !== document.body, undefined, { timeout: 2000 }).catch(() => undefined);
  await expect(locator.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
}

async function latestPin(email: string): Promise<string> {
  const { messages } = await serviceHook<{ messages: { pin: string }[] }>('outbox', { email });
  if (messages.length === 0) throw new Error(`no mail for ${email}`);
  return messages[messages.length - 1].pin;
}

describe('account screens in the browser', () => {
  it('registers a new address with the mailed PIN', async () => {
    const page = await open();
    const email = uniqueEmail('registro');
    // The links between the account screens answer Enter, as a link does.
    await page.getByRole('link', { name: 'Registrarse' }).focus();
    await page.keyboard.press('Enter');
    await page.getByLabel('Correo electrónico', { exact: true }).fill(email.toUpperCase());
    await page.getByLabel('Contraseña', { exact: true }).fill('clave-nueva-1');
    await page.getByLabel('Repetir contraseña', { exact: true }).fill('clave-nueva-1');
    await page.getByRole('button', { name: 'Enviar PIN' }).click();
    await page.getByText('Revisa tu correo. El PIN caduca a los 10 minutos.').waitFor();
    await page.getByLabel('PIN de verificación').fill(await latestPin(email));
    // By keyboard: the form gives way to "Iniciar sesión", which takes the focus.
    await page.getByRole('button', { name: 'Verificar PIN y crear cuenta' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Cuenta creada').waitFor();
    await page.getByText(`El correo ${email} quedó verificado y tu cuenta fue creada.`).waitFor();
    await expectFocused(page.getByRole('button', { name: 'Iniciar sesión' }));

    await page.keyboard.press('Enter');
    await page.getByText('Cuenta verificada. Inicia sesión para utilizar Corvane.').waitFor();
    await expectValue(page.getByLabel('Correo electrónico para iniciar sesión'), email);
  });

  it('signs in and reaches the home screen', async () => {
    const page = await open();
    await signInThroughUi(page, await seedAccount());
  });

  it('refuses a wrong password, and the busy button gets the keyboard focus back', async () => {
    const account = await seedAccount();
    const page = await open();
    await page.getByLabel('Correo electrónico para iniciar sesión').fill(account.email);
    await page.getByLabel('Contraseña para iniciar sesión').fill('no-es-la-clave');
    const signIn = page.getByRole('button', { name: 'Iniciar sesión' });
    await signIn.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Correo o contraseña incorrectos.').waitFor();
    await expectFocused(signIn);
    expect(await page.getByTestId('home-screen').count()).toBe(0);
  });

  it('lets a field go when a finger taps beside it, so the keyboard can be put away', async () => {
    const page = await open();
    const field = page.getByLabel('Correo electrónico para iniciar sesión');
    await field.focus();
    await field.evaluate((element) => (element as HTMLElement).blur());
    // The kept focus would give it back a moment later.
    await page.waitForTimeout(200);
    await expect(page.evaluate(() => document.activeElement === document.body)).resolves.toBe(true);
  });

  it('resets the password, after which the new one signs in', async () => {
    const account = await seedAccount();
    const page = await open();
    await page.getByLabel('Correo electrónico para iniciar sesión').fill(account.email);
    await page.getByRole('link', { name: 'Olvidé mi contraseña' }).focus();
    await page.keyboard.press('Enter');
    await expectValue(page.getByLabel('Correo de la cuenta'), account.email);
    await page.getByRole('button', { name: 'Enviar PIN' }).click();
    await page.getByLabel('PIN de recuperación').fill(await latestPin(account.email));
    await page.getByLabel('Nueva contraseña', { exact: true }).fill('otra-clave-2');
    await page.getByLabel('Repetir nueva contraseña', { exact: true }).fill('otra-clave-2');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await page.getByText('Contraseña actualizada. Inicia sesión.').waitFor();

    await page.getByLabel('Contraseña para iniciar sesión').fill(account.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByText('Correo o contraseña incorrectos.').waitFor();
    await signInThroughUi(page, { ...account, password: 'otra-clave-2' });
  });

  it('keeps the blanks of a typed address: the e-mail fields are text inputs on the web', async () => {
    const page = await open();
    const field = page.getByLabel('Correo electrónico para iniciar sesión');
    expect(await field.getAttribute('type')).not.toBe('email');
    await field.fill('  ana@corvane.app ');
    await page.getByRole('link', { name: 'Olvidé mi contraseña' }).click();
    await expectValue(page.getByLabel('Correo de la cuenta'), '  ana@corvane.app ');
  });

  it('counts down a refused PIN request with its Retry-After', async () => {
    await serviceHook('next-answer', { path: 'register.php', status: 429, error: 'registration_pin_cooldown', retryAfter: 30 });
    const page = await open();
    await page.getByRole('link', { name: 'Registrarse' }).click();
    await page.getByLabel('Correo electrónico', { exact: true }).fill(uniqueEmail('espera'));
    await page.getByLabel('Contraseña', { exact: true }).fill('clave-nueva-1');
    await page.getByLabel('Repetir contraseña', { exact: true }).fill('clave-nueva-1');
    await page.getByRole('button', { name: 'Enviar PIN' }).click();
    await page.getByText('Debes esperar un minuto antes de solicitar otro PIN.').waitFor();
    const countdown = page.getByRole('button', { name: /^Reenviar PIN en \d+ s$/ });
    await countdown.waitFor();
    expect(await countdown.isDisabled()).toBe(true);
    // The app's one button tells the page it is disabled, as "Modificar" does while it saves.
    expect(await countdown.getAttribute('aria-disabled')).toBe('true');
    const seconds = Number((await countdown.textContent())?.match(/(\d+) s/)?.[1]);
    expect(seconds).toBeGreaterThan(20);
    expect(seconds).toBeLessThanOrEqual(30);
  });

  it('stays signed in across a reload', async () => {
    const page = await open();
    await signInThroughUi(page, await seedAccount());
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByText('Inicia sesión o crea una cuenta para utilizar Corvane.').count()).toBe(0);
  });

  it('returns to the login screen once the session has expired', async () => {
    await serviceHook('session-lifetime', { seconds: 30 });
    try {
      const page = await open();
      // The page's own clock, so that the gate's minute-long expiry check can be brought forward.
      await page.clock.install();
      await page.reload();
      await signInThroughUi(page, await seedAccount());
      await page.clock.fastForward(90_000);
      await page.getByText('Inicia sesión o crea una cuenta para utilizar Corvane.').waitFor();
      expect(await page.evaluate(() => localStorage.getItem('corvane.account.session'))).toBeNull();
    } finally {
      await serviceHook('session-lifetime', { seconds: null });
    }
  });
});

async function expectValue(locator: ReturnType<Page['getByLabel']>, value: string) {
  expect(await locator.inputValue()).toBe(value);
}
