import { request as httpRequest } from 'node:http';

import type { ScryptCost } from '../../src/account/passwordHash';
import { createService, type RunningService, type ServiceOptions } from '../../src/server';

/** Far below the production cost, so that the suites' many sign-ins stay fast. */
export const TEST_PASSWORD_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };

/** The fields the suites read from the account API's answers. */
export interface AnswerBody {
  success?: boolean;
  error?: string;
  status?: string;
  token?: string;
  expiresAt?: string;
  user?: Record<string, unknown>;
  device?: { id: string; address?: string };
  deviceToken?: string;
  devices?: unknown[];
  timezone?: unknown;
  zones?: string[];
  settings?: unknown;
}

export interface Answer {
  status: number;
  headers: Headers;
  json: AnswerBody;
}

/** A service with its hooks on, and the calls the suites make to it. */
export async function startTestService(options: ServiceOptions = {}) {
  const running: RunningService = await createService({ testHooks: true, passwordCost: TEST_PASSWORD_COST, ...options }).listen(
    0,
  );

  async function hook<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
    const response = await fetch(`${running.url}/__test/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as T;
  }

  async function api(path: string, method: string, body?: unknown, token?: string): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${running.url}/api/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, headers: response.headers, json: (await response.json()) as AnswerBody };
  }

  /** A token for a new account. */
  async function signIn(email: string, password = 'clave-de-prueba'): Promise<string> {
    await hook('seed-account', { email, password });
    return (await api('login.php', 'POST', { email, password })).json.token!;
  }

  return { ...running, hook, api, signIn };
}

export type TestService = Awaited<ReturnType<typeof startTestService>>;

/**
 * A request with headers that fetch will not send (Host) or a request line it will not write, on
 * node:http's own client. Answers the status and body text.
 */
export function rawRequest(
  url: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { hostname, port, method: options.method ?? 'GET', path: options.path, headers: options.headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
