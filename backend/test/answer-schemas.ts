import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sharedSchemas } from '../src/schemas';

// Holds every JSON answer against its route's response schema before it is serialised, with
// every object closed: a key the schema does not name would be dropped on the wire, so it
// counts as a mismatch here.

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (!isRecord(schema)) return schema;
  const copy: Json = Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, closed(v)]));
  if (copy.type === 'object' && copy.additionalProperties === undefined)
    copy.additionalProperties = false;
  return copy;
}

const ajv = new Ajv({ allErrors: true, strict: false });
for (const schema of sharedSchemas)
  ajv.addSchema(closed(JSON.parse(JSON.stringify(schema))) as Json);
const compiled = new WeakMap<object, ValidateFunction>();

// The JSON schema of the answer with this status, if the route declares one.
function schemaFor(request: FastifyRequest, status: number): object | undefined {
  const responses = request.routeOptions.schema?.response as Json | undefined;
  if (!responses) return undefined;
  const found = responses[status] ?? responses[`${String(status)[0]}xx`] ?? responses.default;
  if (!isRecord(found)) return undefined;
  if (isRecord(found.content)) {
    const json = found.content['application/json'];
    return isRecord(json) && isRecord(json.schema) ? json.schema : undefined;
  }
  // A status described in words only (a redirect) has no body to check.
  const shaped = ['type', 'anyOf', '$ref'].some((key) => found[key] !== undefined);
  return shaped ? found : undefined;
}

export function checkAnswers(app: FastifyInstance): string[] {
  const mismatches: string[] = [];
  const checked = new WeakSet<FastifyRequest>();
  const check = (request: FastifyRequest, status: number, payload: unknown) => {
    checked.add(request);
    const schema = schemaFor(request, status);
    const route = `${request.method} ${request.routeOptions.url ?? request.url} ${status}`;
    if (!schema) {
      if (request.routeOptions.url) mismatches.push(`${route}: no response schema`);
      return;
    }
    let validate = compiled.get(schema);
    if (!validate) {
      validate = ajv.compile(closed(JSON.parse(JSON.stringify(schema))) as Json);
      compiled.set(schema, validate);
    }
    if (!validate(payload)) {
      mismatches.push(
        `${route}: ${ajv.errorsText(validate.errors)} in ${JSON.stringify(payload).slice(0, 300)}`,
      );
    }
  };
  app.addHook('preSerialization', async (request, reply, payload) => {
    check(request, reply.statusCode, payload);
    return payload;
  });
  // Answers serialised once and cached arrive here as text.
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!checked.has(request) && typeof payload === 'string' && type.includes('json')) {
      check(request, reply.statusCode, JSON.parse(payload));
    }
    return payload;
  });
  return mismatches;
}
