/** @jest-environment node */
import { SIMULATED_FIRMWARE_VERSIONS } from '@/lib/simulatedFirmware';

import { version as appVersion } from '../../package.json';
import { startTestService, type TestService } from './support/testService';

const release = { version: '2.1.0', info: 'Mejoras', downloadUrl: 'https://example.test/downloads/corvane-2.1.0.apk' };

describe('version service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  beforeEach(() => service.hook('reset'));

  const ask = (app: string) =>
    fetch(`${service.url}/updatelast.php?app=${encodeURIComponent(app)}`, { headers: { Origin: 'http://127.0.0.1:8081' } });

  it('answers 503 while no release is configured for the app asked for', async () => {
    const response = await ask('corvane');
    expect(response.status).toBe(503);
    expect(response.headers.get('access-control-expose-headers')).toContain('Retry-After');
  });

  it('names the configured release per app, echoing the name asked for', async () => {
    await service.hook('release', { app: 'ESP32 Dual', release: { ...release, sha256: 'a'.repeat(64) } });
    await expect((await ask('ESP32 Dual')).json()).resolves.toEqual({
      success: true,
      app: 'ESP32 Dual',
      ...release,
      sha256: 'a'.repeat(64),
    });
    expect((await ask('corvane')).status).toBe(503);
  });

  it('answers a release as the test gave it, so that the app can be shown one it must refuse', async () => {
    const refused = { version: '2.0.35.1', info: 7, downloadUrl: 'http://127.0.0.1/downloads/x.apk', app: 'otra' };
    await service.hook('release', { app: 'corvane', release: refused });
    await expect((await ask('corvane')).json()).resolves.toEqual({ success: true, ...refused });
    await service.hook('release', { app: 'corvane', release: null });
    expect((await ask('corvane')).status).toBe(503);
  });

  it('answers what a test forces, for the next request only', async () => {
    await service.hook('release', { app: 'corvane', release });
    await service.hook('next-answer', { path: 'updatelast.php', body: 'invalid' });
    await expect((await ask('corvane')).json()).resolves.toEqual({ success: true });
    await service.hook('next-answer', { path: '/updatelast.php', status: 500 });
    expect((await ask('corvane')).status).toBe(500);
    await expect((await ask('corvane')).json()).resolves.toMatchObject({ success: true, version: '2.1.0' });
  });
});

describe('the demo version service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ demo: true });
  });
  afterAll(() => service.close());

  const ask = async (app: string) => {
    const response = await fetch(`${service.url}/updatelast.php?app=${encodeURIComponent(app)}`);
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };

  const installed: [string, string, RegExp][] = [
    ['corvane', appVersion, /^https:\/\/127\.0\.0\.1\/downloads\/corvane-[\d.]+\.apk$/],
    ...Object.entries(SIMULATED_FIRMWARE_VERSIONS).map(([model, version]): [string, string, RegExp] => [
      model,
      version,
      /^https:\/\/.+\.bin$/,
    ]),
  ];

  it.each(installed)('publishes %s at the version installed, %s', async (app, version, link) => {
    const { status, json } = await ask(app);
    expect(status).toBe(200);
    expect(json).toMatchObject({
      success: true,
      app,
      version,
      info: expect.any(String),
      downloadUrl: expect.stringMatching(link),
    });
    if (app !== 'corvane') expect(json.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  it('still publishes any other release a hook sets, until a reset restores the installed ones', async () => {
    await service.hook('release', { app: 'corvane', release: { ...release, version: '2.9.0' } });
    await service.hook('release', { app: 'CVN-OTRA', release: { ...release, sha256: 'b'.repeat(64) } });
    expect([(await ask('corvane')).json.version, (await ask('CVN-OTRA')).status]).toEqual(['2.9.0', 200]);
    await service.hook('reset');
    expect([(await ask('corvane')).json.version, (await ask('CVN-OTRA')).status]).toEqual([appVersion, 503]);
  });
});

describe('cross-origin access', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  const allowed = async (path: string, origin: string, method = 'GET') =>
    (await fetch(`${service.url}${path}`, { method, headers: { Origin: origin } })).headers.get('access-control-allow-origin');

  it.each([
    ['the web build on loopback', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['the web build on localhost', 'http://localhost:19006', 'http://localhost:19006'],
    ['a page from elsewhere', 'https://example.com', null],
    ['a look-alike host', 'http://127.0.0.1.example.com', null],
  ])('answers %s', async (_case, origin, expected) => {
    await expect(allowed('/updatelast.php?app=corvane', origin)).resolves.toBe(expected);
  });

  it('never lets a page read the test hooks', async () => {
    await expect(allowed('/__test/outbox', 'http://127.0.0.1:8081', 'POST')).resolves.toBeNull();
  });
});
