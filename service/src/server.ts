import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAccountApi } from './account/accountApi';
import type { ScryptCost } from './account/passwordHash';
import { createCurveService } from './curves/curveService';
import { demoReleases } from './demoReleases';
import { createForcedAnswers } from './forcedAnswers';
import {
  ApiFailure,
  applyCors,
  BadRequestBody,
  isJsonRequest,
  isLoopback,
  isServedHost,
  sendJson,
  readJsonBody,
  type JsonAnswer,
  type Method,
} from './http';
import type { Endpoint, Hook, ServiceGroup } from './serviceGroup';
import { createVersionService, type Release } from './versionService';

export interface ServiceOptions {
  /** Test hooks under "/__test/" let tests read the outbox, force answers and reset state. */
  testHooks?: boolean;
  releases?: Record<string, Release>;
  /** Seeds demo data (an account to sign in with, the installed releases) for people trying the web build. */
  demo?: boolean;
  /** scrypt cost of new password hashes; test suites lower it to keep sign-ins fast. */
  passwordCost?: ScryptCost;
}

export interface RunningService {
  server: Server;
  url: string;
  close(): Promise<void>;
}

const HOOK_PREFIX = '/__test/';

/** Hook bodies carry whole uploads and releases. */
const HOOK_BODY_BYTES = 1_000_000;

/** Why a request may not reach a hook, or null: only scripts and tests on this machine may. */
function hookRefusal(req: IncomingMessage): [number, string] | null {
  if (!isLoopback(req)) return [403, 'forbidden'];
  // A browser names the page behind every cross-site or no-cors request; tools send neither header.
  const site = req.headers['sec-fetch-site'];
  if (req.headers.origin !== undefined || (site !== undefined && site !== 'none')) return [403, 'forbidden'];
  if (req.method !== 'POST') return [405, 'method_not_allowed'];
  if (!isJsonRequest(req)) return [415, 'unsupported_media_type'];
  return null;
}

const failure = (error: unknown): JsonAnswer | null => {
  if (error instanceof ApiFailure)
    return { status: error.status, body: { success: false, error: error.code }, headers: error.headers };
  if (error instanceof BadRequestBody) return { status: 400, body: { success: false, error: 'invalid_request' } };
  return null;
};

/** The stand-in for the account host: account API under "/api", version service and curve service beside it. */
export function createService(options: ServiceOptions = {}) {
  const endpoints = new Map<string, Map<Method, Endpoint>>();
  const hooks = new Map<string, Hook>();
  const resets: (() => void | Promise<void>)[] = [];
  const forced = createForcedAnswers({
    resolve(name) {
      const path = `/${name.replace(/^\//, '')}`;
      return [path, `/api${path}`].find((candidate) => endpoints.has(candidate));
    },
    methods: (path) => [...(endpoints.get(path)?.keys() ?? [])],
    invalidBody: (path, method) => endpoints.get(path)?.get(method)?.invalidBody ?? { success: true },
  });

  function mount(group: ServiceGroup) {
    for (const endpoint of group.endpoints) {
      const methods = endpoints.get(endpoint.path) ?? new Map<Method, Endpoint>();
      methods.set(endpoint.method, endpoint);
      endpoints.set(endpoint.path, methods);
    }
    if (group.reset) resets.push(group.reset);
    for (const [name, hook] of Object.entries(group.hooks ?? {})) hooks.set(name, hook);
  }

  const resetAll = async () => {
    await Promise.all(resets.map((reset) => reset()));
  };
  resets.push(() => forced.reset());
  // Answered once every group is back, the demo account included.
  hooks.set('reset', async () => {
    await resetAll();
    return { ok: true };
  });
  hooks.set('next-answer', (body) => forced.add(body));
  hooks.set('clear-answers', (body) => forced.clear(body));

  async function answerHook(req: IncomingMessage, res: ServerResponse, name: string) {
    const refusal = hookRefusal(req);
    if (refusal) return sendJson(res, refusal[0], { error: refusal[1] });
    const hook = hooks.get(name);
    if (!hook) return sendJson(res, 404, { error: 'not_found' });
    try {
      sendJson(res, 200, await hook(await readJsonBody(req, HOOK_BODY_BYTES)));
    } catch (error) {
      const refused = failure(error);
      if (!refused) throw error;
      sendJson(res, 400, refused.body, refused.headers);
    }
  }

  async function answerEndpoint(req: IncomingMessage, res: ServerResponse, url: URL) {
    const methods = endpoints.get(url.pathname);
    if (!methods) return sendJson(res, 404, { success: false, error: 'not_found' });
    const override = forced.take(url.pathname, req.method ?? '');
    if (override?.delayMs) await forced.wait(override.delayMs);
    if (override && !override.delayOnly) return forced.write(res, override);

    const endpoint = methods.get(req.method as Method);
    let answer: JsonAnswer;
    try {
      if (!endpoint) throw new ApiFailure(405, 'method_not_allowed');
      answer = await endpoint.handle(req, url);
    } catch (error) {
      const refused = failure(error);
      if (!refused) throw error;
      answer = refused;
    }
    sendJson(res, answer.status, answer.body, { 'Cache-Control': 'no-store', ...answer.headers });
  }

  async function answer(req: IncomingMessage, res: ServerResponse) {
    const { port } = server.address() as AddressInfo;
    if (!isServedHost(req.headers.host, listenHost, port)) return sendJson(res, 403, { error: 'invalid_host' });
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      return sendJson(res, 400, { success: false, error: 'invalid_request' });
    }
    if (options.testHooks && url.pathname.startsWith(HOOK_PREFIX)) {
      return answerHook(req, res, url.pathname.slice(HOOK_PREFIX.length));
    }
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    return answerEndpoint(req, res, url);
  }

  let listenHost = '127.0.0.1';
  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (res.headersSent) res.end();
      else sendJson(res, 500, { success: false, error: 'internal_error' });
    });
  });

  mount(createVersionService({ ...(options.demo ? demoReleases() : {}), ...options.releases }));
  mount(createCurveService());
  mount(createAccountApi({ demo: options.demo, passwordCost: options.passwordCost }));
  // The service starts as a reset leaves it, and listens once it is there.
  const ready = resetAll();

  return {
    server,
    mount,
    async listen(port = 0, host = '127.0.0.1'): Promise<RunningService> {
      listenHost = host;
      await ready;
      return new Promise((resolve) => {
        server.listen(port, host, () => {
          const { port: actual } = server.address() as AddressInfo;
          resolve({
            server,
            url: `http://${host}:${actual}`,
            close: () => new Promise<void>((done) => server.close(() => done())),
          });
        });
      });
    },
  };
}
