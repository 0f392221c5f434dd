// @vitest-environment node
// The stand-in's event stream, read with the client's own parser.
import { DEMO_CONVERSATION_IDS } from "@quenzo/dev-server/src/store/assistantSeed";
import { type Harness, start } from "@quenzo/dev-server/src/test/harness";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createEventStreamParser, type StreamMessage } from "./parser.ts";

let h: Harness;
let token: string;
// One server for the whole file; the state is reset between tests instead of starting it again.
beforeAll(async () => {
  h = await start();
});
afterAll(() => h.close());
// The reset gives each test the same seeded conversation, whose log ends at seq 7. The numbers 5,
// 7, 8, 9 and 10 below depend on that.
beforeEach(async () => {
  h.app.reset();
  token = (await h.signIn("creator")).access_token;
  // Short steps and a ping interval of 50 ms keep the turns and the keep-alive tests quick.
  await h.call("POST", "/__test/switches", { assistantStepMs: 1, streamPingMs: 50 });
});

const C = DEMO_CONVERSATION_IDS.creator;
const STREAM = `/api/conversations/${C}/stream`;

type Event = { seq: number; type: string } & Record<string, unknown>;

/** Reads the stream until `until` says enough (or the server ends it), then lets it go. */
async function read(
  lastEventId: string | null,
  until: (events: Event[], comments: string[]) => boolean,
) {
  // Needed because the server keeps the stream open after a turn; without an abort the connection
  // would outlive the test.
  const control = new AbortController();
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  // Null leaves the header out altogether, which differs from sending an empty value.
  if (lastEventId !== null) headers["last-event-id"] = lastEventId;
  const res = await fetch(h.url + STREAM, { headers, signal: control.signal });
  const events: Event[] = [];
  const comments: string[] = [];
  // The parser is given two callbacks: messages become events with the stream id as their seq, and
  // comment lines such as keep-alives are collected separately.
  const parse = createEventStreamParser(
    (m: StreamMessage) => events.push({ seq: Number(m.id), ...JSON.parse(m.data) }),
    (c) => comments.push(c),
  );
  const reader = res.body?.getReader();
  const decoder = new TextDecoder();
  let ended = false;
  try {
    // The condition is asked before each read, that is, once at the start with empty lists and
    // then after every chunk. A chunk may hold several events, so the result can run past the one
    // that satisfied it.
    while (reader && !until(events, comments)) {
      const { done, value } = await reader.read();
      if (done) {
        ended = true;
        break;
      }
      // Stream mode keeps an incomplete character until the next chunk. Hebrew letters take two
      // bytes in UTF-8 and may be split between chunks.
      parse(decoder.decode(value, { stream: true }));
    }
  } catch {
    // A dropped socket makes the read reject, and that counts as an end just like a regular close.
    ended = true;
  }
  control.abort();
  return { res, events, comments, ended };
}

const post = (text: string, clientId?: string) =>
  h.call("POST", `/api/conversations/${C}/turns`, { text, clientId }, token);
/**
 * Seeded events go up to seq 7, so only a done above it belongs to a turn the test started.
 */
const hasDone = (events: Event[]) => events.some((e) => e.type === "done" && e.seq > 7);

