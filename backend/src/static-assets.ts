import { basename, dirname } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// Answers are compressed on the way out (JSON above 1 KB); files the build already compressed
// go out as they are. Registered before the routes so every route gets it.
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
}

// Vite names every file under assets/ by its content, so those never change; anything else
// (index.html above all) must be checked again so a new build is picked up at once.
const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

export function cacheControlFor(file: string): string {
  return basename(dirname(file)) === 'assets' && /-[\w-]{8,}\./.test(basename(file))
    ? immutable
    : revalidate;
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
