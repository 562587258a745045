import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { catalogueVersion } from '../data/catalogue';
import type { Maybe } from '../db/query';

const brotliOnce = promisify(brotliCompress);
const gzipOnce = promisify(gzip);

// A JSON answer serialised once and compressed once per encoding, however often it is sent.
// The compression runs off the event loop, so building a new answer does not hold up the
// answers already cached. Brotli at quality 5: within 1% of the densest pass on these
// answers, at a twentieth of its time, which an answer sent once (a search's) spends in full.
export class CachedAnswer {
  private readonly packed = new Map<'br' | 'gzip', Maybe<Buffer>>();

  constructor(readonly body: string) {}

  encoded(encoding: 'br' | 'gzip'): Maybe<Buffer> {
    const known = this.packed.get(encoding);
    if (known) return known;
    const work =
      encoding === 'br'
        ? brotliOnce(this.body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(this.body),
            },
          })
        : gzipOnce(this.body, { level: 9 });
    const done = work.then(
      (bytes) => (this.packed.set(encoding, bytes), bytes),
      (error: unknown) => {
        this.packed.delete(encoding);
        throw error;
      },
    );
    this.packed.set(encoding, done);
    return done;
  }
}

// Enough for every pickup point and the first pages of every list, with room for the
// variants favourites make.
const maxAnswers = 1000;

interface AnswerCache {
  version: number;
  answers: Map<string, CachedAnswer>;
  facts: Map<string, Promise<unknown>>;
}

// A value answers are built from that holds for a whole catalogue version (how many products
// a filter finds), worked out once for it: the pages of one list count their rows once.
export type Remember = <T>(key: string, work: () => Promise<T>) => Promise<T>;

export const rememberNothing: Remember = (_key, work) => work();

function remembering(facts: Map<string, Promise<unknown>>): Remember {
  return <T>(key: string, work: () => Promise<T>) => {
    const known = facts.get(key) as Promise<T> | undefined;
    if (known) return known;
    const value = work();
    if (facts.size >= maxAnswers) {
      const oldest = facts.keys().next().value;
      if (oldest !== undefined) facts.delete(oldest);
    }
    facts.set(key, value);
    // A failure is not remembered.
    value.catch(() => facts.get(key) === value && facts.delete(key));
    return value;
  };
}

const caches = new WeakMap<AppContext['db'], AnswerCache>();

// Answers built only from the catalogue (and the viewer's favourites, which belong in `key`),
// kept until any catalogue table changes. The oldest is dropped when the cache is full.
// The version is asked of the database every time, so a change by any process is seen (a
// request that read it with its other facts hands it in). A hit on SQLite answers at once,
// without a turn of the event loop.
export function catalogueAnswer(
  ctx: AppContext,
  key: string,
  build: (remember: Remember) => Promise<unknown>,
  known?: Maybe<number>,
): Maybe<CachedAnswer> {
  const version = known ?? catalogueVersion(ctx);
  return version instanceof Promise
    ? version.then((known) => answerOf(ctx, known, key, build))
    : answerOf(ctx, version, key, build);
}

function answerOf(
  ctx: AppContext,
  version: number,
  key: string,
  build: (remember: Remember) => Promise<unknown>,
): Maybe<CachedAnswer> {
  let cache = caches.get(ctx.db);
  if (!cache || cache.version !== version) {
    cache = { version, answers: new Map(), facts: new Map() };
    caches.set(ctx.db, cache);
  }
  const hit = cache.answers.get(key);
  if (hit) return hit;
  const answers = cache.answers;
  return build(remembering(cache.facts)).then((built) => {
    const answer = new CachedAnswer(JSON.stringify(built));
    if (answers.size >= maxAnswers) {
      const oldest = answers.keys().next().value;
      if (oldest !== undefined) answers.delete(oldest);
    }
    answers.set(key, answer);
    return answer;
  });
}

function accepts(request: FastifyRequest, encoding: string): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
    return name === encoding && !refused;
  });
}

// Starts a JSON answer and names the encoding it goes out in, if the client takes one.
function startJson(request: FastifyRequest, reply: FastifyReply): 'br' | 'gzip' | undefined {
  reply.code(200).type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  return accepts(request, 'br') ? 'br' : accepts(request, 'gzip') ? 'gzip' : undefined;
}

export function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: CachedAnswer,
): Maybe<FastifyReply> {
  const encoding = startJson(request, reply);
  if (!encoding) return reply.send(answer.body);
  reply.header('content-encoding', encoding);
  const bytes = answer.encoded(encoding);
  return bytes instanceof Promise ? bytes.then((b) => reply.send(b)) : reply.send(bytes);
}

// A long JSON answer built for one request (a customer's whole order list), compressed in one
// go off the event loop. A small window is enough for its repeated records, and under load
// the default window's buffers, one per answer in flight, add up to hundreds of megabytes.
const longAnswerBrotli = {
  [constants.BROTLI_PARAM_QUALITY]: 5,
  [constants.BROTLI_PARAM_LGWIN]: 18,
};

export async function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
): Promise<FastifyReply> {
  const encoding = startJson(request, reply);
  if (!encoding || body.length < 1024) return reply.send(body);
  const packed =
    encoding === 'br'
      ? await brotliOnce(body, {
          params: { ...longAnswerBrotli, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        })
      : await gzipOnce(body);
  return reply.header('content-encoding', encoding).send(packed);
}
