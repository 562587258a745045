import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings';

// The app's own code, its checkout script, Emotion's injected styles, pictures fetched as
// blobs and fonts or small assets inlined by the build; its own service worker and manifest;
// nothing may frame it.
export function contentSecurityPolicy(settings: Settings): string {
  const checkout = settings.checkoutOrigins.map((origin) => ` ${origin}`).join('');
  return [
    "default-src 'self'",
    `script-src 'self'${checkout}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self'${checkout}`,
    `frame-src 'self'${checkout}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Headers on every answer. Routes with stricter needs (sandbox pages, SVG pictures) set their
// own policy.
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const policy = contentSecurityPolicy(settings);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Content-Security-Policy'))
      reply.header('Content-Security-Policy', policy);
    // Whatever a signed-in request is answered stays out of every cache, even a picture
    // that is public when fetched without a session.
    if (request.headers.authorization !== undefined && request.url.startsWith('/api/')) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}
