/**
 * Runs the local stand-in for the account host on 127.0.0.1.
 *   npx tsx service/src/main.ts [--port 8787] [--test-hooks] [--demo]
 * --test-hooks (or CORVANE_TEST_HOOKS=1) turns on the "/__test/" hooks (loopback only); --demo seeds
 * the demo account demo@corvane.app and turns the hooks on too, so the demo can be driven.
 */
import { createService } from './server';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const portArg = args[args.indexOf('--port') + 1];
const port = Number(args.includes('--port') ? portArg : (process.env.CORVANE_SERVICE_PORT ?? 8787));

const service = createService({
  testHooks: flag('--test-hooks') || flag('--demo') || process.env.CORVANE_TEST_HOOKS === '1',
  demo: flag('--demo'),
});

service.listen(port).then(({ url }) => {
  console.log(`Corvane local service listening on ${url}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => service.server.close(() => process.exit(0)));
}
