// Serves the built minimal page the way a plain static host does: every file gzipped.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

export function serveMinimal(dir, port) {
  // Files are read and compressed once, before listening, so requests cost no disk or gzip work;
  // later changes on disk are not served.
  const files = new Map();
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const body = readFileSync(path);
        const type = types[extname(name)] ?? 'application/octet-stream';
        // WOFF2 is already compressed inside, so gzip would gain next to nothing.
        const compressible = !name.endsWith('.woff2');
        // Keys take the form of a request path: dir/assets/a.js becomes /assets/a.js.
        files.set(`/${relative(dir, path)}`, {
          type,
          body: compressible ? gzipSync(body) : body,
          gzipped: compressible,
        });
      }
    }
  };
  walk(dir);
  const server = createServer((request, response) => {
    // Drops the query, so "/?x=1" still finds index.html.
    const path = (request.url ?? '/').split('?')[0];
    const file = files.get(path === '/' ? '/index.html' : path);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    // Assets may be cached for a year without asking again; other files are revalidated on each
    // use.
    response.writeHead(200, {
      'content-type': file.type,
      ...(file.gzipped ? { 'content-encoding': 'gzip' } : {}),
      'cache-control': path.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    });
    response.end(file.body);
  });
  // Resolves only once the port is open, so the caller can load the page at once.
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${port}`, stop: () => server.close() }),
    ),
  );
}
