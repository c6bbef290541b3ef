/** @jest-environment node */
import { startTestService, type Answer, type TestService } from './support/testService';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.hook('reset'));

/** How many answers of a burst had each status or error code. */
function tally(answers: Answer[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { status, json } of answers) {
    const key = `${status} ${json.error ?? 'ok'}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

const login = (email: string, password: string) => service.api('login.php', 'POST', { email, password });

describe('the service under bursts from one client', () => {
  it('refuses a megabyte-long address while it answers a second request', async () => {
    // Just under a megabyte with the rest of the body, the most the service ever read.
    const email = `x@${'a.'.repeat(499_900)}@`;
    const health = fetch(`${service.url}/updatelast.php?app=corvane`).then((response) => response.status);
    const answers = await Promise.all(
      ['register.php', 'login.php', 'request-password-reset.php'].map((path) =>
        service.api(path, 'POST', { email, password: 'una-clave-1' }),
      ),
    );
    expect(answers.map(({ status, json }) => [status, json.error])).toEqual(Array(3).fill([413, 'payload_too_large']));
    await expect(health).resolves.toBe(503);
  });

  it('checks no more than five passwords at once for one address', async () => {
    await service.hook('seed-account', { email: 'rafaga@example.com', password: 'la-buena-1' });
    const guesses = Array.from({ length: 39 }, (_, index) => `mala-${index}`);
    const answers = await Promise.all([...guesses, 'la-buena-1'].map((password) => login('rafaga@example.com', password)));
    expect(tally(answers)).toEqual({ '401 invalid_credentials': 5, '429 too_many_attempts': 35 });
  });

  it.each([
    ['three addresses', 3, 15],
    ['sixty addresses', 60, 20],
  ])('checks no more than five passwords an address and twenty a client at once, over %s', async (_case, addresses, checked) => {
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, index) => login(`cuenta-${index % addresses}@example.com`, `mala-${index}`)),
    );
    expect(tally(answers)).toEqual({ '401 invalid_credentials': checked, '429 too_many_attempts': 60 - checked });
  });

  it('takes a limited number of registration and reset requests from one client', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, index) =>
        index % 2 === 0
          ? service.api('register.php', 'POST', { email: `nueva-${index}@example.com`, password: 'una-clave-1' })
          : service.api('request-password-reset.php', 'POST', { email: `olvido-${index}@example.com` }),
      ),
    );
    expect(tally(answers)).toEqual({ '200 ok': 10, '429 too_many_attempts': 30 });
    // Signing in is limited apart.
    expect((await service.api('login.php', 'POST', { email: 'nadie@example.com', password: 'x' })).status).toBe(401);
  });
});
