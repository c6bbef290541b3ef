import type { Server } from 'node:http';

import { E2E_BUILD_DIR, E2E_SERVICE_PORT, E2E_WEB_PORT } from './ports';
import { serveStatic } from '../../scripts/staticServer';
import { TEST_PASSWORD_COST } from '../../service/__tests__/support/testService';
import { createService } from '../../service/src/server';

declare global {
  var corvaneE2eServers: { close(): Promise<void> }[] | undefined;
}

/** Starts the local service with its test hooks and serves the exported web build, for all browser tests. */
export default async function globalSetup() {
  const service = await createService({ testHooks: true, passwordCost: TEST_PASSWORD_COST }).listen(E2E_SERVICE_PORT);
  const web: Server = await serveStatic(E2E_BUILD_DIR, E2E_WEB_PORT);
  globalThis.corvaneE2eServers = [service, { close: () => new Promise<void>((done) => web.close(() => done())) }];
}
