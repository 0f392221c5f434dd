/*
 * These tests drive a ConversationEngine through fake server calls and a stream that the test
 * feeds by hand, then check its snapshot, its callbacks and the calls it made. setup() builds the
 * engine with the fakes around it. A test usually opens a conversation, flushes so that the
 * history answer opens the stream, and then pushes numbered events into that stream. Time is faked
 * before each test, so retry delays are stepped through exactly; two tests go back to real timers.
 * The last two groups check the id generator and the React hook over the engine.
 */
import { render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { server } from "../../core/api/apiTest.testing.ts";
import { ApiError } from "../../core/api/errors.ts";
import type { StreamHandle, StreamMessage, StreamOptions } from "../stream/eventStream.ts";

const { ConversationEngine } = await import("./engine.ts");
const { OutgoingMessage } = await import("./OutgoingMessage.tsx");

const usage = { model: "m", inputTokens: 1, outputTokens: 2, cacheReadTokens: 0, costAgorot: 1 };
const C1 = "c1";
const CONSENT = "e0000000-0000-4000-8000-000000000001";

/**
 * With the defaults this is an empty conversation with lastSeq 0, so a pushed event numbered from
 * 1 counts as new. The cast of turns lets a test give just the fields it needs.
 */
function historyOf(id: string, turns: unknown[] = [], lastSeq = 0) {
  return {
    conversation: {
      id,
      level: 2 as const,
      titleHe: null,
      status: "active" as const,
      lastActiveAt: "",
      canContinue: true,
    },
    turns: turns as never[],
    lastSeq,
  };
}

/**
 * The promise executor runs synchronously, so resolve and reject are set before the return; that
 * is what the two ! marks rely on. Tests use it to hold an answer back until other things have
 * happened.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * closed is just a record. A closed fake still passes on what is fed to its options, so ignoring
 * late messages is left to the engine.
 */
type FakeStream = { url: string; options: StreamOptions; closed: boolean };

/** Streams that record how they were opened and whether they were closed. */
function fakeStreams(streams: FakeStream[]) {
  // Streams are kept in the order they were opened, so a test can count reopenings as well as look
  // at the newest one.
  return (url: string, options: StreamOptions): StreamHandle => {
    const stream = { url, options, closed: false };
    streams.push(stream);
    return {
      close: () => {
        stream.closed = true;
      },
      lastEventId: () => undefined,
    };
  };
}

/** An engine with fake server calls and a fake stream the test feeds by hand. */
function setup() {
  const streams: FakeStream[] = [];
  // count minus released is the number of keep-alive holds still in force.
  const holds = { count: 0, released: 0 };
  // The defaults are answers that succeed. A test overrides a call with a "Once" mock for the case
  // it needs, and later calls fall back to these.
  const api = {
    history: vi.fn(async (id: string) => historyOf(id)),
    cancelTurn: vi.fn(async (_id: string) => {}),
    createConversation: vi.fn(async () => ({ id: "new-1" })),
    uploadFile: vi.fn(async (_c: string, file: File, _onProgress?: (f: number) => void) => ({
      id: crypto.randomUUID(),
      name: file.name,
      mime: "text/plain",
      bytes: 1,
    })),
    sendTurn: vi.fn(
      async (_c: string, _t: string, _f?: readonly string[], _id?: string) =>
        ({ turnId: "t-posted" }) as { turnId: string; sayId?: string },
    ),
  };
  // All four dependencies are given, so the engine's real defaults stay out of these tests.
  const engine = new ConversationEngine(2, {
    api,
    openStream: fakeStreams(streams),
    holdSessionAlive: () => {
      holds.count++;
      return () => void holds.released++;
    },
    // Returning undefined covers the case where the watch gives nothing to undo.
    watchTurn: () => undefined,
  });
  const callbacks = {
    onCreated: vi.fn(),
    onConsentPending: vi.fn(),
    onTurnDone: vi.fn(),
  };
  engine.callbacks = callbacks;
  // Feeds the newest stream. The event goes in as JSON with its seq as the message id, so it
  // passes through the engine's own parsing. Before the history has answered there is no stream
  // and the push silently does nothing, which is why tests flush after open().
  const push = (seq: number, event: Record<string, unknown>) => {
    const message: StreamMessage = {
      id: String(seq),
      event: "message",
      data: JSON.stringify(event),
    };
    streams.at(-1)?.options.onMessage(message);
  };
  // These are functions because the engine replaces its snapshot on every change; a value read
  // once would go stale.
  const turns = () => engine.getSnapshot().conversation.turns;
  const outbox = () => engine.getSnapshot().outbox;
  return { engine, api, streams, holds, callbacks, push, turns, outbox };
}

/**
 * Advancing by 0 ms moves no clock but lets settled promises run their handlers. It works under
 * fake timers; the tests on real timers wait in other ways.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Installing them before each test also undoes the switch to real timers that some tests make.
  vi.useFakeTimers();
});

describe("loading and the stream", () => {
  it("replays the history, then streams after its lastSeq, holding the session while a turn is live", async () => {
    const t = setup();
    // The one turn is already done, so the history alone takes no hold; its lastSeq of 3 must
    // become the point the stream starts after.
    t.api.history.mockResolvedValueOnce(
      historyOf(
        C1,
        [
          {
            id: "a",
            seq: 1,
            userText: "שאלה",
            status: "done",
            events: [{ seq: 3, type: "text", delta: "x" }],
          },
        ],
        3,
      ),
    );
    t.engine.open(C1);
    expect(t.engine.getSnapshot().loading).toBe(true);
    await flush();
    expect(t.streams[0].url).toBe("/api/conversations/c1/stream");
    expect(t.streams[0].options.lastEventId).toBe("3");
    // Turn b is unknown to the history, so this event creates it and makes it the live turn.
    t.push(4, { type: "queued", turnId: "b", userText: "עוד" });
    t.push(5, { type: "text", turnId: "b", delta: "שלו" });
    t.push(6, { type: "text", turnId: "b", delta: "ם" });
    // Three events of the same turn take one hold, because the engine acts on a change of live
    // turn and not on each event.
    expect(t.holds).toEqual({ count: 1, released: 0 });
    t.push(7, { type: "done", turnId: "b", status: "done", usage });
    expect(t.turns().map((x) => [x.id, x.status])).toEqual([
      ["a", "done"],
      ["b", "done"],
    ]);
    // The two deltas, "שלו" and "ם", are joined into one text part.
    expect(t.turns()[1].parts).toEqual([{ kind: "text", text: "שלום" }]);
    expect(t.holds).toEqual({ count: 1, released: 1 });
    expect(t.callbacks.onTurnDone).toHaveBeenCalledTimes(1);
  });

  it("ignores a late history answer after a switch of conversation", async () => {
    const t = setup();
    const late = deferred<ReturnType<typeof historyOf>>();
    // The first open() gets the hanging promise; the second falls back to the default history and
    // answers first.
    t.api.history.mockReturnValueOnce(late.promise);
    t.engine.open("old");
    t.engine.open("new");
    await flush();
    // This answer belongs to the first load while the second is current, so it must neither fill
    // in turns nor open a stream for "old".
    late.resolve(
      historyOf("old", [{ id: "x", seq: 1, userText: "ישן", status: "done", events: [] }], 9),
    );
    await flush();
    expect(t.streams.map((s) => s.url)).toEqual(["/api/conversations/new/stream"]);
    expect(t.turns()).toEqual([]);
    expect(t.engine.getSnapshot().loading).toBe(false);
  });

  it("tells the page of an event once: a replay or a resend after reconnect opens no drawer again", async () => {
    const t = setup();
    t.engine.open(C1);
    await flush();
    t.push(1, { type: "queued", turnId: "a" });
    t.push(2, { type: "consent_pending", turnId: "a", consentId: CONSENT });
    // Seq 2 again and then seq 1 are both not above the last seen seq of 2, so neither may reach
    // the callback or add a second part.
    t.push(2, { type: "consent_pending", turnId: "a", consentId: CONSENT });
    t.push(1, { type: "consent_pending", turnId: "a", consentId: CONSENT });
    expect(t.callbacks.onConsentPending).toHaveBeenCalledTimes(1);
    expect(t.turns()[0].parts).toHaveLength(1);
  });

  it("keeps a secret result in memory under conversation and seq, and drops bad messages", async () => {
    const t = setup();
    t.engine.open(C1);
    await flush();
    t.push(1, { type: "tool_use", turnId: "a", name: "key", summaryHe: "מפתח" });
    // The data is valid JSON here; the message is dropped because its id "x" is not a number.
    t.streams[0].options.onMessage({
      id: "x",
      event: "message",
      data: '{"type":"text","delta":"no"}',
    });
    t.streams[0].options.onMessage({ id: "2", event: "message", data: "not json" });
    // Jumping from seq 1 to 12 is accepted: the numbers have to grow, not to be consecutive.
    t.push(12, {
      type: "tool_result",
      turnId: "a",
      name: "key",
      ok: true,
      summaryHe: "sk-1",
      secret: true,
    });
    expect(t.engine.secrets.get("c1:12")).toBe("sk-1");
    // The turn holds the key in place of the text: resultHe is null and "c1:12" leads to the
    // secret in the engine's map.
    expect(t.turns()[0].parts).toEqual([
      {
        kind: "tool",
        name: "key",
        summaryHe: "מפתח",
        ok: true,
        resultHe: null,
        secretKey: "c1:12",
      },
    ]);
  });

  // Two ways for a turn to lose its proper end. In the second the done event has no usage, so it
  // does not pass as an event, yet the engine still recognises its type and fails the turn.
  it.each([
    [
      "a fatal stream end",
      (t: ReturnType<typeof setup>) =>
        t.streams[0].options.onFatal?.(new ApiError(404, "not_found", "השיחה לא נמצאה.")),
    ],
    [
      "a done the schema drops",
      (t: ReturnType<typeof setup>) => t.push(3, { type: "done", turnId: "a", status: "done" }),
    ],
  ])("ends the live turn as failed on %s and releases the keep-alive", async (_name, end) => {
    const t = setup();
    t.engine.open(C1);
    await flush();
    t.push(1, { type: "queued", turnId: "a", userText: "שאלה" });
    t.push(2, { type: "started", turnId: "a", containerId: "x" });
    // queued and started belong to the same live turn, so the hold taken at the first is still in
    // force.
    expect(t.holds.released).toBe(0);
    end(t);
    expect(t.turns()[0].status).toBe("error");
    expect(t.turns()[0].parts.at(-1)?.kind).toBe("error");
    expect(t.holds).toEqual({ count: 1, released: 1 });
  });
});

describe("stop", () => {
  it("posts {} to /api/turns/{id}/cancel, and a later started keeps stopping", async () => {
    // The zero-delay setTimeout awaited below would not fire under fake timers unless they were
    // advanced.
    vi.useRealTimers();
    const posted: unknown[] = [];
    server.use(
      http.post("*/api/turns/:id/cancel", async ({ request, params }) => {
        posted.push([params.id, await request.json()]);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const t = setup();
    const real = await import("../../core/api/assistant.ts");
    // Only the cancel call goes through the real client, so the path and the body are checked as
    // they leave it, while the rest of the engine stays on fakes.
    t.api.cancelTurn.mockImplementation((id: string) => real.assistantApi.cancelTurn(id));
    t.engine.open(C1);
    await new Promise((r) => setTimeout(r, 0));
    t.push(1, { type: "queued", turnId: "a" });
    t.push(2, { type: "started", turnId: "a", containerId: "x" });
    // The second stop() finds the turn already stopping and returns, which is why one request is
    // expected and not two.
    t.engine.stop();
    t.engine.stop();
    // A started event that arrives after the stop must not put the turn back to running.
    t.push(3, { type: "started", turnId: "a", containerId: "x" });
    expect(t.turns()[0].status).toBe("stopping");
    await vi.waitFor(() => expect(posted).toEqual([["a", {}]]));
    t.push(4, { type: "done", turnId: "a", status: "canceled", usage });
    expect(t.turns()[0].status).toBe("canceled");
  });
});

