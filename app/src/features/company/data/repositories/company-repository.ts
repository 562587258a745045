/*
 * Fetches the company record through the shared API client and turns it into a CompanyInfo,
 * throwing on any answer it cannot use.
 */
import { apiClientCell } from '../../../../core/network/api-client-cell';
import type { ApiClient } from '../../../../core/network/api-client';
import { ApiError, isJsonObject } from '../../../../core/network/error-message';
import { decodeJson } from '../../../../core/network/response-decoding';
import { cell } from '../../../../core/state/container';
import { ParseError } from '../../../../core/utils/parse-error';
import { CompanyInfo } from '../models/company-info';

export class CompanyRepository {
  constructor(private readonly client: ApiClient) {}

  async getCompanyInfo(): Promise<CompanyInfo> {
    const res = await this.client.get('/api/v1/customer/company-info');
    // Checked before decoding, so even another success status such as 204 counts as a failure.
    if (res.status !== 200) throw new ApiError('Failed to load company info', res.status);
    const body = decodeJson(res);
    if (!isJsonObject(body)) throw new ParseError('Company info answer is not a JSON object');
    const data = body.data;
    // The record may come alone or in a list, of which the first entry counts. An empty list gives
    // undefined, which the next check rejects.
    const record = Array.isArray(data) ? data[0] : data;
    if (!isJsonObject(record)) throw new Error('Invalid company info response');
    return CompanyInfo.fromJson(record);
  }
}

export const companyRepositoryCell = cell(
  'companyRepository',
  (c) => new CompanyRepository(c.read(apiClientCell)),
);
