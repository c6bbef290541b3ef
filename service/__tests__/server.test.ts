/** @jest-environment node */
import { connect } from 'node:net';

import { rawRequest, startTestService, type TestService } from './support/testService';

/** Writes a request line as given, which no HTTP client would send, and reads the status. */
function rawStatus(url: string, requestLine: string): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(`${requestLine}\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('the service under hostile requests', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it.each(['GET //[ HTTP/1.1', 'GET //a:b HTTP/1.1', 'GET //x:99999/api/me.php HTTP/1.1', 'GET http://[ HTTP/1.1'])(
    'answers 400 to "%s" and stays up',
    async (line) => {
      expect(await rawStatus(service.url, line)).toBe(400);
      expect((await fetch(`${service.url}/updatelast.php?app=corvane`)).status).toBe(503);
    },
  );

  it('answers 404 for names that only objects have', async () => {
    for (const path of ['/api/constructor', '/api/__proto__', '/api/toString', '/constructor', '/api/']) {
      const response = await fetch(`${service.url}${path}`);
      expect([path, response.status]).toEqual([path, 404]);
    }
  });

  it('answers only to the loopback names it listens on, against DNS rebinding', async () => {
    const { port } = new URL(service.url);
    const status = async (host: string, path = '/updatelast.php?app=corvane') =>
      (await rawRequest(service.url, { path, headers: { Host: host } })).status;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`, `[::1]:${port}`]) {
      expect([host, await status(host)]).toEqual([host, 503]);
    }
    for (const host of [`rebind.example.com:${port}`, `127.0.0.1.nip.io:${port}`, '127.0.0.1', `127.0.0.1:${Number(port) + 1}`]) {
      expect([host, await status(host)]).toEqual([host, 403]);
      expect([host, await status(host, '/api/me.php')]).toEqual([host, 403]);
    }
    const hook = await rawRequest(service.url, {
      method: 'POST',
      path: '/__test/outbox',
      headers: { Host: `rebind.example.com:${port}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(hook.status).toBe(403);
  });
});
