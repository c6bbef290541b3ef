import { CorvaneApiError, corvaneRequest, requestFailureKind, validNewPassword } from '@/account/corvaneApi';

import { mockFetch } from './fakeFetch';

const INVALID = 'El servidor de cuentas no devolvió una respuesta válida. Comprueba los archivos PHP subidos.';
const TIMEOUT = 'El servidor tardó demasiado en responder. Comprueba tu conexión.';
const NETWORK = 'No se puede contactar con 127.0.0.1:8787. Comprueba que el alojamiento esté accesible.';

describe('validNewPassword', () => {
  it.each([
    ['6 code points', 'abcdef', false],
    ['7 code points', 'abcdefg', true],
    ['72 ASCII characters', 'a'.repeat(72), true],
    ['73 ASCII characters', 'a'.repeat(73), false],
    ['24 three-byte characters (72 bytes)', '€'.repeat(24), true],
    ['25 three-byte characters (75 bytes)', '€'.repeat(25), false],
    ['7 four-byte characters', '😀'.repeat(7), true],
    ['6 four-byte characters (12 code units, 6 code points)', '😀'.repeat(6), false],
    ['18 four-byte characters (72 bytes)', '😀'.repeat(18), true],
    ['19 four-byte characters (76 bytes)', '😀'.repeat(19), false],
    ['7 unpaired surrogates (3 bytes each)', '\ud800'.repeat(7), true],
    ['25 unpaired surrogates (75 bytes)', '\udc00'.repeat(25), false],
    ['two-byte characters: 36 pass', 'ñ'.repeat(36), true],
    ['two-byte characters: 37 fail', 'ñ'.repeat(37), false],
  ])('%s', (_case, text, valid) => {
    expect(validNewPassword(text)).toBe(valid);
  });
});

