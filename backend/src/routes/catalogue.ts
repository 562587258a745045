/*
 * Serves the product catalogue over HTTP: the home page, product, brand and category lists, single
 * products and a customer's favourites. Home, product list and single product are open to everyone
 * and go through an answer cache, whose key has to name everything that can change the answer; the
 * favourites routes need a session and are built per request. Schemas at the top describe the
 * shared shapes, and small helpers turn optional paging into definite values and product codes
 * into ids.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type, type TSchema } from 'typebox';
import type { AppContext } from '../context';
import { addFavourite, favouritePage, removeFavourite } from '../data/catalogue';
import { catalogueViewer, customerOf, notFound, ok, send, signedIn } from '../http';
import { Data, Nullable, boolean, integer, refusals, text } from '../schemas';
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

/**
 * Also appears in the refusal message below, so limit and wording change together.
 */
const MAX_PER_PAGE = 100;

/**
 * Spread into the bodies of the list routes and used as the query string of the favourites, so a
 * change here reaches both.
 */
const pagingFields = {
  page: Type.Optional(integer('page', { min: 1 })),
  perPage: Type.Optional(
    integer('perPage', {
      min: 1,
      max: MAX_PER_PAGE,
      messages: { maximum: `perPage must be at most ${MAX_PER_PAGE}` },
    }),
  ),
};

/**
 * Fills in what the request left out: {} with a default of 10 becomes page 1 with 10 per page.
 * Callers choose the default, 10 for products and favourites and 20 for brands and categories.
 */
const paging = (given: { page?: number; perPage?: number }, defaultPerPage: number): Paging => ({
  page: given.page ?? 1,
  perPage: given.perPage ?? defaultPerPage,
});

// The search text and pickup point that every catalogue list can be narrowed by.
const filterFields = {
  search: Type.Optional(text('search', { max: 100 })),
  locationId: Type.Optional(integer('locationId', { min: 1 })),
};

const Pagination = Type.Object({
  currentPage: Type.Integer(),
  pageSize: Type.Integer(),
  totalRecords: Type.Integer(),
  totalPages: Type.Integer(),
});
const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({ data: Type.Array(item), pagination: Pagination });

/**
 * A function, so that each field gets a schema object of its own.
 */
const documentId = () => Nullable(Type.String());

/**
 * One product shape serves the home page, the product list, the favourites and the single product,
 * so a field changed here changes in all four answers.
 */
export const Product = Type.Object({
  id: Type.Integer(),
  product_code: Type.String(),
  product_name: Type.String(),
  brand_id: Nullable(Type.Integer()),
  brand_name: Nullable(Type.String()),
  category_id: Nullable(Type.Integer()),
  category_name: Nullable(Type.String()),
  short_description: Nullable(Type.String()),
  description: Nullable(Type.String()),
  market_price: Type.Number(),
  deal_price: Type.Number(),
  gst_percentage: Nullable(Type.Number()),
  is_gst_inclusive: Type.Boolean(),
  buy_option_direct: Type.Boolean(),
  buy_option_smart_saver: Type.Boolean(),
  down_payment_percentage: Nullable(Type.Number()),
  referral_discount_percentage: Type.Number(),
  referral_discount_price: Nullable(Type.Number()),
  max_referrals: Type.Integer(),
  terms_for_deal_price: Nullable(Type.String()),
  terms_for_referral_price: Nullable(Type.String()),
  is_priority: Type.Boolean(),
  image_id: documentId(),
  primary_image: documentId(),
  images: Type.Array(documentId()),
  media: Type.Array(
    Type.Object({
      id: Type.Integer(),
      media_type: Type.String(),
      media_url: documentId(),
      thumbnail_url: documentId(),
      image_id: documentId(),
    }),
  ),
  specs: Type.Array(
    Type.Object({ id: Type.Integer(), spec_key: Type.String(), spec_value: Type.String() }),
  ),
  location_ids: Type.Array(Type.Integer()),
  // Only for a signed-in viewer.
  is_favourite: Type.Optional(Type.Boolean()),
});

const Group = Type.Object({ id: Type.Integer(), name: Type.String(), image_id: documentId() });

const Location = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  contact_name: Nullable(Type.String()),
  contact_phone: Nullable(Type.String()),
  address_first: Nullable(Type.String()),
  address_second: Nullable(Type.String()),
  city: Type.String(),
  state: Type.String(),
  pincode: Type.String(),
  country: Nullable(Type.String()),
});

