/*
 * Makes the customer catalogue and favourites calls and turns the replies into model objects. A
 * read sends its request, passes the reply through ensureOk, decodes the JSON and hands it to a
 * model's parser; the two favourite changes stop after the status check. A bad status therefore
 * fails with a fixed text, and a malformed body fails later, in parsing. The class holds nothing
 * but the client, which homeRepositoryCell takes from the container.
 */
import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { ApiError } from '../../../../core/network/error-message';
import { apiClientCell } from '../../../../core/network/api-client-cell';
import { decodeJson } from '../../../../core/network/response-decoding';
import { cell } from '../../../../core/state/container';
import { Brand } from '../models/brand';
import { Category } from '../models/category';
import { HomeDefaultData } from '../models/home-default-data';
import { asObject, objectList } from '../../../../core/utils/json-fields';
import { PaginatedResult } from '../models/paginated-result';
import { Product } from '../models/product';

const CUSTOMER = '/api/v1/customer';
/**
 * Also the page size of the paged favourites.
 */
const PRODUCTS_PER_PAGE = 10;
const BRANDS_PER_PAGE = 20;
const CATEGORIES_PER_PAGE = 20;

/**
 * Absent, undefined and null filters mean the same: postProducts sends null for each. An empty
 * search text or an id of 0 goes out as given.
 */
export interface ProductsQuery {
  readonly page: number;
  readonly brandId?: number | null;
  readonly categoryId?: number | null;
  readonly isPriority?: boolean | null;
  readonly locationId?: number | null;
  readonly search?: string | null;
}

export const searchFailedText = 'Search failed. Try again.';

// Catalogue calls show fixed texts, never the server's own message.
function ensureOk(res: ApiResponse, failure: string): ApiResponse {
  // Exactly 200 passes, so 201 and 204 throw too. Callers run this before decodeJson, so an error
  // reply gives the fixed text whatever its body holds.
  if (res.status !== 200) throw new Error(failure);
  return res;
}

export class HomeRepository {
  constructor(private readonly client: ApiClient) {}

  async getHomeDefaultData(): Promise<HomeDefaultData> {
    const res = ensureOk(
      await this.client.get(`${CUSTOMER}/default`),
      'Failed to load home default data',
    );
    return HomeDefaultData.fromJson(decodeJson(res));
  }

  // The only catalogue call scoped by pickup location; unset filters go out as null.
  async getProducts(query: ProductsQuery): Promise<PaginatedResult<Product>> {
    const res = ensureOk(await this.postProducts(query), 'Failed to load products');
    return PaginatedResult.fromJson(decodeJson(res), Product.fromJson);
  }

  // The first page of the whole catalogue's products matching a text at a pickup point, as the
  // customer types; the signal drops it once the text has changed.
  async searchProducts(
    search: string,
    locationId: number | undefined,
    signal?: AbortSignal,
  ): Promise<PaginatedResult<Product>> {
    // Sends the same body as getProducts, with the brand, category and priority filters as null,
    // but has its own failure text and passes the signal on.
    const res = ensureOk(
      await this.postProducts({ page: 1, search, locationId }, signal),
      searchFailedText,
    );
    return PaginatedResult.fromJson(decodeJson(res), Product.fromJson);
  }

  private postProducts(query: ProductsQuery, signal?: AbortSignal): Promise<ApiResponse> {
    // Each key is written out with null for undefined, because JSON drops undefined properties.
    // Page 1 with brand 4 sends brandId 4 and null for the search and the other three filters.
    const body = {
      page: query.page,
      perPage: PRODUCTS_PER_PAGE,
      search: query.search ?? null,
      locationId: query.locationId ?? null,
      brandId: query.brandId ?? null,
      categoryId: query.categoryId ?? null,
      isPriority: query.isPriority ?? null,
    };
    return this.client.post(`${CUSTOMER}/products`, body, { signal });
  }

  /**
   * Search and location are fixed at null, so the page number is all that varies between calls.
   */
  async getBrandsPaginated(page: number): Promise<PaginatedResult<Brand>> {
    const res = ensureOk(
      await this.client.post(`${CUSTOMER}/brands`, {
        page,
        perPage: BRANDS_PER_PAGE,
        search: null,
        locationId: null,
      }),
      'Failed to load brands',
    );
    return PaginatedResult.fromJson(decodeJson(res), Brand.fromJson);
  }

  /**
   * This body has no locationId key, unlike the one for brands; the request test compares the
   * exact text.
   */
  async getCategoriesPaginated(page: number): Promise<PaginatedResult<Category>> {
    const res = ensureOk(
      await this.client.post(`${CUSTOMER}/product-categories`, {
        page,
        perPage: CATEGORIES_PER_PAGE,
        search: null,
      }),
      'Failed to load categories',
    );
    return PaginatedResult.fromJson(decodeJson(res), Category.fromJson);
  }

  async getFavouritesPaginated(page: number): Promise<PaginatedResult<Product>> {
    // Paging travels in the query string, as in `favourites?page=2&perPage=10`; the same path
    // without it is what getFavourites asks for.
    const path = `${CUSTOMER}/favourites?page=${page}&perPage=${PRODUCTS_PER_PAGE}`;
    const res = ensureOk(await this.client.get(path), 'Failed to load favourites');
    return PaginatedResult.fromJson(decodeJson(res), Product.fromJson);
  }

  // The whole favourite list in one request, for the product page's heart.
  async getFavourites(): Promise<readonly Product[]> {
    const res = ensureOk(
      await this.client.get(`${CUSTOMER}/favourites`),
      'Failed to load favourites',
    );
    // Missing or null `data` counts as no favourites, but a malformed product in the list fails
    // the whole call with a ParseError.
    const data = asObject(decodeJson(res), 'favourites body')['data'];
    return data === undefined || data === null ? [] : objectList(data, 'data', Product.fromJson);
  }

  /**
   * Resolves with nothing on 200 and ignores the reply body, so a caller that needs the changed
   * list has to read it again.
   */
  async addFavourite(productCode: string): Promise<void> {
    ensureOk(
      await this.client.post(`${CUSTOMER}/favourites/add`, { product_code: productCode }),
      'Failed to add favourite',
    );
  }

  async removeFavourite(productCode: string): Promise<void> {
    ensureOk(
      await this.client.post(`${CUSTOMER}/favourites/remove`, { product_code: productCode }),
      'Failed to remove favourite',
    );
  }

  // The code travels as one path segment, whatever characters it holds.
  async getProductDetail(productCode: string): Promise<Product> {
    // Encoding turns `A/1 b` into `A%2F1%20b`; a bare slash would split the code into two
    // segments.
    const answer = await this.client.get(`${CUSTOMER}/products/${encodeURIComponent(productCode)}`);
    // Comes before ensureOk, which would throw a plain Error with no status. The text is the same,
    // but the 404 travels with the error, and productDetailQuery does not retry errors that
    // isNotFound recognises.
    if (answer.status === 404) throw new ApiError('Failed to load product detail', 404);
    const res = ensureOk(answer, 'Failed to load product detail');
    // There is no empty fallback here: missing `data` reaches the parser as undefined and fails
    // with a ParseError.
    return Product.fromJson(asObject(decodeJson(res), 'product body')['data']);
  }
}

export const homeRepositoryCell = cell(
  'homeRepository',
  (c) => new HomeRepository(c.read(apiClientCell)),
);