describe('corvaneRequest', () => {
  it('sends JSON with its content type only when there is a body, and the bearer only with a token', async () => {
    const { sent } = mockFetch(() => ({ body: { ok: true } }));
    await expect(corvaneRequest('devices.php', { method: 'POST', body: {}, token: 'tok' })).resolves.toEqual({ ok: true });
    await corvaneRequest('me.php');
    expect(sent[0]).toEqual({
      url: 'http://127.0.0.1:8787/api/devices.php',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      body: {},
    });
    expect(sent[1]).toEqual({ url: 'http://127.0.0.1:8787/api/me.php', method: 'GET', headers: {}, body: undefined });
  });

  it.each([
    ['a success status with text that is not JSON', { status: 200, text: 'OK' }],
    ['a success status with an empty body', { status: 200, text: '' }],
    ['a failure status with an HTML page', { status: 500, text: '<html><body>Fatal error</body></html>' }],
    ['a failure status with an empty body', { status: 502, text: '' }],
  ])('fails with the invalid-answer sentence for %s', async (_case, answer) => {
    mockFetch(() => answer);
    await expect(corvaneRequest('login.php', { method: 'POST', body: {} })).rejects.toThrow(new Error(INVALID));
  });

  it.each([
    ['an answer that is no JSON', () => ({ status: 200, text: '<html>' }), 'invalid_answer'],
    ['an expired session', () => ({ status: 401, body: { error: 'unauthorized' } }), 'unauthorized'],
    ['a server code', () => ({ status: 503, body: { error: 'database_unavailable' } }), 'server'],
    [
      'a request that cannot be sent',
      () => {
        throw new TypeError('Network request failed');
      },
      'network',
    ],
  ] as const)('gives the failure for %s its kind', async (_case, answer, kind) => {
    mockFetch(answer);
    const failure = await corvaneRequest('me.php').catch((error: unknown) => error);
    expect(requestFailureKind(failure)).toBe(kind);
  });

  it('checks a success answer with the parser: its result is the answer, its refusal an invalid answer', async () => {
    mockFetch(() => ({ body: { count: 3 } }));
    const count = (answer: unknown) => {
      const value = (answer as { count?: unknown }).count;
      if (typeof value !== 'number') throw new Error('Sin recuento.');
      return value;
    };
    await expect(corvaneRequest('me.php', { parse: count })).resolves.toBe(3);
    mockFetch(() => ({ body: { count: 'tres' } }));
    const refused = await corvaneRequest('me.php', { parse: count }).catch((error: unknown) => error);
    expect(refused).toMatchObject({ message: 'Sin recuento.', kind: 'invalid_answer' });
    // A failure status never reaches the parser.
    const parse = jest.fn(count);
    mockFetch(() => ({ status: 500, body: { error: 'database_unavailable' } }));
    await expect(corvaneRequest('me.php', { parse })).rejects.toMatchObject({ kind: 'server' });
    expect(parse).not.toHaveBeenCalled();
  });

  it.each([
    ['a known code', { error: 'unauthorized' }, 'unauthorized', 'Tu sesión ha caducado. Vuelve a iniciar sesión.'],
    [
      'a code outside the table',
      { error: 'quota_exceeded' },
      'quota_exceeded',
      'No se pudo completar la solicitud. Inténtalo de nuevo.',
    ],
    ['no error field', { success: false }, 'internal_error', 'No se pudo completar la solicitud. Inténtalo de nuevo.'],
    ['a number as error', { error: 42 }, 'internal_error', 'No se pudo completar la solicitud. Inténtalo de nuevo.'],
    ['a JSON answer that is not an object', 'fallo', 'internal_error', 'No se pudo completar la solicitud. Inténtalo de nuevo.'],
  ])('maps a failure status with %s to its code and sentence', async (_case, body, code, message) => {
    mockFetch(() => ({ status: 401, body }));
    const error = await corvaneRequest('me.php').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(CorvaneApiError);
    expect(error).toMatchObject({ name: 'CorvaneApiError', code, message, retryAfter: null });
  });

  it.each([
    ['30', 30],
    ['1.5', 1.5],
    ['0', null],
    ['-5', null],
    ['Wed, 21 Oct 2026 07:28:00 GMT', null],
    [undefined, null],
  ])('reads a Retry-After header of %s as %s', async (header, retryAfter) => {
    const headers: Record<string, string> = header === undefined ? {} : { 'Retry-After': header };
    mockFetch(() => ({ status: 429, body: { error: 'registration_pin_cooldown' }, headers }));
    await expect(corvaneRequest('register.php', { method: 'POST', body: {} })).rejects.toMatchObject({
      code: 'registration_pin_cooldown',
      retryAfter,
    });
  });

  it('fails with the network sentence, naming the host, when the request cannot be sent', async () => {
    mockFetch(() => {
      throw new TypeError('Network request failed');
    });
    await expect(corvaneRequest('login.php', { method: 'POST', body: {} })).rejects.toThrow(new Error(NETWORK));
  });

  describe('after 25 s', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    function abortable(signal: AbortSignal) {
      return new Promise<never>((_resolve, reject) => {
        signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }

    it('times out while waiting for the answer', async () => {
      global.fetch = jest.fn((_url: string, init: RequestInit) => abortable(init.signal!)) as unknown as typeof fetch;
      const failure = expect(corvaneRequest('login.php', { method: 'POST', body: {} })).rejects.toMatchObject({
        message: TIMEOUT,
        kind: 'timeout',
      });
      await jest.advanceTimersByTimeAsync(25000);
      await failure;
    });

    it('times out while the body is still being read, though the abort surfaces as a read error', async () => {
      global.fetch = jest.fn(async (_url: string, init: RequestInit) => ({
        status: 200,
        headers: { get: () => null },
        text: () => abortable(init.signal!).catch(() => Promise.reject(new TypeError('body stream failed'))),
      })) as unknown as typeof fetch;
      const failure = expect(corvaneRequest('login.php', { method: 'POST', body: {} })).rejects.toThrow(new Error(TIMEOUT));
      await jest.advanceTimersByTimeAsync(25000);
      await failure;
    });

    it('stops its timer once an answer came in time', async () => {
      mockFetch(() => ({ body: { ok: true } }));
      await expect(corvaneRequest('me.php')).resolves.toEqual({ ok: true });
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
