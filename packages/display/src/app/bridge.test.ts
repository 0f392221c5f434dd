/*
 * Drives `installAppBridge` from the page's side: tests post messages as an app's frame would and
 * check what the bridge does with them. `setup` puts mocks around the iframe's window, installs
 * the bridge and hands back `post`, which dispatches message events on the test window. Effects
 * show in the recorded replies, in the host's mocks and in the mocked `BlockBridge`. Some refusals
 * are checked right after `post`, while answers that wait for a promise need `flush` first. A test
 * that runs `setup` twice removes the first bridge in between, because both would listen on the
 * same window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionCallResult, BlockBridge } from "../bridge-types.ts";
import { BLOCK_HE } from "../screen/strings.ts";
import {
  APP_MAX_ARGS_CHARS,
  type AppBridgeHost,
  frameHeightOf,
  installAppBridge,
} from "./bridge.ts";

type Replies = Record<string, unknown>[];

let frame: HTMLIFrameElement;
/**
 * Replaced by each `setup`. The empty function lets `afterEach` call it even when no bridge was
 * installed.
 */
let remove: () => void = () => {};

beforeEach(() => {
  frame = document.createElement("iframe");
  document.body.append(frame);
});
afterEach(() => {
  // Some tests have already called this themselves, so removing a bridge twice must do no harm.
  remove();
  frame.remove();
  vi.useRealTimers();
});

/**
 * Lets a test decide when a bridge call ends. The Promise constructor runs its callback at once,
 * so `resolve` is already the real one on return.
 */
