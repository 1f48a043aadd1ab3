// A static server for a built app: every compressible file gzipped once at level 9, unknown paths answered
// with index.html so the router can take them.
import { createServer, type Server } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * Image and font formats that are already compressed are left out, as another gzip pass would gain
 * little.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

interface Asset {
  type: string;
  body: Buffer;
  gzipped?: Buffer;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Reads and compresses everything up front, so no request waits on disk or gzip. Files changed
 * after startup are not picked up.
 */
function loadAssets(dir: string): Map<string, Asset> {
  const assets = new Map<string, Asset>();
  for (const path of filesUnder(dir)) {
    const extension = extname(path);
    const body = readFileSync(path);
    // Keys are URL paths with forward slashes on any platform: assets/app.js under dir becomes
    // /assets/app.js.
    const url = '/' + relative(dir, path).split(sep).join('/');
    assets.set(url, {
      type: TYPES[extension] ?? 'application/octet-stream',
      body,
      gzipped: COMPRESSIBLE.has(extension) ? gzipSync(body, { level: 9 }) : undefined,
    });
  }
  return assets;
}

export async function serveBuild(dir: string, port: number): Promise<Server> {
  const assets = loadAssets(dir);
  const server = createServer((request, response) => {
    // request.url is normally just a path, so a dummy base is needed to parse it. The query is
    // dropped, and decoding makes the path match raw file names.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    // Only paths without an extension fall back to the app: /wallet gets index.html, while a
    // missing /assets/old.js gets a 404 instead of HTML posing as a script.
    const asset = assets.get(path) ?? (extname(path) ? undefined : assets.get('/index.html'));
    if (!asset) {
      response.writeHead(404).end();
      return;
    }
    const gzip = asset.gzipped && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'Content-Type': asset.type,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(gzip ? asset.gzipped : asset.body);
  });
  // Resolves once the port accepts connections, on loopback only. The caller owns the returned
  // server and has to close it.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}
