import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
import { HttpError, notFound, validationError } from './http';

// Request fields carry their label and rules in an `x-field` annotation. Before the schema is
// checked, each field is brought to the form the handlers use (text trimmed, empty text as
// absent, whole numbers given as text read as numbers, 1/0 and "true"/"false" as flags), so
// the schema checks exactly what the handler gets. Every problem becomes one message in the
// 400 answer, in the order the fields are declared.

type Kind = 'text' | 'integer' | 'number' | 'boolean';
type Keyword = 'required' | 'type' | 'format' | 'maxLength' | 'minLength' | 'minimum' | 'maximum';

interface Field {
  label: string;
  // Without a kind the value is checked as sent.
  kind?: Kind;
  // Applied after trimming, before the checks.
  case?: 'lower' | 'upper';
  // Messages for this field's own rules (pattern, enum, limits); keyed by schema keyword.
  messages?: Partial<Record<Keyword | 'pattern' | 'enum' | 'const', string>>;
  // This field's own rule is reported after every field's basic checks.
  late?: boolean;
}

const FIELD = 'x-field';
const NOT_FOUND = 'x-not-found';

// Control characters (NUL, terminal escapes; line breaks too unless the field is multi-line),
// bidirectional embeddings, overrides and isolates and the byte-order mark (which make a name
// display as something else), and text that is not valid Unicode (a lone surrogate, stored as
// replacement characters).
const CONTROL =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uFEFF]/;
const LINE_BREAK = /[\n\r]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function hasForbiddenCharacters(value: string, opts: { multiline?: boolean } = {}): boolean {
  return (
    CONTROL.test(value) || (!opts.multiline && LINE_BREAK.test(value)) || LONE_SURROGATE.test(value)
  );
}

type Extra = Record<string, unknown>;

// Trimmed text; required unless wrapped in Type.Optional.
export function text(
  label: string,
  opts: { max?: number; multiline?: boolean } & Pick<Field, 'case' | 'messages' | 'late'> &
    Extra = {},
) {
  const { max, multiline, case: letterCase, messages, late, ...schema } = opts;
  return Type.String({
    ...(max === undefined ? {} : { maxLength: max }),
    format: multiline ? 'multiline-text' : 'plain-text',
    ...schema,
    [FIELD]: { label, kind: 'text', case: letterCase, messages, late } satisfies Field,
  });
}

// Trimmed text that must be one of `values`.
export function choice<const T extends string>(
  label: string,
  values: readonly T[],
  message: string,
  opts: { max?: number; case?: Field['case']; late?: boolean } = {},
) {
  return Type.Unsafe<T>(text(label, { ...opts, enum: values, messages: { enum: message } }));
}

// A whole number, sent as a number or as decimal text.
export function integer(
  label: string,
  opts: { min?: number; max?: number } & Pick<Field, 'messages' | 'late'> & Extra = {},
) {
  const { min, max, messages, late, ...schema } = opts;
  return Type.Integer({
    ...(min === undefined ? {} : { minimum: min }),
    ...(max === undefined ? {} : { maximum: max }),
    ...schema,
    [FIELD]: { label, kind: 'integer', messages, late } satisfies Field,
  });
}

export function number(label: string) {
  return Type.Number({ [FIELD]: { label, kind: 'number' } satisfies Field });
}

export function boolean(label: string) {
  return Type.Boolean({ [FIELD]: { label, kind: 'boolean' } satisfies Field });
}

// Text only trimmed here, its rules given elsewhere in the schema (a branch).
export const trimmedText = () => Type.Unsafe<string>({ [FIELD]: { label: '', kind: 'text' } });

// A value checked as sent, reported with the given messages.
export function asSent<T extends TSchema>(schema: T, label: string, messages: Field['messages']) {
  return Type.Unsafe<Static<T>>({ ...schema, [FIELD]: { label, messages } satisfies Field });
}

// Path parameters whose bad form answers 404 with `message`, like an unknown id.
export function pathParams<T extends Record<string, TSchema>>(properties: T, message: string) {
  return Type.Object(properties, { [NOT_FOUND]: message });
}

// A decimal id in the path: up to 15 digits.
export const pathId = () => Type.String({ pattern: '^\\d{1,15}$' });

// -- Answers ------------------------------------------------------------------------------

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

// The envelope of every JSON answer the app reads.
export const Data = <T extends TSchema>(data: T) => Type.Object({ data });

// Every refusal: a message, and for a 400 of a form the problems one by one.
export const Refusal = Type.Object(
  {
    message: Type.String(),
    data: Type.Optional(Type.Array(Type.Object({ message: Type.String() }))),
  },
  { $id: 'Refusal' },
);

export const refusals = {
  '4xx': Type.Ref('Refusal', { description: 'Refused, with the message the app shows' }),
  '5xx': Type.Ref('Refusal', { description: 'Failed on the server' }),
};

// -- Normalising and checking ------------------------------------------------------------

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function fieldOf(schema: unknown): Field | undefined {
  return isRecord(schema) && isRecord(schema[FIELD])
    ? (schema[FIELD] as unknown as Field)
    : undefined;
}

const TRUE = new Set<unknown>([true, 1, '1', 'true']);
const FALSE = new Set<unknown>([false, 0, '0', 'false']);