describe("conversation stream", () => {
  it("replays above last-event-id with text/event-stream headers, then streams the live turn", async () => {
    const reading = read("5", (events) => hasDone(events));
    // Gives the stream time to open, so that the turn arrives live and not as part of the replay.
    await new Promise((r) => setTimeout(r, 20));
    const sent = await post("מה המכירות?", "client-1");
    const { res, events } = await reading;
    expect(res.headers.get("content-type")).toBe("text/event-stream; charset=utf-8");
    expect(res.headers.get("cache-control")).toBe("no-store");
    expect(res.headers.get("content-encoding")).toBeNull();
    const seqs = events.map((e) => e.seq);
    // Resuming after 5 replays 6 and 7 first; event 5 itself must not come again.
    expect(seqs[0]).toBe(6);
    // Compares the order with a sorted copy, because sort would otherwise change the array under
    // test.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    const live = events.filter((e) => e.seq > 7);
    expect(live[0]).toMatchObject({
      type: "queued",
      clientId: "client-1",
      userText: "מה המכירות?",
    });
    expect(live.every((e) => e.turnId === (sent.body as { turnId: string }).turnId)).toBe(true);
    expect(live.map((e) => e.type)).toContain("text");
    expect(live.find((e) => e.type === "suggestions")?.items).toHaveLength(3);
    expect(live.at(-1)).toMatchObject({ type: "done", status: "done", usage: { latencyMs: 2140 } });
    // The history tells the same log.
    const history = await h.call("GET", `/api/conversations/${C}/history`, undefined, token);
    expect((history.body as { lastSeq: number }).lastSeq).toBe(live.at(-1)?.seq);
    // One turn per client id.
    expect((await post("מה המכירות?", "client-1")).body).toEqual(sent.body);
  });

  it("keeps the stream open after done with keep-alives, and announces a restart", async () => {
    // The first keep-alive triggers the restart, and reading goes on until the announcement
    // arrives as a comment. Starting from 7 leaves nothing to replay.
    const { comments } = await read("7", (_e, c) => {
      if (c.length === 1) void h.call("POST", "/__test/stream", { restart: true });
      return c.includes("server is restarting");
    });
    expect(comments[0]).toBe("ping");
  });

  it("goes silent when stalled: no keep-alive arrives", async () => {
    const comments: string[] = [];
    const reading = read("7", (_e, c) => {
      // Moves the comments out of the reader's own list into the outer one, so the test can count
      // them while the read is still pending.
      comments.push(...c.splice(0));
      if (comments.length === 1) void h.call("POST", "/__test/stream", { stall: true });
      return false;
    });
    // Spans eight ping intervals of 50 ms, so a stall that did not work would clearly exceed the
    // limit of two.
    await new Promise((r) => setTimeout(r, 400));
    // One ping before the stall (maybe a second already on its way), none after.
    expect(comments.length).toBeLessThanOrEqual(2);
    // The condition above never returns true, so the read finishes only when the server ends the
    // stream.
    await h.call("POST", "/__test/stream", { end: true });
    expect((await reading).ended).toBe(true);
  });

  it("drops the socket after event k, and a resume has no duplicate", async () => {
    // Set before the turn is posted, so the cut falls inside it: 8 and 9 are delivered, then the
    // socket closes. The hold is lifted only after the cut has been seen.
    await h.call("POST", "/__test/stream", { dropAfterSeq: 9, hold: true });
    const first = read("7", () => false);
    await post("שלום");
    const cut = await first;
    expect(cut.ended).toBe(true);
    expect(cut.events.map((e) => e.seq)).toEqual([8, 9]);
    await h.call("POST", "/__test/stream", { hold: false });
    // Resumes with the last seq received, so the next event must be 10, neither a repeated 9 nor a
    // gap.
    const rest = await read("9", (events) => hasDone(events));
    expect(rest.events[0].seq).toBe(10);
  });

  it("takes a message during a turn mid-turn, and a cancel ends the turn with done canceled", async () => {
    // The hold keeps the first turn running, so the second message joins it and gets the same
    // turnId along with a sayId of its own.
    await h.call("POST", "/__test/stream", { hold: true });
    const turn = (await post("שאלה ראשונה")).body as { turnId: string };
    const mid = (await post("ועוד משהו", "say-1")).body as { turnId: string; sayId: string };
    expect(mid.turnId).toBe(turn.turnId);
    expect(mid.sayId).toEqual(expect.any(String));
    // Sending the same client id again returns the first answer, including its sayId, instead of
    // adding another message.
    expect((await post("ועוד משהו", "say-1")).body).toEqual(mid);
    await new Promise((r) => setTimeout(r, 30));
    await h.call("POST", `/api/turns/${turn.turnId}/cancel`, {}, token);
    const { events } = await read("7", (e) => hasDone(e));
    expect(events.find((e) => e.type === "user_message")).toMatchObject({
      midTurn: true,
      sayId: mid.sayId,
      clientId: "say-1",
    });
    expect(events.at(-1)).toMatchObject({ type: "done", status: "canceled" });
    // The cancel must replace the normal ending, not add a second done to it.
    expect(events.filter((e) => e.type === "done")).toHaveLength(1);
  });

  it("ties a consent to the decision endpoint and emits every other kind on request", async () => {
    await post("הכל: כלים, לוח, קובץ, אישור, מייל והערה");
    // Reads only as far as the pending consent, whose id is needed for the decision. The turn
    // reaches its done after that decision, so waiting for done here would not return.
    const pending = await read("7", (e) => e.some((x) => x.type === "consent_pending"));
    const consentId = pending.events.find((e) => e.type === "consent_pending")?.consentId;
    const decided = await h.call(
      "POST",
      `/api/consents/${consentId}/decide`,
      { approve: "all" },
      token,
    );
    expect(decided.status).toBe(200);
    // A second read from the same point replays the whole turn, so the kinds are checked against
    // the stored log.
    const { events } = await read("7", (e) => hasDone(e));
    const types = new Set(events.map((e) => e.type));
    for (const type of [
      "tool_use",
      "tool_result",
      "block",
      "file",
      "consent_decided",
      "mail_connect",
      "notice",
    ]) {
      expect(types).toContain(type);
    }
    // Read again from the start: the secret's text went only to the live stream.
    const key = events.find((e) => e.type === "tool_result" && e.name === "api_key");
    expect(key).toMatchObject({ summaryHe: "הערך הוצג פעם אחת ולא נשמר." });
    expect(key).not.toHaveProperty("secret");
    // Searches the entire replay as text, so the value is caught in whichever event or field it
    // might appear.
    expect(JSON.stringify(events)).not.toContain("qz-demo-7f3a9c");
    expect(events.find((e) => e.type === "block")?.focus).toBe("expand");
    expect(events.find((e) => e.type === "consent_decided")?.status).toBe("approved");
  });

  it("answers a 409 of the asked kind through the fault control", async () => {
    // The fault is tied to the path of the turns endpoint, so the next post gets this error with
    // its code and text unchanged.
    await h.call("POST", "/__test/faults", {
      path: `/api/conversations/${C}/turns`,
      status: 409,
      code: "turn_in_progress",
      textHe: "זולי עדיין עונה.",
    });
    expect((await post("שלום")).body).toEqual({
      error: { code: "turn_in_progress", textHe: "זולי עדיין עונה." },
    });
  });
});
