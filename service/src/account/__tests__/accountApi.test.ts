/** @jest-environment node */
import { startTestService, type TestService } from '../../../__tests__/support/testService';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => hook('reset'));

const hook = <T = Record<string, unknown>>(name: string, body: unknown = {}) => service.hook<T>(name, body);
const api = (path: string, method: string, body?: unknown, token?: string) => service.api(path, method, body, token);

const ALERT_SETTINGS = {
  lowBatteryEnabled: true,
  lowBatteryThreshold: 35,
  veryLowBatteryEnabled: true,
  veryLowBatteryThreshold: 15,
  bluetoothBatteryEnabled: false,
  bluetoothBatteryThreshold: 40,
  fullBatteryEnabled: true,
  fullBatteryThreshold: 100,
  acDisconnectEnabled: true,
  acConnectEnabled: false,
};

/** JSON text of `record` with one more member holding lists nested `depth` deep, which JSON.stringify cannot write. */
const withNested = (record: object, name: string, depth: number) =>
  `${JSON.stringify(record).slice(0, -1)},"${name}":${'['.repeat(depth)}${']'.repeat(depth)}}`;

/** Sends a body written as text, as the app's JSON requests go. */
const sendText = (path: string, method: string, text: string, token?: string) =>
  fetch(`${service.url}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: text,
  });

async function outboxPin(email: string): Promise<string> {
  const { messages } = await hook<{ messages: { pin: string }[] }>('outbox', { email });
  return messages[messages.length - 1].pin;
}

describe('account service', () => {
  it('registers with a mailed PIN, then signs in with the new password', async () => {
    const sent = await api('register.php', 'POST', { email: 'ana@example.com', password: 'secreto-1' });
    expect(sent).toMatchObject({ status: 200, json: { status: 'pin_sent' } });
    const pin = await outboxPin('ana@example.com');
    expect(pin).toMatch(/^\d{6}$/);

    const wrong = await api('verify-registration.php', 'POST', {
      email: 'ana@example.com',
      pin: pin === '000000' ? '111111' : '000000',
    });
    expect(wrong).toMatchObject({ status: 400, json: { success: false, error: 'invalid_pin' } });

    const verified = await api('verify-registration.php', 'POST', { email: 'ana@example.com', pin });
    expect(verified.json.user).toMatchObject({ email: 'ana@example.com', plan: 'Esencial' });
    // A PIN is good for one account only.
    const again = await api('verify-registration.php', 'POST', { email: 'ana@example.com', pin });
    expect(again.json.error).toBe('invalid_or_expired_pin');

    const { messages } = await hook<{ messages: { text: string }[] }>('outbox', { email: 'ana@example.com' });
    expect(messages[0].text).not.toContain('secreto-1');

    const login = await api('login.php', 'POST', { email: 'ana@example.com', password: 'secreto-1' });
    expect(login.status).toBe(200);
    // The user as the app stores it: nothing of the password travels back.
    expect(Object.keys(login.json.user!).sort()).toEqual(['email', 'id', 'plan']);
    expect(login.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(login.json.expiresAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(login.json.user).toEqual(verified.json.user);

    const me = await api('me.php', 'GET', undefined, login.json.token);
    expect(me.json.user).toEqual(verified.json.user);
    await api('logout.php', 'POST', undefined, login.json.token);
    expect((await api('me.php', 'GET', undefined, login.json.token)).json.error).toBe('unauthorized');
  });

  it('refuses a wrong password and an unknown address alike', async () => {
    await hook('seed-account', { email: 'luis@example.com', password: 'correcta-1' });
    const wrong = await api('login.php', 'POST', { email: 'luis@example.com', password: 'otra-cosa' });
    const unknown = await api('login.php', 'POST', { email: 'nadie@example.com', password: 'correcta-1' });
    for (const answer of [wrong, unknown]) expect(answer).toMatchObject({ status: 401, json: { error: 'invalid_credentials' } });
  });

  it('answers about an address with an account as about one without, through registration and reset', async () => {
    await hook('seed-account', { email: 'tiene@example.com', password: 'su-clave-1' });
    const answers = async (email: string) => {
      const seen: unknown[] = [];
      seen.push(await api('register.php', 'POST', { email, password: 'otra-clave-1' }));
      seen.push(await api('request-password-reset.php', 'POST', { email }));
      for (let attempt = 0; attempt < 6; attempt += 1) {
        seen.push(await api('verify-registration.php', 'POST', { email, pin: '000000' }));
        seen.push(await api('reset-password.php', 'POST', { email, pin: '000000', password: 'nueva-clave-1' }));
      }
      return seen.map((answer) => {
        const { status, json } = answer as { status: number; json: unknown };
        return { status, json };
      });
    };
    const known = await answers('tiene@example.com');
    const unknown = await answers('no-tiene@example.com');
    expect(known).toEqual(unknown);
    expect(
      known.map(({ json }) => (json as { error?: string; status?: string }).error ?? (json as { status: string }).status),
    ).toEqual([
      'pin_sent',
      'pin_sent',
      ...Array(8).fill('invalid_pin'),
      'too_many_attempts',
      'too_many_attempts',
      'invalid_or_expired_pin',
      'invalid_or_expired_pin',
    ]);
    // The owner hears of the attempt, with no PIN that could register the address again.
    const { messages } = await hook<{ messages: { kind: string; pin: string | null }[] }>('outbox', {
      email: 'tiene@example.com',
    });
    expect(messages.map(({ kind, pin }) => [kind, pin === null])).toEqual([
      ['account_exists', true],
      ['password_reset', false],
    ]);
    expect((await api('login.php', 'POST', { email: 'tiene@example.com', password: 'su-clave-1' })).status).toBe(200);
  });

  it('stops guessing at one address after five failed sign-ins, with too_many_attempts and Retry-After', async () => {
    await hook('seed-account', { email: 'blanco@example.com', password: 'la-buena-1' });
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await api('login.php', 'POST', { email: 'blanco@example.com', password: `mala-${attempt}` })).status).toBe(401);
    }
    for (const password of ['mala-6', 'la-buena-1']) {
      const refused = await api('login.php', 'POST', { email: 'BLANCO@example.com', password });
      expect(refused).toMatchObject({ status: 429, json: { success: false, error: 'too_many_attempts' } });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    await hook('seed-account', { email: 'otra@example.com', password: 'la-suya-1' });
    expect((await api('login.php', 'POST', { email: 'otra@example.com', password: 'la-suya-1' })).status).toBe(200);
  });

  it('answers a second PIN request within the minute with its cooldown and Retry-After', async () => {
    await api('register.php', 'POST', { email: 'eva@example.com', password: 'secreto-1' });
    const refused = await api('register.php', 'POST', { email: 'eva@example.com', password: 'secreto-1' });
    expect(refused).toMatchObject({ status: 429, json: { error: 'registration_pin_cooldown' } });
    const seconds = Number(refused.headers.get('retry-after'));
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(60);
    // The reset cooldown holds for addresses without an account too, so it reveals nothing.
    await api('request-password-reset.php', 'POST', { email: 'eva@example.com' });
    const reset = await api('request-password-reset.php', 'POST', { email: 'eva@example.com' });
    expect(reset.json.error).toBe('password_reset_cooldown');
  });

  it('changes the password with a reset PIN and ends the old sessions', async () => {
    await hook('seed-account', { email: 'sara@example.com', password: 'vieja-clave' });
    const old = await api('login.php', 'POST', { email: 'sara@example.com', password: 'vieja-clave' });
    expect((await api('request-password-reset.php', 'POST', { email: 'SARA@example.com ' })).json.status).toBe('pin_sent');
    const pin = await outboxPin('sara@example.com');
    const reset = await api('reset-password.php', 'POST', { email: 'sara@example.com', pin, password: 'nueva-clave' });
    expect(reset.json.status).toBe('password_reset');
    expect((await api('me.php', 'GET', undefined, old.json.token)).status).toBe(401);
    expect((await api('login.php', 'POST', { email: 'sara@example.com', password: 'nueva-clave' })).status).toBe(200);
  });

  it('links boards per account, keeps credentials on a link-only request and refuses another account', async () => {
    await hook('seed-account', { email: 'a@example.com', password: 'clave-a-1' });
    await hook('seed-account', { email: 'b@example.com', password: 'clave-b-1' });
    const a = (await api('login.php', 'POST', { email: 'a@example.com', password: 'clave-a-1' })).json.token!;
    const b = (await api('login.php', 'POST', { email: 'b@example.com', password: 'clave-b-1' })).json.token!;
    const board = { address: 'AA:BB:CC:00:11:22', model: 'CVN-BLE', name: 'Casa', pairedTimezone: 'Europe/Madrid' };

    const first = await api('devices.php', 'POST', { ...board, linkOnly: true }, a);
    expect(first.json.device).toMatchObject({ address: board.address, model: 'CVN-BLE', pairedTimezone: 'Europe/Madrid' });
    expect(first.json.deviceToken).toEqual(expect.any(String));
    const relinked = await api('devices.php', 'POST', { ...board, address: 'aa:bb:cc:00:11:22', linkOnly: true }, a);
    expect(relinked.json.deviceToken).toBeUndefined();
    const renewed = await api('devices.php', 'POST', board, a);
    expect(renewed.json.deviceToken).not.toBe(first.json.deviceToken);

    const list = await api('devices.php', 'GET', undefined, a);
    expect(list.json).toMatchObject({ deviceLinkProtocol: 1, devices: [{ id: first.json.device!.id, address: board.address }] });
    expect((await api('devices.php', 'GET', undefined, b)).json.devices).toEqual([]);
    const taken = await api('devices.php', 'POST', board, b);
    expect(taken).toMatchObject({ status: 409, json: { error: 'device_already_registered' } });

    const data = await api(`device-data.php?address=${encodeURIComponent(board.address)}`, 'GET', undefined, a);
    expect(data.json).toMatchObject({
      device: { address: board.address, lastSeenAt: null },
      channels: {},
      sampledAt: {},
      events: [],
    });
    expect((await api(`device-data.php?address=${encodeURIComponent(board.address)}`, 'GET', undefined, b)).status).toBe(404);
  });

  it('answers device-data.php with the board and its latest upload as the board sent it', async () => {
    await hook('seed-account', { email: 'wifi@example.com', password: 'clave-wifi-1' });
    const token = (await api('login.php', 'POST', { email: 'wifi@example.com', password: 'clave-wifi-1' })).json.token!;
    const address = 'AA:BB:CC:00:11:33';
    await hook('seed-device', {
      email: 'wifi@example.com',
      address,
      model: 'CVN-DUAL',
      name: 'Garaje',
      pairedTimezone: 'Europe/Madrid',
    });
    const upload = {
      channels: { power: { voltage: 52.1, ac: false }, device: { batpropia: 80 } },
      sampledAt: { power: '2026-12-26T08:00:00.000Z' },
      events: [{ boot: 'b1', seq: 3, time: '1766736000000', ac: false, event: 'AC_OFF' }],
      lastSeenAt: '2026-12-26T08:00:05.000Z',
    };
    await hook('device-upload', { address, ...upload });
    const data = await api(`device-data.php?address=${encodeURIComponent(address.toLowerCase())}`, 'GET', undefined, token);
    expect(data.status).toBe(200);
    expect(data.json).toEqual({
      success: true,
      device: {
        id: expect.any(String),
        address,
        model: 'CVN-DUAL',
        name: 'Garaje',
        pairedTimezone: 'Europe/Madrid',
        lastSeenAt: upload.lastSeenAt,
      },
      channels: upload.channels,
      sampledAt: upload.sampledAt,
      events: upload.events,
    });
  });

  it('answers "unauthorized" once a session has been expired, and without a bearer', async () => {
    await hook('seed-account', { email: 'fin@example.com', password: 'clave-fin-1' });
    const token = (await api('login.php', 'POST', { email: 'fin@example.com', password: 'clave-fin-1' })).json.token!;
    expect((await api('me.php', 'GET', undefined, token)).status).toBe(200);
    await hook('expire-session', { email: 'fin@example.com' });
    for (const bearer of [token, undefined]) {
      expect(await api('devices.php', 'GET', undefined, bearer)).toMatchObject({ status: 401, json: { error: 'unauthorized' } });
    }
  });

  it('keeps the time zone per account', async () => {
    await hook('seed-account', { email: 'tz@example.com', password: 'clave-tz-1' });
    const token = (await api('login.php', 'POST', { email: 'tz@example.com', password: 'clave-tz-1' })).json.token!;
    const zone = await api('timezone.php', 'GET', undefined, token);
    expect(zone.json.timezone).toEqual({ mode: 'auto', name: null });
    expect(zone.json.zones).toContain('Europe/Madrid');
    expect((await api('timezone.php', 'PUT', { mode: 'custom', name: 'America/Havana' }, token)).json.timezone).toEqual({
      mode: 'custom',
      name: 'America/Havana',
    });
    expect((await api('timezone.php', 'PUT', { mode: 'custom', name: 'Marte/Olimpo' }, token)).status).toBe(400);
    expect((await api('timezone.php', 'PUT', { mode: 'auto', name: null }, token)).json.timezone).toEqual({
      mode: 'auto',
      name: null,
    });
  });

  it('keeps the alert settings record, and lets a test set them, clear them or garble the next answer', async () => {
    const token = await service.signIn('alertas@example.com');
    expect((await api('alert-preferences.php', 'GET', undefined, token)).json).toEqual({ success: true, settings: null });
    const settings = { ...ALERT_SETTINGS, lowBatteryThreshold: 0, veryLowBatteryThreshold: 100 };
    // Only the record's own members are kept: anything else that came with it is dropped.
    const sent = withNested({ ...settings, origen: 'telefono' }, 'anidado', 3_000);
    const put = await sendText('api/alert-preferences.php', 'PUT', `{"settings":${sent}}`, token);
    expect(await put.json()).toEqual({ success: true, settings });
    const wrongs = [
      null,
      { ...settings, fullBatteryThreshold: 101 },
      { ...settings, lowBatteryThreshold: 12.5 },
      { ...settings, acConnectEnabled: 'true' },
    ];
    for (const wrong of wrongs) {
      expect((await api('alert-preferences.php', 'PUT', { settings: wrong }, token)).status).toBe(400);
    }
    expect((await api('alert-preferences.php', 'GET', undefined, token)).json.settings).toEqual(settings);

    await hook('alert-settings', { email: 'alertas@example.com', settings: null });
    expect((await api('alert-preferences.php', 'GET', undefined, token)).json).toEqual({ success: true, settings: null });
    const seeded = `{"email":"alertas@example.com","settings":${sent.replace('"lowBatteryThreshold":0', '"lowBatteryThreshold":55')}}`;
    expect((await sendText('__test/alert-settings', 'POST', seeded)).status).toBe(200);
    expect((await api('alert-preferences.php', 'GET', undefined, token)).json.settings).toEqual({
      ...settings,
      lowBatteryThreshold: 55,
    });

    for (const method of ['GET', 'PUT']) {
      await hook('next-answer', { path: 'alert-preferences.php', method, body: 'invalid' });
      const garbled = await api('alert-preferences.php', method, method === 'PUT' ? { settings } : undefined, token);
      expect(garbled.status).toBe(200);
      expect(garbled.json.settings).toMatchObject({ lowBatteryThreshold: '40' });
    }
  });

  it('refuses a body larger than an account request needs', async () => {
    const token = await service.signIn('grande@example.com');
    const settings = { ...ALERT_SETTINGS, relleno: 'x'.repeat(900_000) };
    const refused = await api('alert-preferences.php', 'PUT', { settings }, token);
    expect(refused).toMatchObject({ status: 413, json: { success: false, error: 'payload_too_large' } });
    expect((await api('alert-preferences.php', 'GET', undefined, token)).json).toEqual({ success: true, settings: null });
  });

  it('answers 500 with a JSON body when an answer cannot be written, and stays up', async () => {
    const token = await service.signIn('profunda@example.com');
    const address = 'AA:BB:CC:00:11:66';
    await hook('seed-device', { email: 'profunda@example.com', address, model: 'CVN-DUAL' });
    const upload = `{"address":"${address}","channels":${withNested({}, 'power', 100_000).replace('{,', '{')}}`;
    expect((await sendText('__test/device-upload', 'POST', upload)).status).toBe(200);
    const answer = await api(`device-data.php?address=${encodeURIComponent(address)}`, 'GET', undefined, token);
    expect(answer).toMatchObject({ status: 500, json: { success: false, error: 'internal_error' } });
    expect((await api('me.php', 'GET', undefined, token)).status).toBe(200);
  });

  it('answers the zone list a test sets for an account, or none', async () => {
    const token = await service.signIn('zonas@example.com');
    await hook('timezone-zones', { email: 'zonas@example.com', zones: ['Europe/Madrid', 'Marte/Olimpo'] });
    expect((await api('timezone.php', 'GET', undefined, token)).json).toEqual({
      success: true,
      timezone: { mode: 'auto', name: null },
      zones: ['Europe/Madrid', 'Marte/Olimpo'],
    });
    await hook('timezone-zones', { email: 'zonas@example.com', zones: null });
    expect((await api('timezone.php', 'GET', undefined, token)).json).toEqual({
      success: true,
      timezone: { mode: 'auto', name: null },
    });
    // Other accounts keep the platform's list.
    expect((await api('timezone.php', 'GET', undefined, await service.signIn('otra@example.com'))).json.zones).toContain('UTC');
  });

  it('seeds a board that another account owns, creating that account when needed', async () => {
    const token = await service.signIn('yo@example.com');
    const board = { address: 'AA:BB:CC:00:11:44', model: 'CVN-DUAL', name: 'Vecino' };
    const seeded = await hook<{ device: { address: string } }>('seed-device', { email: 'vecino@example.com', ...board });
    expect(seeded.device.address).toBe(board.address);
    expect((await api('devices.php', 'GET', undefined, token)).json.devices).toEqual([]);
    expect((await api('devices.php', 'POST', board, token)).json.error).toBe('device_already_registered');
    // A test may hand the board over.
    await hook('seed-device', { email: 'yo@example.com', ...board });
    expect((await api('devices.php', 'GET', undefined, token)).json.devices).toMatchObject([{ address: board.address }]);
  });

  it('answers device-data.php with mains off in the power channel and events without a date, as uploaded', async () => {
    const token = await service.signIn('sin-luz@example.com');
    const address = 'AA:BB:CC:00:11:55';
    await hook('seed-device', { email: 'sin-luz@example.com', address, model: 'CVN-DUAL', name: '' });
    const events = [
      { boot: 'b7', seq: 1, time: null, ac: false, event: 'AC_OFF' },
      { boot: 'b7', seq: 2, time: '1766736000000', ac: true, event: 'AC_ON' },
    ];
    await hook('device-upload', { address, channels: { power: { ac: false, batteryVoltage: 12.9 } }, events });
    const data = await api(`device-data.php?address=${encodeURIComponent(address)}`, 'GET', undefined, token);
    expect(data.json).toMatchObject({
      device: { name: '', lastSeenAt: null },
      channels: { power: { ac: false } },
      sampledAt: {},
      events,
    });
  });

  it.each([
    ['an error code with Retry-After', { error: 'too_many_attempts', status: 429, retryAfter: 30 }, 429, 'application/json'],
    ['an HTML page', { body: 'html', status: 500 }, 500, 'text/html'],
    ['an empty body', { body: 'empty' }, 200, 'text/html'],
  ])('answers the next request of a path with %s when a test asks', async (_name, forced, status, type) => {
    await hook('next-answer', { path: 'login.php', ...forced });
    const response = await fetch(`${service.url}/api/login.php`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    if ('retryAfter' in forced) expect(response.headers.get('retry-after')).toBe('30');
    // Only the next one.
    expect((await api('login.php', 'POST', { email: 'x@example.com', password: 'y' })).json.error).toBe('invalid_credentials');
  });

  it('answers every failure as JSON, an unknown endpoint and a bad body included', async () => {
    const unknown = await fetch(`${service.url}/api/nothing.php`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ error: 'not_found' });
    const garbled = await fetch(`${service.url}/api/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{nope',
    });
    expect(await garbled.json()).toMatchObject({ success: false, error: 'invalid_request' });
    const wrongMethod = await api('me.php', 'POST', {});
    expect(wrongMethod).toMatchObject({ status: 405, json: { error: 'method_not_allowed' } });
  });
});

