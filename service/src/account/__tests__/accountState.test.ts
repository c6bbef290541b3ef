/** @jest-environment node */
import { ApiFailure } from '../../http';
import { createAccountState } from '../accountState';
import { createPasswordHasher } from '../passwordHash';

/** A cheap hasher that counts its work, and a clock the test moves. */
function setUp() {
  const real = createPasswordHasher({ N: 2 ** 10, r: 8, p: 1 });
  const work = { hashes: 0, verifications: 0 };
  const hasher = {
    hash: (password: string) => {
      work.hashes += 1;
      return real.hash(password);
    },
    verify: (password: string, stored: string) => {
      work.verifications += 1;
      return real.verify(password, stored);
    },
  };
  let time = Date.parse('2026-12-26T10:00:00Z');
  const clock = { advance: (ms: number) => (time += ms) };
  const state = createAccountState({ now: () => time, hasher });
  return { state, work, clock };
}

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
      const answer = await state.register({ email, password: 'otra-clave-1' });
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
});