describe("the outbox", () => {
  it("retries five network failures after 500, 1000, 2000, 4000, 8000 ms and fails the sixth", async () => {
    const t = setup();
    t.engine.open(C1);
    await flush();
    const at: number[] = [];
    const start = Date.now();
    // Notes when each attempt happens, counted from the start. The TypeError is not an ApiError,
    // so the engine treats it as a network failure and retries.
    t.api.sendTurn.mockImplementation(async () => {
      at.push(Date.now() - start);
      throw new TypeError("Failed to fetch");
    });
    t.engine.send("  שלום  ");
    // The delays add up to 15500 ms, the moment of the sixth attempt; the extra 10 ms let it
    // finish failing.
    await vi.advanceTimersByTimeAsync(500 + 1000 + 2000 + 4000 + 8000 + 10);
    // Each time is the sum of the delays before it: 500, then 500 + 1000 = 1500, then 1500 + 2000
    // = 3500, and so on.
    expect(at).toEqual([0, 500, 1500, 3500, 7500, 15500]);
    const [item] = t.outbox();
    expect(item).toMatchObject({ state: "failed", tries: 6, text: "שלום" });
    // Renders the real failed item, so the state the engine leaves behind is checked as the alert
    // and the retry button a user gets.
    render(<OutgoingMessage item={item} onRetry={() => {}} onTakeBack={() => {}} />);
    expect(screen.getByRole("alert").textContent).toBe(
      "לא נשלחה: אין חיבור לשרת. בודקים את הרשת ומנסים שוב.",
    );
    expect(screen.getByTestId("outgoing-retry").textContent).toBe("שליחה שוב");
  });

  it("waits on a 409 turn_in_progress during a live turn and posts right after done", async () => {
    const t = setup();
    t.engine.open(C1);
    await flush();
    t.push(1, { type: "queued", turnId: "a" });
    t.api.sendTurn.mockRejectedValueOnce(new ApiError(409, "turn_in_progress", "עסוק"));
    t.engine.send("עוד שאלה");
    await flush();
    // tries stays 0 because waiting behind a live turn is not counted as a failed attempt.
    expect(t.outbox()[0]).toMatchObject({ state: "waiting", tries: 0 });
    // A whole minute brings no new post: no timer runs for this wait, and the end of the turn
    // alone releases it.
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.api.sendTurn).toHaveBeenCalledTimes(1);
    t.push(2, { type: "done", turnId: "a", status: "done", usage });
    await flush();
    expect(t.api.sendTurn).toHaveBeenCalledTimes(2);
    expect(t.outbox()).toEqual([]);
    // The posted turn is added from the answer of the post; no stream event for it was pushed.
    expect(t.turns().map((x) => x.id)).toEqual(["a", "t-posted"]);
  });

  it("lets a queued event with the item's clientId remove it before the post answers; the post's failure then changes nothing", async () => {
    const t = setup();
    t.engine.open(C1);
    await flush();
    const post = deferred<{ turnId: string }>();
    t.api.sendTurn.mockReturnValueOnce(post.promise);
    t.engine.send("שלום");
    await flush();
    const { localId } = t.outbox()[0];
    // An item whose post is under way cannot be taken back, since the server may already have
    // accepted it.
    expect(t.engine.takeBack(localId)).toBeNull();
    // The engine sends localId along with the post, so the same id coming back as clientId
    // identifies the item.
    t.push(1, { type: "queued", turnId: "a", userText: "שלום", clientId: localId });
    expect(t.outbox()).toEqual([]);
    // The item is gone by now, so the failure finds nothing to mark and starts no retry in the ten
    // seconds that follow.
    post.reject(new TypeError("Failed to fetch"));
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.outbox()).toEqual([]);
    expect(t.api.sendTurn).toHaveBeenCalledTimes(1);
  });

  it("uploads files one by one with progress, and a resend after a failure keeps what is done", async () => {
    const t = setup();
    // On the new-conversation page there is no history to load and no stream; the first send has
    // to make the conversation.
    t.engine.open(null);
    const files = ["א.txt", "ב.txt", "ג.txt"].map((n) => new File(["x"], n));
    const progress: number[] = [];
    t.api.uploadFile.mockImplementation(async (_c, file, onProgress) => {
      progress.push(t.outbox()[0].progress ?? -1);
      onProgress?.(0.5);
      progress.push(t.outbox()[0].progress ?? -1);
      // The call being made is already in mock.calls, so length 2 means the first attempt at the
      // second file, and that one alone fails.
      if (file.name === "ב.txt" && t.api.uploadFile.mock.calls.length === 2)
        throw new TypeError("down");
      return { id: crypto.randomUUID(), name: file.name, mime: "text/plain", bytes: 1 };
    });
    t.api.sendTurn.mockRejectedValueOnce(new ApiError(503, "updating", "מתעדכן"));
    t.engine.send("קבצים", files);
    expect(t.outbox()[0].progress).toBe(0);
    // The failed upload is try 1 and waits 500 ms; the 503 on the post is try 2 and waits 1000 ms.
    // Uploads that succeed in between do not reset the count.
    await vi.advanceTimersByTimeAsync(500 + 1000 + 10);
    // Only the file that failed is sent twice. The first is not repeated after the upload failure,
    // nor are the three after the failed post.
    expect(t.api.uploadFile.mock.calls.map((c) => c[1].name)).toEqual([
      "א.txt",
      "ב.txt",
      "ב.txt",
      "ג.txt",
    ]);
    // With three files, the first goes from 0 to 0.5/3 and the second starts at 1/3 and reaches
    // 1.5/3 before it fails.
    expect(progress.slice(0, 4)).toEqual([0, 0.5 / 3, 1 / 3, 1.5 / 3]);
    // The new id is stored on the item, so its two retries reuse it.
    expect(t.api.createConversation).toHaveBeenCalledTimes(1);
    expect(t.api.sendTurn).toHaveBeenCalledTimes(2);
    expect(t.api.sendTurn.mock.calls[1]).toEqual([
      "new-1",
      "קבצים",
      expect.any(Array),
      expect.any(String),
    ]);
    // The files went up over two attempts, yet all three must be in the final post.
    expect((t.api.sendTurn.mock.calls[1] as unknown[])[2]).toHaveLength(3);
    expect(t.callbacks.onCreated).toHaveBeenCalledWith("new-1", "קבצים");
  });

  it("sends a second quick message from the new-conversation page into the conversation the first made", async () => {
    const t = setup();
    t.engine.open(null);
    t.engine.send("ראשונה");
    t.engine.send("שנייה");
    // The second message starts after the first has finished, so the test gives the chain of
    // promises two rounds to settle.
    await flush();
    await flush();
    expect(t.api.createConversation).toHaveBeenCalledTimes(1);
    expect(t.api.sendTurn.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ["new-1", "ראשונה"],
      ["new-1", "שנייה"],
    ]);
    // Only the message that made the conversation moves the page there.
    expect(t.callbacks.onCreated).toHaveBeenCalledTimes(1);
    expect(t.outbox()).toEqual([]);
  });

  it("does not let a timer of an earlier waiting spell fire in a later one", async () => {
    const t = setup();
    t.engine.open(C1);
    await flush();
    const busy = new ApiError(409, "turn_ending", "מסיים");
    // No turn is live at either refusal, so here the engine waits on a timer and counts the tries.
    t.api.sendTurn.mockRejectedValueOnce(busy).mockRejectedValueOnce(busy);
    t.engine.send("שלום");
    await flush();
    expect(t.outbox()[0]).toMatchObject({ state: "waiting", tries: 1 });
    // A turn comes and goes: the release posts again at once, and the second 409 waits 1000 ms.
    await vi.advanceTimersByTimeAsync(100);
    t.push(1, { type: "queued", turnId: "a" });
    t.push(2, { type: "done", turnId: "a", status: "done", usage });
    await flush();
    expect(t.api.sendTurn).toHaveBeenCalledTimes(2);
    expect(t.outbox()[0]).toMatchObject({ state: "waiting", tries: 2 });
    // The first spell's timer was due 500 ms after the first refusal, so it would have fired
    // within these 900 ms had it survived.
    await vi.advanceTimersByTimeAsync(900);
    expect(t.api.sendTurn).toHaveBeenCalledTimes(2);
    // This completes the 1000 ms of the second spell, and the third post goes out.
    await vi.advanceTimersByTimeAsync(100);
    expect(t.api.sendTurn).toHaveBeenCalledTimes(3);
  });

  it("sends one item at a time; while the first retries, the second goes", async () => {
    const t = setup();
    t.engine.open(C1);
    await flush();
    const first = deferred<{ turnId: string }>();
    t.api.sendTurn.mockReturnValueOnce(first.promise);
    t.engine.send("ראשונה");
    t.engine.send("שנייה");
    await flush();
    // The second message is held back while the first post is unanswered.
    expect(t.api.sendTurn.mock.calls.map((c) => c[1])).toEqual(["ראשונה"]);
    // A 503 moves the first item to retrying, which frees the sender for the second. Order is
    // therefore not kept across a retry: the first message arrives last.
    first.reject(new ApiError(503, "updating", "מתעדכן"));
    await flush();
    expect(t.api.sendTurn.mock.calls.map((c) => c[1])).toEqual(["ראשונה", "שנייה"]);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.api.sendTurn.mock.calls.map((c) => c[1])).toEqual(["ראשונה", "שנייה", "ראשונה"]);
    expect(t.outbox()).toEqual([]);
  });

  it("tells nobody of a send that ends after the page has gone", async () => {
    const t = setup();
    t.engine.open(null);
    const post = deferred<{ turnId: string }>();
    t.api.sendTurn.mockReturnValueOnce(post.promise);
    t.engine.send("שלום");
    await flush();
    // Disposing while the post is in flight does not cancel it, but its answer must then reach no
    // callback.
    t.engine.dispose();
    post.resolve({ turnId: "t1" });
    await flush();
    expect(t.callbacks.onCreated).not.toHaveBeenCalled();
  });

  it("ignores white space, and shows each page only its own items", async () => {
    const t = setup();
    t.engine.open(C1);
    await flush();
    // A 400 is neither a wait nor a retry case, so the item fails on its first try with the
    // server's own text.
    t.api.sendTurn.mockRejectedValue(new ApiError(400, "bad", "לא תקין"));
    t.engine.send("   ");
    t.engine.send("כאן");
    await flush();
    expect(t.outbox()).toMatchObject([{ state: "failed", errorHe: "לא תקין", origin: C1 }]);
    const { visibleOutbox } = await import("./outbox.ts");
    // The outbox itself still holds the item; it is the filter by page that hides it from "other".
    expect(visibleOutbox(t.outbox(), "other")).toEqual([]);
    const back = t.engine.takeBack(t.outbox()[0].localId);
    expect(back).toEqual({ text: "כאן", files: [] });
  });
});

