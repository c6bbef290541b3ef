import type { FetchLike } from '@/lib/jsonRequest';

import { curveDocument } from './curveFixture';
import { CurveDownloadError, downloadCurveDocument } from '../curves/curveService';

const answer =
  (status: number, body: string): FetchLike =>
  async () => ({ status, text: async () => body });

async function failureKind(fetchImpl: FetchLike): Promise<string> {
  const error = await downloadCurveDocument(fetchImpl, 'http://curves/app/batsoc.php').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(CurveDownloadError);
  return (error as CurveDownloadError).kind;
}

describe('downloadCurveDocument', () => {
  afterEach(() => jest.useRealTimers());

  it('gives a valid document and asks with a GET and an abort signal, nothing else', async () => {
    const fetchImpl = jest.fn(answer(200, JSON.stringify(curveDocument('v7'))));
    const document = await downloadCurveDocument(fetchImpl, 'http://curves/app/batsoc.php');
    expect(document.metadata.version).toBe('v7');
    expect(fetchImpl).toHaveBeenCalledWith('http://curves/app/batsoc.php', { method: 'GET', signal: expect.any(AbortSignal) });
  });

  it.each([
    ['a 500', answer(500, JSON.stringify(curveDocument())), 'status'],
    ['an HTML page', answer(200, '<html>Error</html>'), 'body'],
    ['an invalid document', answer(200, JSON.stringify({ metadata: { version: 'v' }, data: {} })), 'invalid'],
    ['no network', async () => Promise.reject(new TypeError('Network request failed')), 'network'],
  ])('fails on %s', async (_name, fetchImpl, kind) => {
    expect(await failureKind(fetchImpl as FetchLike)).toBe(kind);
  });

  it('aborts after 10 s and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const hanging: FetchLike = (_url, { signal }) =>
      new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    const result = failureKind(hanging);
    jest.advanceTimersByTime(9999);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(await result).toBe('timeout');
    expect(jest.getTimerCount()).toBe(0);
  });
});
