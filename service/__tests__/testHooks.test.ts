/** @jest-environment node */
import type { IncomingMessage } from 'node:http';

import { isLoopback } from '../src/http';
import { createService, type RunningService } from '../src/server';

describe('test hooks', () => {
  let running: RunningService | undefined;
  afterEach(() => running?.close());

  it.each([
    ['no options', {}],
    ['only the demo account asked for', { demo: true }],
  ])('are not served with %s', async (_case, options) => {
    running = await createService(options).listen(0);
    for (const hook of ['reset', 'outbox', 'seed-account', 'next-answer']) {
      const response = await fetch(`${running.url}/__test/${hook}`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(404);
    }
  });

  it('are served when asked for', async () => {
    running = await createService({ testHooks: true }).listen(0);
    const response = await fetch(`${running.url}/__test/outbox`, { method: 'POST', body: '{}' });
    expect(await response.json()).toEqual({ messages: [] });
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    [undefined, false],
  ])('take a request from %s as loopback: %s', (remoteAddress, loopback) => {
    expect(isLoopback({ socket: { remoteAddress } } as unknown as IncomingMessage)).toBe(loopback);
  });
});
