import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAccountApi } from './account/accountApi';
import { applyCors, BadRequestBody, isLoopback, readJsonBody, sendJson, type Route } from './http';
import { createVersionService, type Release } from './versionService';

export interface ServiceOptions {
  /** Test hooks under "/__test/" let tests read the outbox, force answers and reset state. */
  testHooks?: boolean;
  releases?: Record<string, Release>;
  /** Seeds demo data (an account to sign in with) for people trying the web build. */
  demo?: boolean;
}

export interface RunningService {
  server: Server;
  url: string;
  close(): Promise<void>;
}

/** The stand-in for the account host: account API under "/api", version and curve services at the root. */
export function createService(options: ServiceOptions = {}) {
  const versions = createVersionService(options.releases);
  const routes: Route[] = [versions.route];
  const resets: (() => void)[] = [() => versions.reset()];

  const hooks: Record<string, (body: Record<string, unknown>) => unknown> = {
    reset: () => {
      resets.forEach((reset) => reset());
      return { ok: true };
    },
    release: (body) => {
      versions.setRelease(String(body.app ?? ''), (body.release as Release | null | undefined) ?? null);
      return { ok: true };
    },
  };

  const testHookRoute: Route = async (req, res, url) => {
    if (!options.testHooks || !url.pathname.startsWith('/__test/')) return false;
    if (!isLoopback(req)) {
      sendJson(res, 403, { error: 'forbidden' });
      return true;
    }
    const hook = hooks[url.pathname.slice('/__test/'.length)];
    if (!hook) return false;
    sendJson(res, 200, await hook(await readJsonBody(req)));
    return true;
  };

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The hooks serve tests and scripts, never a page: no browser may read the outbox across origins.
    if (!url.pathname.startsWith('/__test/')) applyCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      for (const route of [testHookRoute, ...routes]) {
        if (await route(req, res, url)) return;
      }
      sendJson(res, 404, { success: false, error: 'not_found' });
    } catch (error) {
      if (res.headersSent) return res.end();
      if (error instanceof BadRequestBody) sendJson(res, 400, { success: false, error: 'invalid_request' });
      else sendJson(res, 500, { success: false, error: 'internal_error' });
    }
  });

  const service = {
    server,
    /** Adds a group of routes with its own state; `reset` puts that state back for the next test. */
    use(group: { routes: Route[]; reset?: () => void; hooks?: typeof hooks }) {
      routes.push(...group.routes);
      if (group.reset) resets.push(group.reset);
      Object.assign(hooks, group.hooks);
    },
    versions,
    listen(port = 0, host = '127.0.0.1'): Promise<RunningService> {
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
  service.use(createAccountApi({ demo: options.demo }));
  return service;
}
