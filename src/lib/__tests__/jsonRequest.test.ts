import { jsonFailureKind, jsonRequest, JsonRequestError, type FetchLike } from '../jsonRequest';

const URL = 'https://corvane.example.com/updatelast.php?app=corvane';
const keep = (answer: unknown) => answer;

const answering =
  (status: number, body: string): FetchLike =>
  async () => ({ status, text: async () => body });

/** Never answers; only an abort ends it, as the platform's fetch does. */
const hanging: FetchLike = (_url, { signal }) =>
  new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('Aborted'))));

async function failure(fetchFn: FetchLike, parse: (answer: unknown) => unknown = keep): Promise<JsonRequestError> {
  const error = await jsonRequest(fetchFn, URL, { timeoutMs: 1000, parse }).catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(JsonRequestError);
  return error as JsonRequestError;
}

afterEach(() => jest.useRealTimers());

describe('jsonRequest', () => {
  it('gives the parsed answer, sending only the headers and cache mode it is given', async () => {
    const fetchFn = jest.fn(answering(200, '{"version":"2.1.0"}'));
    const parse = jest.fn((answer: unknown) => ({ read: answer }));
    expect(await jsonRequest(fetchFn, URL, { timeoutMs: 1000, parse })).toEqual({ read: { version: '2.1.0' } });
    expect(fetchFn).toHaveBeenCalledWith(URL, { method: 'GET', signal: expect.any(AbortSignal) });
    await jsonRequest(fetchFn, URL, { timeoutMs: 1000, headers: { Accept: 'application/json' }, cache: 'no-store', parse });
    expect(fetchFn.mock.calls[1][1]).toEqual({
      method: 'GET',
      headers: { Accept: 'application/json' },
      cache: 'no-store',
      signal: expect.any(AbortSignal),
    });
  });

  it('tells a failure status by its number without reading the body', async () => {
    const text = jest.fn(async () => '<html>');
    const error = await failure(async () => ({ status: 503, text }));
    expect([error.kind, error.status, error.message]).toEqual(['status', 503, 'HTTP 503']);
    expect(text).not.toHaveBeenCalled();
  });

  it.each<[string, FetchLike, ((answer: unknown) => unknown) | undefined, string, string]>([
    ['a body that is no JSON', answering(200, '<html>'), undefined, 'body', 'SyntaxError'],
    [
      'an answer its parser refuses',
      answering(200, '[]'),
      () => {
        throw new Error('Respuesta no válida.');
      },
      'invalid',
      'Respuesta no válida.',
    ],
    [
      'no network',
      async () => Promise.reject(new TypeError('Network request failed')),
      undefined,
      'network',
      'Network request failed',
    ],
    [
      'a body that cannot be read',
      async () => ({ status: 200, text: async () => Promise.reject(new Error('')) }),
      undefined,
      'network',
      '',
    ],
  ])('tells %s apart, with the cause’s own words', async (_case, fetchFn, parse, kind, words) => {
    const error = await failure(fetchFn, parse);
    expect(jsonFailureKind(error)).toBe(kind);
    if (kind === 'body') expect(error.message).not.toBe('');
    else expect(error.message).toBe(words);
  });

  it('aborts at its time limit and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const result = failure(hanging);
    jest.advanceTimersByTime(999);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1);
    expect((await result).kind).toBe('timeout');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tells the caller’s own cancellation from the time limit', async () => {
    const cancel = new AbortController();
    const result = jsonRequest(hanging, URL, { timeoutMs: 1000, signal: cancel.signal, parse: keep }).catch((e: unknown) => e);
    cancel.abort();
    expect(jsonFailureKind(await result)).toBe('aborted');
    expect(jsonFailureKind(new Error('otra'))).toBeNull();
  });
});
