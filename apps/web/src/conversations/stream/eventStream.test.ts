/*
 * Runs openEventStream against scripted responses under fake timers, so reconnect times can be
 * checked to the millisecond. Each test queues its replies with answer(), starts a stream with
 * open(), then moves the clock; every request served from the queue leaves its time and
 * last-event-id in the shared seen array. The replies must be queued before open(), because the
 * first request goes out during that call. Tests end the loop with handle.close() or let a fatal
 * error end it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/errors.ts";

const apiFetch = vi.fn<(path: string, init: RequestInit) => Promise<Response>>();
const reportTrouble = vi.fn();
// vi.mock is hoisted above the spies' declarations, so the factory hands out a wrapper that looks
// apiFetch up at call time, not while the module loads.
vi.mock("../../core/api/core.ts", () => ({
  apiFetch: (p: string, i: RequestInit) => apiFetch(p, i),
}));
vi.mock("../../core/api/health.ts", () => ({ reportTrouble: (k: string) => reportTrouble(k) }));

/**
 * Imported dynamically so that the module loads after the spies above exist.
 */
const { openEventStream, streamReconnectors, reconnectAllStreams } = await import(
  "./eventStream.ts"
);

/** A 200 stream that sends the chunks and then stays open (or ends when `end`). */
function sse(chunks: string[], end = false): Response {
  const encoder = new TextEncoder();
  return new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        // Each chunk is enqueued separately and so arrives as its own read, which lets a test
        // choose where the text is broken.
        for (const c of chunks) controller.enqueue(encoder.encode(c));
        if (end) controller.close();
      },
    }),
    { status: 200, headers: { "content-type": "text/event-stream" } },
  );
}

const seen: { at: number; lastEventId: string | null }[] = [];
let start = 0;

/**
 * Queues the reply to one request, in call order. Tests that expect a further attempt put a
 * never-settling promise last: it ignores the abort signal, so the loop parks there and makes no
 * more requests.
 */
function answer(next: () => Promise<Response>) {
  apiFetch.mockImplementationOnce(async (_p, init) => {
    seen.push({
      at: Date.now() - start,
      lastEventId: new Headers(init.headers).get("last-event-id"),
    });
    return next();
  });
}
/**
 * Rejects as apiFetch does for an error status. Status 0 and the 5xx codes fall outside the 400 to
 * 499 branch and are retried.
 */
const fail =
  (status: number, retryAfter: string | null = null) =>
  () =>
    Promise.reject(new ApiError(status, "x", "תקלה", retryAfter));

function open(options: Partial<Parameters<typeof openEventStream>[1]> = {}) {
  const states: string[] = [];
  const messages: unknown[] = [];
  const fatal = vi.fn();
  const handle = openEventStream("/api/conversations/c1/stream", {
    onState: (s) => states.push(s),
    onMessage: (m) => messages.push(m),
    onFatal: fatal,
    ...options,
  });
  return { handle, states, messages, fatal };
}

/**
 * Turns absolute request times into waits: requests at 0, 300 and 900 give [0, 300, 600].
 */
const gaps = () => seen.map((s, i) => (i === 0 ? s.at : s.at - seen[i - 1].at));

beforeEach(() => {
  // Fake timers also replace Date, so start has to be taken after this call for the recorded times
  // to begin at 0.
  vi.useFakeTimers();
  start = Date.now();
  seen.length = 0;
  apiFetch.mockReset();
  reportTrouble.mockReset();
});
afterEach(() => {
  // The set is shared by all tests in the module; a test that fails before its close() would
  // otherwise leave its reconnector for the next one.
  for (const r of [...streamReconnectors]) streamReconnectors.delete(r);
});

