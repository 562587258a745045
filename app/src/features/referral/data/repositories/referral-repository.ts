/*
 * Turns the backend's referral endpoints into typed calls over the shared HTTP client. A response
 * passes the status check before its body is decoded, so a refusal surfaces as an error built from
 * that response rather than as a parsing problem. Listing and generating then unwrap the body's
 * data field and check its shape. Failures reach the caller as thrown errors.
 */
import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { apiClientCell } from '../../../../core/network/api-client-cell';
import { apiErrorFrom, isJsonObject } from '../../../../core/network/error-message';
import { decodeJson } from '../../../../core/network/response-decoding';
import { cell } from '../../../../core/state/container';
import { ParseError } from '../../../../core/utils/parse-error';
import { ReferralModel } from '../models/referral-model';

const base = '/api/v1/customer/referral';

function succeeded(res: ApiResponse): boolean {
  // Other 2xx codes count as failure here: a 204 would make the calling method throw.
  return res.status === 200 || res.status === 201;
}

function dataOf(res: ApiResponse): unknown {
  const body = decodeJson(res);
  if (!isJsonObject(body)) throw new ParseError('Referral answer is not a JSON object');
  // This is undefined when the body has no data field, so the caller has to check the shape.
  return body.data;
}

export class ReferralRepository {
  constructor(private readonly client: ApiClient) {}

  async listReferrals(orderId?: number): Promise<readonly ReferralModel[]> {
    // The test is against undefined, so an order id of 0 would still be sent, as order_id=0.
    const res = await this.client.get(
      `${base}/list`,
      orderId === undefined ? {} : { queryParameters: { order_id: String(orderId) } },
    );
    if (!succeeded(res)) throw apiErrorFrom(res, 'Failed to load referrals');
    const data = dataOf(res);
    if (!Array.isArray(data)) throw new ParseError('Referral list: expected a list');
    // The freeze is shallow: it guards the array, not the models in it.
    return Object.freeze(data.map((entry) => ReferralModel.fromJson(entry)));
  }

  async generateReferral(
    orderId: number,
    productId: number,
    targetName: string,
    targetPhone: string,
  ): Promise<Readonly<Record<string, unknown>>> {
    const res = await this.client.post(`${base}/generate`, {
      order_id: orderId,
      product_id: productId,
      target_phone: targetPhone,
      target_name: targetName,
    });
    if (!succeeded(res)) throw apiErrorFrom(res, 'Failed to generate referral code');
    const data = dataOf(res);
    if (!isJsonObject(data)) throw new ParseError('Generated referral: expected a JSON object');
    return data;
  }

  // The backend deletes on a GET of the referral's own path; the client speaks only GET and POST.
  async deleteReferral(referralId: number): Promise<void> {
    const res = await this.client.get(`${base}/${referralId}`);
    // The body is not read, so a success needs no JSON.
    if (!succeeded(res)) throw apiErrorFrom(res, 'Failed to delete referral');
  }
}

export const referralRepositoryCell = cell(
  'referralRepository',
  (c) => new ReferralRepository(c.read(apiClientCell)),
);
