import type { ServerResponse } from 'node:http';

import { sendJson } from '../http';

import type { AccountState, DeviceUpload } from './accountState';

/** An answer a test asked for in place of the next real one on an account endpoint. */
interface ForcedAnswer {
  path: string;
  /** Answer normally, only later. */
  delayOnly: boolean;
  delayMs: number;
  status: number;
  error?: string;
  retryAfter?: string;
  body: 'json' | 'html' | 'empty';
}

const HTML_PAGE = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Error</h1></body></html>';

export function createForcedAnswers() {
  const queue: ForcedAnswer[] = [];
  const sleepers = new Set<() => void>();

  return {
    /** Body: `path` (endpoint, e.g. "register.php"), and any of `status`, `error`, `retryAfter`, `body`, `delayMs`. */
    add(request: Record<string, unknown>) {
      const path = String(request.path ?? '').replace(/^\/?(api\/)?/, '');
      const body = request.body === 'html' || request.body === 'empty' ? request.body : 'json';
      const error = typeof request.error === 'string' ? request.error : undefined;
      const delayMs = Number(request.delayMs ?? 0);
      const status = Number(request.status ?? (error ? 400 : 200));
      queue.push({
        path,
        delayOnly: request.status === undefined && error === undefined && body === 'json',
        delayMs: Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0,
        status,
        error,
        retryAfter: request.retryAfter === undefined ? undefined : String(request.retryAfter),
        body,
      });
      return { ok: true, queued: queue.filter((answer) => answer.path === path).length };
    },

    take(path: string): ForcedAnswer | undefined {
      const index = queue.findIndex((answer) => answer.path === path);
      return index < 0 ? undefined : queue.splice(index, 1)[0];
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
      if (answer.body === 'json') {
        const success = answer.status >= 200 && answer.status <= 299;
        sendJson(res, answer.status, answer.error ? { success, error: answer.error } : { success }, headers);
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
      res.end(answer.body === 'html' ? HTML_PAGE : '');
    },

    reset() {
      queue.length = 0;
      [...sleepers].forEach((wake) => wake());
    },
  };
}

export type ForcedAnswers = ReturnType<typeof createForcedAnswers>;

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The account part of the "/__test/" hooks; each takes the JSON body of the hook request. */
export function createAccountHooks(state: AccountState, forced: ForcedAnswers) {
  return {
    /** {email?} → {messages}: the mail the service "sent", oldest first. */
    outbox: (body: Record<string, unknown>) => ({
      messages: state.outbox(typeof body.email === 'string' ? body.email : undefined),
    }),
    /** {path, status?, error?, retryAfter?, body?: "html" | "empty", delayMs?} → the next answer of that endpoint. */
    'next-answer': (body: Record<string, unknown>) => forced.add(body),
    /** {email, password, plan?} → {user}. */
    'seed-account': async (body: Record<string, unknown>) => ({
      user: await state.seedAccount(body.email, body.password, body.plan),
    }),
    /** {email, address, model, name?, pairedTimezone?} → {device, deviceToken}: a board the account owns. */
    'seed-device': (body: Record<string, unknown>) => state.seedDevice(body.email, body),
    /** {address, channels?, sampledAt?, events?, lastSeenAt?} → the board's latest upload; {address, upload: null} clears it. */
    'device-upload': (body: Record<string, unknown>) => {
      const upload: DeviceUpload | null =
        body.upload === null
          ? null
          : {
              channels: record(body.channels),
              sampledAt: record(body.sampledAt),
              events: Array.isArray(body.events) ? body.events : [],
              lastSeenAt: typeof body.lastSeenAt === 'string' ? body.lastSeenAt : null,
            };
      state.setUpload(String(body.address ?? ''), upload);
      return { ok: true };
    },
    /** {email} or {token} → {expired}: those sessions answer "unauthorized" from now on. */
    'expire-session': (body: Record<string, unknown>) => ({ expired: state.expireSessions(body) }),
    /** {seconds | null} → later sign-ins get sessions of that lifetime. */
    'session-lifetime': (body: Record<string, unknown>) => {
      const seconds = body.seconds === null || body.seconds === undefined ? null : Number(body.seconds);
      state.setSessionLifetime(seconds !== null && Number.isFinite(seconds) ? seconds : null);
      return { ok: true };
    },
  };
}
