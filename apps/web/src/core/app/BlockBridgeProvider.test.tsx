/*
 * Checks the bridge that BlockBridgeProvider puts in context, and warmRun beside it, with the
 * session and page-load modules mocked and msw answering the requests. The mount helper draws the
 * provider in a memory router around a Probe, which records each new bridge value and prints the
 * current address. Tests then call the bridge directly and read the result from its promise, from
 * that printed address or from the requests that the handlers saw. The recorded bridges are shared
 * by the whole file and emptied on each mount.
 */
import type { BlockBridge } from "@quenzo/display/contexts";
import { BlockBridgeContext } from "@quenzo/display/contexts";
import { act, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { useContext } from "react";
import { createMemoryRouter, RouterProvider, useLocation, useNavigate } from "react-router";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../api/errors.ts";

const session = vi.hoisted(() => {
  class AuthExpiredError extends Error {}
  return {
    AuthExpiredError,
    getAccessToken: vi.fn<() => Promise<string>>(),
    refreshSession: vi.fn<() => Promise<unknown>>(),
    clearSession: vi.fn(),
    endReason: vi.fn(() => null),
  };
});
vi.mock("../session/session.ts", () => session);
/**
 * Fakes for the page loaders, so that a test can assert that no page load was asked for.
 */
const page = vi.hoisted(() => ({ loadPage: vi.fn(), reloadPage: vi.fn() }));
vi.mock("../api/pageLoad.ts", () => page);

/**
 * Imported dynamically, below the mocks, so that the provider and warmRun get the mocked session
 * and page loaders.
 */
const { BlockBridgeProvider, warmRun } = await import("./BlockBridgeProvider.tsx");

const server = setupServer();
// A request without a handler is an error here, so a test that registers none also guards against
// unexpected calls.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.clearAllMocks();
  // Set again for each test, because the test without a session leaves this mock rejecting for
  // good.
  session.getAccessToken.mockResolvedValue("tok");
});

const RUN = "0b5f3a52-8f0e-4f51-9a4e-0c7c1c0a9a11";
const bridges: BlockBridge[] = [];

function Probe() {
  const bridge = useContext(BlockBridgeContext);
  // Records a value only when it differs from the last one, so the array's length tells how often
  // the provider handed out a new bridge, however many times Probe was drawn.
  if (bridge && bridges.at(-1) !== bridge) bridges.push(bridge);
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="at">{location.pathname + location.search}</output>
      <button type="button" onClick={() => navigate(-1)}>
        back
      </button>
      <button type="button" onClick={() => navigate("/runs/x?view=v2&tab=b")}>
        search
      </button>
    </>
  );
}

