import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context';
import { refusals } from '../schemas';
import { productIdByCode, productJson } from '../services/catalogue';

// Links to the shop's pages: the Android app's claim on them, and the preview a chat app shows
// for a deal's link.

const AssetLinks = Type.Array(
  Type.Object({
    relation: Type.Array(Type.String()),
    target: Type.Object({
      namespace: Type.String(),
      package_name: Type.String(),
      sha256_cert_fingerprints: Type.Array(Type.String()),
    }),
  }),
);

export function registerAppLinkRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Without the app's package and key there is nothing to claim; the address must not fall
  // through to the web app's page either.
  const schema = { tags: ['app links'], response: { 200: AssetLinks, ...refusals } };
  app.get('/.well-known/assetlinks.json', { schema }, async (_request, reply) => {
    const links = ctx.settings.androidAppLinks;
    if (!links) return reply.code(404).send({ message: 'Not found' });
    return reply
      .header('cache-control', 'public, max-age=3600')
      .type('application/json')
      .send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: links.packageName,
            sha256_cert_fingerprints: links.fingerprints,
          },
        },
      ]);
  });
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function rupees(amount: number): string {
  return `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(amount)}`;
}

// The Open Graph and Twitter-card tags of one product, every value escaped.
export function previewTags(product: Record<string, unknown>, origin: string): string {
  const name = text(product.product_name);
  const price = typeof product.deal_price === 'number' ? product.deal_price : undefined;
  const summary = text(product.short_description) || text(product.description);
  const description = [price === undefined ? '' : `${rupees(price)} on Velo Mora`, summary]
    .filter((part) => part !== '')
    .join(' · ');
  const image = text(product.primary_image);
  const url = `${origin}/products/${encodeURIComponent(text(product.product_code))}`;
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'product'],
    ['property', 'og:site_name', 'Velo Mora'],
    ['property', 'og:title', name],
    ['property', 'og:description', description],
    ['property', 'og:url', url],
    ['name', 'twitter:title', name],
    ['name', 'twitter:description', description],
  ];
  if (image !== '') {
    // Product pictures are public documents, which anyone (a crawler too) may fetch.
    const imageUrl = `${origin}/api/v1/documents/get/${encodeURIComponent(image)}`;
    tags.push(['property', 'og:image', imageUrl], ['name', 'twitter:image', imageUrl]);
  }
  tags.push(['name', 'twitter:card', image === '' ? 'summary' : 'summary_large_image']);
  if (price !== undefined) {
    tags.push(
      ['property', 'product:price:amount', price.toFixed(2)],
      ['property', 'product:price:currency', 'INR'],
    );
  }
  const metas = tags.map(
    ([kind, key, value]) => `<meta ${kind}="${key}" content="${escapeHtml(value)}" />`,
  );
  return [`<title>${escapeHtml(`${name} | Velo Mora`)}</title>`, ...metas].join('\n    ');
}

// A deal's link answers with the app's own page (which then opens the product) plus the tags
// previews read; an unknown code gets the plain page with 404.
export function registerLinkPreviews(
  fastify: FastifyInstance,
  ctx: AppContext,
  dist: string,
): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const schema = {
    tags: ['app links'],
    params: Type.Object({ code: Type.String() }),
    response: {
      '2xx': {
        description: "The app's page with the deal's preview tags",
        content: { 'text/html': { schema: Type.String() } },
      },
      404: {
        description: "The app's page, for a deal not on sale",
        content: { 'text/html': { schema: Type.String() } },
      },
    },
  };
  app.get('/products/:code', { schema }, async (request, reply) => {
    // Read each time, as the other app routes do, so a rebuild needs no restart.
    const html = await readFile(join(dist, 'index.html'), 'utf8');
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
    const id = await productIdByCode(ctx, request.params.code);
    const product = id === undefined ? undefined : await productJson(ctx, id);
    if (!product || typeof product !== 'object' || Array.isArray(product)) {
      return reply.code(404).send(html);
    }
    const tags = previewTags(product, ctx.settings.publicOrigin);
    const withTags = /<title>[\s\S]*?<\/title>/.test(html)
      ? html.replace(/<title>[\s\S]*?<\/title>/, () => tags)
      : html.replace('</head>', () => `${tags}\n  </head>`);
    return reply.send(withTags);
  });
}