// The value the handler works with, or `undefined` for an absent field.
function normalised(field: Field, raw: unknown): unknown {
  switch (field.kind) {
    case 'text': {
      if (raw === undefined || raw === null || raw === '') return undefined;
      if (typeof raw !== 'string') return raw;
      const value = raw.trim();
      if (value === '') return undefined;
      return field.case === 'lower'
        ? value.toLowerCase()
        : field.case === 'upper'
          ? value.toUpperCase()
          : value;
    }
    case 'integer': {
      if (raw === undefined || raw === null || raw === '') return undefined;
      const value = typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : raw;
      // Beyond the safe range a number is not a whole number this backend can store.
      return typeof value === 'number' && !Number.isSafeInteger(value) ? Number.NaN : value;
    }
    case 'number': {
      if (raw === undefined || raw === null || raw === '') return undefined;
      return typeof raw === 'string' ? Number(raw) : raw;
    }
    case 'boolean': {
      if (raw === undefined || raw === null) return undefined;
      return TRUE.has(raw) ? true : FALSE.has(raw) ? false : raw;
    }
    default:
      return raw;
  }
}

function normalise(schema: Record<string, unknown>, data: unknown): Record<string, unknown> {
  const value: Record<string, unknown> = isRecord(data) ? { ...data } : {};
  const properties = isRecord(schema.properties) ? schema.properties : {};
  for (const [key, property] of Object.entries(properties)) {
    const field = fieldOf(property);
    if (!field?.kind) continue;
    const next = normalised(field, value[key]);
    if (next === undefined) delete value[key];
    else value[key] = next;
  }
  return value;
}

const TYPE_MESSAGES: Record<Kind, string> = {
  text: 'must be text',
  integer: 'must be a whole number',
  number: 'must be a number',
  boolean: 'must be true or false',
};

// The field's checks that come before its own rules, in the order they are made.
const BASIC: readonly string[] = ['required', 'type', 'format', 'maxLength', 'minimum'];

function messageOf(field: Field, error: ErrorObject): string {
  const own = field.messages?.[error.keyword as Keyword];
  if (own) return own;
  const { label } = field;
  switch (error.keyword) {
    case 'required':
      return `${label} is required`;
    case 'type':
      return `${label} ${field.kind ? TYPE_MESSAGES[field.kind] : 'is not valid'}`;
    case 'format':
      return `${label} contains characters that are not allowed`;
    case 'maxLength':
      return `${label} must be at most ${String(error.params.limit)} characters`;
    case 'minimum':
      return `${label} must be at least ${String(error.params.limit)}`;
    default:
      return `${label} is not valid`;
  }
}

const rank = (error: ErrorObject) => {
  const at = BASIC.indexOf(error.keyword);
  return at < 0 ? BASIC.length : at;
};

// The field an error is about: for a missing one its schema under the object's properties.
function erroredField(error: ErrorObject): { key: string; field?: Field } {
  const parent = isRecord(error.parentSchema) ? error.parentSchema : {};
  if (error.keyword === 'required') {
    const key = String(error.params.missingProperty);
    const properties = isRecord(parent.properties) ? parent.properties : {};
    return { key, field: fieldOf(properties[key]) };
  }
  return { key: error.instancePath.split('/')[1] ?? '', field: fieldOf(parent) };
}

// One message per field: its first problem, the fields in declared order; rules marked
// `late` after every field's basic checks.
function messagesOf(schema: Record<string, unknown>, errors: readonly ErrorObject[]): string[] {
  const order = Object.keys(isRecord(schema.properties) ? schema.properties : {});
  const byField = new Map<string, { field: Field; first: ErrorObject }>();
  for (const error of errors) {
    // A branch that failed is reported through the errors inside it.
    if (error.keyword === 'if') continue;
    const { key, field } = erroredField(error);
    const known = byField.get(key);
    if (!known || rank(error) < rank(known.first))
      byField.set(key, { field: field ?? known?.field ?? { label: key }, first: error });
    if (!order.includes(key)) order.push(key);
  }
  const now: string[] = [];
  const later: string[] = [];
  for (const key of order) {
    const found = byField.get(key);
    if (!found) continue;
    const basic = rank(found.first) < BASIC.length;
    (basic || !found.field.late ? now : later).push(messageOf(found.field, found.first));
  }
  const messages = [...now, ...later];
  return messages.length > 0 ? messages : ['The request is not valid'];
}

const ajv = new Ajv({
  allErrors: true,
  verbose: true,
  // Patterns match UTF-16 units, as the rest of the backend does.
  unicodeRegExp: false,
  strictNumbers: true,
  // Lengths in UTF-16 units, as the rest of the backend counts them. Ajv still honours the
  // option but says it is deprecated; that one notice is left out.
  unicode: false,
  logger: {
    log: console.log,
    warn: (...args: unknown[]) => {
      if (!String(args[0]).startsWith('DEPRECATED: option unicode')) console.warn(...args);
    },
    error: console.error,
  },
});
ajv.addKeyword({ keyword: FIELD });
ajv.addKeyword({ keyword: NOT_FOUND });
ajv.addFormat('plain-text', { type: 'string', validate: (v) => !hasForbiddenCharacters(v) });
ajv.addFormat('multiline-text', {
  type: 'string',
  validate: (v) => !hasForbiddenCharacters(v, { multiline: true }),
});

type Outcome = { value: unknown } | { error: HttpError };

// Bodies and query strings are normalised, then checked; a path that does not fit answers
// 404 with the route's own message.
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const shape = schema as unknown as Record<string, unknown>;
  const check: ValidateFunction = ajv.compile(shape);
  if (httpPart === 'params') {
    const message = typeof shape[NOT_FOUND] === 'string' ? shape[NOT_FOUND] : 'Not found';
    return (data): Outcome => (check(data) ? { value: data } : { error: notFound(message) });
  }
  return (data): Outcome => {
    const value = normalise(shape, data);
    if (check(value)) return { value };
    return { error: validationError(messagesOf(shape, check.errors ?? [])) };
  };
};

// Shared schemas the routes refer to by id.
export const sharedSchemas = [Refusal];
