import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** Expo names each bundle and asset after its content ("entry-<md5>.js", "Inter.<md5>.ttf"). */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[^/]+$/;

function cacheControl(file: string, indexFile: string): string {
  if (file === indexFile) return 'no-store';
  // A new build gives a changed file a new name, so a hashed name may be kept for good.
  return CONTENT_HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The build's own files: a missing one is a stale or mistyped name, never a route. */
const ASSET_FOLDERS = ['/_expo/', '/assets/'];

/** The request's path inside the build, or null for a URL that does not parse or decode. */
function requestPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
}

/**
 * Serves an exported web build. Client routes have no file of their own, so any path that is not a
 * file gets index.html and the router decides (including the not-found screen); a missing file under
 * the asset folders answers 404, so that a stale script or font fails as itself.
 */
export function serveStatic(rootDir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(rootDir);
  const indexFile = join(root, 'index.html');
  const server = createServer((req, res) => {
    const path = requestPath(req.url);
    if (path === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return;
    }
    const candidate = normalize(join(root, path));
    const insideRoot = candidate === root || candidate.startsWith(root + '/');
    const found = insideRoot && existsSync(candidate) && statSync(candidate).isFile();
    if (!found && ASSET_FOLDERS.some((folder) => path.startsWith(folder))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('Not found');
      return;
    }
    const file = found ? candidate : indexFile;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file, indexFile),
    });
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
