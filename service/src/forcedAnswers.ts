import type { ServerResponse } from 'node:http';

import { ApiFailure, sendJson, type Method } from './http';

/** An answer a test asked for in place of the next real one of an endpoint and method. */
export interface ForcedAnswer {
  path: string;
  method: Method;
  /** Answer normally, only later. */
  delayOnly: boolean;
  delayMs: number;
  status: number;
  error?: string;
  retryAfter?: string;
  /** "invalid": JSON that the app must refuse, as the endpoint defines it. */
  body: 'json' | 'html' | 'empty' | 'invalid';
  /** How many of the next requests it answers. */
  remaining: number;
}

/** The endpoints a forced answer may stand in for: their methods, and each one's invalid answer. */
export interface EndpointCatalogue {
  /** The endpoint's path as served ("/api/login.php"), for a name as a test gives it. */
  resolve(name: string): string | undefined;
  methods(path: string): Method[];
  invalidBody(path: string, method: Method): unknown;
}

const HTML_PAGE = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Error</h1></body></html>';
const BODIES = ['json', 'html', 'empty', 'invalid'] as const;
/** Longer than any client waits for an answer, short enough that a forgotten delay ends. */
const MAX_DELAY_MS = 120_000;
const MAX_TIMES = 1000;

const refuse = (reason: string): never => {
  throw new ApiFailure(400, reason);
};

export function createForcedAnswers(catalogue: EndpointCatalogue) {
  const queue: ForcedAnswer[] = [];
  const sleepers = new Set<() => void>();

  function parse(request: Record<string, unknown>): ForcedAnswer {
    const path = typeof request.path === 'string' ? catalogue.resolve(request.path) : undefined;
    if (!path) return refuse('unknown_path');
    const methods = catalogue.methods(path);
    // Without a method: the endpoint's only one, or its GET.
    const method = request.method ?? (methods.length === 1 ? methods[0] : 'GET');
    if (!methods.includes(method as Method)) return refuse('invalid_method');
    const body = request.body ?? 'json';
    if (!BODIES.includes(body as ForcedAnswer['body'])) return refuse('invalid_body');
    if (request.error !== undefined && typeof request.error !== 'string') return refuse('invalid_error');
    const error = request.error as string | undefined;
    const status = request.status ?? (error ? 400 : 200);
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) return refuse('invalid_status');
    const delayMs = request.delayMs ?? 0;
    if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) return refuse('invalid_delay');
    const times = request.times ?? 1;
    if (!Number.isInteger(times) || (times as number) < 1 || (times as number) > MAX_TIMES) return refuse('invalid_times');
    const retryAfter = request.retryAfter;
    if (retryAfter !== undefined && typeof retryAfter !== 'string' && typeof retryAfter !== 'number') {
      return refuse('invalid_retry_after');
    }
    return {
      path,
      method: method as Method,
      delayOnly: request.status === undefined && error === undefined && body === 'json',
      delayMs,
      status: status as number,
      error,
      retryAfter: retryAfter === undefined ? undefined : String(retryAfter),
      body: body as ForcedAnswer['body'],
      remaining: times as number,
    };
  }

  return {
    /**
     * Body: `path` ("login.php", "updatelast.php", "app/batsoc.php"), `method` (default: the
     * endpoint's only one, or GET), and any of `status`, `error`, `retryAfter`, `body`, `delayMs`, `times`.
     */
    add(request: Record<string, unknown>) {
      const answer = parse(request);
      queue.push(answer);
      const queued = queue
        .filter((other) => other.path === answer.path && other.method === answer.method)
        .reduce((sum, other) => sum + other.remaining, 0);
      return { ok: true, queued };
    },

    take(path: string, method: string): ForcedAnswer | undefined {
      const index = queue.findIndex((answer) => answer.path === path && answer.method === method);
      if (index < 0) return undefined;
      const answer = queue[index];
      answer.remaining -= 1;
      if (answer.remaining === 0) queue.splice(index, 1);
      return answer;
    },

    /** Body: `path` and `method` as for `add`, both optional: drops the queued answers that match. */
    clear(request: Record<string, unknown>) {
      let path: string | undefined;
      if (request.path !== undefined) {
        path = typeof request.path === 'string' ? catalogue.resolve(request.path) : undefined;
        if (!path) return refuse('unknown_path');
      }
      const matches = (answer: ForcedAnswer) =>
        (path === undefined || answer.path === path) && (request.method === undefined || answer.method === request.method);
      const before = queue.length;
      queue.splice(0, queue.length, ...queue.filter((answer) => !matches(answer)));
      return { cleared: before - queue.length };
    },

    /** A delay that a reset ends early, so that no test leaves a request hanging for the next one. */
    wait(ms: number): Promise<void> {
      return new Promise((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          sleepers.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, ms);
        sleepers.add(wake);
      });
    },

    write(res: ServerResponse, answer: ForcedAnswer) {
      const headers: Record<string, string> = answer.retryAfter === undefined ? {} : { 'Retry-After': answer.retryAfter };
      if (answer.body === 'invalid') {
        sendJson(res, answer.status, catalogue.invalidBody(answer.path, answer.method), headers);
      } else if (answer.body === 'json') {
        const success = answer.status >= 200 && answer.status <= 299;
        sendJson(res, answer.status, answer.error ? { success, error: answer.error } : { success }, headers);
      } else {
        res.writeHead(answer.status, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
        res.end(answer.body === 'html' ? HTML_PAGE : '');
      }
    },

    reset() {
      queue.length = 0;
      [...sleepers].forEach((wake) => wake());
    },
  };
}

export type ForcedAnswers = ReturnType<typeof createForcedAnswers>;
