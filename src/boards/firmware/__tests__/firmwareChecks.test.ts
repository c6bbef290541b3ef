import { normalizePeer, type BoardPeer } from '../../boardRecords';
import { createFirmwareChecks, FIRMWARE_CHECK_INTERVAL_MS, type FirmwareUpdates } from '../firmwareChecks';
import { isCheckedVersionForm, isNewerCheckedVersion } from '../versionForm';
import { VERSION_CHECK_TIMEOUT_MS } from '../versionQuery';
import { createVersionServiceFake } from './versionServiceFake';

describe('version form', () => {
  it.each([
    ['1.2.3', true],
    ['0.0.0', true],
    ['123456789.1.1', true],
    ['1234567890.1.1', false],
    ['1.2', false],
    ['1.2.3.4', false],
    ['globales-1.2.3', false],
    ['v1.2.3', false],
    [' 1.2.3', false],
    ['1.2.3 ', false],
    ['1..3', false],
    ['', false],
  ])('%j is of the form: %s', (version, expected) => {
    expect(isCheckedVersionForm(version)).toBe(expected);
  });

  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['1.2.4', '1.2.3', true],
    ['2.0.0', '1.99.99', true],
    ['1.2.3', '1.2.3', false],
    ['01.2.3', '1.2.3', false],
    ['1.2.3.4', '1.2.3', false],
    ['1.3', '1.2.3', false],
  ])('%s is newer than %s: %s', (published, installed, expected) => {
    expect(isNewerCheckedVersion(published, installed)).toBe(expected);
  });
});

interface BoardFirmware {
  id: string;
  state?: string;
  modelo?: string;
  device?: Record<string, unknown>;
}

const board = ({ id, state = 'connected', modelo = '', device = {} }: BoardFirmware): BoardPeer =>
  normalizePeer({ id, address: `AA:${id}`, state, modelo, readings: { device: JSON.stringify(device) } });

const dual = (id: string, version = '1.4.2', wifiVersion = '1.1.0') =>
  board({ id, device: { modelo: 'CVN-DUAL', version, wifiModel: 'CVN-WIFI', wifiVersion } });

