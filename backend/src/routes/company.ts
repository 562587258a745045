import { companyRow } from '../data/company';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http';

const COLUMNS = [
  'legal_name',
  'address_line1',
  'address_line2',
  'city',
  'state',
  'country',
  'pincode',
  'linkedin_url',
  'twitter_url',
  'facebook_url',
  'instagram_url',
  'cin',
  'gst',
] as const;

export function registerCompanyRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Public: the login and registration pages show it before anyone signs in.
  app.get('/api/v1/customer/company-info', async (_request, reply) => {
    const row = await companyRow(ctx);
    return ok(reply, row ? [Object.fromEntries(COLUMNS.map((c) => [c, row[c]]))] : []);
  });
}
