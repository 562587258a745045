import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { addFavourite, favouritePage, removeFavourite } from '../data/catalogue';
import { catalogueViewer, Check, notFound, ok, requireUser } from '../http';
import { catalogueAnswer, sendAnswer } from '../services/answer-cache';
import {
  groupPage,
  homePayload,
  pageOf,
  productIdByCode,
  productJson,
  productPage,
  productsJson,
  type Grouping,
  type Paging,
} from '../services/catalogue';

const MAX_PER_PAGE = 100;

function paging(check: Check, defaultPerPage: number): Paging {
  const page = check.integer('page', 'page', { optional: true, min: 1 }) ?? 1;
  const perPage = check.integer('perPage', 'perPage', { optional: true, min: 1 }) ?? defaultPerPage;
  if (perPage > MAX_PER_PAGE) check.fail(`perPage must be at most ${MAX_PER_PAGE}`);
  return { page, perPage: Math.min(perPage, MAX_PER_PAGE) };
}

// The search text and pickup point that every catalogue list can be narrowed by.
function listFilter(check: Check): { search?: string; locationId?: number } {
  return {
    search: check.text('search', 'search', { optional: true, max: 100 }),
    locationId: check.integer('locationId', 'locationId', { optional: true, min: 1 }),
  };
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The catalogue is public; a signed-in customer gets it for their default pickup point.
  // Both lists are the same for everyone at one pickup point with the same favourites, so
  // they are built, serialised and compressed once until the catalogue changes.
  app.get('/api/v1/customer/default', async (request, reply) => {
    const viewer = await catalogueViewer(ctx, request);
    const { locationId } = viewer;
    const key = `default|${locationId ?? ''}|${viewer.favourites}`;
    const found = catalogueAnswer(
      ctx,
      key,
      async () => {
        const home = await homePayload(ctx, locationId, viewer.customerId);
        return {
          data: {
            location_id: home.locationId ?? null,
            brand: home.brands.data,
            category: home.categories.data,
            products: home.products.data,
            hero_images: home.heroImages,
            locations: home.locations,
            more_products: home.products.pagination.totalPages > 1,
            more_brands: home.brands.pagination.totalPages > 1,
            more_categories: home.categories.pagination.totalPages > 1,
          },
        };
      },
      viewer.version,
    );
    const answer = found instanceof Promise ? await found : found;
    return sendAnswer(request, reply, answer);
  });

  app.post('/api/v1/customer/products', async (request, reply) => {
    const viewer = await catalogueViewer(ctx, request);
    const check = new Check(request.body);
    const page = paging(check, 10);
    const filter = {
      ...listFilter(check),
      brandId: check.integer('brandId', 'brandId', { optional: true, min: 1 }),
      categoryId: check.integer('categoryId', 'categoryId', { optional: true, min: 1 }),
      isPriority: check.boolean('isPriority', 'isPriority', { optional: true }),
    };
    check.done();
    const key = `products|${JSON.stringify([filter, page])}|${viewer.favourites}`;
    const found = catalogueAnswer(
      ctx,
      key,
      (remember) => productPage(ctx, filter, page, viewer.customerId, remember),
      viewer.version,
    );
    const answer = found instanceof Promise ? await found : found;
    return sendAnswer(request, reply, answer);
  });

  const groupList = (path: string, table: Grouping) =>
    app.post(path, async (request, reply) => {
      const check = new Check(request.body);
      const page = paging(check, 20);
      const filter = listFilter(check);
      check.done();
      return reply.code(200).send(await groupPage(ctx, table, filter, page));
    });
  groupList('/api/v1/customer/brands', 'brands');
  groupList('/api/v1/customer/product-categories', 'categories');

  // The whole list without a query; one page with ?page=&perPage=.
  app.get('/api/v1/customer/favourites', async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    const paged = query.page !== undefined || query.perPage !== undefined;
    const check = new Check(query);
    const page = paging(check, 10);
    check.done();
    if (!paged) {
      const { ids } = await favouritePage(ctx, customerId);
      return ok(reply, await productsJson(ctx, ids, customerId));
    }
    const { total, ids } = await favouritePage(ctx, customerId, {
      limit: page.perPage,
      offset: (page.page - 1) * page.perPage,
    });
    return reply.code(200).send(pageOf(await productsJson(ctx, ids, customerId), total ?? 0, page));
  });

  const favouriteTarget = async (request: { body: unknown }) => {
    const check = new Check(request.body);
    const code = check.text('product_code', 'Product code', { max: 100 });
    check.done();
    const productId = await productIdByCode(ctx, code ?? '');
    if (productId === undefined) throw notFound('Product not found');
    return { productId, code: code ?? '' };
  };

  app.post('/api/v1/customer/favourites/add', async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const { productId, code } = await favouriteTarget(request);
    await addFavourite(ctx, customerId, productId, ctx.now().toISOString());
    return ok(reply, { product_code: code, is_favourite: true });
  });

  app.post('/api/v1/customer/favourites/remove', async (request, reply) => {
    const customerId = await requireUser(ctx, request);
    const { productId, code } = await favouriteTarget(request);
    await removeFavourite(ctx, customerId, productId);
    return ok(reply, { product_code: code, is_favourite: false });
  });

  // The router decodes the one segment, so a code with "/" arrives whole.
  app.get<{ Params: { productCode: string } }>(
    '/api/v1/customer/products/:productCode',
    async (request, reply) => {
      const viewer = await catalogueViewer(ctx, request);
      const code = productIdByCode(ctx, request.params.productCode);
      const productId = code instanceof Promise ? await code : code;
      if (productId === undefined) throw notFound('Product not found');
      // Viewers differ only in the favourite mark, so there are three answers per product.
      const mark =
        viewer.customerId === undefined
          ? '-'
          : viewer.favourites.split(',').includes(String(productId));
      const found = catalogueAnswer(
        ctx,
        `product|${productId}|${mark}`,
        async () => {
          const product = await productJson(ctx, productId, viewer.customerId);
          return product ? { data: product } : null;
        },
        viewer.version,
      );
      const answer = found instanceof Promise ? await found : found;
      if (answer.body === 'null') throw notFound('Product not found');
      return sendAnswer(request, reply, answer);
    },
  );
}
