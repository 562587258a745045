// Answers the page's head script asked for before the app's code had arrived (a signed-in start
// on home: its payload and first picture). Each is handed once, to the app's first GET of the
// same address with the same session, and only while fresh; nothing is kept beyond that, so no
// answer that carries a session outlives the page's start.

export const earlyAnswersKey = '__veloMoraEarlyAnswers';
export const earlyAnswerFreshMs = 10_000;

export type EarlyFetch = (url: string, init: RequestInit) => Promise<Response>;

interface EarlyAnswer {
  readonly authorization: string;
  readonly response: Promise<Response>;
}

type Board = Map<string, EarlyAnswer>;

function boardOf(scope: object): Board {
  const holder = scope as Record<string, unknown>;
  const found = holder[earlyAnswersKey];
  if (found instanceof Map) return found as Board;
  const board: Board = new Map();
  holder[earlyAnswersKey] = board;
  return board;
}

// Offers the answer to a request already on its way. Unclaimed, it is dropped once stale.
export function offerEarlyAnswer(
  url: string,
  authorization: string,
  response: Promise<Response>,
  scope: object = globalThis,
): void {
  // An answer nobody claims must not surface as an unhandled rejection.
  response.catch(() => undefined);
  const entry = { authorization, response };
  const board = boardOf(scope);
  board.set(url, entry);
  setTimeout(() => {
    if (board.get(url) === entry) board.delete(url);
  }, earlyAnswerFreshMs);
}

function untilAborted(response: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    response.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

// Sends requests through `fetchFn`, except the first GET of an address the head script already
// asked for with the same Authorization, which takes that answer. If that request failed on its
// way, this one is sent after all.
export function withEarlyAnswers(fetchFn: EarlyFetch, scope: object = globalThis): EarlyFetch {
  return (url, init) => {
    const board = boardOf(scope);
    const entry = board.get(url);
    if (!entry || (init.method ?? 'GET') !== 'GET') return fetchFn(url, init);
    board.delete(url);
    if ((new Headers(init.headers).get('Authorization') ?? '') !== entry.authorization) {
      return fetchFn(url, init);
    }
    const adopted = entry.response.catch(() => fetchFn(url, init));
    return init.signal ? untilAborted(adopted, init.signal) : adopted;
  };
}
