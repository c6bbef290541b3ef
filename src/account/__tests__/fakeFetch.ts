/** Answers for a mocked global fetch, shaped like the parts of Response the API client reads. */
export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Sent as is instead of the JSON text of `body`. */
  text?: string;
  headers?: Record<string, string>;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

function responseOf(answer: FakeAnswer) {
  const headers = Object.fromEntries(Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
  return {
    status: answer.status ?? 200,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => answer.text ?? JSON.stringify(answer.body ?? {}),
  };
}

/** Replaces global fetch; each request takes the answer `route` gives for its endpoint path. */
export function mockFetch(route: (path: string, request: SentRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    sent.push(request);
    return responseOf(await route(url.replace(/^.*\/api\//, ''), request));
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { sent, fetchMock };
}

export const validSession = (overrides: Record<string, unknown> = {}) => ({
  user: { id: '7', email: 'ana@example.com', plan: 'Plus' },
  token: 'A'.repeat(40) + '_-9',
  expiresAt: new Date(Date.now() + 3600_000).toISOString(),
  ...overrides,
});
