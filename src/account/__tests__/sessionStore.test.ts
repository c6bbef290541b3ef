import type { AccountSession } from '@/account/accountTypes';
import { clearCorvaneSession, loadCorvaneSession, saveCorvaneSession, subscribeCorvaneSession } from '@/account/sessionStore';
import { SESSION_KEY } from '@/lib/storageKeys';
import { secureStoreMock, secureValues } from '@/test-support/secureStore';

import { validSession } from './fakeFetch';

let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

/** A listener that records what is published to it until the test ends. */
function tracked() {
  const seen: (AccountSession | null)[] = [];
  stops.push(subscribeCorvaneSession((value) => seen.push(value)));
  return { seen };
}

describe('loading the stored session', () => {
  it.each([
    ['a complete session', {}],
    ['an expiry that does not parse as a date', { expiresAt: 'pronto' }],
    ['a plan stored as something else than text, by its text form', { user: { id: '7', email: 'a@b.es', plan: ['Pro'] } }],
    [
      'fields of its own, carried along',
      { refreshedAt: 'ayer', user: { id: '7', email: 'a@b.es', plan: 'Esencial', name: 'Ana' } },
    ],
  ])('returns %s as stored', async (_case, overrides) => {
    const stored = validSession(overrides);
    secureValues.set(SESSION_KEY, JSON.stringify(stored));
    await expect(loadCorvaneSession()).resolves.toEqual(stored);
    expect(secureValues.has(SESSION_KEY)).toBe(true);
  });

  it.each([
    ['a token of 42 characters', { token: 'a'.repeat(42) }],
    ['a token of 44 characters', { token: 'a'.repeat(44) }],
    ['a token holding "+"', { token: 'a'.repeat(42) + '+' }],
    ['a token holding "/"', { token: 'a'.repeat(42) + '/' }],
    ['an expiry now past', { expiresAt: new Date(Date.now() - 1000).toISOString() }],
    ['an expiry that is not text', { expiresAt: 4102444800000 }],
    ['no user', { user: undefined }],
    ['a numeric user id', { user: { id: 7, email: 'a@b.es', plan: 'Plus' } }],
    ['a plan the service does not have', { user: { id: '7', email: 'a@b.es', plan: 'Gold' } }],
  ])('deletes a session with %s and publishes null', async (_case, overrides) => {
    secureValues.set(SESSION_KEY, JSON.stringify(validSession(overrides)));
    const { seen } = tracked();
    await expect(loadCorvaneSession()).resolves.toBeNull();
    expect(secureValues.has(SESSION_KEY)).toBe(false);
    expect(seen).toEqual([null]);
  });

  it.each([
    ['text that is not JSON', '{"token":'],
    ['JSON that is not an object', '"hola"'],
  ])('deletes %s', async (_case, text) => {
    secureValues.set(SESSION_KEY, text);
    await expect(loadCorvaneSession()).resolves.toBeNull();
    expect(secureValues.has(SESSION_KEY)).toBe(false);
  });

  it('gives null without clearing anything when nothing, or an empty text, is stored', async () => {
    const { seen } = tracked();
    await expect(loadCorvaneSession()).resolves.toBeNull();
    secureValues.set(SESSION_KEY, '');
    await expect(loadCorvaneSession()).resolves.toBeNull();
    expect(secureStoreMock.deleteItemAsync).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('tries a failed delete of an invalid session once more, then fails the load', async () => {
    secureValues.set(SESSION_KEY, 'garbage');
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('keystore busy'));
    await expect(loadCorvaneSession()).resolves.toBeNull();
    expect(secureStoreMock.deleteItemAsync).toHaveBeenCalledTimes(2);

    secureValues.set(SESSION_KEY, 'garbage');
    secureStoreMock.deleteItemAsync
      .mockRejectedValueOnce(new Error('keystore busy'))
      .mockRejectedValueOnce(new Error('still busy'));
    await expect(loadCorvaneSession()).rejects.toThrow('still busy');
  });

  it('fails with the storage error when the read fails', async () => {
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(loadCorvaneSession()).rejects.toThrow('keystore locked');
  });
});

describe('publication', () => {
  it('calls the listeners in subscription order, once each, before save and clear resolve', async () => {
    const order: string[] = [];
    const first = (value: AccountSession | null) => order.push(`first:${value ? value.user.id : 'null'}`);
    stops.push(subscribeCorvaneSession(first), subscribeCorvaneSession(first));
    stops.push(subscribeCorvaneSession((value) => order.push(`second:${value ? value.user.id : 'null'}`)));

    const session = validSession() as AccountSession;
    await saveCorvaneSession(session);
    expect(order).toEqual(['first:7', 'second:7']);
    expect(JSON.parse(secureValues.get(SESSION_KEY)!)).toEqual(session);

    await clearCorvaneSession();
    expect(order).toEqual(['first:7', 'second:7', 'first:null', 'second:null']);
    expect(secureValues.has(SESSION_KEY)).toBe(false);
  });

  it('stops calling a listener subscribed twice after one call of a remover', async () => {
    const seen: (AccountSession | null)[] = [];
    const listener = (value: AccountSession | null) => seen.push(value);
    const stop = subscribeCorvaneSession(listener);
    subscribeCorvaneSession(listener);
    stop();
    await clearCorvaneSession();
    expect(seen).toEqual([]);
  });

  it('publishes a save again with the same token, and saves without validating', async () => {
    const { seen } = tracked();
    const session = validSession({ token: 'corto' }) as AccountSession;
    await saveCorvaneSession(session);
    await saveCorvaneSession(session);
    expect(seen).toEqual([session, session]);
  });

  it('publishes nothing when the write or the delete fails', async () => {
    const { seen } = tracked();
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    await expect(saveCorvaneSession(validSession() as AccountSession)).rejects.toThrow('disk full');
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(clearCorvaneSession()).rejects.toThrow('locked');
    expect(seen).toEqual([]);
  });
});
