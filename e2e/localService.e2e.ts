import type { BrowserContext } from 'playwright-core';

import { openApp, sharedBrowser } from './support/browser';
import { E2E_SERVICE_HOST } from './support/ports';
import { seedAccount, uniqueEmail } from './support/signIn';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

afterEach(() => context?.close());

/** Whether the local service signs `email` in with `password`, asked from this process as the app would. */
async function signsIn(email: string, password: string): Promise<boolean> {
  const response = await fetch(`${E2E_SERVICE_HOST}/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return response.status === 200;
}

describe('the local service seen from a browser', () => {
  it('answers the web build, but lets no page reach its test hooks', async () => {
    const app = await openApp(browser(), '/');
    context = app.context;
    const email = uniqueEmail('pagina');
    const hooks = `${E2E_SERVICE_HOST}/__test`;
    const body = JSON.stringify({ email, password: 'tomada-por-la-pagina' });
    // Script text, not a function: the test's own transpiling would leave helpers the page lacks.
    // A simple request needs no preflight; a JSON one is preflighted; a sandboxed frame sends Origin null.
    const attempts = await app.page.evaluate(`(async () => {
      const tried = [];
      await fetch('${hooks}/seed-account', { method: 'POST', mode: 'no-cors', body: ${JSON.stringify(body)} })
        .then(() => tried.push('no-cors sent'), () => tried.push('no-cors failed'));
      await fetch('${hooks}/seed-account', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: ${JSON.stringify(body)} })
        .then(() => tried.push('cors answered'), () => tried.push('cors refused'));
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.srcdoc = ${JSON.stringify(
        `<script>fetch('${hooks}/seed-account', { method: 'POST', mode: 'no-cors', body: ${JSON.stringify(body)} })` +
          `.finally(() => parent.postMessage('sent', '*'));</script>`,
      )};
      const sent = new Promise((resolve) => window.addEventListener('message', resolve, { once: true }));
      document.body.appendChild(frame);
      await sent;
      tried.push('frame sent');
      // The service itself still answers this page.
      const curves = await fetch('${E2E_SERVICE_HOST}/app/batsoc.php');
      tried.push('curves ' + curves.status);
      return tried;
    })()`);
    expect(attempts).toEqual(['no-cors sent', 'cors refused', 'frame sent', 'curves 200']);
    await expect(signsIn(email, 'tomada-por-la-pagina')).resolves.toBe(false);
  });

  it('lets no page lock an owner out with requests it cannot read', async () => {
    const app = await openApp(browser(), '/');
    context = app.context;
    const owner = await seedAccount({ email: uniqueEmail('duena') });
    const body = JSON.stringify({ email: owner.email, password: 'adivinada' });
    // A simple request: the browser sends it without asking, and the page never reads the answer.
    const sent = await app.page.evaluate(`(async () => {
      let sent = 0;
      for (let attempt = 0; attempt < 6; attempt += 1) {
        await fetch('${E2E_SERVICE_HOST}/api/login.php', { method: 'POST', mode: 'no-cors', body: ${JSON.stringify(body)} });
        sent += 1;
      }
      return sent;
    })()`);
    expect(sent).toBe(6);
    await expect(signsIn(owner.email, owner.password)).resolves.toBe(true);
  });
});
