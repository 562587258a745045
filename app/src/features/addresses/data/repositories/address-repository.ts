/*
 * Loads and changes the customer's addresses over HTTP, turning an unexpected status into an
 * ApiError that carries that status. Only the read returns data: the writes resolve with nothing,
 * so a caller has to load the list again to see their effect.
 */
import type { ApiClient } from '../../../../core/network/api-client';
import { apiClientCell } from '../../../../core/network/api-client-cell';
import { ApiError, isJsonObject } from '../../../../core/network/error-message';
import { decodeJson } from '../../../../core/network/response-decoding';
import { cell } from '../../../../core/state/container';
import type { Address, AddressValues } from '../../domain/models/address';

const base = '/api/v1/customer/addresses';
/**
 * Used for the writes only; list() insists on 200. Another success code such as 204 counts as a
 * failure here.
 */
const accepted = (status: number) => status === 200 || status === 201;

// Failures carry fixed texts; the backend's own message is not shown here.
export class AddressRepository {
  constructor(private readonly client: ApiClient) {}

  async list(): Promise<Address[]> {
    const res = await this.client.get(base);
    if (res.status !== 200) throw new ApiError('Failed to load addresses', res.status);
    const body = decodeJson(res);
    // A body without a data array gives an empty list rather than an error, and entries that are
    // not JSON objects are dropped one by one.
    const data = isJsonObject(body) ? body.data : undefined;
    return Array.isArray(data) ? data.filter(isJsonObject) : [];
  }

  async create(values: AddressValues, isDefault: boolean): Promise<void> {
    const res = await this.client.post(`${base}/create`, { ...values, is_default: isDefault });
    if (!accepted(res.status)) throw new ApiError('Failed to create address', res.status);
  }

  async update(id: number, values: AddressValues, isDefault: boolean): Promise<void> {
    // The id travels in the body, not in the path, and is_default comes after the spread so the
    // explicit argument wins.
    const res = await this.client.post(`${base}/update`, { id, ...values, is_default: isDefault });
    if (!accepted(res.status)) throw new ApiError('Failed to update address', res.status);
  }

  async delete(id: number): Promise<void> {
    const res = await this.client.post(`${base}/delete`, { id });
    if (!accepted(res.status)) throw new ApiError('Failed to delete address', res.status);
  }
}

export const addressRepositoryCell = cell(
  'addressRepository',
  (c) => new AddressRepository(c.read(apiClientCell)),
);
