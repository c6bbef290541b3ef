/*
 * Runs the account service for tests and gives back its URL, a fetch-like function, a hook caller
 * and a closer. Hook calls are POSTs to the service's own /__test/ paths and go through the same
 * fetch-like function as ordinary requests. The caller must close the service when done.
 */
import { request } from 'node:http';

import { TEST_PASSWORD_COST } from '../../../../service/__tests__/support/testService';
import { createService, type RunningService } from '../../../../service/src/server';

/**
 * The local service in this jest process, reached over real sockets. React Native's test set-up
 * replaces fetch with a stand-in, so requests go through node:http instead.
 */
export async function startLocalService() {
  // Port 0 lets the system pick a free port, so the address must be read from running.url.
  const running: RunningService = await createService({ testHooks: true, passwordCost: TEST_PASSWORD_COST }).listen(0);

  const nodeFetch = (url: string, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const headers = { ...(init.headers as Record<string, string> | undefined) };
      const sent = request(url, { method: init.method ?? 'GET', headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Decoding waits for the whole body, because a character such as ñ can be split between
        // two chunks.
        answer.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: answer.statusCode ?? 0,
            ok: (answer.statusCode ?? 0) >= 200 && (answer.statusCode ?? 0) <= 299,
            headers: { get: (name: string) => String(answer.headers[name.toLowerCase()] ?? '') || null },
            text: async () => text,
            // In an async function a garbled body becomes a rejected promise, as with a real
            // Response.
            json: async () => JSON.parse(text),
          } as unknown as Response);
        });
      });
      sent.on('error', reject);
      init.signal?.addEventListener('abort', () => sent.destroy(new Error('aborted')));
      if (typeof init.body === 'string') sent.write(init.body);
      sent.end();
    });

  async function hook<T = unknown>(name: string, body: Record<string, unknown> = {}): Promise<T> {
    const answer = await nodeFetch(`${running.url}/__test/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as T;
  }

  return { url: running.url, fetch: nodeFetch, hook, close: () => running.close() };
}
