import type { AccountSession } from '@/account/accountTypes';
import { subscribeCorvaneSession } from '@/account/sessionStore';
import { SESSION_KEY } from '@/lib/storageKeys';
import { corvaneSimulator } from '@/simulator';
import { secureStoreMock, secureValues } from '@/test-support/secureStore';

import { mockFetch, validSession, type FakeAnswer } from '../../__tests__/fakeFetch';
import type { ConnectedBoardSummary } from '../connectedBoardSummary';
import { MENU_TEXTS, createSideMenuAccount } from '../sideMenuAccount';

const SESSION = validSession() as AccountSession;
const EXPIRED = 'Tu sesión ha caducado. Vuelve a iniciar sesión.';
const unauthorized: FakeAnswer = { status: 401, body: { error: 'unauthorized' } };
/** The phone's zone as the tests hand it in: not the zone the tests run in. */
const PHONE_ZONE = 'Pacific/Auckland';
const device = { id: 'd1', address: 'AA:01', model: 'CVN-1', name: 'Casa', pairedTimezone: 'Europe/Madrid' };
const board: ConnectedBoardSummary = {
  address: 'AA:01',
  name: 'Casa',
  model: 'CVN-1',
  transport: 'BLE',
  dual: true,
  maestro: true,
};

let answers: Map<string, FakeAnswer[]>;
let sent: { url: string; method: string; body: unknown }[];

function route(path: string, method: string): FakeAnswer {
  const queued = answers.get(`${method} ${path}`)?.shift();
  if (queued) return queued;
  switch (`${method} ${path}`) {
    case 'GET me.php':
      return { body: { user: { ...SESSION.user, plan: 'Pro' } } };
    case 'GET timezone.php':
      return { body: { timezone: { mode: 'custom', name: 'Asia/Tokyo' }, zones: ['Asia/Tokyo'] } };
    case 'GET devices.php':
      return { body: { devices: [device] } };
    case 'POST devices.php':
      return { body: { device, deviceToken: 'secret-credential' } };
    case 'POST logout.php':
      return { body: { success: true } };
    default:
      return { status: 404, body: { error: 'not_found' } };
  }
}

