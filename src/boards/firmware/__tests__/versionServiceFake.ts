/**
 * A version service for the firmware-check tests: answers after `delayMs` of (fake) time, honours
 * the abort signal as fetch does, and records every request and the most that ran at once.
 */
export interface FakeAnswer {
  status?: number;
  /** Sent as JSON unless it is already text. */
  body?: unknown;
  /** Never answers (only the abort ends it). */
  hang?: boolean;
}

export function createVersionServiceFake(delayMs = 100) {
  const releases = new Map<string, string>();
  const special = new Map<string, FakeAnswer>();
  const requests: { url: string; init: RequestInit; aborted: () => boolean }[] = [];
  let running = 0;
  let mostAtOnce = 0;

  const appOf = (url: string) => decodeURIComponent(/[?&]app=([^&]*)/.exec(url)?.[1] ?? '');

  function answerFor(app: string): FakeAnswer {
    const forced = special.get(app);
    if (forced) return forced;
    const version = releases.get(app);
    return version === undefined ? { status: 503, body: { success: false } } : { body: { success: true, app, version } };
  }

  const fetchFn = jest.fn((url: string, init: RequestInit): Promise<Response> => {
    const signal = init.signal as AbortSignal;
    requests.push({ url, init, aborted: () => signal.aborted });
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
    const answer = answerFor(appOf(url));
    return new Promise<Response>((resolve, reject) => {
      const done = () => {
        running -= 1;
      };
      const timer = answer.hang
        ? null
        : setTimeout(() => {
            done();
            const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
            resolve(new Response(body, { status: answer.status ?? 200 }));
          }, delayMs);
      signal.addEventListener('abort', () => {
        if (timer) clearTimeout(timer);
        done();
        reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
      });
    });
  });

  return {
    fetchFn,
    requests,
    mostAtOnce: () => mostAtOnce,
    /** The apps asked for, in order. */
    asked: () => requests.map((request) => appOf(request.url)),
    setRelease(app: string, version: string | null) {
      if (version === null) releases.delete(app);
      else releases.set(app, version);
    },
    answer(app: string, answer: FakeAnswer | null) {
      if (answer) special.set(app, answer);
      else special.delete(app);
    },
  };
}
