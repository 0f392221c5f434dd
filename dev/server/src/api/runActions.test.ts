/*
 * Calls the demo actions of a run over HTTP and checks their answers, their per-viewer cache and
 * the warm-up counter. The cache, the once-only refusal and the counter all hang on the app's
 * switches object, which a reset replaces. Resetting before each test therefore starts all three
 * from nothing, and two tests reset midway to show exactly that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Harness, start } from "../test/harness.ts";
import { DEMO_CONSENT_ID, warmCount } from "./runActions.ts";

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await start();
});
afterAll(() => h.close());
beforeEach(async () => {
  h.app.reset();
  token = (await h.signIn("member")).access_token;
});

/**
 * The run id contains an encoded space, so the routes are exercised with an id that needs
 * escaping.
 */
const RUN = "/api/runs/r%201";
const call = (action: string, body: unknown) =>
  h.call("POST", `${RUN}/calls/${action}`, body, token);

describe("run actions", () => {
  it("caches per viewer: peek finds nothing, a call fills it, fresh computes anew", async () => {
    // Peeking does not compute: with nothing stored under these arguments it answers 404.
    expect((await call("totals/cached", { args: { a: 1 } })).status).toBe(404);
    const first = await call("totals", { args: { a: 1, b: 2 } });
    expect(first).toMatchObject({ status: 200, body: { result: { total: 3 } } });
    expect(await call("totals/cached", { args: { a: 1, b: 2 } })).toMatchObject({
      status: 200,
      body: first.body,
    });
    expect((await call("totals", { args: { a: 1, b: 2 }, fresh: true })).status).toBe(200);
    // The member signs in again after the reset, so the 404 that follows speaks of the emptied
    // cache and not of a missing sign-in.
    h.app.reset();
    token = (await h.signIn("member")).access_token;
    expect((await call("totals/cached", { args: { a: 1, b: 2 } })).status).toBe(404);
  });

  it.each([
    ["approve", 409, { code: "consent_pending", consentId: DEMO_CONSENT_ID }],
    ["timeout", 503, { code: "timeout" }],
    ["nothing", 404, { code: "not_found" }],
    ["1bad", 400, { code: "invalid_args" }],
  ])("%s answers %i", async (action, status, error) => {
    // The last two rows fail at different points: "nothing" is a well-formed name that no case
    // handles, while "1bad" starts with a digit and is turned away by the name pattern first.
    expect(await call(action, { args: {} })).toMatchObject({ status, body: { error } });
  });

  it("needs a bearer token, also for the warm-up", async () => {
    expect((await h.call("POST", `${RUN}/calls/echo`, { args: {} })).status).toBe(401);
    expect((await h.call("POST", `${RUN}/warm`)).status).toBe(401);
    expect((await h.call("POST", `${RUN}/warm`, undefined, token)).status).toBe(204);
  });

  it("answers ok with a meta that a peek then finds; bare answers without one, also when peeked", async () => {
    const ok = await call("ok", { args: { n: 1 } });
    expect(ok).toMatchObject({ status: 200, body: { result: { args: { n: 1 } }, meta: {} } });
    expect(await call("ok/cached", { args: { n: 1 } })).toMatchObject({ body: ok.body });
    // No call comes before this peek, because bare is answered directly and never looked up in the
    // cache.
    const bare = await call("bare/cached", { args: {} });
    expect(bare.status).toBe(200);
    expect(bare.body).not.toHaveProperty("meta");
  });

  it("refuses the first once401 after a reset and then answers; empty503 has no body", async () => {
    expect((await call("once401", { args: {} })).status).toBe(401);
    expect(await call("once401", { args: {} })).toMatchObject({ status: 200 });
    const empty = await call("empty503", { args: {} });
    expect(empty.status).toBe(503);
    // Accepts either null or undefined as the harness's sign of an absent body.
    expect(empty.body ?? null).toBeNull();
  });

  it("counts warm-ups until the next reset", async () => {
    await h.call("POST", `${RUN}/warm`, undefined, token);
    await h.call("POST", `${RUN}/warm`, undefined, token);
    expect(warmCount(h.app)).toBe(2);
    h.app.reset();
    expect(warmCount(h.app)).toBe(0);
  });
});