/**
 * The more_ flags tell the client whether a list goes on beyond what the home page carries,
 * without sending the full pagination.
 */
const Home = Type.Object({
  location_id: Nullable(Type.Integer()),
  brand: Type.Array(Group),
  category: Type.Array(Group),
  products: Type.Array(Product),
  hero_images: Type.Array(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      image_desktop_id: Type.String(),
      image_mobile_id: Type.String(),
      action_url: Type.Optional(Type.String()),
    }),
  ),
  locations: Type.Array(Location),
  more_products: Type.Boolean(),
  more_brands: Type.Boolean(),
  more_categories: Type.Boolean(),
});

const tags = ['catalogue'];
const bearer = [{ session: [] }];

export function registerCatalogueRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // The catalogue is public; a signed-in customer gets it for their default pickup point.
  // Both lists are the same for everyone at one pickup point with the same favourites, so
  // they are built, serialised and compressed once until the catalogue changes.
  app.get(
    '/api/v1/customer/default',
    { schema: { tags, response: { 200: Data(Home), ...refusals } } },
    async (request, reply) => {
      const viewer = await catalogueViewer(ctx, request);
      const { locationId } = viewer;
      // Built from the pickup point and the favourites, not the customer id: viewers at point 3
      // with favourites 5,9 share default|3|5,9. Whatever homePayload derives from the customer
      // must therefore depend on these two alone, or one customer's data would reach another.
      const key = `default|${locationId ?? ''}|${viewer.favourites}`;
      const found = catalogueAnswer(
        ctx,
        key,
        async () => {
          const home = await homePayload(ctx, locationId, viewer.customerId);
          // Without a pickup point location_id is sent as null, since the schema has the field
          // required. A list of three pages sets its more_ flag, while one page or none leaves it
          // false.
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
      // The cache answers either with a value or with a promise; awaiting only the promise lets a
      // ready answer go out without another turn of the event loop.
      const answer = found instanceof Promise ? await found : found;
      return sendAnswer(request, reply, answer);
    },
  );

  app.post(
    '/api/v1/customer/products',
    {
      schema: {
        tags,
        body: Type.Object({
          ...pagingFields,
          ...filterFields,
          brandId: Type.Optional(integer('brandId', { min: 1 })),
          categoryId: Type.Optional(integer('categoryId', { min: 1 })),
          isPriority: Type.Optional(boolean('isPriority')),
        }),
        response: { 200: PageOf(Product), ...refusals },
      },
    },
    async (request, reply) => {
      const viewer = await catalogueViewer(ctx, request);
      const { body } = request;
      // Filled in before the key is built, so a request without paging and one that asks for page
      // 1 with 10 per page share an answer.
      const page = paging(body, 10);
      // The pickup point comes from the body alone; the viewer's default is not applied to this
      // list. Naming the fields in a fixed order also keeps the key the same however the client
      // orders its body.
      const filter = {
        search: body.search,
        locationId: body.locationId,
        brandId: body.brandId,
        categoryId: body.categoryId,
        isPriority: body.isPriority,
      };
      // JSON leaves out undefined filters and quotes the search text, so a search containing |
      // cannot be mistaken for another part of the key. Searching "tv" on page 2 gives
      // products|[{"search":"tv"},{"page":2,"perPage":10}]| followed by the favourites. A new
      // filter must be added to the filter object, or differing requests would share an answer.
      const key = `products|${JSON.stringify([filter, page])}|${viewer.favourites}`;
      const found = catalogueAnswer(
        ctx,
        key,
        (remember) => productPage(ctx, filter, page, viewer.customerId, remember),
        viewer.version,
      );
      const answer = found instanceof Promise ? await found : found;
      return sendAnswer(request, reply, answer);
    },
  );

  // Registers the same list route for each grouping. Groups carry no favourite mark, so no viewer
  // is looked up and the answer depends on the body alone.
  const groupList = (path: string, table: Grouping) =>
    app.post(
      path,
      {
        schema: {
          tags,
          body: Type.Object({ ...pagingFields, ...filterFields }),
          response: { 200: PageOf(Group), ...refusals },
        },
      },
      async (request, reply) => {
        const { search, locationId } = request.body;
        const page = paging(request.body, 20);
        return send(reply, await groupPage(ctx, table, { search, locationId }, page));
      },
    );
  groupList('/api/v1/customer/brands', 'brands');
  groupList('/api/v1/customer/product-categories', 'categories');

  // The whole list without a query; one page with ?page=&perPage=.
  app.get(
    '/api/v1/customer/favourites',
    {
      preValidation: signedIn(ctx),
      schema: {
        tags,
        security: bearer,
        querystring: Type.Object(pagingFields),
        response: {
          // A page names its pagination; the whole list has none (the first that fits is sent).
          200: Type.Union([PageOf(Product), Data(Type.Array(Product))]),
          ...refusals,
        },
      },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      // Paged as soon as either is named, even empty.
      const asked = new URLSearchParams(request.url.split('?')[1] ?? '');
      // Read from the raw URL, because the presence of a name decides, not its value: ?page=
      // already asks for a page, and perPage alone gives page 1.
      const paged = asked.has('page') || asked.has('perPage');
      if (!paged) {
        // Called without a limit, it yields the ids for the whole list, and the answer then
        // carries no pagination.
        const { ids } = await favouritePage(ctx, customerId);
        return ok(reply, await productsJson(ctx, ids, customerId));
      }
      const page = paging(request.query, 10);
      // Pages count from 1 and offsets from 0: page 3 with 10 per page skips 20 favourites, and
      // page 1 skips none.
      const { total, ids } = await favouritePage(ctx, customerId, {
        limit: page.perPage,
        offset: (page.page - 1) * page.perPage,
      });
      return send(reply, pageOf(await productsJson(ctx, ids, customerId), total ?? 0, page));
    },
  );

  // Adding and removing take the same body and give the same answer shape, so both routes share
  // these options, session check included.
  const favouriteRoute = {
    preValidation: signedIn(ctx),
    schema: {
      tags,
      security: bearer,
      body: Type.Object({ product_code: text('Product code', { max: 100 }) }),
      response: {
        200: Data(Type.Object({ product_code: Type.String(), is_favourite: Type.Boolean() })),
        ...refusals,
      },
    },
  };
  // Turns an unknown code into a 404 before either route touches the favourites.
  const favouriteTarget = async (code: string) => {
    const productId = await productIdByCode(ctx, code);
    if (productId === undefined) throw notFound('Product not found');
    return productId;
  };

  app.post('/api/v1/customer/favourites/add', favouriteRoute, async (request, reply) => {
    const code = request.body.product_code;
    const productId = await favouriteTarget(code);
    // The result is not looked at, so the answer states the mark the customer asked for, not
    // whether anything changed.
    await addFavourite(ctx, customerOf(request), productId, ctx.now().toISOString());
    return ok(reply, { product_code: code, is_favourite: true });
  });

  app.post('/api/v1/customer/favourites/remove', favouriteRoute, async (request, reply) => {
    const code = request.body.product_code;
    const productId = await favouriteTarget(code);
    await removeFavourite(ctx, customerOf(request), productId);
    return ok(reply, { product_code: code, is_favourite: false });
  });

  // The router decodes the one segment, so a code with "/" arrives whole.
  app.get(
    '/api/v1/customer/products/:productCode',
    {
      schema: {
        tags,
        params: Type.Object({ productCode: Type.String() }),
        response: { 200: Data(Product), ...refusals },
      },
    },
    async (request, reply) => {
      const viewer = await catalogueViewer(ctx, request);
      const code = productIdByCode(ctx, request.params.productCode);
      // The lookup may answer at once or with a promise, so it is awaited only when needed, like
      // the cached answers.
      const productId = code instanceof Promise ? await code : code;
      if (productId === undefined) throw notFound('Product not found');
      // Viewers differ only in the favourite mark, so there are three answers per product.
      const mark =
        viewer.customerId === undefined
          ? '-'
          : viewer.favourites.split(',').includes(String(productId));
      // The mark is "-" for a visitor, else true or false, giving keys such as product|12|true.
      // Favourites are split at the commas before comparing, because a plain text search for 1 in
      // "5,12" would wrongly find it.
      const found = catalogueAnswer(
        ctx,
        `product|${productId}|${mark}`,
        async () => {
          // May give null even though the code was found; the null is then passed on as the whole
          // answer instead of a data envelope.
          const product = await productJson(ctx, productId, viewer.customerId);
          return product ? { data: product } : null;
        },
        viewer.version,
      );
      const answer = found instanceof Promise ? await found : found;
      // A null answer is serialised to the text null, which is how a product that could not be
      // built is recognised here and becomes a 404. A change in how the builder reports a missing
      // product has to be followed in this test.
      if (answer.body === 'null') throw notFound('Product not found');
      return sendAnswer(request, reply, answer);
    },
  );
}