function deferred() {
  let resolve: (r: ActionCallResult) => void = () => {};
  const promise = new Promise<ActionCallResult>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setup(over: Partial<AppBridgeHost> = {}, bridge: Partial<BlockBridge> = {}) {
  // An iframe has a `contentWindow` only while it is in the document, which is why `beforeEach`
  // appends it first.
  const win = frame.contentWindow as Window;
  const replies: Replies = [];
  // Catches replies on their way to the frame, in the order they were sent. A second `setup`
  // redirects the mock to its own array.
  vi.spyOn(win, "postMessage").mockImplementation((m: unknown) => {
    replies.push(m as Record<string, unknown>);
  });
  const fullBridge: BlockBridge = {
    call: vi.fn(async () => ({ ok: true, result: "r" }) as ActionCallResult),
    peek: vi.fn(async () => null),
    warm: vi.fn(),
    openConsent: vi.fn(),
    runOutput: vi.fn(async () => null),
    ...bridge,
  };
  // Kept as real state, since the bridge compares a reported height with the current one; a
  // constant would break the test of content sized to the frame.
  let height = 420;
  const host: AppBridgeHost = {
    frameWindow: () => win,
    requireNullOrigin: true,
    hostDownload: false,
    fixedHeight: false,
    runId: "r1",
    bridge: () => fullBridge,
    canDownload: () => true,
    fetchFile: () => undefined,
    saveBlob: vi.fn(),
    height: () => height,
    setHeight: vi.fn((h: number) => {
      height = h;
    }),
    addError: vi.fn(),
    setConsent: vi.fn(),
    setFileError: vi.fn(),
    keepMeta: vi.fn(),
    claimFreshness: vi.fn(),
    openTab: vi.fn(),
    openSelf: vi.fn(),
    now: () => Date.now(),
    ...over,
  };
  remove = installAppBridge(host);
  // Dispatching is synchronous, so the listener has run when `post` returns. Passing undefined as
  // the source selects the frame's window by default, while null stays null.
  const post = (data: unknown, source: Window | null = win, origin = "null") =>
    window.dispatchEvent(new MessageEvent("message", { data, source, origin }));
  return { host, bridge: fullBridge, replies, post, win };
}

/**
 * A timer task runs after the queued promise callbacks, so answers that are already settled have
 * been posted by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("which messages count", () => {
  it("takes messages only from its own frame, and in web mode only with the opaque origin", () => {
    const { post, host } = setup();
    // In turn: another window, no source, the right frame with a wrong origin, then two values
    // from the right frame that carry no `kx` field.
    post({ kx: "freshness-own" }, window);
    post({ kx: "freshness-own" }, null);
    post({ kx: "freshness-own" }, undefined, "http://localhost:3000");
    post(["freshness-own"]);
    post("freshness-own");
    expect(host.claimFreshness).not.toHaveBeenCalled();
    // The same message with the right source and origin is taken, so the refusals above were not
    // due to its content.
    post({ kx: "freshness-own" });
    expect(host.claimFreshness).toHaveBeenCalledTimes(1);
  });

  it("stops listening and aborts open calls when removed", async () => {
    const pending = deferred();
    const { post, bridge, replies } = setup({}, { call: vi.fn(() => pending.promise) });
    post({ kx: "call", callId: "a", action: "slow", args: {} });
    // The fourth argument of `bridge.call` is the abort signal.
    const signal = vi.mocked(bridge.call).mock.calls[0][3];
    remove();
    expect(signal.aborted).toBe(true);
    // The open call ends and a new one is posted after removal: neither may produce a reply, and
    // the second must not reach the bridge.
    pending.resolve({ ok: true, result: 1 });
    post({ kx: "call", callId: "b", action: "slow", args: {} });
    await flush();
    expect(replies).toEqual([]);
    expect(bridge.call).toHaveBeenCalledTimes(1);
  });
});

describe("height", () => {
  // The result is the report plus 4, rounded up and held between 80 and 6000: 30 gives 34 and is
  // raised to 80, 7000 is cut to 6000, and 300.2 gives 304.2 and so 305.
  it.each([
    [30, 80],
    [7000, 6000],
    [300.2, 305],
  ])("a report of %d gives %d px", (h, px) => {
    expect(frameHeightOf(h)).toBe(px);
    const { post, host } = setup();
    post({ kx: "height", h });
    expect(host.setHeight).toHaveBeenLastCalledWith(px);
  });

  it("ignores reports for a block with its own height, and reports that are not numbers", () => {
    const { post, host } = setup({ fixedHeight: true });
    post({ kx: "height", h: 600 });
    remove();
    const other = setup();
    // The string "600" is not converted to a number; the report is dropped.
    other.post({ kx: "height", h: "600" });
    expect(host.setHeight).not.toHaveBeenCalled();
    expect(other.host.setHeight).not.toHaveBeenCalled();
  });

  it("does not follow content sized to the frame, but still follows real changes", () => {
    const { post, host } = setup();
    // 100vh with the body's padding: always the frame's height plus 4.
    post({ kx: "height", h: 424 });
    // The frame is 428 px now, so this is again its height plus 4. Following it would give 436,
    // then 444, and so on without end.
    post({ kx: "height", h: 432 });
    expect(vi.mocked(host.setHeight).mock.calls).toEqual([[428]]);
    // Reports that differ from the height by something else are followed in both directions: 900
    // gives 904 and 200 gives 204.
    post({ kx: "height", h: 900 });
    post({ kx: "height", h: 200 });
    expect(vi.mocked(host.setHeight).mock.calls).toEqual([[428], [904], [204]]);
  });
});

describe("errors, files, links and the address", () => {
  // The limit is checked on the calls of `addError`, so the bridge itself stops at five, whatever
  // the host does with its list. Each message of 600 characters arrives cut to 500.
  it("keeps five errors of at most 500 characters", () => {
    const { post, host } = setup();
    for (let i = 0; i < 7; i++) post({ kx: "error", message: `${i}`.repeat(600) });
    post({ kx: "error" });
    const kept = vi.mocked(host.addError).mock.calls.map(([m]) => m);
    expect(kept).toHaveLength(5);
    expect(kept[0]).toBe("0".repeat(500));
  });

  // Refused are an id of 81 characters, one with an underscore and one that is a number; letters,
  // digits and a hyphen pass.
  it.each([
    ["a".repeat(81), false],
    ["a_b", false],
    [42, false],
    ["f-1", true],
  ])("a file id %j is fetched: %s", async (fileId, fetched) => {
    const fetchFile = vi.fn(async () => new Blob(["x"]));
    const { post, host } = setup({ fetchFile: () => fetchFile });
    post({ kx: "file", fileId, name: "a/b.pdf" });
    await flush();
    expect(fetchFile).toHaveBeenCalledTimes(fetched ? 1 : 0);
    // The slash is dropped from the suggested name, so "a/b.pdf" is saved as "ab.pdf".
    if (fetched) expect(host.saveBlob).toHaveBeenCalledWith(expect.any(Blob), "ab.pdf");
  });

  // Without the download right the refusal comes first, even when a fetcher exists. With the right
  // but no fetcher the user gets a different text.
  it.each([
    [false, true, BLOCK_HE.noDownload],
    [true, false, BLOCK_HE.appFileNone],
  ])("a file request (download %s, fetcher %s) shows %j", (can, withFetcher, text) => {
    const { post, host } = setup({
      canDownload: () => can,
      fetchFile: () => (withFetcher ? async () => new Blob() : undefined),
    });
    post({ kx: "file", fileId: "f1" });
    expect(host.setFileError).toHaveBeenCalledWith(text);
  });

  it("shows a failed fetch", async () => {
    const { post, host } = setup({ fetchFile: () => () => Promise.reject(new Error("404")) });
    post({ kx: "file", fileId: "f1" });
    await flush();
    // Checks the last call only, so the bridge may set or clear the file error earlier in the
    // request.
    expect(host.setFileError).toHaveBeenLastCalledWith(BLOCK_HE.appFileFailed);
  });

  it("saves downloads only in the phone shell's frame page, up to 50 MiB", () => {
    const web = setup();
    web.post({ kx: "download", name: "a.csv", blob: new Blob(["x"]) });
    // `canDownload` is true in this setup, so it is the web mode alone that turns the message
    // down.
    expect(web.host.saveBlob).not.toHaveBeenCalled();
    remove();
    const phone = setup({ hostDownload: true, requireNullOrigin: false });
    phone.post({ kx: "download", name: "a.csv", blob: new Blob(["x"]) });
    phone.post({ kx: "download", name: "b.csv", blob: "not a blob" });
    const big = new Blob(["x"]);
    // 50 MiB is 52,428,800 bytes, and this is one more. An own property hides the Blob's real
    // size, so no such amount of memory is needed.
    Object.defineProperty(big, "size", { value: 52_428_801 });
    phone.post({ kx: "download", name: "c.csv", blob: big });
    expect(vi.mocked(phone.host.saveBlob).mock.calls.map(([, n]) => n)).toEqual(["a.csv"]);
  });

  it.each([
    ["https://example.com/x", "tab", "https://example.com/x"],
    ["HTTPS://Example.com", "tab", "https://example.com/"],
    ["mailto:a@b.co", "self", "mailto:a@b.co"],
    ["javascript:alert(1)", null, null],
    ["ftp://x.co", null, null],
  ])("a link to %j opens as %s", (href, mode, url) => {
    const { post, host } = setup();
    post({ kx: "link", href });
    expect(host.openTab).toHaveBeenCalledTimes(mode === "tab" ? 1 : 0);
    expect(host.openSelf).toHaveBeenCalledTimes(mode === "self" ? 1 : 0);
    if (mode === "tab") expect(host.openTab).toHaveBeenCalledWith(url);
    if (mode === "self") expect(host.openSelf).toHaveBeenCalledWith(url);
  });

  it("writes the view state into the address", () => {
    const { post } = setup();
    history.replaceState(null, "", "/p?tab=1");
    // The state is cut from 1500 to 1000 characters. An empty state then removes the `view`
    // parameter and leaves `tab=1` as it was.
    post({ kx: "url", state: "s".repeat(1500) });
    expect(new URL(location.href).searchParams.get("view")).toHaveLength(1000);
    post({ kx: "url", state: "" });
    expect(location.search).toBe("?tab=1");
  });
});

describe("calls and peeks", () => {
  it("runs a call with the run, the arguments and fresh, and answers under the cut id", async () => {
    const meta = {
      asOf: null,
      computedAt: "2026-03-05T10:00:00Z",
      stale: false,
      recomputing: false,
    };
    const { post, bridge, replies, host } = setup(
      {},
      { call: vi.fn(async () => ({ ok: true, result: 5, meta }) as ActionCallResult) },
    );
    const id = "x".repeat(100);
    post({ kx: "call", callId: id, action: "totals", args: { a: 1 }, fresh: true });
    // Only the value true asks for a fresh result: "yes" passes no options at all. Missing
    // arguments become an empty object.
    post({ kx: "call", callId: "b", action: "totals", fresh: "yes" });
    await flush();
    expect(vi.mocked(bridge.call).mock.calls.map((c) => [c[0], c[1], c[2], c[4]])).toEqual([
      ["r1", "totals", { a: 1 }, { fresh: true }],
      ["r1", "totals", {}, undefined],
    ]);
    expect(replies[0]).toEqual({ kx: "result", callId: "x".repeat(80), ok: true, result: 5, meta });
    // The key is the action, a space and the arguments as JSON, so the same action with other
    // arguments keeps its own meta.
    expect(host.keepMeta).toHaveBeenCalledWith('totals {"a":1}', meta);
  });

  // The action name is checked as well as the shape of the arguments, which must be a plain
  // object: an array, null or a string is refused. A call gets the error code, a peek just `ok:
  // false`.
  it.each([
    [{ action: "..", args: {} }, "not_found"],
    [{ action: "a/b", args: {} }, "not_found"],
    [{ action: "ok", args: [1] }, "invalid_args"],
    [{ action: "ok", args: null }, "invalid_args"],
    [{ action: "ok", args: "x" }, "invalid_args"],
  ])("never reaches the bridge for %j", async (fields, code) => {
    const { post, bridge, replies } = setup();
    post({ kx: "call", callId: "a", ...fields });
    post({ kx: "peek", callId: "p", ...fields });
    await flush();
    expect(bridge.call).not.toHaveBeenCalled();
    expect(bridge.peek).not.toHaveBeenCalled();
    expect(replies).toEqual([
      { kx: "result", callId: "a", ok: false, error: { code, textHe: "" } },
      { kx: "result", callId: "p", ok: false },
    ]);
  });

  it("answers unavailable without a run, and when the bridge rejects", async () => {
    const none = setup({ runId: undefined });
    none.post({ kx: "call", callId: "a", action: "ok" });
    none.post({ kx: "peek", callId: "p", action: "ok" });
    // The first bridge has answered by now. Later replies land in the second setup's array, so
    // each array shows one case.
    remove();
    const failing = setup({}, { call: vi.fn(() => Promise.reject(new Error("x"))) });
    failing.post({ kx: "call", callId: "b", action: "ok" });
    await flush();
    const unavailable = { code: "unavailable", textHe: BLOCK_HE.appNoCall };
    expect(none.replies).toEqual([
      { kx: "result", callId: "a", ok: false, error: unavailable },
      { kx: "result", callId: "p", ok: false },
    ]);
    expect(failing.replies).toEqual([{ kx: "result", callId: "b", ok: false, error: unavailable }]);
  });

  it("answers the ninth open call rate_limited at once, and takes a new one after an answer; peeks count too", async () => {
    // Each call takes the next entry, so a test can end one call and leave the others open. The
    // peek's promise never settles and holds its slot to the end.
    const waits = Array.from({ length: 9 }, deferred);
    let n = 0;
    const { post, replies } = setup(
      {},
      {
        call: vi.fn(() => waits[n++].promise),
        peek: vi.fn(() => new Promise<null>(() => {})),
      },
    );
    for (let i = 0; i < 6; i++) post({ kx: "call", callId: `c${i}`, action: "slow" });
    post({ kx: "peek", callId: "p0", action: "slow" });
    post({ kx: "call", callId: "c7", action: "slow" });
    expect(replies).toEqual([]);
    // Six calls, one peek and c7 make eight open requests, so this is the ninth. The refusal is
    // checked without `flush`, as it must not wait for anything.
    post({ kx: "call", callId: "c8", action: "slow" });
    expect(replies).toEqual([
      {
        kx: "result",
        callId: "c8",
        ok: false,
        error: { code: "rate_limited", textHe: BLOCK_HE.appTooMany },
      },
    ]);
    waits[0].resolve({ ok: true, result: 0 });
    await flush();
    // The answer to c0 freed one slot and c9 takes it without a reply. That makes eight again, so
    // c10 is refused.
    post({ kx: "call", callId: "c9", action: "slow" });
    expect(replies.map((r) => r.callId)).toEqual(["c8", "c0"]);
    post({ kx: "call", callId: "c10", action: "slow" });
    expect(replies.map((r) => r.callId)).toEqual(["c8", "c0", "c10"]);
  });

  it("refuses arguments JSON cannot write, or over 1 MB, before they take a slot", async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // The letters alone reach the limit, and the 11 characters of JSON around them put it over.
    const huge = { text: "א".repeat(APP_MAX_ARGS_CHARS) };
    const bad = [
      { n: 1n },
      circular,
      {
        toJSON() {
          throw new Error("no");
        },
      },
      huge,
    ];
    const stringify = vi.spyOn(JSON, "stringify");
    const { post, bridge, replies } = setup();
    // More than the eight slots: if any took one, the good call below would be rate_limited.
    for (let i = 0; i < 3; i++) {
      for (const [j, args] of bad.entries()) {
        post({ kx: "call", callId: `c${i}-${j}`, action: "ok", args });
      }
    }
    for (const [j, args] of bad.entries())
      post({ kx: "peek", callId: `p${j}`, action: "ok", args });
    // Three calls and one peek carry this object, so four writes mean it is turned into JSON once
    // per request.
    expect(stringify.mock.calls.filter(([v]) => v === huge)).toHaveLength(4);
    stringify.mockRestore();
    post({ kx: "call", callId: "good", action: "ok", args: { n: 1 } });
    await flush();
    const badArgs = { code: "invalid_args", textHe: BLOCK_HE.appBadArgs };
    // Replies 0 to 11 are the calls, three rounds of four bad values; 12 to 15 are the peeks and
    // 16 is the good call.
    expect(
      replies.slice(0, 12).every((r) => JSON.stringify(r.error) === JSON.stringify(badArgs)),
    ).toBe(true);
    expect(replies.slice(12, 16).map((r) => r.ok)).toEqual([false, false, false, false]);
    expect(replies[16]).toEqual({ kx: "result", callId: "good", ok: true, result: "r" });
    expect(bridge.call).toHaveBeenCalledTimes(1);
    expect(bridge.peek).not.toHaveBeenCalled();
  });

  it("takes arguments of exactly 1 MB of JSON", async () => {
    const { post, bridge } = setup();
    // The JSON around the text takes 8 characters, so the whole comes to exactly the limit, which
    // is still allowed.
    const text = "x".repeat(APP_MAX_ARGS_CHARS - '{"t":""}'.length);
    post({ kx: "call", callId: "a", action: "ok", args: { t: text } });
    await flush();
    expect(bridge.call).toHaveBeenCalledTimes(1);
  });

  // A throw inside the call itself gives no promise to attach a handler to, so this is a separate
  // case from a rejected one.
  it("frees the slot and answers when the bridge throws at once", async () => {
    const { post, replies } = setup(
      {},
      {
        call: vi.fn(() => {
          throw new TypeError("sync");
        }),
        peek: vi.fn(() => {
          throw new TypeError("sync");
        }),
      },
    );
    // Three rounds of eight: a slot that stayed taken would make the later rounds rate_limited.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 8; i++) post({ kx: "call", callId: `c${round}-${i}`, action: "ok" });
      await flush();
    }
    post({ kx: "peek", callId: "p", action: "ok" });
    await flush();
    // Three rounds of eight calls and one peek: 24 + 1 replies.
    expect(replies).toHaveLength(25);
    const codes = new Set(replies.slice(0, 24).map((r) => (r.error as { code: string }).code));
    expect([...codes]).toEqual(["unavailable"]);
    expect(replies[24]).toEqual({ kx: "result", callId: "p", ok: false });
  });

  it("refuses a second request under an open id, and still answers the first", async () => {
    const first = deferred();
    const { post, replies, bridge } = setup({}, { call: vi.fn(() => first.promise) });
    post({ kx: "call", callId: "same", action: "slow" });
    post({ kx: "call", callId: "same", action: "slow", args: { other: 1 } });
    // The refusal carries the same id as the open call, and only the order of replies tells them
    // apart here. The first request keeps its slot and its answer comes second.
    expect(replies).toEqual([
      {
        kx: "result",
        callId: "same",
        ok: false,
        error: { code: "invalid_args", textHe: BLOCK_HE.appCallIdTaken },
      },
    ]);
    first.resolve({ ok: true, result: "first" });
    await flush();
    expect(replies[1]).toEqual({ kx: "result", callId: "same", ok: true, result: "first" });
    expect(bridge.call).toHaveBeenCalledTimes(1);
  });

  // Ids are cut to 80 characters on a call, so an abort has to cut them the same way; looking up
  // all 100 characters would find no open call.
  it("aborts a call whose id was cut, by the same long id", async () => {
    const pending = deferred();
    const { post, bridge, replies } = setup({}, { call: vi.fn(() => pending.promise) });
    const id = "y".repeat(100);
    post({ kx: "call", callId: id, action: "slow" });
    post({ kx: "abort", callId: id });
    expect(vi.mocked(bridge.call).mock.calls[0][3].aborted).toBe(true);
    pending.resolve({ ok: true, result: 1 });
    await flush();
    expect(replies).toEqual([]);
  });

  it("sends nothing for an aborted call", async () => {
    const pending = deferred();
    const { post, replies, bridge } = setup({}, { call: vi.fn(() => pending.promise) });
    post({ kx: "call", callId: "a", action: "slow" });
    post({ kx: "abort", callId: "a" });
    expect(vi.mocked(bridge.call).mock.calls[0][3].aborted).toBe(true);
    // The bridge's promise may still settle after the abort, and its result must then be dropped.
    pending.resolve({ ok: true, result: 1 });
    await flush();
    expect(replies).toEqual([]);
  });

  it("shows a consent for consent_pending, and passes the error on", async () => {
    const error = { code: "consent_pending", textHe: "ממתין", consentId: "c-1" };
    const { post, host, replies } = setup(
      {},
      { call: vi.fn(async () => ({ ok: false, error }) as ActionCallResult) },
    );
    post({ kx: "call", callId: "a", action: "approve" });
    await flush();
    expect(host.setConsent).toHaveBeenCalledWith("c-1");
    expect(replies).toEqual([{ kx: "result", callId: "a", ok: false, error }]);
  });

  it("keeps metas only of calls first made in the first 10 s", async () => {
    // Only Date is faked. With a faked `setTimeout` as well, `flush` would never end.
    vi.useFakeTimers({ toFake: ["Date"] });
    const meta = { asOf: null, computedAt: "t", stale: false, recomputing: false };
    const { post, host } = setup(
      {},
      { call: vi.fn(async () => ({ ok: true, result: 1, meta }) as ActionCallResult) },
    );
    post({ kx: "call", callId: "a", action: "early" });
    vi.setSystemTime(Date.now() + 11_000);
    post({ kx: "call", callId: "b", action: "late" });
    // At 11 s the action "late" is new and its meta is not kept, while "early" was first called
    // inside the window, so its repeat still updates the meta.
    post({ kx: "call", callId: "c", action: "early" });
    await flush();
    expect(vi.mocked(host.keepMeta).mock.calls.map(([k]) => k)).toEqual(["early {}", "early {}"]);
  });

  it("answers a peek with the cached result and meta, or with nothing", async () => {
    const meta = { asOf: null, computedAt: "t", stale: false, recomputing: false };
    // Three answers in turn: a cached result, nothing cached and a failure. The app sees the last
    // two as the same reply, without an error.
    const peek = vi
      .fn()
      .mockResolvedValueOnce({ result: 3, meta })
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error("x"));
    const { post, replies } = setup({}, { peek });
    for (const id of ["a", "b", "c"]) post({ kx: "peek", callId: id, action: "totals" });
    await flush();
    expect(peek).toHaveBeenCalledWith("r1", "totals", {});
    expect(replies).toEqual([
      { kx: "result", callId: "a", ok: true, result: 3, meta },
      { kx: "result", callId: "b", ok: false },
      { kx: "result", callId: "c", ok: false },
    ]);
  });
});