async function pass(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

function setUp(delayMs = 100) {
  const service = createVersionServiceFake(delayMs);
  const checks = createFirmwareChecks(service.fetchFn);
  const published: FirmwareUpdates[] = [];
  checks.subscribe(() => published.push(checks.getUpdates()));
  return { service, checks, published };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a pass', () => {
  it('empties the map first, then publishes the checks one by one, one request at a time', async () => {
    const { service, checks, published } = setUp();
    service.setRelease('CVN-DUAL', '1.5.0');
    service.setRelease('CVN-WIFI', '1.1.0');
    service.setRelease('CVN-BLE', '1.4.2');
    checks.setPeers([dual('a'), board({ id: 'b', modelo: 'CVN-BLE', device: { version: '1.4.2' } })]);
    checks.start('active');
    expect(checks.getUpdates()).toEqual({});
    await pass(1000);

    expect(service.asked()).toEqual(['CVN-DUAL', 'CVN-WIFI', 'CVN-BLE']);
    expect(service.mostAtOnce()).toBe(1);
    expect(published.map((map) => Object.keys(map))).toEqual([['a'], ['a'], ['a', 'b']]);
    expect(checks.getUpdates()).toEqual({
      a: {
        bluetooth: { model: 'CVN-DUAL', installed: '1.4.2', available: '1.5.0', error: '', checked: true },
        wifi: { model: 'CVN-WIFI', installed: '1.1.0', available: null, error: '', checked: true },
      },
      b: { bluetooth: { model: 'CVN-BLE', installed: '1.4.2', available: null, error: '', checked: true }, wifi: null },
    });
  });

  it('asks with Accept, past caches, without authorisation, and with the model encoded', async () => {
    const { service, checks } = setUp();
    checks.setPeers([board({ id: 'a', device: { modelo: 'CVN Dual/2', version: '1.0.0' } })]);
    checks.start('active');
    await pass(200);
    const [{ url, init }] = service.requests;
    expect(url).toBe('http://127.0.0.1:8787/updatelast.php?app=CVN%20Dual%2F2');
    expect(init).toMatchObject({ method: 'GET', headers: { Accept: 'application/json' }, cache: 'no-store' });
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  it('skips firmwares without a model or a three-part version, and boards that are not connected', async () => {
    const { service, checks } = setUp();
    checks.setPeers([
      board({ id: 'two-part', device: { modelo: 'CVN-DUAL', version: '1.4', wifiModel: 'CVN-WIFI', wifiVersion: '1.1.0' } }),
      board({ id: 'no-model', device: { version: '1.4.2' } }),
      board({ id: 'prefixed', modelo: 'CVN-BLE', device: { version: 'globales-1.4.2' } }),
      dual('both', '1.0.0', '1.0.0'),
      { ...dual('syncing'), state: 'syncing' },
    ]);
    checks.start('active');
    await pass(1000);
    expect(service.asked()).toEqual(['CVN-WIFI', 'CVN-DUAL', 'CVN-WIFI']);
    const updates = checks.getUpdates();
    expect(updates['two-part'].bluetooth).toBeNull();
    expect(updates['two-part'].wifi).toMatchObject({ model: 'CVN-WIFI', error: 'HTTP 503', checked: false });
    // Boards with nothing to check appear, with both none, once a later check is published.
    expect(updates['no-model']).toEqual({ bluetooth: null, wifi: null });
    expect(updates.prefixed).toEqual({ bluetooth: null, wifi: null });
    expect(updates).not.toHaveProperty('syncing');
  });

  it("takes the board's own model when its readings name none", async () => {
    const { service, checks } = setUp();
    checks.setPeers([board({ id: 'a', modelo: 'CVN-BLE', device: { modelo: '', version: '1.0.0' } })]);
    checks.start('active');
    await pass(200);
    expect(service.asked()).toEqual(['CVN-BLE']);
  });
});

describe('answers', () => {
  it.each([
    ['a failure status', { status: 503, body: { success: false } }, 'HTTP 503'],
    [
      'an answer for another model',
      { body: { success: true, app: 'cvn-ble', version: '9.0.0' } },
      'Respuesta de versión no válida.',
    ],
    ['a four-part version', { body: { success: true, app: 'CVN-BLE', version: '1.5.0.1' } }, 'Respuesta de versión no válida.'],
    [
      'a success that is not true',
      { body: { success: 'true', app: 'CVN-BLE', version: '1.5.0' } },
      'Respuesta de versión no válida.',
    ],
    ['a version that is no text', { body: { success: true, app: 'CVN-BLE', version: 150 } }, 'Respuesta de versión no válida.'],
    ['an answer that is not an object', { body: [1, 2] }, 'Respuesta de versión no válida.'],
  ])('%s fails the check', async (_case, answer, error) => {
    const { service, checks } = setUp();
    service.answer('CVN-BLE', answer);
    checks.setPeers([board({ id: 'a', modelo: 'CVN-BLE', device: { version: '1.4.2' } })]);
    checks.start('active');
    await pass(200);
    expect(checks.getUpdates().a.bluetooth).toEqual({
      model: 'CVN-BLE',
      installed: '1.4.2',
      available: null,
      error,
      checked: false,
    });
  });

  it("shows the parser's message for an answer that is not JSON", async () => {
    const { service, checks } = setUp();
    service.answer('CVN-BLE', { body: '<html>' });
    checks.setPeers([board({ id: 'a', modelo: 'CVN-BLE', device: { version: '1.4.2' } })]);
    checks.start('active');
    await pass(200);
    let parserMessage = '';
    try {
      JSON.parse('<html>');
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    expect(checks.getUpdates().a.bluetooth?.error).toBe(parserMessage);
  });

  it('gives up on a request after 15 s, and goes on with the next firmware', async () => {
    const { service, checks } = setUp();
    service.answer('CVN-DUAL', { hang: true });
    service.setRelease('CVN-WIFI', '1.2.0');
    checks.setPeers([dual('a')]);
    checks.start('active');
    await pass(VERSION_CHECK_TIMEOUT_MS - 1);
    expect(checks.getUpdates()).toEqual({});
    await pass(1);
    expect(checks.getUpdates().a.bluetooth).toMatchObject({
      error: 'Consulta de versión sin respuesta.',
      checked: false,
      available: null,
    });
    await pass(200);
    expect(checks.getUpdates().a.wifi).toMatchObject({ available: '1.2.0', checked: true });
  });

  it('reports a network failure by its own message, or a fixed one when it has none', async () => {
    const fetchFn = jest.fn().mockRejectedValueOnce(new TypeError('Network request failed')).mockRejectedValueOnce(new Error(''));
    const checks = createFirmwareChecks(fetchFn);
    checks.setPeers([dual('a')]);
    checks.start('active');
    await pass(0);
    expect(checks.getUpdates().a).toMatchObject({
      bluetooth: { error: 'Network request failed' },
      wifi: { error: 'No se pudo comprobar firmware.' },
    });
  });
});

describe('pass schedule', () => {
  it('does not start again for a new list with the same firmware inputs', async () => {
    const { service, checks } = setUp();
    checks.setPeers([dual('a')]);
    checks.start('active');
    await pass(1000);
    checks.setPeers([dual('a'), board({ id: 'b', state: 'disconnected' })]);
    checks.setPeers([{ ...dual('a'), name: 'Otro nombre' }]);
    await pass(1000);
    expect(service.requests).toHaveLength(2);
  });

  it('starts again when a board connects, aborting the running pass before it publishes', async () => {
    const { service, checks, published } = setUp();
    service.setRelease('CVN-DUAL', '2.0.0');
    checks.setPeers([dual('a')]);
    checks.start('active');
    await pass(50);
    checks.setPeers([dual('a'), board({ id: 'b', modelo: 'CVN-BLE', device: { version: '1.0.0' } })]);
    expect(service.requests[0].aborted()).toBe(true);
    expect(checks.getUpdates()).toEqual({});
    await pass(1000);
    expect(service.mostAtOnce()).toBe(1);
    expect(service.asked()).toEqual(['CVN-DUAL', 'CVN-DUAL', 'CVN-WIFI', 'CVN-BLE']);
    // Nothing of the aborted pass came out: the first publication already has the new pass's check.
    expect(published[0]).toEqual({ a: expect.objectContaining({ bluetooth: expect.objectContaining({ available: '2.0.0' }) }) });
    expect(Object.keys(checks.getUpdates())).toEqual(['a', 'b']);
  });

  it('runs hourly, counting from the last change of the inputs, and on each return to the foreground', async () => {
    const { service, checks } = setUp();
    checks.setPeers([board({ id: 'a', modelo: 'CVN-BLE', device: { version: '1.0.0' } })]);
    checks.start('active');
    await pass(FIRMWARE_CHECK_INTERVAL_MS / 2);
    checks.setPeers([board({ id: 'a', modelo: 'CVN-BLE', device: { version: '1.0.1' } })]);
    expect(service.requests).toHaveLength(2);
    await pass(FIRMWARE_CHECK_INTERVAL_MS - 1);
    expect(service.requests).toHaveLength(2);
    await pass(1);
    expect(service.requests).toHaveLength(3);

    checks.appStateChanged('background');
    await pass(1000);
    expect(service.requests).toHaveLength(3);
    checks.appStateChanged('active');
    await pass(1000);
    expect(service.requests).toHaveLength(4);
  });

  it('ends its pass, its timer and its publications when stopped', async () => {
    const { service, checks, published } = setUp();
    checks.setPeers([dual('a')]);
    checks.start('active');
    await pass(50);
    checks.stop();
    expect(service.requests[0].aborted()).toBe(true);
    await pass(FIRMWARE_CHECK_INTERVAL_MS * 2);
    checks.appStateChanged('background');
    checks.appStateChanged('active');
    checks.setPeers([dual('b')]);
    await pass(1000);
    expect(service.requests).toHaveLength(1);
    expect(published).toEqual([]);
  });
});