describe("makeUuid", () => {
  it("makes a version 4 UUID from random bytes when the platform has no generator", async () => {
    const { makeUuid } = await import("./outbox.ts");
    const id = makeUuid({
      // Only getRandomValues is offered, without randomUUID, and it sets every bit to 1.
      getRandomValues: <T extends ArrayBufferView | null>(a: T) => {
        (a as unknown as Uint8Array).fill(0xff);
        return a;
      },
    } as Crypto);
    // With all bits set, the digits that are not f show what the format fixes: byte ff becomes 4f
    // for the version and bf for the variant.
    expect(id).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(makeUuid()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe("useConversation", () => {
  it("survives strict mode with one live stream, calls the latest callbacks and lets all go on unmount", async () => {
    vi.useRealTimers();
    const { renderHook, act } = await import("@testing-library/react");
    const { StrictMode } = await import("react");
    const { useConversation } = await import("./useConversation.ts");
    // Only the fake calls and the list of streams are used from this setup; the hook under test
    // has its own engine.
    const t = setup();
    const deps = {
      api: t.api,
      openStream: fakeStreams(t.streams),
    };
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender, unmount } = renderHook(
      ({ cb }) => useConversation(2, C1, { onCreated: () => {}, onConsentPending: cb }, deps),
      { initialProps: { cb: first }, wrapper: StrictMode },
    );
    // Strict mode runs effects, their cleanup and the effects again, so an earlier stream may be
    // in the list already closed. The open ones are what must number one.
    await vi.waitFor(() => expect(t.streams.filter((s) => !s.closed)).toHaveLength(1));
    // The new callback arrives after the stream was opened, so the event below shows whether it is
    // looked up at the time of the call.
    rerender({ cb: second });
    const open = t.streams.filter((s) => !s.closed)[0];
    act(() => {
      open.options.onMessage({
        id: "1",
        event: "message",
        data: JSON.stringify({ type: "consent_pending", turnId: "a", consentId: CONSENT }),
      });
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(CONSENT);
    // The consent event names a turn not seen before, and that is enough to make it live.
    expect(result.current.live).toBe(true);
    unmount();
    expect(t.streams.every((s) => s.closed)).toBe(true);
  });
});
