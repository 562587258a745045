import { readFile } from 'node:fs/promises';
import { basename, dirname, extname, join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Answers are compressed on the way out (JSON above 1 KB); files the build already compressed
// go out as they are. Registered before the routes so every route gets it.
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
}

// Vite names every file under assets/ by its content, so those never change; anything else
// (index.html above all) must be checked again so a new build is picked up at once.
const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

const hashedName = /-[\w-]{8,}\./;

export function cacheControlFor(file: string): string {
  return basename(dirname(file)) === 'assets' && hashedName.test(basename(file))
    ? immutable
    : revalidate;
}

const assetTypes: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
};

interface HeldAsset {
  readonly type: string;
  readonly identity: Buffer;
  readonly br?: Buffer;
  readonly gzip?: Buffer;
}

const readOrNothing = (path: string) => readFile(path).catch(() => undefined);

// A hashed file never changes under its name, so it is read from disk once and then sent
// from memory; a rebuild brings new names, which are read when first asked for.
function hashedAssets(dist: string) {
  const held = new Map<string, Promise<HeldAsset | undefined>>();
  const read = async (name: string): Promise<HeldAsset | undefined> => {
    const path = join(dist, 'assets', name);
    const [identity, br, gzip] = await Promise.all([
      readOrNothing(path),
      readOrNothing(`${path}.br`),
      readOrNothing(`${path}.gz`),
    ]);
    if (!identity) return undefined;
    return { type: assetTypes[extname(name)] ?? 'application/octet-stream', identity, br, gzip };
  };
  return (name: string) => {
    let asset = held.get(name);
    if (!asset) {
      asset = read(name);
      held.set(name, asset);
      // A file missing now may be written by a build in progress: ask the disk again next time.
      void asset.then((found) => found ?? held.delete(name));
    }
    return asset;
  };
}

function acceptedEncoding(request: FastifyRequest, asset: HeldAsset): 'br' | 'gzip' | undefined {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return undefined;
  const offered = header
    .toLowerCase()
    .split(',')
    .filter((part) => !/;\s*q=0(\.0*)?\s*$/.test(part))
    .map((part) => part.split(';')[0]?.trim());
  if (asset.br && offered.includes('br')) return 'br';
  if (asset.gzip && (offered.includes('gzip') || offered.includes('*'))) return 'gzip';
  return undefined;
}

// The built app beside the API. Files are looked up per request, so a rebuild needs no restart;
// the build's .br and .gz siblings are sent to browsers that accept them.
export async function serveApp(app: FastifyInstance, dist: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dist,
    wildcard: true,
    index: false,
    preCompressed: true,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlFor(file));
      reply.header('vary', 'accept-encoding');
    },
  });
  const assetOf = hashedAssets(dist);
  app.get<{ Params: { file: string } }>('/assets/:file', async (request, reply) => {
    const name = request.params.file;
    // One plain file name; a decoded separator or a dot-name never leaves the folder.
    if (/[\\/]/.test(name) || name.startsWith('.')) return reply.callNotFound();
    const asset =
      hashedName.test(name) && assetTypes[extname(name)] ? await assetOf(name) : undefined;
    // Anything else under assets/ (an unhashed or unknown file) goes the ordinary way.
    if (!asset) return reply.sendFile(join('assets', name));
    const encoding = acceptedEncoding(request, asset);
    const body = encoding ? asset[encoding] : asset.identity;
    reply.type(asset.type).header('cache-control', immutable).header('vary', 'accept-encoding');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(body);
  });
  const sendIndex = (reply: FastifyReply) => reply.type('text/html').sendFile('index.html');
  app.get('/', (_request, reply) => sendIndex(reply));
  // Any other GET outside the API opens the app, which routes by the address.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isAppRoute = !['/api/', '/sandbox/', '/assets/'].some((p) => path.startsWith(p));
    if (request.method === 'GET' && isAppRoute) return sendIndex(reply);
    return reply.code(404).send({ message: 'Not found' });
  });
}
