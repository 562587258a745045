/*
 * Answers one public route with the stored company row, cut down to a fixed column list that also
 * builds the response schema, so the two stay in step.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context';
import { companyRow } from '../data/company';
import { ok } from '../http';
import { Data, Nullable, refusals } from '../schemas';

/**
 * A column added here shows up in both the schema and the answer; one left out stays out of both.
 */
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

const Company = Type.Object(
  Object.fromEntries(
    COLUMNS.map((c) => [c, c === 'legal_name' ? Type.String() : Nullable(Type.String())]),
  ),
);

export function registerCompanyRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Public: the login and registration pages show it before anyone signs in.
  app.get(
    '/api/v1/customer/company-info',
    { schema: { tags: ['company'], response: { 200: Data(Type.Array(Company)), ...refusals } } },
    async (_request, reply) => {
      const row = await companyRow(ctx);
      // The data is a list of at most one entry: with no company row the client gets an empty
      // list, not a 404.
      return ok(reply, row ? [Object.fromEntries(COLUMNS.map((c) => [c, row[c]]))] : []);
    },
  );
}
