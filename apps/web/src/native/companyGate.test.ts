// Capacitor's core keeps the platform it saw when it first loaded: load it as the web first.
import "@capacitor/core";
import { act, renderHook, waitFor } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TENANT_DOMAIN } from "../config.ts";
import { type FakeNative, installFakeNative } from "../test/fakeBridge.ts";

const A = `alpha.${TENANT_DOMAIN}`;
const BRAND = `https://${A}/api/instance/brand`;
const server = setupServer();
let fake: FakeNative | null = null;

// A request without a handler is an error here, so a probe sent to an unexpected address cannot
// quietly reach the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Undoes what a test changed outside its own scope: the request handlers, the fake shell and the
// spies, among them the one on AbortSignal.timeout.
afterEach(() => {
  server.resetHandlers();
  fake?.uninstall();
  fake = null;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Starts each test with one stored company, active and added at 7. The fake shell must be in place
 * before the company module loads its list, and both modules are imported after the same reset, so
 * the gate reads the very store that the test inspects.
 */
async function load() {
  fake = installFakeNative({
    secure: {
      "quenzo.companies": JSON.stringify({
        active: A,
        list: [{ host: A, nameHe: "אלפא", logoUrl: null, addedAt: 7 }],
      }),
    },
  });
  // Drops the module instances of the test before, whose company list would otherwise carry over.
  vi.resetModules();
  const companies = await import("../core/native/companies.ts");
  await companies.loadCompanies();
  return { gate: await import("./companyGate.ts"), companies };
}

const OK_API = { level: 1, minClient: 1 };

describe("probeCompanyBrand", () => {
  // Each row pairs a raw brand body with the brand made from it. A field that is missing or
  // unusable falls back alone: the third row has no api and a refused logo, yet keeps its name.
  it.each([
    [
      "a path logo is taken on the host",
      { nameHe: "אלפא", logoUrl: "/logo.svg", api: OK_API },
      { nameHe: "אלפא", logoUrl: `https://${A}/logo.svg`, api: OK_API },
    ],
    [
      "an absolute logo is refused",
      { nameHe: "אלפא", logoUrl: "https://cdn.example/l.svg", api: OK_API },
      { nameHe: "אלפא", logoUrl: null, api: OK_API },
    ],
    [
      "a protocol-relative logo is refused",
      { nameHe: "אלפא", logoUrl: "//cdn.example/l.svg" },
      { nameHe: "אלפא", logoUrl: null, api: null },
    ],
    [
      "an empty name gives the host",
      { nameHe: "", logoUrl: null, api: OK_API },
      { nameHe: A, logoUrl: null, api: OK_API },
    ],
    [
      "minClient 0 is no valid api",
      { nameHe: "א", api: { level: 2, minClient: 0 } },
      { nameHe: "א", logoUrl: null, api: null },
    ],
  ])("%s", async (_name, body, expected) => {
    server.use(http.get(BRAND, () => HttpResponse.json(body)));
    const { gate } = await load();
    // The host comes from the argument, not from the body, so it is added to every expected brand
    // here.
    expect(await gate.probeCompanyBrand(A)).toEqual({ host: A, ...expected });
  });

  // Three different ways to fail end in the same null: the status test, the JSON parse that
  // throws, and the fetch that rejects.
  it.each([
    ["an error status", () => HttpResponse.json({ nameHe: "א" }, { status: 503 })],
    ["a body that is not JSON", () => new HttpResponse("<html>", { status: 200 })],
    ["a dropped connection", () => HttpResponse.error()],
  ])("%s gives null", async (_name, answer) => {
    server.use(http.get(BRAND, answer));
    const { gate } = await load();
    expect(await gate.probeCompanyBrand(A)).toBeNull();
  });

  it("asks without cache and gives up after ten seconds", async () => {
    let cache: RequestCache | undefined;
    server.use(
      http.get(BRAND, async ({ request }) => {
        // Noted as the request arrives, since this handler never gets as far as an answer.
        cache = request.cache;
        await delay("infinite");
        return HttpResponse.json({});
      }),
    );
    const { gate } = await load();
    // The limit as asked for, run out soon after the request left.
    const timeout = vi.spyOn(AbortSignal, "timeout").mockImplementation(() => {
      // Stands in for the real ten seconds: the signal aborts after 50 ms with the same kind of
      // error a real timeout gives, so the test stays quick while fetch takes its normal abort
      // path.
      const limit = new AbortController();
      setTimeout(() => limit.abort(new DOMException("late", "TimeoutError")), 50);
      return limit.signal;
    });
    // A rejection is turned into "threw", so the assertion tells a probe that resolves to null
    // from one that lets the abort escape.
    expect(
      await gate.probeCompanyBrand(A).then(
        (b) => b,
        () => "threw",
      ),
    ).toBeNull();
    // The spy ignores its argument, so the length of the limit has to be checked apart from its
    // effect.
    expect(timeout).toHaveBeenCalledWith(10_000);
    expect(cache).toBe("no-store");
  });
});

describe("useCompanyGate", () => {
  /** Brand answers handed out in order; each one waits until its test lets it go. */
  function scriptedBrands() {
    // The index is the order of arrival, so answer(1, …) releases the second request even while
    // the first still waits. An index that has not arrived yet is ignored, which is why the tests
    // wait for the count before they answer.
    const waiting: ((answer: Response) => void)[] = [];
    server.use(http.get(BRAND, () => new Promise<Response>((resolve) => waiting.push(resolve))));
    return {
      count: () => waiting.length,
      // A null body stands for a dropped connection, which the probe turns into null.
      answer: (i: number, body: unknown) =>
        waiting[i]?.(body === null ? (HttpResponse.error() as Response) : HttpResponse.json(body)),
    };
  }

  /** The mount's check still out when a silent one starts. */
  async function twoOverlappingChecks() {
    const brands = scriptedBrands();
    const { gate } = await load();
    const { result } = renderHook(() => gate.useCompanyGate(A));
    await waitFor(() => expect(brands.count()).toBe(1));
    // The first request is still unanswered here, so the mount's check holds ticket 1 and this one
    // ticket 2, both pending.
    act(() => void result.current.check(true));
    await waitFor(() => expect(brands.count()).toBe(2));
    return { brands, result };
  }

  it("a silent check that finds no host keeps the gate; a retry shows checking first", async () => {
    const brands = scriptedBrands();
    const { gate } = await load();
    const { result } = renderHook(() => gate.useCompanyGate(A));
    await waitFor(() => expect(brands.count()).toBe(1));
    act(() => brands.answer(0, { nameHe: "אלפא", api: OK_API }));
    await waitFor(() => expect(result.current.gate.kind).toBe("ok"));

    // Keeps the check's promise so the test can wait for its very end. Without that, "the gate is
    // still ok" could pass merely because the failure had not been handled yet.
    let silent: Promise<void> = Promise.resolve();
    act(() => {
      silent = result.current.check(true);
    });
    await waitFor(() => expect(brands.count()).toBe(2));
    expect(result.current.gate.kind).toBe("ok");
    await act(async () => {
      brands.answer(1, null);
      await silent;
    });
    expect(result.current.gate.kind).toBe("ok");

    act(() => void result.current.check(false));
    // Read with no waiting: a check that is not silent sets "checking" before it sends its
    // request.
    expect(result.current.gate.kind).toBe("checking");
    await waitFor(() => expect(brands.count()).toBe(3));
    act(() => brands.answer(2, null));
    await waitFor(() => expect(result.current.gate.kind).toBe("offline"));
  });

  // The second answer settles ticket 2, sets the gate and removes ticket 1 from the map. When the
  // first check ends, it no longer finds its ticket and returns without touching the gate.
  it("of overlapping checks only the one started last sets the gate", async () => {
    const { brands, result } = await twoOverlappingChecks();

    // The later (silent) check answers first; the retry's late offline answer is stale.
    act(() => brands.answer(1, { api: { level: 2, minClient: 2 } }));
    await waitFor(() => expect(result.current.gate.kind).toBe("update-required"));
    // Nothing visible should happen after this answer, so the test gives it 20 ms to do harm
    // before looking again.
    await act(async () => {
      brands.answer(0, null);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(result.current.gate.kind).toBe("update-required");
  });

  // Ticket 1 has its answer first, but settling goes from the newest ticket down and stops at the
  // pending ticket 2. Once that one ends with nothing it is dropped, and the answer kept for
  // ticket 1 sets the gate.
  it("an older check still speaks when the later one was silent and found nothing", async () => {
    const { brands, result } = await twoOverlappingChecks();

    act(() => brands.answer(0, { api: OK_API }));
    await new Promise((r) => setTimeout(r, 20));
    // Still waiting for the later check, which might answer.
    expect(result.current.gate.kind).toBe("checking");
    act(() => brands.answer(1, null));
    await waitFor(() => expect(result.current.gate.kind).toBe("ok"));
  });

  // The stored brand is refreshed before the gate is worked out, so a company that the app may not
  // open still gets its new name and logo. The entry keeps its addedAt of 7, which shows that it
  // was updated and not added anew.
  it("a renamed company is stored with its new brand, also when an update is required", async () => {
    server.use(
      http.get(BRAND, () =>
        HttpResponse.json({
          nameHe: "אלפא החדשה",
          logoUrl: "/l.png",
          api: { level: 9, minClient: 9 },
        }),
      ),
    );
    const { gate, companies } = await load();
    const { result } = renderHook(() => gate.useCompanyGate(A));
    await waitFor(() => expect(result.current.gate.kind).toBe("update-required"));
    // Storing is not awaited by the check, so the list may change a little after the gate does.
    await waitFor(() =>
      expect(companies.listCompanies()).toEqual([
        { host: A, nameHe: "אלפא החדשה", logoUrl: `https://${A}/l.png`, addedAt: 7 },
      ]),
    );
  });
});
