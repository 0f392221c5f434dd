// Each case runs a whole frame document, as the host builds it, in a window of its own: the
// runtime text must work without anything from the module it was written in.
import { JSDOM } from "jsdom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AppDocBlock, type AppDocOptions, buildAppDoc, VENDOR_ASSETS } from "./appDoc.ts";
import type { Kx } from "./kxRuntime.ts";

/**
 * A message the runtime posted to its parent. The values stay unknown because each test states the
 * fields it expects.
 */
type Sent = Record<string, unknown>;

/**
 * Colours are bare HSL triples, as the runtime wraps them in hsl() itself. Only one chart colour
 * is given and no card colour, so the palette and card assertions also exercise the runtime's
 * fallbacks.
 */
const THEME = {
  vars: { "--foreground": "220 10% 10%", "--border": "220 13% 91%", "--chart-1": "200 80% 50%" },
  dark: false,
};

/**
 * Builds the document and runs its scripts while the JSDOM is constructed, so kx is ready on
 * return. Every call gives a fresh window with its own empty record and its own call counter,
 * which is why tests can expect the first id to start with c1.
 */
function frame(block: Partial<AppDocBlock> = {}, options: AppDocOptions = { canCall: true }) {
  const sent: Sent[] = [];
  // Shared between the rectangle stub and setBottom, so a test can move the body's bottom after
  // the frame has started.
  let bottom = 0;
  const dom = new JSDOM(
    buildAppDoc({ id: "b1", ...block }, THEME, "http://localhost", VENDOR_ASSETS, options),
    {
      url: "http://localhost/",
      runScripts: "dangerously",
      // Runs before any script of the document, so both stubs are in place when the runtime
      // starts; set later, they would miss what it posts during start-up.
      beforeParse(w) {
        // The frame's parent is its own window here: record what the runtime posts to it.
        w.postMessage = ((m: Sent) => sent.push(m)) as Window["postMessage"];
        // jsdom does no layout and would report zeros. The stub sits on the prototype, so every
        // element gives the same bottom, and the other fields of the rectangle are absent.
        w.HTMLElement.prototype.getBoundingClientRect = () => ({ bottom }) as DOMRect;
      },
    },
  );
  const w = dom.window;
  const kx = (w as unknown as { kx: Kx }).kx;
  // Plays the host's answer. Dispatch is synchronous, so the runtime has handled the message when
  // this returns, though promise callbacks still wait for a microtask. The default source is the
  // window itself, which is also its own parent; pass another source to imitate a foreign sender.
  const reply = (data: unknown, source: unknown = w) =>
    w.dispatchEvent(new w.MessageEvent("message", { data, source: source as Window }));
  const of = (type: string) => sent.filter((m) => m.kx === type);
  // Takes the newest message that carries a callId, whether a call, a peek or an abort. Read it
  // before the test starts another call, or the reply goes to the wrong one.
  const lastCallId = () => String(sent.filter((m) => "callId" in m).at(-1)?.callId);
  const setBottom = (b: number) => {
    bottom = b;
    // The load event makes the runtime measure again; changing the number alone would go
    // unnoticed.
    w.dispatchEvent(new w.Event("load"));
  };
  return { w, kx, sent, reply, of, lastCallId, setBottom };
}

