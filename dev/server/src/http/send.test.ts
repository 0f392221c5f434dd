/*
 * Drives `send` through a running server, using a probe route that turns its path parameter into a
 * number the schema may or may not accept.
 */
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { z } from "zod";
import { type Harness, start } from "../test/harness.ts";
import { send } from "./respond.ts";

let h: Harness;
beforeAll(async () => {
  h = await start();
  const Answer = z.object({ n: z.number() });
  h.app.router.get(
    "/api/probe/:value",
    (ctx) => send(ctx.res, { n: Number(ctx.params.value) }, Answer),
    { public: true },
  );
});
afterAll(() => h.close());

it("sends an answer its schema accepts and refuses one it does not", async () => {
  expect(await h.call("GET", "/api/probe/3")).toMatchObject({ status: 200, body: { n: 3 } });
  // `Number("x")` is NaN, which `z.number()` refuses. The spy keeps the expected complaint out of
  // the test output and records it for the assertion, which must precede `mockRestore`.
  const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
  const broken = await h.call("GET", "/api/probe/x");
  expect(quiet).toHaveBeenCalledWith(expect.stringMatching(/^contract: /));
  quiet.mockRestore();
  expect(broken).toMatchObject({ status: 500, body: { error: { code: "server_error" } } });
});
