/*
 * Runs the repository with a real ApiClient against a mock HTTP server, so the tests check the
 * request as sent and the parsed result or error. One catch-all handler records requests in `sent`
 * and replies with the current `answer`. A test sets `answer`, calls the repository, then asserts;
 * beforeEach empties `sent` and builds a new repository over storage that already holds a token.
 * The first table covers requests, the later ones failures and parsing.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../../core/network/api-client';
import { InMemoryTokenStorage } from '../../../../testing/in-memory-token-storage';
import { ParseError } from '../../../../core/utils/parse-error';
import { HomeRepository } from './home-repository';

const baseUrl = 'http://api.test';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: string;
  readonly authorization: string | null;
}

/**
 * The handler looks this variable up when it runs, so assigning a new array in beforeEach is
 * enough to start empty.
 */
let sent: Sent[] = [];
/**
 * Not reset between tests, so each test has to assign it before calling the repository.
 */
let answer: { status: number; body: JsonBodyType } = { status: 200, body: {} };

/**
 * Accepts whatever path is asked for under baseUrl, so a wrong path shows up in the comparison
 * with `sent` and not as a network error.
 */
const server = setupServer(
  http.all(`${baseUrl}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // The query string is joined to the path so one expected string covers both, and a GET is
    // recorded with an empty body.
    sent.push({
      method: request.method,
      path: url.pathname + url.search,
      body: request.method === 'GET' ? '' : await request.text(),
      authorization: request.headers.get('authorization'),
    });
    return HttpResponse.json(answer.body, { status: answer.status });
  }),
);

// A request that no handler matches is an error and does not go out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

let repository: HomeRepository;

beforeEach(async () => {
  sent = [];
  const storage = new InMemoryTokenStorage();
  // The request table expects this token back as `Bearer t0k3n`.
  await storage.saveToken('t0k3n');
  repository = new HomeRepository(new ApiClient({ baseUrl, razorpayKeyId: 'k' }, storage));
});

/**
 * An empty page that parses, for rows that care only about the request.
 */
const page = { data: [], pagination: { currentPage: 1, totalPages: 1 } };
/**
 * Holds just the three fields Product.fromJson requires.
 */
const productJson = { id: 1, product_code: 'A/1', product_name: 'Kettle' };

describe('HomeRepository requests', () => {
  // A row gives the test name, the call, the reply body, the expected method and path, and the
  // expected body. Bodies are compared as text, so key order and explicit nulls count: leaving out
  // `"brandId":null` fails the row.
  it.each([
    [
      'trending deals of a location',
      (r: HomeRepository) => r.getProducts({ page: 3, locationId: 7, isPriority: true }),
      page,
      'POST /api/v1/customer/products',
      '{"page":3,"perPage":10,"search":null,"locationId":7,"brandId":null,"categoryId":null,"isPriority":true}',
    ],
    [
      'products of a brand',
      (r: HomeRepository) => r.getProducts({ page: 1, brandId: 4 }),
      page,
      'POST /api/v1/customer/products',
      '{"page":1,"perPage":10,"search":null,"locationId":null,"brandId":4,"categoryId":null,"isPriority":null}',
    ],
    [
      'brands',
      (r: HomeRepository) => r.getBrandsPaginated(2),
      page,
      'POST /api/v1/customer/brands',
      '{"page":2,"perPage":20,"search":null,"locationId":null}',
    ],
    [
      'categories',
      (r: HomeRepository) => r.getCategoriesPaginated(1),
      page,
      'POST /api/v1/customer/product-categories',
      '{"page":1,"perPage":20,"search":null}',
    ],
    [
      'favourites page',
      (r: HomeRepository) => r.getFavouritesPaginated(2),
      page,
      'GET /api/v1/customer/favourites?page=2&perPage=10',
      '',
    ],
    [
      'all favourites',
      (r: HomeRepository) => r.getFavourites(),
      {},
      'GET /api/v1/customer/favourites',
      '',
    ],
    [
      'add favourite',
      (r: HomeRepository) => r.addFavourite('A/1'),
      {},
      'POST /api/v1/customer/favourites/add',
      '{"product_code":"A/1"}',
    ],
    [
      'remove favourite',
      (r: HomeRepository) => r.removeFavourite('A/1'),
      {},
      'POST /api/v1/customer/favourites/remove',
      '{"product_code":"A/1"}',
    ],
    [
      'product detail with a slash in its code',
      (r: HomeRepository) => r.getProductDetail('A/1 b'),
      { data: productJson },
      'GET /api/v1/customer/products/A%2F1%20b',
      '',
    ],
    [
      'home payload',
      (r: HomeRepository) => r.getHomeDefaultData(),
      { data: {} },
      'GET /api/v1/customer/default',
      '',
    ],
  ])('%s', async (_, call, body, request, sentBody) => {
    answer = { status: 200, body };
    await call(repository);
    // Comparing the whole array also proves that exactly one request went out. Splitting at the
    // space works because a space inside a path is encoded as %20.
    expect(sent).toEqual([
      {
        method: request.split(' ')[0],
        path: request.split(' ')[1],
        body: sentBody,
        authorization: 'Bearer t0k3n',
      },
    ]);
  });
});

describe('HomeRepository answers', () => {
  // 201 and 204 appear among the failures because the repository takes 200 alone as success.
  it.each([
    [
      '201 to add favourite',
      (r: HomeRepository) => r.addFavourite('A'),
      201,
      'Failed to add favourite',
    ],
    [
      '204 to remove favourite',
      (r: HomeRepository) => r.removeFavourite('A'),
      204,
      'Failed to remove favourite',
    ],
    [
      '500 to the home payload',
      (r: HomeRepository) => r.getHomeDefaultData(),
      500,
      'Failed to load home default data',
    ],
    [
      '404 to products',
      (r: HomeRepository) => r.getProducts({ page: 1 }),
      404,
      'Failed to load products',
    ],
    ['400 to brands', (r: HomeRepository) => r.getBrandsPaginated(1), 400, 'Failed to load brands'],
    [
      '401 to categories',
      (r: HomeRepository) => r.getCategoriesPaginated(1),
      401,
      'Failed to load categories',
    ],
    [
      '403 to favourites',
      (r: HomeRepository) => r.getFavouritesPaginated(1),
      403,
      'Failed to load favourites',
    ],
    [
      '500 to all favourites',
      (r: HomeRepository) => r.getFavourites(),
      500,
      'Failed to load favourites',
    ],
    [
      '404 to product detail',
      (r: HomeRepository) => r.getProductDetail('A'),
      404,
      'Failed to load product detail',
    ],
  ])('%s fails with the fixed text, not the server message', async (_, call, status, message) => {
    answer = { status, body: { message: 'Server says no' } };
    // Turns the outcome into a value: a call that wrongly resolves gives undefined and fails the
    // next check.
    const error = await call(repository).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    // The status is checked before the body is decoded, so a bad status must not surface as a
    // parse failure.
    expect(error).not.toBeInstanceOf(ParseError);
    expect((error as Error).message).toBe(message);
  });

  it.each([
    ['no data', {}, 0],
    ['null data', { data: null }, 0],
    ['one product', { data: [productJson] }, 1],
  ])('getFavourites reads a body with %s', async (_, body, count) => {
    answer = { status: 200, body };
    expect(await repository.getFavourites()).toHaveLength(count);
  });

  // These replies carry status 200, so it is the shape that fails: `{ id: 1 }` lacks the product
  // code and name, and `[]` is not an object.
  it.each([
    [
      'getFavourites with one malformed product',
      (r: HomeRepository) => r.getFavourites(),
      { data: [{ id: 1 }] },
    ],
    ['a page without pagination', (r: HomeRepository) => r.getBrandsPaginated(1), { data: [] }],
    ['product detail without data', (r: HomeRepository) => r.getProductDetail('A'), {}],
    ['a home payload that is a list', (r: HomeRepository) => r.getHomeDefaultData(), []],
  ])('%s fails with ParseError', async (_, call, body) => {
    answer = { status: 200, body };
    await expect(call(repository)).rejects.toBeInstanceOf(ParseError);
  });

  it('parses a products page', async () => {
    answer = {
      status: 200,
      body: { data: [productJson], pagination: { currentPage: 2, totalPages: 4 } },
    };
    // 2 and 4 differ from the parser's fallbacks of 1 and 0, so a misread pagination key would
    // fail the test.
    const result = await repository.getProducts({ page: 2 });
    expect([result.data[0]?.productCode, result.currentPage, result.totalPages]).toEqual([
      'A/1',
      2,
      4,
    ]);
  });
});