/**
 * A zero timer fires after the pending promise callbacks, so whatever a reply has resolved has
 * reached its handlers by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe("start", () => {
  it("reads the configuration and data, and every message carries the block's id", () => {
    const { kx, of, w } = frame({ data: { rows: [1] } }, { canCall: false, urlState: "tab=2" });
    expect(kx.data).toEqual({ rows: [1] });
    expect(kx.canCall).toBe(false);
    expect(kx.urlState).toBe("tab=2");
    // Pins the size of the kit: adding or removing a member must change this number too.
    expect(Object.keys(kx.kit)).toHaveLength(74);
    kx.claimFreshness();
    expect(of("freshness-own")).toEqual([{ kx: "freshness-own", id: "b1" }]);
    // Block code that calls a bare require gets the same function, with the same refusals, as
    // kx.require.
    expect((w as unknown as { require: unknown }).require).toBe(kx.require);
    expect(kx.ui).toBeUndefined();
  });

  it("has null data without a data element, and a palette of 8 from the theme", () => {
    const { kx } = frame();
    expect(kx.data).toBeNull();
    expect(kx.tokens.palette).toHaveLength(8);
    expect(kx.tokens.palette[0]).toBe("hsl(200 80% 50%)");
    expect(kx.tokens.fg).toBe("hsl(220 10% 10%)");
    // The grid colour is the border triple with an alpha of 0.7 added.
    expect(kx.tokens.grid).toBe("hsl(220 13% 91% / 0.7)");
    expect(kx.tokens.card).toBe("#fff");
    // Indexes wrap around the 8 colours in both directions: -1 gives 7 and 9 gives 1. A bare
    // remainder would leave -1 negative and find no colour.
    expect(kx.color(-1)).toBe(kx.tokens.palette[7]);
    expect(kx.color(9)).toBe(kx.tokens.palette[1]);
    expect(kx.fade(0, 0.5)).toBe("hsl(200 80% 50% / 0.5)");
  });
});

describe("fmt and num", () => {
  // The expected text comes from Intl because the Hebrew currency format can hold invisible
  // direction marks and special spaces that are easy to get wrong when typed by hand.
  const shekels = new Intl.NumberFormat("he-IL", {
    style: "currency",
    currency: "ILS",
    maximumFractionDigits: 0,
    minimumFractionDigits: 0,
  });
  // Null and the empty string give a dash, while text that cannot be read as the asked type comes
  // back unchanged. In the last row 23:30 UTC on 4 March is already 01:30 on 5 March in Israel, so
  // the later day is expected.
  it.each([
    [null, "number", "–"],
    ["", "date", "–"],
    ["abc", "number", "abc"],
    ["abc", "date", "abc"],
    [0.125, "percent", "12.5%"],
    [" 12.5 ", "number", "12.5"],
    [1234, "currency", shekels.format(1234)],
    [7, "text", "7"],
    [7, undefined, "7"],
    ["2026-03-05", "date", "05.03.2026"],
    ["2026-03-04T23:30:00Z", "date", "05.03.2026"],
  ])("fmt(%j, %s) = %j", (x, type, out) => {
    expect(frame().kx.fmt(x, type)).toBe(out);
  });

  it("keeps a bare day under any time zone of the device", () => {
    const before = process.env.TZ;
    // Honolulu is ten hours behind UTC. A bare day read as UTC midnight and shown in device time
    // would be 14:00 on 4 March, one day early.
    process.env.TZ = "Pacific/Honolulu";
    try {
      expect(frame().kx.fmt("2026-03-05", "date")).toBe("05.03.2026");
    } finally {
      process.env.TZ = before;
    }
  });

  it("shows a fraction of a shekel with its decimals", () => {
    // Whole amounts show no decimals, but 12.5 must show two. Only the digits are checked, since
    // the currency sign and marks around them vary.
    expect(frame().kx.fmt(12.5, "currency")).toContain("12.50");
  });

  // Only finite numbers and plainly written decimal strings count. Exponents and thousands
  // separators give null, and true is not turned into 1.
  it.each([
    [3, 3],
    ["-4.5", -4.5],
    ["1e3", null],
    ["1,000", null],
    [Number.NaN, null],
    [true, null],
  ])("num(%j) = %j", (x, out) => expect(frame().kx.num(x)).toBe(out));
});

describe("theme", () => {
  it("fills what the option lacks and keeps what the block wrote", () => {
    const { kx } = frame();
    // One axis is an array and the other a single object, because blocks may write either form and
    // both must be filled.
    const o = kx.theme({ color: ["red"], xAxis: [{ axisLabel: { color: "blue" } }], yAxis: {} });
    expect(o.color).toEqual(["red"]);
    expect(o.aria).toEqual({ enabled: true });
    // A tooltip is styled only if the block asked for one; an empty object is enough to ask, as
    // the last assertion of this test shows.
    expect(o.tooltip).toBeUndefined();
    const [x] = o.xAxis as Record<string, Record<string, unknown>>[];
    // The merge is deep: the block's own label colour survives while the missing font size is
    // added beside it.
    expect(x.axisLabel).toMatchObject({ color: "blue", fontSize: 12 });
    expect((o.yAxis as Record<string, Record<string, unknown>>).splitLine).toEqual({
      lineStyle: { color: kx.tokens.grid, type: [4, 4] },
    });
    expect(kx.theme({ tooltip: {} }).tooltip).toMatchObject({ borderWidth: 1, padding: [8, 12] });
  });

  it("names the member and the target when no element is found", () => {
    const { kx } = frame();
    expect(() => kx.table("#nope")).toThrow("kx.table: לא נמצא אלמנט #nope");
    expect(() => kx.chart("#nope")).toThrow("kx.chart: לא נמצא אלמנט #nope");
  });

  it("refuses modules that are not loaded or not allowed, and a module without a component", () => {
    const { kx } = frame();
    // A module that is not loaded and one that is not allowed give the same message, differing
    // only in the name.
    expect(() => kx.require("react")).toThrow("ייבוא לא נתמך: react");
    expect(() => kx.require("fs")).toThrow("ייבוא לא נתמך: fs");
    expect(() => kx.mount(null)).toThrow(/App/);
    expect(() => kx.mount({ default: 1 })).toThrow(/App/);
  });
});

describe("calls", () => {
  it("sends a call and resolves with the answer, keeping its meta", async () => {
    const { kx, sent, reply, lastCallId } = frame();
    const p = kx.call("totals", { a: 1 }, { fresh: true });
    // The call posts before it returns its promise, so the message can be read without awaiting.
    const msg = sent.at(-1);
    expect(msg).toMatchObject({
      kx: "call",
      id: "b1",
      action: "totals",
      args: { a: 1 },
      fresh: true,
    });
    // The id is the letter c, a counter, then a base 36 suffix.
    expect(String(msg?.callId)).toMatch(/^c1-[0-9a-z]+$/);
    const meta = { asOf: null, computedAt: "2026-03-05T10:00:00Z", recomputing: false };
    reply({ kx: "result", callId: lastCallId(), ok: true, result: { total: 1 }, meta });
    await expect(p).resolves.toEqual({ total: 1 });
    // The meta is stored under the action together with its arguments, so it is found only with
    // equal arguments.
    expect(kx.lastMeta("totals", { a: 1 })).toEqual(meta);
  });

  it("shares one meta key between no arguments and an empty object", () => {
    const { kx } = frame();
    kx.__setMeta("a", undefined, { computedAt: "x" });
    expect(kx.lastMeta("a", {})).toEqual({ computedAt: "x" });
  });

  it("rejects a failed answer with the code, the text and the consent id", async () => {
    const { kx, reply, lastCallId } = frame();
    const p = kx.call("approve");
    const error = { code: "consent_pending", textHe: "ממתין", consentId: "c-9" };
    reply({ kx: "result", callId: lastCallId(), ok: false, error });
    const e = await p.catch((x: unknown) => x);
    expect(e).toMatchObject({ name: "KxCallError", message: "ממתין", ...error });
    // The error is built inside the frame, so it is compared with the class the frame exposes.
    expect(e).toBeInstanceOf(kx.KxCallError);

    const q = kx.call("x");
    // A failure without an error object still rejects in a usable form: the code becomes failed,
    // the message repeats it and the Hebrew text is empty.
    reply({ kx: "result", callId: lastCallId(), ok: false });
    await expect(q).rejects.toMatchObject({ code: "failed", message: "failed", textHe: "" });
  });

  // A name must start with a letter, hold no dot and be at most 41 characters: one letter plus 41
  // more is refused here, while one plus 40 is sent below.
  it.each([
    ["1abc", "not_found"],
    [`a${"b".repeat(41)}`, "not_found"],
    ["a.b", "not_found"],
  ])("rejects the action %j before sending anything", async (action, code) => {
    const { kx, of } = frame();
    await expect(kx.call(action)).rejects.toMatchObject({ code });
    expect(of("call")).toEqual([]);
    // Nothing answers this call, so its promise stays pending and must not be awaited.
    void kx.call(`a${"b".repeat(40)}`);
    expect(of("call")).toHaveLength(1);
  });

  it("refuses arguments JSON cannot write, or over 1 MB of it, before posting anything", async () => {
    const { kx, of } = frame();
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // JSON.stringify throws on a BigInt and on a cycle; call turns that into a rejection and
    // callMeta into null.
    for (const args of [{ n: 1n }, circular]) {
      await expect(kx.call("ok", args)).rejects.toMatchObject({
        code: "invalid_args",
        textHe: "לא ניתן לשלוח את הארגומנטים של הפעולה",
      });
      await expect(kx.callMeta("ok", args)).resolves.toBeNull();
    }
    // The string alone fills the limit, so the 8 characters of JSON around it push the total to
    // 1,048,584.
    await expect(kx.call("ok", { t: "x".repeat(1_048_576) })).rejects.toMatchObject({
      code: "invalid_args",
      textHe: "הארגומנטים של הפעולה גדולים מדי",
    });
    expect(of("call")).toEqual([]);
    expect(of("peek")).toEqual([]);
    // Subtracting those 8 characters lands exactly on 1,048,576, which is still accepted.
    void kx.call("ok", { t: "x".repeat(1_048_576 - '{"t":""}'.length) });
    expect(of("call")).toHaveLength(1);
  });

  it("is unavailable without a run", async () => {
    const { kx, of } = frame({}, { canCall: false });
    await expect(kx.call("ok")).rejects.toMatchObject({
      code: "unavailable",
      textHe: "הפעולה זמינה רק במסך של ריצה",
    });
    expect(of("call")).toEqual([]);
  });

  it("ignores results from other windows and for unknown ids", async () => {
    const { kx, reply, lastCallId } = frame();
    let done = false;
    void kx.call("ok").then(() => {
      done = true;
    });
    // Three near misses: the right id from a wrong source, an unknown id from the right source,
    // and the right id in a message of another type.
    reply({ kx: "result", callId: lastCallId(), ok: true, result: 1 }, null);
    reply({ kx: "result", callId: "c99-x", ok: true, result: 1 });
    reply({ kx: "other", callId: lastCallId(), ok: true });
    await settle();
    expect(done).toBe(false);
    // The proper answer still resolves the call, so the ignored messages did not use up its
    // pending entry.
    reply({ kx: "result", callId: lastCallId(), ok: true, result: 1 });
    await settle();
    expect(done).toBe(true);
  });

  it("cancels: an aborted signal sends nothing; an abort sends `abort` and a late result is ignored", async () => {
    const { kx, of, reply, lastCallId, w } = frame();
    // Created from the frame's window, so the signal belongs to the same realm as the runtime that
    // listens to it.
    const gone = new w.AbortController();
    gone.abort();
    await expect(kx.call("ok", {}, { signal: gone.signal })).rejects.toMatchObject({
      code: "canceled",
    });
    expect(of("call")).toEqual([]);

    const control = new w.AbortController();
    const p = kx.call("slow", {}, { signal: control.signal });
    const id = lastCallId();
    control.abort();
    await expect(p).rejects.toMatchObject({ code: "canceled", textHe: "הפעולה בוטלה" });
    expect(of("abort")).toEqual([{ kx: "abort", id: "b1", callId: id }]);
    // The late answer carries a meta on purpose: after a cancel neither the result nor its
    // freshness may be recorded.
    reply({ kx: "result", callId: id, ok: true, result: 1, meta: { computedAt: "x" } });
    expect(kx.lastMeta("slow")).toBeNull();
  });

  // An invalid name resolves to null and posts nothing, so the single peek counted below is the
  // valid one. A good answer gives the meta's fields with the result added beside them.
  it("peeks without testing canCall, and never rejects", async () => {
    const { kx, reply, lastCallId, of } = frame({}, { canCall: false });
    await expect(kx.callMeta("9x")).resolves.toBeNull();
    const p = kx.callMeta("totals", { a: 1 });
    expect(of("peek")).toHaveLength(1);
    const meta = { asOf: "2026-03-05T10:00:00Z", computedAt: "2026-03-05T10:00:00Z" };
    reply({ kx: "result", callId: lastCallId(), ok: true, result: 5, meta });
    await expect(p).resolves.toEqual({ ...meta, result: 5 });
    const q = kx.callMeta("totals");
    reply({ kx: "result", callId: lastCallId(), ok: false });
    await expect(q).resolves.toBeNull();
  });

  it("tells subscribers of new metas, from a copy of the list, swallowing their errors", () => {
    const { kx } = frame();
    const seen: string[] = [];
    // Registered first, so its throw would stop the second subscriber from being told if errors
    // were not swallowed.
    kx.onMeta(() => {
      throw new Error("bad subscriber");
    });
    const off = kx.onMeta((key) => seen.push(key));
    kx.__setMeta("a", { n: 1 }, { computedAt: "x" });
    // A value that is not a meta object notifies nobody; with the unsubscribe after it, only the
    // first key is seen.
    kx.__setMeta("a", {}, "not a meta");
    off();
    kx.__setMeta("b", {}, { computedAt: "x" });
    expect(seen).toEqual(['a {"n":1}']);
  });
});

describe("freshness", () => {
  // Hebrew has its own words for one and for two hours or days, so a number appears only from
  // three up there. The unit changes at 60 and 1440 minutes, and a time in the future, as with
  // -10, reads as just now.
  it.each([
    [0, "לפני רגע"],
    [1, "לפני דקה"],
    [5, "לפני 5 דקות"],
    [60, "לפני שעה"],
    [120, "לפני שעתיים"],
    [300, "לפני 5 שעות"],
    [1440, "לפני יום"],
    [2880, "לפני יומיים"],
    [4320, "לפני 3 ימים"],
    [-10, "לפני רגע"],
  ])("agoHe of %i minutes", (minutes, text) => {
    // The current time is passed in, so the texts do not depend on the clock: 300 minutes back
    // from 12:00 is 07:00, five hours ago.
    const now = Date.parse("2026-03-05T12:00:00Z");
    expect(frame().kx.agoHe(new Date(now - minutes * 60000).toISOString(), now)).toBe(text);
  });

  it("gives the three texts of a meta", () => {
    const { kx } = frame();
    expect(kx.freshnessText(null)).toEqual({ asOfHe: "", computedHe: "", statusHe: "" });
    const meta = {
      asOf: "2026-03-05T08:00:00Z",
      computedAt: "2026-03-05T11:00:00Z",
      recomputing: true,
    };
    expect(kx.freshnessText(meta, Date.parse("2026-03-05T12:00:00Z"))).toEqual({
      asOfHe: `נכון ל-${kx.fmt(meta.asOf, "datetime")}`,
      computedHe: "חושב לפני שעה",
      statusHe: "מחשב מחדש…",
    });
  });

  it("without a run shows the peeked freshness with a disabled button", async () => {
    // The empty options leave canCall out, which disables the refresh button, yet the widget still
    // peeks because no meta is stored for the action.
    const { kx, w, of, reply, lastCallId } = frame({ html: '<div id="f"></div>' }, {});
    const handle = kx.freshness("#f", { action: "totals" });
    const button = handle.el.querySelector("button") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(of("freshness-own")).toHaveLength(1);
    expect(of("peek")).toMatchObject([{ action: "totals", args: {} }]);
    reply({
      kx: "result",
      callId: lastCallId(),
      ok: true,
      result: 1,
      meta: { asOf: null, computedAt: new w.Date().toISOString() },
    });
    await settle();
    expect(handle.el.textContent).toContain("חושב לפני רגע");
    // Without a run, refresh resolves quietly instead of rejecting, and no call is posted.
    await expect(handle.refresh()).resolves.toBeUndefined();
    expect(of("call")).toEqual([]);
    handle.destroy();
    expect(w.document.querySelector(".kx-freshness")).toBeNull();
  });

  it("refreshes with fresh and is busy until the answer", async () => {
    const { kx, of, reply, lastCallId } = frame({ html: '<div id="f"></div>' });
    // Stored before the widget is made, so it has a freshness to show and does not need to peek.
    kx.__setMeta("totals", {}, { computedAt: "2026-03-05T11:00:00Z" });
    const onRefresh = vi.fn();
    const handle = kx.freshness("#f", { action: "totals", onRefresh });
    expect(of("peek")).toEqual([]);
    const button = handle.el.querySelector("button") as HTMLButtonElement;
    button.click();
    expect(button.disabled).toBe(true);
    expect(handle.el.querySelector('[role="status"]')?.textContent).toBe("מחשב מחדש…");
    expect(of("call")).toMatchObject([{ action: "totals", fresh: true }]);
    // A second refresh while busy resolves at once, without waiting for the answer to the first.
    await expect(handle.refresh()).resolves.toBeUndefined();
    reply({ kx: "result", callId: lastCallId(), ok: true, result: 7 });
    await settle();
    expect(button.disabled).toBe(false);
    expect(onRefresh).toHaveBeenCalledWith(7);
  });
});

describe("errors, links, files and height", () => {
  it("sends every report and shows only the first three", () => {
    const { kx, of, w } = frame({ html: "<p>x</p>" });
    kx.error("אחת");
    kx.error("");
    kx.error(new Error("שלוש"));
    kx.error("x".repeat(2500));
    // The empty text is replaced by a five-letter default, an Error gives its message, and 2500
    // characters are cut to 2000.
    expect(of("error").map((m) => String(m.message).length)).toEqual([3, 5, 4, 2000]);
    const boxes = [...w.document.querySelectorAll(".kx-error")].map((b) => b.textContent);
    // The newest box comes first. The fourth report was posted but has no box.
    expect(boxes).toEqual([
      "שגיאה בקוד התצוגה: שלוש",
      "שגיאה בקוד התצוגה: שגיאה",
      "שגיאה בקוד התצוגה: אחת",
    ]);
  });

  it("reports uncaught errors with their line, and rejections by their reason", () => {
    const { of, w } = frame();
    w.dispatchEvent(new w.ErrorEvent("error", { message: "boom", lineno: 12 }));
    w.dispatchEvent(new w.ErrorEvent("error", {}));
    // A plain event with a reason set by hand is enough, since the reason is what ends up in the
    // report.
    const rejection = new w.Event("unhandledrejection") as Event & { reason?: unknown };
    rejection.reason = "סיבה";
    w.dispatchEvent(rejection);
    expect(of("error").map((m) => m.message)).toEqual(["boom (שורה 12)", "שגיאה", "סיבה"]);
  });

  // Absolute web, mail and app addresses go to the page. Relative paths, fragments and the script,
  // blob, data and about schemes are left alone, whatever the letter case of the script scheme.
  it.each([
    ["https://example.com/a", "https://example.com/a"],
    ["mailto:a@b.co", "mailto:a@b.co"],
    ["priority:open?x=1", "priority:open?x=1"],
    ["/relative", null],
    ["#part", null],
    ["javascript:void(0)", null],
    ["JavaScript:void(0)", null],
    ["blob:http://x/1", null],
    ["data:text/html,x", null],
    ["about:blank", null],
  ])("a click on %j sends %j", (href, sentHref) => {
    const { of, w } = frame({ html: `<a id="a" href="${href}" target="_blank"><b>x</b></a>` });
    const event = new w.MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
    // The click lands on the element inside the link, so the runtime has to find the enclosing
    // anchor.
    w.document.querySelector("b")?.dispatchEvent(event);
    expect(of("link").map((m) => m.href)).toEqual(sentHref ? [sentHref] : []);
    // The default is prevented exactly when the link was handed over; otherwise the link would
    // also be followed in the frame.
    expect(event.defaultPrevented).toBe(sentHref !== null);
  });

  it("leaves prevented clicks, other buttons and download links alone", () => {
    const { of, w } = frame({
      html: '<a id="a" href="https://x.co">a</a><a id="d" download href="https://x.co">d</a>',
    });
    const a = w.document.getElementById("a") as HTMLElement;
    // The listener removes itself after the first click, so the second one tests the middle button
    // alone.
    a.addEventListener("click", (e) => e.preventDefault(), { once: true });
    a.dispatchEvent(new w.MouseEvent("click", { bubbles: true, cancelable: true }));
    a.dispatchEvent(new w.MouseEvent("click", { bubbles: true, cancelable: true, button: 1 }));
    w.document
      .getElementById("d")
      ?.dispatchEvent(new w.MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(of("link")).toEqual([]);
  });

  it("asks the page for files and links, and keeps the view state", () => {
    const { kx, of } = frame();
    // A file can be given as a value wrapping a file object, as an object with an id, or as a bare
    // id. A name passed separately is used for the last two and is cut to 200 characters.
    kx.openFile({ type: "file", file: { id: "f-1", name: "דוח.pdf" } });
    kx.openFile({ id: "f-2" }, "שם.csv");
    kx.openFile("f-3", "x".repeat(300));
    expect(of("file")).toEqual([
      { kx: "file", id: "b1", fileId: "f-1", name: "דוח.pdf" },
      { kx: "file", id: "b1", fileId: "f-2", name: "שם.csv" },
      { kx: "file", id: "b1", fileId: "f-3", name: "x".repeat(200) },
    ]);
    // Underscores are refused in ids, and so is a length of 81.
    expect(() => kx.openFile("a_b")).toThrow("kx.openFile: מזהה קובץ לא תקין");
    expect(() => kx.openFile("a".repeat(81))).toThrow("kx.openFile");
    expect(() => kx.openLink("")).toThrow("kx.openLink: כתובת לא תקינה");
    kx.openLink(`https://x.co/${"a".repeat(3000)}`);
    expect(String(of("link")[0].href)).toHaveLength(2000);
    // The state is cut to 1000 characters both in kx.urlState and in the message; null is posted
    // as an empty string, hence the length 0.
    kx.setUrlState("y".repeat(1200));
    expect(kx.urlState).toHaveLength(1000);
    kx.setUrlState(null);
    expect(of("url").map((m) => String(m.state).length)).toEqual([1000, 0]);
  });

  it("hands downloads to the page only in the phone build's frame page", () => {
    const { kx, of, w } = frame({}, { hostDownload: true });
    kx.download("a.csv", "x,y");
    const [m] = of("download");
    expect(m.name).toBe("a.csv");
    // The blob is made in the frame, so it must be checked against that window's Blob, not the
    // test's own.
    expect(m.blob).toBeInstanceOf(w.Blob);
    expect((m.blob as Blob).type).toBe("text/plain;charset=utf-8");
  });

  it("reports the body's bottom only when it moved by more than 1 px", () => {
    const { of, setBottom } = frame({ html: "<p>x</p>" });
    // Heights are rounded up, so 300.2 is sent as 301. Then 302 is only 1 away and is skipped, 304
    // is 3 away and is sent, and 100 shows that shrinking is reported as well.
    setBottom(300.2);
    setBottom(302);
    setBottom(304);
    setBottom(100);
    expect(of("height").map((m) => m.h)).toEqual([301, 304, 100]);
  });
});
