import type { IncomingMessage } from 'node:http';

import { readJsonBody, sendJson, type Route } from '../http';

import { ApiFailure, createAccountState, type AccountState } from './accountState';
import { createAccountHooks, createForcedAnswers } from './testHooks';

type Account = ReturnType<AccountState['authenticate']>;

interface Call {
  body: Record<string, unknown>;
  account: Account;
  token: string;
  url: URL;
}

type Endpoint =
  | { bearer: false; handle(body: Record<string, unknown>): unknown }
  | { bearer: true; handle(call: Call): unknown };

type Endpoints = Record<string, Partial<Record<'GET' | 'POST' | 'PUT', Endpoint>>>;

const open = (handle: (body: Record<string, unknown>) => unknown): Endpoint => ({ bearer: false, handle });
const signedIn = (handle: (call: Call) => unknown): Endpoint => ({ bearer: true, handle });

/** The account the demo service starts with. */
export const DEMO_ACCOUNT = { email: 'demo@corvane.app', password: 'corvane-demo' } as const;

function endpointsOf(state: AccountState): Endpoints {
  return {
    'login.php': { POST: open(state.login) },
    'register.php': { POST: open(state.register) },
    'verify-registration.php': { POST: open(state.verifyRegistration) },
    'request-password-reset.php': { POST: open(state.requestPasswordReset) },
    'reset-password.php': { POST: open(state.resetPassword) },
    'me.php': { GET: signedIn(({ account }) => state.me(account)) },
    'logout.php': { POST: signedIn(({ token }) => state.logout(token)) },
    'timezone.php': {
      GET: signedIn(({ account }) => state.timezone(account)),
      PUT: signedIn(({ account, body }) => state.setTimezone(account, body)),
    },
    'devices.php': {
      GET: signedIn(({ account }) => state.devices(account)),
      POST: signedIn(({ account, body }) => state.registerDevice(account, body)),
    },
    'device-data.php': { GET: signedIn(({ account, url }) => state.deviceData(account, url.searchParams.get('address'))) },
    'alert-preferences.php': {
      GET: signedIn(({ account }) => state.alertPreferences(account)),
      PUT: signedIn(({ account, body }) => state.setAlertPreferences(account, body)),
    },
  };
}

function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/**
 * The account API under "/api/". Every answer is JSON: `success` plus the endpoint's fields, or
 * `success: false` and an `error` code. `demo` seeds an account to try the web build with.
 */
export function createAccountApi(options: { demo?: boolean } = {}) {
  const state = createAccountState();
  const forced = createForcedAnswers();
  const endpoints = endpointsOf(state);
  const seedDemo = () => (options.demo ? state.seedAccount(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, undefined) : undefined);
  void seedDemo();

  const route: Route = async (req, res, url) => {
    if (!url.pathname.startsWith('/api/')) return false;
    const path = url.pathname.slice('/api/'.length);
    const methods = endpoints[path];
    if (!methods) return false;

    const override = forced.take(path);
    if (override?.delayMs) await forced.wait(override.delayMs);
    if (override && !override.delayOnly) {
      forced.write(res, override);
      return true;
    }

    try {
      const endpoint = methods[req.method as keyof typeof methods];
      if (!endpoint) throw new ApiFailure(405, 'method_not_allowed');
      let answer: unknown;
      if (endpoint.bearer) {
        const token = bearerToken(req);
        const account = state.authenticate(token);
        const body = req.method === 'GET' ? {} : await readJsonBody(req);
        answer = await endpoint.handle({ body, account, token: token ?? '', url });
      } else {
        answer = await endpoint.handle(await readJsonBody(req));
      }
      sendJson(res, 200, { success: true, ...(answer as object) }, { 'Cache-Control': 'no-store' });
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      sendJson(res, error.status, { success: false, error: error.code }, error.headers);
    }
    return true;
  };

  return {
    routes: [route],
    hooks: createAccountHooks(state, forced),
    reset() {
      forced.reset();
      state.reset();
      void seedDemo();
    },
    state,
  };
}