function answerNext(key: string, ...list: FakeAnswer[]) {
  answers.set(key, [...(answers.get(key) ?? []), ...list]);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const requests = (key: string) => sent.filter((request) => `${request.method} ${request.url.replace(/^.*\/api\//, '')}` === key);

async function openedMenu() {
  const menu = createSideMenuAccount(() => PHONE_ZONE);
  const zones: unknown[] = [];
  menu.setTimezoneListener((preference) => zones.push(preference));
  await menu.readSession();
  menu.open();
  await settle();
  return { menu, zones };
}

beforeEach(() => {
  answers = new Map();
  sent = mockFetch((path, request) => route(path, request.method)).sent;
  secureValues.set(SESSION_KEY, JSON.stringify(SESSION));
  corvaneSimulator.overrideMethod('bleProvisionDevice', async () => undefined);
});

describe('an opening', () => {
  it('sends the three requests once, re-saves the account and hands the zone on', async () => {
    const published: (AccountSession | null)[] = [];
    const stop = subscribeCorvaneSession((value) => published.push(value));
    const { menu, zones } = await openedMenu();
    stop();
    expect(['GET me.php', 'GET timezone.php', 'GET devices.php'].map((key) => requests(key).length)).toEqual([1, 1, 1]);
    expect(published).toEqual([{ ...SESSION, user: { ...SESSION.user, plan: 'Pro' } }]);
    expect(zones).toEqual([{ mode: 'custom', name: 'Asia/Tokyo' }]);
    expect(menu.getState()).toMatchObject({
      devices: [device],
      devicesLoading: false,
      refreshing: false,
      customZone: 'Asia/Tokyo',
      zones: ['Asia/Tokyo'],
      accountError: '',
    });
  });

  it.each([
    ['another user', { user: { id: '8', email: 'otro@example.com', plan: 'Pro' } }, ''],
    ['the id as a number', { user: { ...SESSION.user, id: Number(SESSION.user.id) } }, ''],
    ['no user', {}, ''],
    ['a plan the service does not have', { user: { ...SESSION.user, plan: 'Gold' } }, MENU_TEXTS.invalidPlan],
    // A session with such a user would not load at the next start.
    ['no e-mail', { user: { id: SESSION.user.id, plan: 'Pro' } }, MENU_TEXTS.refreshFailed],
    ['an e-mail that is not text', { user: { ...SESSION.user, email: 42 } }, MENU_TEXTS.refreshFailed],
  ])('saves and publishes nothing for an account answer with %s, and keeps the session', async (_case, body, error) => {
    answerNext('GET me.php', { body });
    const published: unknown[] = [];
    const stop = subscribeCorvaneSession((value) => published.push(value));
    const { menu } = await openedMenu();
    stop();
    expect(published).toEqual([]);
    expect(JSON.parse(String(secureValues.get(SESSION_KEY)))).toEqual(SESSION);
    expect(menu.getState()).toMatchObject({ session: SESSION, accountError: error, refreshing: false });
  });

  it('ends the sign-in on an "unauthorized" account answer', async () => {
    answerNext('GET me.php', unauthorized);
    const { menu } = await openedMenu();
    expect(secureValues.has(SESSION_KEY)).toBe(false);
    expect(menu.getState()).toMatchObject({ session: null, devices: [] });
  });

  it('only shows "unauthorized" from the board list and the zone, keeping the session', async () => {
    answerNext('GET devices.php', unauthorized);
    answerNext('GET timezone.php', unauthorized);
    const { menu } = await openedMenu();
    expect(menu.getState()).toMatchObject({ accountError: EXPIRED, zoneError: EXPIRED, session: { token: SESSION.token } });
    expect(secureValues.has(SESSION_KEY)).toBe(true);
  });

  it('drops the answers that arrive after the menu closed', async () => {
    const menu = createSideMenuAccount(() => PHONE_ZONE);
    const zones: unknown[] = [];
    menu.setTimezoneListener((preference) => zones.push(preference));
    await menu.readSession();
    menu.open();
    menu.close();
    await settle();
    expect(zones).toEqual([]);
    expect(menu.getState()).toMatchObject({ devices: [], refreshing: false, devicesLoading: false });
  });

  it('says so when the stored session cannot be read', async () => {
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keystore'));
    const menu = createSideMenuAccount(() => PHONE_ZONE);
    await menu.readSession();
    expect(menu.getState()).toMatchObject({ session: null, sessionLoading: false, accountError: MENU_TEXTS.sessionUnreadable });
  });
});

describe('signing out', () => {
  it.each([
    ['a confirmed sign-out', { body: { success: true } }],
    ['an "unauthorized" answer', unauthorized],
  ])('clears the session and the zone after %s', async (_case, answer) => {
    const { menu, zones } = await openedMenu();
    answerNext('POST logout.php', answer);
    await menu.logout();
    expect(secureValues.has(SESSION_KEY)).toBe(false);
    expect(menu.getState()).toMatchObject({ session: null, devices: [], expanded: false, signingOut: false });
    expect(zones.at(-1)).toEqual({ mode: 'auto', name: null });
  });

  it('keeps the session when the server fails otherwise', async () => {
    const { menu } = await openedMenu();
    answerNext('POST logout.php', { status: 503, body: { error: 'database_unavailable' } });
    await menu.logout();
    expect(secureValues.has(SESSION_KEY)).toBe(true);
    expect(menu.getState()).toMatchObject({ accountError: 'La base de datos no está disponible ahora mismo.' });
  });
});

describe('saving the zone', () => {
  it.each([
    ['an unknown name', 'Mars/Olympus'],
    ['an empty name', ''],
  ])('refuses %s without a request', async (_case, name) => {
    const { menu } = await openedMenu();
    await menu.saveTimezone({ mode: 'custom', name });
    expect(menu.getState().zoneError).toBe(MENU_TEXTS.invalidZone);
    expect(requests('PUT timezone.php')).toHaveLength(0);
  });

  it.each([
    ['the stored zone', { timezone: { mode: 'custom', name: 'Europe/Lisbon' } }, { mode: 'custom', name: 'Europe/Lisbon' }],
    ['automatic, without a usable zone in the answer', { ok: true }, { mode: 'auto', name: null }],
  ])('hands on %s', async (_case, body, preference) => {
    const { menu, zones } = await openedMenu();
    answerNext('PUT timezone.php', { body });
    await menu.saveTimezone({ mode: 'custom', name: 'Europe/Lisbon' });
    expect(requests('PUT timezone.php')[0].body).toEqual({ mode: 'custom', name: 'Europe/Lisbon' });
    expect(zones.at(-1)).toEqual(preference);
    expect(menu.getState()).toMatchObject({ preference, zoneNotice: MENU_TEXTS.zoneSaved, savingZone: false });
  });

  it('changes nothing outside the menu when "Personalizada" or a zone is chosen', async () => {
    const { menu, zones } = await openedMenu();
    menu.pickZone('Europe/Rome');
    menu.chooseCustomMode();
    expect(menu.getState().preference).toEqual({ mode: 'custom', name: 'Europe/Rome' });
    expect(zones).toHaveLength(1);
    expect(requests('PUT timezone.php')).toHaveLength(0);
  });
});

describe('registering a connected board', () => {
  const provisions = () => corvaneSimulator.calls('bleProvisionDevice').map((call) => call.args);

  it('hands the credential to the board, says so and loads the list again', async () => {
    const { menu } = await openedMenu();
    await menu.registerConnectedDevice(board);
    expect(requests('POST devices.php')[0].body).toEqual({
      address: 'AA:01',
      model: 'CVN-1',
      name: 'Casa',
      pairedTimezone: PHONE_ZONE,
    });
    expect(provisions()).toEqual([['AA:01', 'secret-credential']]);
    expect(menu.getState()).toMatchObject({ registrationNotice: MENU_TEXTS.registered, accountError: '', registering: false });
    expect(requests('GET devices.php')).toHaveLength(2);
  });

  it.each([
    ['no credential in the answer', () => answerNext('POST devices.php', { body: { device } }), MENU_TEXTS.registrationFailed],
    [
      'a board that never confirms',
      () => corvaneSimulator.rejectMethod('bleProvisionDevice', 'El dispositivo no confirmó la credencial.'),
      'El dispositivo no confirmó la credencial.',
    ],
  ])('leaves the retry notice after %s', async (_case, arrange, error) => {
    const { menu } = await openedMenu();
    arrange();
    await menu.registerConnectedDevice(board);
    expect(menu.getState()).toMatchObject({ accountError: error, registrationNotice: MENU_TEXTS.notConfirmed });
    expect(requests('GET devices.php')).toHaveLength(2);
  });

  it('never hands the board a missing credential', async () => {
    const { menu } = await openedMenu();
    answerNext('POST devices.php', { body: { device, deviceToken: '' } });
    await menu.registerConnectedDevice(board);
    expect(provisions()).toEqual([]);
  });

  it('shows a refusal by the server without the retry notice or a new list', async () => {
    const { menu } = await openedMenu();
    answerNext('POST devices.php', { status: 409, body: { error: 'device_already_registered' } });
    await menu.registerConnectedDevice(board);
    expect(menu.getState()).toMatchObject({
      accountError: 'Este dispositivo ya está vinculado a otra cuenta.',
      registrationNotice: '',
    });
    expect(requests('GET devices.php')).toHaveLength(1);
    expect(secureValues.has(SESSION_KEY)).toBe(true);
  });

  it.each([
    ['one not connected over BLE', { transport: 'WIFI' }, MENU_TEXTS.needsBle],
    ['one that has not told its model', { model: '  ' }, MENU_TEXTS.needsModel],
  ])('refuses %s without a request', async (_case, fields, error) => {
    const { menu } = await openedMenu();
    await menu.registerConnectedDevice({ ...board, ...fields });
    expect(menu.getState().accountError).toBe(error);
    expect(requests('POST devices.php')).toHaveLength(0);
  });
});