describe('account service and pages of other sites', () => {
  /** What a page can send without asking first: a form or a no-cors fetch, from any site. */
  const simple = (path: string, body: unknown, headers: Record<string, string> = { 'Content-Type': 'text/plain' }) =>
    fetch(`${service.url}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });

  it('takes no body a browser sends without asking first, so a page cannot lock the owner out', async () => {
    await hook('seed-account', { email: 'duena@example.com', password: 'la-buena-1' });
    for (const contentType of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      for (let attempt = 0; attempt < 6; attempt += 1) {
        const response = await simple(
          'login.php',
          { email: 'duena@example.com', password: 'mala' },
          { 'Content-Type': contentType },
        );
        expect([contentType, response.status]).toEqual([contentType, 415]);
      }
    }
    expect((await simple('register.php', { email: 'otra@example.com', password: 'una-clave-1' })).status).toBe(415);
    expect((await simple('request-password-reset.php', { email: 'duena@example.com' })).status).toBe(415);
    expect((await hook<{ messages: unknown[] }>('outbox')).messages).toEqual([]);
    expect((await api('login.php', 'POST', { email: 'duena@example.com', password: 'la-buena-1' })).status).toBe(200);
  });

  it.each([
    ['a page elsewhere', 'https://example.com', 403],
    ['a look-alike host', 'http://127.0.0.1.example.com', 403],
    ['a sandboxed frame', 'null', 403],
    ['the web build on loopback', 'http://127.0.0.1:8081', 200],
    ['the web build on localhost', 'http://localhost:8081', 200],
  ])('answers a JSON request from %s (Origin %s) with %s', async (_case, origin, status) => {
    await hook('seed-account', { email: 'origen@example.com', password: 'la-buena-1' });
    const json = { 'Content-Type': 'application/json', Origin: origin };
    const response = await simple('login.php', { email: 'origen@example.com', password: 'la-buena-1' }, json);
    expect(response.status).toBe(status);
  });
});

describe('the demo service', () => {
  let demo: TestService;
  beforeAll(async () => {
    // Costly enough that seeding the demo account takes longer than a request's round trip.
    demo = await startTestService({ demo: true, passwordCost: { N: 2 ** 14, r: 8, p: 1 } });
  });
  afterAll(() => demo.close());

  const signsIn = async () =>
    (await demo.api('login.php', 'POST', { email: 'demo@corvane.app', password: 'corvane-demo' })).status;

  it('signs the demo account in from its start, and right after every reset', async () => {
    expect(await signsIn()).toBe(200);
    for (let round = 0; round < 3; round += 1) {
      await demo.hook('reset');
      expect(await signsIn()).toBe(200);
    }
  });
});
