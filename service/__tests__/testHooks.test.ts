/** @jest-environment node */
import type { IncomingMessage } from 'node:http';

import { isLoopback } from '../src/http';
import { createService, type RunningService } from '../src/server';
import { rawRequest, startTestService, type TestService } from './support/testService';

describe('test hooks', () => {
  let running: RunningService | undefined;
  afterEach(() => running?.close());

  it.each([
    ['no options', {}],
    ['only the demo account asked for', { demo: true }],
  ])('are not served with %s', async (_case, options) => {
    running = await createService(options).listen(0);
    for (const hook of ['reset', 'outbox', 'seed-account', 'next-answer']) {
      const response = await fetch(`${running.url}/__test/${hook}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(response.status).toBe(404);
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    [undefined, false],
  ])('take a request from %s as loopback: %s', (remoteAddress, loopback) => {
    expect(isLoopback({ socket: { remoteAddress } } as unknown as IncomingMessage)).toBe(loopback);
  });
});

describe('test hooks when served', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  beforeEach(() => service.hook('reset'));

  const seed = (headers: Record<string, string>, method = 'POST') =>
    rawRequest(service.url, {
      method,
      path: '/__test/seed-account',
      headers,
      body: method === 'GET' ? undefined : JSON.stringify({ email: 'victima@example.com', password: 'tomada-1' }),
    });

  it('answer a script on this machine, as the browser tests call them', async () => {
    await expect(service.hook('outbox')).resolves.toEqual({ messages: [] });
    const fromTool = await seed({ 'Content-Type': 'application/json; charset=utf-8', 'Sec-Fetch-Site': 'none' });
    expect(fromTool.status).toBe(200);
  });

  // What a page can send with fetch(…, { mode: 'no-cors' }) or a form, from any site or a sandboxed frame.
  it.each([
    ['a page on localhost', { 'Content-Type': 'application/json', Origin: 'http://localhost:8081' }, 'POST', 403],
    ['a sandboxed frame', { 'Content-Type': 'application/json', Origin: 'null' }, 'POST', 403],
    [
      'a request a browser marks as cross-site',
      { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' },
      'POST',
      403,
    ],
    [
      'a request a browser marks as same-site',
      { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'same-site' },
      'POST',
      403,
    ],
    ['a simple text/plain request', { 'Content-Type': 'text/plain' }, 'POST', 415],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'POST', 415],
    ['a request without a type', {}, 'POST', 415],
    ['a GET', {}, 'GET', 405],
    ['a PUT', { 'Content-Type': 'application/json' }, 'PUT', 405],
  ])('refuse %s', async (_case, headers, method, status) => {
    expect((await seed(headers, method)).status).toBe(status);
    // Nothing happened: the account was not created.
    const login = await service.api('login.php', 'POST', { email: 'victima@example.com', password: 'tomada-1' });
    expect(login.json.error).toBe('invalid_credentials');
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', ''])(
    'answer 404 for the unknown name "%s"',
    async (name) => {
      const response = await fetch(`${service.url}/__test/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(response.status).toBe(404);
    },
  );

  it.each([
    ['seed-account', { email: 'no es un correo', password: 'x' }, 'invalid_email'],
    ['seed-account', { email: 'a@example.com', password: 'clave-1', plan: 'Oro' }, 'invalid_plan'],
    ['seed-device', { email: 'nadie@example.com', model: 'CVN' }, 'invalid_device'],
    ['timezone-zones', { email: 'nadie@example.com', zones: [] }, 'account_not_found'],
    ['timezone-zones', { email: 'victima@example.com', zones: 'Europe/Madrid' }, 'invalid_zones'],
    ['alert-settings', { email: 'victima@example.com', settings: { lowBatteryEnabled: true } }, 'invalid_settings'],
    ['device-upload', { address: 'AA:BB:CC:DD:EE:FF' }, 'device_not_found'],
    ['device-upload', { address: 'AA:BB:CC:DD:EE:FF', events: { boot: 'b1' } }, 'invalid_upload'],
    ['device-upload', { address: 'AA:BB:CC:DD:EE:FF', channels: [] }, 'invalid_upload'],
    ['session-lifetime', { seconds: '30' }, 'invalid_seconds'],
    ['session-lifetime', { seconds: 0 }, 'invalid_seconds'],
    ['release', { release: { version: '1.0.0', info: '', downloadUrl: 'https://x.test/a.apk' } }, 'invalid_app'],
    ['release', { app: 'corvane', release: '2.1.0' }, 'invalid_release'],
    ['curve-version', { version: '' }, 'invalid_version'],
    ['next-answer', { path: 'nothing.php', status: 500 }, 'unknown_path'],
    ['next-answer', { path: 'constructor', status: 500 }, 'unknown_path'],
    ['next-answer', { path: 'devices.php', method: 'DELETE', status: 500 }, 'invalid_method'],
    ['next-answer', { path: 'login.php', method: 'GET', status: 500 }, 'invalid_method'],
    ['next-answer', { path: 'login.php', status: 99 }, 'invalid_status'],
    ['next-answer', { path: 'login.php', body: 'xml' }, 'invalid_body'],
    ['next-answer', { path: 'login.php', delayMs: -5 }, 'invalid_delay'],
  ])('answer 400 to %s with a refused body %j', async (name, body, error) => {
    const response = await fetch(`${service.url}/__test/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error });
  });

  it('answer 400 to a body that is not a JSON object', async () => {
    for (const body of ['{nope', '[1,2]', '"texto"']) {
      const response = await fetch(`${service.url}/__test/outbox`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      expect(response.status).toBe(400);
    }
  });

  it('let a forced answer go only to a request of the method it was set for', async () => {
    await service.hook('next-answer', { path: 'timezone.php', method: 'PUT', status: 500 });
    const token = await service.signIn('zona@example.com');
    expect((await service.api('timezone.php', 'GET', undefined, token)).status).toBe(200);
    expect((await service.api('timezone.php', 'PUT', { mode: 'auto', name: null }, token)).status).toBe(500);
    expect((await service.api('timezone.php', 'PUT', { mode: 'auto', name: null }, token)).status).toBe(200);

    // Without a method, an endpoint of several takes GET; the PUT answers as usual.
    await service.hook('next-answer', { path: 'timezone.php', status: 502 });
    expect((await service.api('timezone.php', 'PUT', { mode: 'auto', name: null }, token)).status).toBe(200);
    expect((await service.api('timezone.php', 'GET', undefined, token)).status).toBe(502);

    // An endpoint of one method takes that method; a preflight or another method leaves the answer queued.
    await service.hook('next-answer', { path: 'login.php', status: 503 });
    expect((await fetch(`${service.url}/api/login.php`, { method: 'OPTIONS' })).status).toBe(204);
    expect((await fetch(`${service.url}/api/login.php`)).status).toBe(405);
    expect((await service.api('login.php', 'POST', {})).status).toBe(503);
  });
});