describe("openEventStream", () => {
  it("waits 300, 600, 1200 ms after failures, and 300 again after a stream that delivered", async () => {
    answer(fail(503));
    answer(fail(0));
    answer(fail(500));
    // The message resets the exponent to 0, so the wait after this stream is 300 ms, not the 2400
    // ms a fourth failure would bring. Its id 4 is what the later requests send.
    answer(async () => sse(["id: 4\ndata: {}\n\n"], true));
    answer(fail(503));
    answer(() => new Promise(() => {}));
    const { handle, messages } = open({ lastEventId: "0" });
    await vi.advanceTimersByTimeAsync(300 + 600 + 1200 + 2400 + 10);
    expect(messages).toHaveLength(1);
    expect(gaps()).toEqual([0, 300, 600, 1200, 300, 600]);
    expect(seen.map((s) => s.lastEventId)).toEqual(["0", "0", "0", "0", "4", "4"]);
    expect(handle.lastEventId()).toBe("4");
    handle.close();
  });

  it("backs off from a stream answered 200 and closed at once instead of looping at 300 ms", async () => {
    // Opening alone does not reset the exponent: these streams end before STREAM_STABLE_MS and
    // deliver nothing. It runs from 0 to 4, and the last wait, 300 * 2 ** 4 = 4800 ms, still lies
    // under the 5000 ms cap.
    for (let i = 0; i < 5; i++) answer(async () => sse([], true));
    answer(() => new Promise(() => {}));
    const { handle, states } = open();
    await vi.advanceTimersByTimeAsync(300 + 600 + 1200 + 2400 + 4800 + 10);
    expect(gaps()).toEqual([0, 300, 600, 1200, 2400, 4800]);
    expect(states.slice(0, 3)).toEqual(["connecting", "open", "reconnecting"]);
    handle.close();
  });

  it("ends for good on a 404: onFatal once, closed, no second request", async () => {
    answer(fail(404));
    const { states, fatal } = open();
    // Far longer than the 5000 ms back-off cap, so a retry would have shown up by now.
    await vi.advanceTimersByTimeAsync(20000);
    expect(apiFetch).toHaveBeenCalledTimes(1);
    expect(fatal).toHaveBeenCalledTimes(1);
    expect(fatal.mock.calls[0][0]).toMatchObject({ status: 404 });
    expect(states).toEqual(["connecting", "closed"]);
    // A fatal end goes through close(), which takes the reconnector out of the set; a later
    // reconnectAllStreams cannot reach this stream.
    expect(streamReconnectors.size).toBe(0);
  });

  // The wait is the larger of the back-off step and Retry-After: max(300, 0) = 300 without the
  // header, max(300, 3000) = 3000 with "3" seconds.
  it.each([
    [408, null, 300],
    [429, "3", 3000],
  ])("takes a %i as passing trouble and retries (Retry-After %s)", async (status, after, wait) => {
    answer(fail(status, after));
    answer(() => new Promise(() => {}));
    const { handle, fatal } = open();
    await vi.advanceTimersByTimeAsync(wait + 10);
    expect(fatal).not.toHaveBeenCalled();
    expect(gaps()).toEqual([0, wait]);
    handle.close();
  });

  it("abandons a silent stream after the idle timeout and resumes after the last id", async () => {
    answer(async () => sse(["id: 9\ndata: a\n\n"]));
    answer(() => new Promise(() => {}));
    const { handle } = open({ idleTimeoutMs: 1000 });
    // The chunk read at 0 ms re-arms the silence timer, so the abort falls at 1000 ms. The message
    // had reset the back-off, which puts the second request at 1300 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1 + 300);
    expect(seen.map((s) => s.lastEventId)).toEqual([null, "9"]);
    handle.close();
  });

  it("decodes a Hebrew letter split across two reads whole", async () => {
    const bytes = new TextEncoder().encode("id: 2\ndata: שלום\n\n");
    // 0xd7 is the first of the two UTF-8 bytes of the letter, so cutting just after it leaves half
    // a character in each read.
    const cut = bytes.indexOf(0xd7) + 1;
    answer(
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(bytes.slice(0, cut));
              controller.enqueue(bytes.slice(cut));
            },
          }),
        ),
    );
    const { handle, messages } = open();
    await vi.advanceTimersByTimeAsync(10);
    expect(messages).toEqual([{ id: "2", event: "message", data: "שלום" }]);
    handle.close();
  });

  it("reports a restart comment as updating and goes on reading", async () => {
    // A comment is handed out at its line end, with no blank line needed, and does not become part
    // of the event that follows.
    answer(async () => sse([": server is restarting\n", "data: after\n\n"]));
    const { handle, messages } = open();
    await vi.advanceTimersByTimeAsync(10);
    expect(reportTrouble).toHaveBeenCalledWith("updating");
    expect(messages).toEqual([{ id: null, event: "message", data: "after" }]);
    handle.close();
  });

  it("close() during a back-off wait reports closed with no other request, and delivers nothing more", async () => {
    answer(fail(503));
    const { handle, states } = open();
    await vi.advanceTimersByTimeAsync(100);
    handle.close();
    // The second call returns early, so "closed" is still reported once. That report comes from
    // the loop after the wait is cut short, hence the clock is moved before the states are
    // checked.
    handle.close();
    await vi.advanceTimersByTimeAsync(10000);
    expect(apiFetch).toHaveBeenCalledTimes(1);
    expect(states).toEqual(["connecting", "reconnecting", "closed"]);
  });

  it("reconnects at once on reconnectAllStreams and when the device comes back online", async () => {
    answer(async () => sse(["data: 1\n\n"]));
    answer(fail(503));
    answer(() => new Promise(() => {}));
    const { handle, states } = open();
    await vi.advanceTimersByTimeAsync(10);
    // Aborts the open stream and skips the wait after it, so the second request, the one answered
    // 503, leaves at about 10 ms.
    reconnectAllStreams();
    await vi.advanceTimersByTimeAsync(10);
    // The 503 leads to a wait of 300 ms; going online cuts it short.
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.length).toBe(3);
    expect(seen[2].at).toBeLessThan(300);
    // Dispatching the event leaves navigator.onLine as it was, and the third request never
    // settles, so "offline" can come only from the event listener.
    window.dispatchEvent(new Event("offline"));
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toContain("offline");
    handle.close();
  });
});
