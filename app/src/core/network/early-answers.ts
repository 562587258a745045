// Answers the page's head script asked for before the app's code had arrived (a signed-in start
// on home: its payload and first picture). Each is handed once, to the app's first GET of the
// same address with the same session, and only while fresh; nothing is kept beyond that, so no
// answer that carries a session outlives the page's start.

export const earlyAnswersKey = '__veloMoraEarlyAnswers';
export const earlyAnswerFreshMs = 10_000;

export type EarlyFetch = (url: string, init: RequestInit) => Promise<Response>;

// The handover lives on the window, where both scripts find it; the sessions the answers were
// asked with stay inside it, so no page script can read a token from it.
interface Board {
  offer(url: string, authorization: string, response: Promise<Response>): void;
  // The answer for `url` if it was asked with `authorization`; either way it is handed out once.
  take(url: string, authorization: string): Promise<Response> | undefined;
}

function newBoard(): Board {
  const answers = new Map<string, { authorization: string; response: Promise<Response> }>();
  return Object.freeze({
    offer(url: string, authorization: string, response: Promise<Response>) {
      const entry = { authorization, response };
      answers.set(url, entry);
      setTimeout(() => {
        if (answers.get(url) === entry) answers.delete(url);
      }, earlyAnswerFreshMs);
    },
    take(url: string, authorization: string) {
      const entry = answers.get(url);
      if (!entry) return undefined;
      answers.delete(url);
      return entry.authorization === authorization ? entry.response : undefined;
    },
  });
}

function boardOf(scope: object): Board {
  const holder = scope as Record<string, unknown>;
  const found = holder[earlyAnswersKey] as Board | undefined;
  if (found && typeof found.take === 'function') return found;
  const board = newBoard();
  Object.defineProperty(holder, earlyAnswersKey, { value: board });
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
  boardOf(scope).offer(url, authorization, response);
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
    if ((init.method ?? 'GET') !== 'GET') return fetchFn(url, init);
    const authorization = new Headers(init.headers).get('Authorization') ?? '';
    const early = boardOf(scope).take(url, authorization);
    if (!early) return fetchFn(url, init);
    const adopted = early.catch(() => fetchFn(url, init));
    return init.signal ? untilAborted(adopted, init.signal) : adopted;
  };
}
