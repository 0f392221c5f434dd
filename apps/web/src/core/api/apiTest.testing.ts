// Test helper for the API family files: a signed-in session, a quiet health store, one msw server
// for the whole file, and the table check that each method sends exactly the request it should.
// Imported before the family file, so that these mocks are in place when it loads.
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";

vi.mock("../session/session.ts", () => ({
  AuthExpiredError: class extends Error {},
  getAccessToken: async () => "tok-1",
  refreshSession: async () => ({}),
  clearSession: () => {},
  endReason: () => null,
  setRefreshGrant: () => {},
}));
vi.mock("./health.ts", () => ({ reportTrouble: () => {}, reportRecovered: () => {} }));
vi.mock("./pageLoad.ts", () => ({ loadPage: () => {}, reloadPage: () => {} }));

export const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

export type Seen = { method: string; path: string; search: string; body: unknown };

export type RequestCase = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  search: string,
  body: unknown,
  answer: unknown,
];

/** Answers with `answer` as JSON (204 when undefined, raw bytes as they are) and records requests. */
export function answerWith(answer: unknown, status = 200): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all("*/api/*", async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      seen.push({
        method: request.method,
        path: url.pathname,
        search: url.search,
        body: text ? JSON.parse(text) : undefined,
      });
      if (ArrayBuffer.isView(answer)) return new HttpResponse(answer, { status });
      return answer === undefined
        ? new HttpResponse(null, { status: 204 })
        : HttpResponse.json(answer, { status });
    }),
  );
  return seen;
}

/** One test per row: the call sends this method, path, query and body, and reads the answer. */
export function itSendsEach(cases: RequestCase[]): void {
  it.each(cases)("%s sends the request", async (_n, call, method, path, search, body, answer) => {
    const seen = answerWith(answer);
    await call();
    expect(seen).toEqual([{ method, path, search, body }]);
  });
}
