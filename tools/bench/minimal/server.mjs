// Serves the built minimal page the way the backend serves the app: brotli at level 11 when the
// browser takes it, gzip otherwise, so the comparison is of the pages and not of their encodings.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/**
 * The whole directory is read and compressed before the server starts listening, so no request
 * waits on disk or compression during a measured load. Files changed afterwards stay unseen until
 * the next call.
 */
export function serveMinimal(dir, port) {
  const files = new Map();
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const body = readFileSync(path);
        const type = types[extname(name)] ?? 'application/octet-stream';
        // WOFF2 data is already Brotli-compressed inside, so these entries get neither `br` nor
        // `gzip` and are sent as `plain`.
        const compressible = !name.endsWith('.woff2');
        files.set(`/${relative(dir, path)}`, {
          type,
          plain: body,
          br: compressible
            ? brotliCompressSync(body, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: 11,
                  [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
                },
              })
            : undefined,
          gzip: compressible ? gzipSync(body, { level: 9 }) : undefined,
        });
      }
    }
  };
  walk(dir);
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    // Lookup is by exact path after the query is dropped: `/assets/a.js?v=1` finds `/assets/a.js`.
    // Only `/` maps to the index page; other unknown paths get a 404.
    const file = files.get(path === '/' ? '/index.html' : path);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    // Each value is both the `content-encoding` token and the property of `file` that holds the
    // matching bytes, so the two must keep the same names. `gzip, deflate, br` picks `br`.
    const encoding =
      file.br && /\bbr\b/.test(accepted)
        ? 'br'
        : file.gzip && /\bgzip\b/.test(accepted)
          ? 'gzip'
          : undefined;
    response.writeHead(200, {
      'content-type': file.type,
      vary: 'Accept-Encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'cache-control': path.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    });
    response.end(encoding ? file[encoding] : file.plain);
  });
  // Resolves once the port accepts connections. The origin repeats `port` as given, so pass a real
  // port number, not 0.
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${port}`, stop: () => server.close() }),
    ),
  );
}
