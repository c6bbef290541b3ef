/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { rawRequest } from '../../service/__tests__/support/testService';
import { serveStatic } from '../staticServer';

const HASH = '4e85bc9ebe07e0340c9c4fc2f6c38908';
const FILES = [
  'index.html',
  'favicon.ico',
  'metadata.json',
  `_expo/static/js/web/entry-${HASH}.js`,
  `assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.${HASH}.ttf`,
  `assets/node_modules/expo-router/assets/close-icon.${HASH}@2x.png`,
];

describe('static server', () => {
  let root: string;
  let server: Server;
  let url: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'corvane-web-'));
    for (const file of FILES) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), file);
    }
    server = await serveStatic(root, 0);
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(root, { recursive: true, force: true });
  });

  it.each(['/%', '/%E0%A4%A', '//[', '//a:b'])('answers 400 to "%s" and stays up', async (path) => {
    expect((await rawRequest(url, { path })).status).toBe(400);
    expect((await fetch(`${url}/`)).status).toBe(200);
  });

  it.each([
    ['/', 'index.html', 'no-store'],
    ['/historial', 'index.html', 'no-store'],
    ['/index.html', 'index.html', 'no-store'],
    [`/_expo/static/js/web/entry-${HASH}.js`, FILES[3], 'public, max-age=31536000, immutable'],
    [`/${FILES[4]}?platform=web&hash=${HASH}`, FILES[4], 'public, max-age=31536000, immutable'],
    [`/${FILES[5]}`, FILES[5], 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'favicon.ico', 'no-cache'],
    ['/metadata.json', 'metadata.json', 'no-cache'],
    ['/../../etc/passwd', 'index.html', 'no-store'],
  ])('serves %s as %s with Cache-Control %s', async (path, file, cache) => {
    const response = await fetch(`${url}${path}`);
    expect(await response.text()).toBe(file);
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  it.each([
    `/_expo/static/js/web/entry-${'0'.repeat(32)}.js`,
    `/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.${'0'.repeat(32)}.ttf`,
    '/assets/',
  ])('answers 404 for the missing build file %s, not the page', async (path) => {
    const response = await fetch(`${url}${path}`);
    expect([response.status, await response.text()]).toEqual([404, 'Not found']);
  });
});
