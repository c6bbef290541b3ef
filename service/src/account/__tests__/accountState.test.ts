/** @jest-environment node */
import { ApiFailure } from '../../http';
import { createAccountState } from '../accountState';
import { createPasswordHasher, type PasswordHasher } from '../passwordHash';

/** A cheap hasher that counts its work and whose cost a test may raise, and a clock the test moves. */
function setUp() {
  let real = createPasswordHasher({ N: 2 ** 10, r: 8, p: 1 });
  const work = { hashes: 0, verifications: 0 };
  const hasher: PasswordHasher = {
    hash: (password) => {
      work.hashes += 1;
      return real.hash(password);
    },
    verify: (password, stored) => {
      work.verifications += 1;
      return real.verify(password, stored);
    },
    isOutdated: (stored) => real.isOutdated(stored),
  };
  const raiseCost = () => (real = createPasswordHasher({ N: 2 ** 11, r: 8, p: 1 }));
  let time = Date.parse('2026-12-26T10:00:00Z');
  const clock = { advance: (ms: number) => (time += ms) };
  const state = createAccountState({ now: () => time, hasher });
  return { state, work, clock, raiseCost };
}

const CLIENT = '127.0.0.1';

const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) =>
      error instanceof ApiFailure ? { status: error.status, code: error.code, headers: error.headers } : error,
  );

describe('account state', () => {
  it('does the same work to register an address with an account as one without', async () => {
    const { state, work } = setUp();
    await state.seedAccount('tiene@example.com', 'su-clave-1', undefined);
    const workFor = async (email: string) => {
      const before = { ...work };
      const answer = await state.register({ email, password: 'otra-clave-1' }, CLIENT);
      return { answer, hashes: work.hashes - before.hashes, verifications: work.verifications - before.verifications };
    };
    const known = await workFor('tiene@example.com');
    expect(known).toEqual(await workFor('nueva@example.com'));
  });

  it('limits failed sign-ins per client across addresses, until the window has passed', async () => {
    const { state, clock } = setUp();
    await state.seedAccount('propia@example.com', 'la-buena-1', undefined);
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const failed = await refusal(state.login({ email: `prueba${attempt % 4}@example.com`, password: 'x' }, '10.0.0.7'));
      expect(failed).toMatchObject({ code: 'invalid_credentials' });
      clock.advance(1000);
    }
    // A client that guessed across many addresses is stopped at any address, its own account's included.
    const stopped = await refusal(state.login({ email: 'propia@example.com', password: 'la-buena-1' }, '10.0.0.7'));
    expect(stopped).toEqual({ status: 429, code: 'too_many_attempts', headers: { 'Retry-After': String(15 * 60 - 20) } });
    await expect(state.login({ email: 'propia@example.com', password: 'la-buena-1' }, '10.0.0.8')).resolves.toMatchObject({
      user: { email: 'propia@example.com' },
    });
    clock.advance(15 * 60 * 1000);
    await expect(state.login({ email: 'propia@example.com', password: 'la-buena-1' }, '10.0.0.7')).resolves.toMatchObject({
      token: expect.any(String),
    });
  });

  it('forgets the failures at an address once it signs in', async () => {
    const { state } = setUp();
    await state.seedAccount('olvido@example.com', 'la-buena-1', undefined);
    const attempt = (password: string) => refusal(state.login({ email: 'olvido@example.com', password }, '127.0.0.1'));
    for (let round = 0; round < 2; round += 1) {
      for (let failure = 0; failure < 4; failure += 1) await expect(attempt('mala')).resolves.toMatchObject({ status: 401 });
      await expect(attempt('la-buena-1')).resolves.toBeNull();
    }
  });

  it('prunes ended sessions', async () => {
    const { state, clock } = setUp();
    await state.seedAccount('sesion@example.com', 'la-buena-1', undefined);
    const signIn = () => state.login({ email: 'sesion@example.com', password: 'la-buena-1' }, '127.0.0.1');
    state.setSessionLifetime(60);
    await signIn();
    await signIn();
    clock.advance(61 * 1000);
    await signIn();
    expect(state.storedSessionCount()).toBe(1);
  });

  it('limits wrong PINs per address over a day, whatever PIN they were meant for', async () => {
    const { state, clock } = setUp();
    const email = 'adivina@example.com';
    const lastPin = () => state.outbox(email).at(-1)!.pin!;
    const verify = (pin: string) => refusal(Promise.resolve().then(() => state.verifyRegistration({ email, pin })));
    // Four fresh PINs, each with the five wrong guesses it allows.
    for (let round = 0; round < 4; round += 1) {
      await state.register({ email, password: 'una-clave-1' }, CLIENT);
      const wrong = lastPin() === '000000' ? '111111' : '000000';
      for (let guess = 0; guess < 5; guess += 1) await verify(wrong);
      clock.advance(61 * 1000);
    }
    await state.register({ email, password: 'una-clave-1' }, CLIENT);
    const stopped = await verify(lastPin());
    expect(stopped).toEqual({
      status: 429,
      code: 'too_many_attempts',
      headers: { 'Retry-After': String(24 * 60 * 60 - 4 * 61) },
    });
    // The address's reset PINs wait too, until the day has passed.
    await state.seedAccount(email, 'una-clave-1', undefined);
    await state.requestPasswordReset({ email }, CLIENT);
    const reset = () => state.resetPassword({ email, pin: lastPin(), password: 'nueva-clave-1' });
    await expect(refusal(reset())).resolves.toMatchObject({ code: 'too_many_attempts' });
    clock.advance(24 * 60 * 60 * 1000);
    await state.requestPasswordReset({ email }, CLIENT);
    await expect(reset()).resolves.toEqual({ status: 'password_reset' });
  });

  it('renews a hash made at an older cost at the next sign-in, and keeps a reset asked for before it', async () => {
    const { state, work, raiseCost } = setUp();
    await state.seedAccount('antigua@example.com', 'la-buena-1', undefined);
    await state.requestPasswordReset({ email: 'antigua@example.com' }, CLIENT);
    raiseCost();
    const hashesOfSignIn = async () => {
      const before = work.hashes;
      await state.login({ email: 'antigua@example.com', password: 'la-buena-1' }, CLIENT);
      return work.hashes - before;
    };
    expect([await hashesOfSignIn(), await hashesOfSignIn()]).toEqual([1, 0]);
    const pin = state.outbox('antigua@example.com').at(-1)!.pin;
    await expect(state.resetPassword({ email: 'antigua@example.com', pin, password: 'nueva-clave-1' })).resolves.toEqual({
      status: 'password_reset',
    });
  });
});
