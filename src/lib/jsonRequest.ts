/**
 * One JSON GET to a service outside the account API (the version service, the curve service), with
 * a time limit and its failures told apart by kind, so that each client can say them in its own
 * words. The fetch is passed in: the app gives the platform's, tests their own.
 */
import { timedAbort } from './timedAbort';
import { failureMessage } from './unknownValues';

export interface FetchInit {
  method: 'GET';
  headers?: Record<string, string>;
  /** "no-store" bypasses every cache. */
  cache?: 'no-store';
  signal: AbortSignal;
}

/** The parts of a fetch answer the requests read. */
export interface FetchAnswer {
  status: number;
  text(): Promise<string>;
}

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchAnswer>;

/** The platform's fetch, looked up at each request. */
export const platformFetch: FetchLike = (url, init) => fetch(url, init);

/**
 * - `aborted`: the caller's own cancellation ended it;
 * - `timeout`: the time limit ended it;
 * - `network`: sending it or reading the answer failed;
 * - `status`: the answer's status is outside 200 to 299 (the body is not read);
 * - `body`: the body is not JSON;
 * - `invalid`: the caller's parser refused the answer.
 */
export type JsonFailureKind = 'aborted' | 'timeout' | 'network' | 'status' | 'body' | 'invalid';

/** A failed request. Its message is the cause's own (the parser's, the platform's), "HTTP <status>", or empty. */
export class JsonRequestError extends Error {
  readonly kind: JsonFailureKind;
  /** The answer's status for `status`, else null. */
  readonly status: number | null;

  constructor(kind: JsonFailureKind, message: string, status: number | null = null) {
    super(message);
    this.name = 'JsonRequestError';
    this.kind = kind;
    this.status = status;
  }
}

/** The kind of a request's failure; null for anything that did not come from `jsonRequest`. */
export const jsonFailureKind = (error: unknown): JsonFailureKind | null =>
  error instanceof JsonRequestError ? error.kind : null;

export interface JsonRequestOptions<T> {
  /** None unless given. */
  headers?: Record<string, string>;
  cache?: 'no-store';
  timeoutMs: number;
  /** The caller's cancellation. */
  signal?: AbortSignal;
  /** Checks the answer and gives it its type; a throw fails the request as `invalid` with the thrown sentence. */
  parse(answer: unknown): T;
}

/** One GET, aborted after `timeoutMs` or by `signal`. Nothing is retried. */
export async function jsonRequest<T>(
  fetchFn: FetchLike,
  url: string,
  { headers, cache, timeoutMs, signal, parse }: JsonRequestOptions<T>,
): Promise<T> {
  const limit = timedAbort(timeoutMs, signal);
  // An abort may land while the body is read, where it surfaces as an ordinary read error.
  const cut = (cause: unknown) => {
    if (limit.timedOut()) return new JsonRequestError('timeout', '');
    return new JsonRequestError(signal?.aborted ? 'aborted' : 'network', failureMessage(cause, ''));
  };
  try {
    let body: string;
    try {
      const answer = await fetchFn(url, {
        method: 'GET',
        ...(headers && { headers }),
        ...(cache && { cache }),
        signal: limit.signal,
      });
      if (answer.status < 200 || answer.status > 299) {
        throw new JsonRequestError('status', `HTTP ${answer.status}`, answer.status);
      }
      body = await answer.text();
    } catch (error) {
      throw error instanceof JsonRequestError ? error : cut(error);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch (error) {
      throw new JsonRequestError('body', failureMessage(error, ''));
    }
    try {
      return parse(parsed);
    } catch (error) {
      throw new JsonRequestError('invalid', failureMessage(error, ''));
    }
  } finally {
    limit.done();
  }
}
