/**
 * Serves the web build with the simulated native module, beside the local service.
 *   CORVANE_WEB_PORT (8081) and CORVANE_SERVICE_PORT (8787) choose the ports.
 */

import { exportWeb } from './exportWeb';
import { serveStatic } from './staticServer';
import { createService } from '../service/src/server';

const webPort = Number(process.env.CORVANE_WEB_PORT ?? 8081);
const servicePort = Number(process.env.CORVANE_SERVICE_PORT ?? 8787);
const serviceHost = `http://127.0.0.1:${servicePort}`;

async function main() {
  exportWeb('dist', serviceHost);
  const service = await createService({ testHooks: true, demo: true }).listen(servicePort);
  await serveStatic('dist', webPort);
  console.log(`\nLocal service: ${service.url}`);
  console.log(`Corvane (web build): http://127.0.0.1:${webPort}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
