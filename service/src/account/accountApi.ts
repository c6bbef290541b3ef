import type { IncomingMessage } from 'node:http';

import { DEFAULT_ALERT_SETTINGS } from '@/lib/alertSettings';

import { ApiFailure, isJsonRequest, isLoopbackOrigin, readJsonBody, type Method } from '../http';
import type { Endpoint, ServiceGroup } from '../serviceGroup';
import type { Account } from './accountRecords';
import { createAccountState, type AccountState } from './accountState';
import { createPasswordHasher, type ScryptCost } from './passwordHash';
import { createAccountHooks } from './testHooks';

interface Call {
  req: IncomingMessage;
  body: Record<string, unknown>;
  url: URL;
}

interface SignedInCall extends Call {
  account: Account;
  token: string;
}

/** The account the demo service starts with. */
export const DEMO_ACCOUNT = { email: 'demo@corvane.app', password: 'corvane-demo' } as const;

/** Alert settings with a threshold written as text, which the app must refuse. */
const INVALID_ALERT_ANSWER = {
  success: true,
  settings: { ...DEFAULT_ALERT_SETTINGS, lowBatteryThreshold: '40' },
};

/** Every account request is a small record: credentials, a zone, a board or the ten alert settings. */
const ACCOUNT_BODY_BYTES = 8 * 1024;

/**
 * A page on another site can send a request without reading its answer (a form, a no-cors fetch):
 * such a request names that page's origin, or carries a body a browser sends without asking first.
 */
function refuseCrossSite(req: IncomingMessage) {
  const origin = req.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) throw new ApiFailure(403, 'forbidden');
  const hasBody = Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
  if (hasBody && !isJsonRequest(req)) throw new ApiFailure(415, 'unsupported_media_type');
}

/** Where a request came from, for the limits per client. */
const clientOf = (req: IncomingMessage) => req.socket.remoteAddress ?? '';

function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

function endpointsOf(state: AccountState): Endpoint[] {
  const endpoint = (
    path: string,
    method: Method,
    handle: (req: IncomingMessage, url: URL) => unknown,
    invalidBody?: unknown,
  ): Endpoint => ({
    path: `/api/${path}`,
    method,
    handle: async (req, url) => {
      refuseCrossSite(req);
      return { status: 200, body: { success: true, ...((await handle(req, url)) as object) } };
    },
    invalidBody,
  });
  const bodyOf = (req: IncomingMessage, method: Method) => (method === 'GET' ? {} : readJsonBody(req, ACCOUNT_BODY_BYTES));
  const open = (path: string, method: Method, handle: (call: Call) => unknown) =>
    endpoint(path, method, async (req, url) => handle({ req, url, body: await bodyOf(req, method) }));
  // The bearer is checked before the body is read: a signed-out request learns nothing more.
  const signedIn = (path: string, method: Method, handle: (call: SignedInCall) => unknown, invalidBody?: unknown) =>
    endpoint(
      path,
      method,
      async (req, url) => {
        const token = bearerToken(req);
        const account = state.authenticate(token);
        return handle({ req, url, account, token: token ?? '', body: await bodyOf(req, method) });
      },
      invalidBody,
    );

  return [
    open('login.php', 'POST', ({ body, req }) => state.login(body, clientOf(req))),
    open('register.php', 'POST', ({ body, req }) => state.register(body, clientOf(req))),
    open('verify-registration.php', 'POST', ({ body }) => state.verifyRegistration(body)),
    open('request-password-reset.php', 'POST', ({ body, req }) => state.requestPasswordReset(body, clientOf(req))),
    open('reset-password.php', 'POST', ({ body }) => state.resetPassword(body)),
    signedIn('me.php', 'GET', ({ account }) => state.me(account)),
    signedIn('logout.php', 'POST', ({ token }) => state.logout(token)),
    signedIn('timezone.php', 'GET', ({ account }) => state.timezone(account)),
    signedIn('timezone.php', 'PUT', ({ account, body }) => state.setTimezone(account, body)),
    signedIn('devices.php', 'GET', ({ account }) => state.devices(account)),
    signedIn('devices.php', 'POST', ({ account, body }) => state.registerDevice(account, body)),
    signedIn('device-data.php', 'GET', ({ account, url }) => state.deviceData(account, url.searchParams.get('address'))),
    signedIn('alert-preferences.php', 'GET', ({ account }) => state.alertPreferences(account), INVALID_ALERT_ANSWER),
    signedIn(
      'alert-preferences.php',
      'PUT',
      ({ account, body }) => state.setAlertPreferences(account, body),
      INVALID_ALERT_ANSWER,
    ),
  ];
}

/**
 * The account API under "/api/". Every answer is JSON: `success` plus the endpoint's fields, or
 * `success: false` and an `error` code. `demo` seeds an account to try the web build with.
 */
export function createAccountApi(options: { demo?: boolean; passwordCost?: ScryptCost } = {}) {
  const state = createAccountState({ hasher: createPasswordHasher(options.passwordCost) });

  return {
    endpoints: endpointsOf(state),
    hooks: createAccountHooks(state),
    async reset() {
      state.reset();
      if (options.demo) await state.seedAccount(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, undefined);
    },
    state,
  } satisfies ServiceGroup & { state: AccountState };
}