function mount(path: string) {
  // Emptied in place, since Probe and the returned getter both read this same array.
  bridges.length = 0;
  const router = createMemoryRouter(
    [
      {
        path: "*",
        element: (
          <BlockBridgeProvider>
            <Probe />
          </BlockBridgeProvider>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  // A getter rather than a value: each `bridge()` call reads the newest bridge at that moment,
  // including one handed out after a redraw.
  return () => bridges[bridges.length - 1];
}

/**
 * Takes the part after the question mark of the printed address; without one the parameters are
 * simply empty.
 */
const at = () => new URLSearchParams(screen.getByTestId("at").textContent?.split("?")[1]);

describe("BlockBridgeProvider", () => {
  it("openConsent keeps the other parameters, replaces an earlier consent and adds a history entry", async () => {
    const bridge = mount("/runs/x?view=v1&tab=a&consent=c1");
    act(() => bridge().openConsent("c2"));
    expect(screen.getByTestId("at").textContent).toMatch(/^\/runs\/x\?/);
    expect(Object.fromEntries(at())).toEqual({ view: "v1", tab: "a", consent: "c2" });

    act(() => screen.getByRole("button", { name: "back" }).click());
    // Going back brings c1 again, which holds only if openConsent added an entry and did not
    // replace the current one.
    expect(at().get("consent")).toBe("c1");
  });

  it("keeps one value while the search text changes, and still reads the newest address", () => {
    const bridge = mount("/runs/x?view=v1");
    act(() => screen.getByRole("button", { name: "search" }).click());
    // The address changed from view=v1 to view=v2&tab=b without a second bridge value, so
    // consumers of the context are not redrawn because of it.
    expect(bridges).toHaveLength(1);
    act(() => bridge().openConsent("c9"));
    // The bridge was created while the address said view=v1. Getting v2 and tab=b here shows that
    // openConsent reads the address when it is called, not when the bridge was made.
    expect(Object.fromEntries(at())).toEqual({ view: "v2", tab: "b", consent: "c9" });
  });

  // Only a done run gives its output, and a done run without one gives null. The failed and
  // running rows carry an output on purpose, to show that the status decides.
  it.each([
    ["done", { blocks: [] }, { blocks: [] }],
    ["done", null, null],
    ["failed", { blocks: [] }, null],
    ["running", { blocks: [] }, null],
  ])("runOutput of a %s run with output %j gives %j", async (status, output, expected) => {
    server.use(
      http.get("*/api/runs/:id", () => HttpResponse.json({ run: runDetail(status, output) })),
    );
    const bridge = mount("/");
    await expect(bridge().runOutput(RUN)).resolves.toEqual(expected);
  });

  it("runOutput rejects with the request's error", async () => {
    server.use(
      http.get("*/api/runs/:id", () =>
        HttpResponse.json({ error: { code: "not_found", textHe: "אין" } }, { status: 404 }),
      ),
    );
    const bridge = mount("/");
    await expect(bridge().runOutput(RUN)).rejects.toBeInstanceOf(ApiError);
  });

  it("call and peek go to the run-action endpoints with the page's token", async () => {
    const seen: string[] = [];
    server.use(
      http.post("*/api/runs/:id/calls/:action", ({ request }) => {
        seen.push(request.headers.get("authorization") ?? "");
        return HttpResponse.json({ result: 7 });
      }),
      http.post("*/api/runs/:id/calls/:action/cached", () => HttpResponse.json({ result: 1 })),
    );
    const bridge = mount("/");
    const signal = new AbortController().signal;
    await expect(bridge().call(RUN, "a", {}, signal)).resolves.toEqual({ ok: true, result: 7 });
    await expect(bridge().peek(RUN, "a", {})).resolves.toBeNull();
    // Only the handler for call writes to this list, so the single entry also shows that peek did
    // not go to the endpoint that runs the action.
    expect(seen).toEqual(["Bearer tok"]);
  });
});

describe("warmRun", () => {
  it("posts with only the bearer token and no body", async () => {
    const seen: Request[] = [];
    server.use(
      http.post("*/api/runs/:id/warm", ({ request }) => {
        seen.push(request);
        // The answer is a 500 and the awaited warmRun below still resolves, so a failed warm-up
        // does not reach the caller.
        return new HttpResponse(null, { status: 500 });
      }),
    );
    await warmRun("a/b");
    // The slash in the id is escaped, so `a/b` stays one path segment.
    expect(new URL(seen[0].url).pathname).toBe("/api/runs/a%2Fb/warm");
    expect(seen[0].headers.get("authorization")).toBe("Bearer tok");
    expect(seen[0].headers.get("content-type")).toBeNull();
    expect(await seen[0].text()).toBe("");
  });

  it("without a session sends nothing and reports nothing", async () => {
    session.getAccessToken.mockRejectedValue(new session.AuthExpiredError());
    await expect(warmRun(RUN)).resolves.toBeUndefined();
    expect(page.loadPage).not.toHaveBeenCalled();
    expect(session.clearSession).not.toHaveBeenCalled();
  });
});

/**
 * Builds a run record in which only the status and the output vary. Both people are the same
 * person, and the fields that these tests do not look at are null or empty.
 */
function runDetail(status: string, output: unknown) {
  const person = { id: "u1", nameHe: "דנה" };
  return {
    id: RUN,
    status,
    version: 1,
    startedAt: null,
    finishedAt: null,
    asOf: null,
    user: person,
    runAs: person,
    artifactSlug: "sales",
    params: {},
    output,
    log: null,
    errorHe: null,
  };
}
