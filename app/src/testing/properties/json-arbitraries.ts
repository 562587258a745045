import fc from 'fast-check';
import { ParseError } from '../../core/utils/parse-error';

// One seed for every property run, so a failure printed once can be replayed as is.
export const propertySeed = 20_261_220;
export const propertyRuns = 10_000;

// What a field holds when the answer is well formed.
export type WireKind = 'int' | 'text' | 'number' | 'bool' | 'date' | 'any';

// The shape of a record on the wire: its keys and their kinds, and for keys holding another
// record (or a list of them) that record's shape, so generated bodies reach the inner parsers.
export interface WireShape {
  readonly keys: Readonly<Record<string, WireKind>>;
  readonly objects?: Readonly<Record<string, WireShape>>;
  readonly lists?: Readonly<Record<string, WireShape>>;
}

// Values a backend might plausibly send in a field: near misses of every field type.
const awkwardValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    true,
    false,
    0,
    1,
    -1,
    '',
    ' ',
    '0',
    '1',
    '3.0',
    '1e400',
    '-0',
    'NaN',
    'Infinity',
    '__proto__',
    'constructor',
    'toString',
    'direct',
    'smart_saver',
    'pending',
    'Pending',
    'final',
    'advance',
    'confirmed',
    '2025-03-05T10:20:30Z',
    '2025-02-31',
    '+275760-09-13T00:00:01Z',
    '2025-03-05 10:20:30.123456789+05:30',
    Number.MAX_SAFE_INTEGER + 2,
    -Number.MAX_VALUE,
    [],
    {},
  ),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.stringMatching(/^[+-]?\d{1,20}(\.\d{0,4})?(e[+-]?\d{1,3})?$/),
  fc.jsonValue({ maxDepth: 2 }),
);

const wellFormed: Readonly<Record<WireKind, fc.Arbitrary<unknown>>> = {
  int: fc.integer({ min: -5, max: 100_000 }),
  text: fc.string({ maxLength: 12 }),
  number: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer()),
  bool: fc.boolean(),
  date: fc
    .date({ noInvalidDate: true, min: new Date(0), max: new Date('2100-01-01') })
    .map((d) => d.toISOString()),
  any: fc.jsonValue({ maxDepth: 1 }),
};

// Mostly well formed, so a parse often gets deep; one field in a few goes wrong.
function fieldArbitrary(kind: WireKind): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: wellFormed[kind], weight: 8 },
    { arbitrary: awkwardValue, weight: 1 },
  );
}

function shapeArbitrary(shape: WireShape, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(shape.keys)) {
    const object = shape.objects?.[key];
    const list = shape.lists?.[key];
    if (object && depth > 0) {
      fields[key] = fc.oneof(
        { arbitrary: shapeArbitrary(object, depth - 1), weight: 8 },
        { arbitrary: awkwardValue, weight: 1 },
      );
    } else if (list && depth > 0) {
      const element = fc.oneof(
        { arbitrary: shapeArbitrary(list, depth - 1), weight: 8 },
        { arbitrary: awkwardValue, weight: 1 },
      );
      fields[key] = fc.oneof(
        { arbitrary: fc.array(element, { maxLength: 3 }), weight: 8 },
        { arbitrary: awkwardValue, weight: 1 },
      );
    } else {
      fields[key] = fieldArbitrary(kind);
    }
  }
  // Some keys go missing now and then, which the optional readers must take.
  return fc
    .tuple(
      fc.record(fields),
      fc.subarray(Object.keys(fields), { maxLength: Math.min(2, Object.keys(fields).length) }),
    )
    .map(([record, dropped]) => {
      const copy: Record<string, unknown> = { ...record };
      for (const key of dropped) delete copy[key];
      return copy;
    });
}

// Whatever reaches a parser has come through JSON.parse, so generated values go the same way.
function throughJson(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

// Random JSON of any shape, plus objects with the record's own keys holding random values.
export function wireJson(shape: WireShape): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.json({ maxDepth: 3 }).map((text) => JSON.parse(text) as unknown),
    shapeArbitrary(shape, 4).map(throughJson),
  );
}

// True when the parse succeeds or fails with ParseError; anything else escapes to fast-check.
export function parsesOrRefuses(parse: (json: unknown) => unknown, json: unknown): boolean {
  try {
    parse(json);
  } catch (error) {
    if (!(error instanceof ParseError)) throw error;
  }
  return true;
}
