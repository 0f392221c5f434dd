/*
 * Drives a fresh ConnectionHealthStore on a fake clock that starts at 0, so the times in the
 * expectations are milliseconds from the start of the test. Two logs carry the evidence:
 * `published` gets an entry when the store notifies its subscriber, and `probes` gets one when a
 * probe reaches the mock server. Tests report trouble or recovery, advance the clock and compare
 * the logs or the current phase. Unless a test replaces it, the probe answer is a 503, which the
 * store reads as "updating". The last table checks the texts and needs no store.
 */
import { delay, HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ConnectionHealthStore,
  describeHealth,
  type HealthPhase,
  startHealthListeners,
  type TroubleKind,
} from "./health.ts";

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Handlers added with `server.use` and the spy on `navigator.onLine` would otherwise carry over
// into the next test.
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

let store: ConnectionHealthStore;
let published: Array<[number, string]>;
let probes: Array<{ at: number; auth: string | null }>;

/**
 * Flattens a phase for comparison: trouble of kind "error" with `long` true becomes "error long",
 * while "ok" and "back" stay as they are.
 */
function label(phase: HealthPhase): string {
  if (phase.phase !== "trouble") return phase.phase;
  return `${phase.kind}${phase.long ? " long" : ""}`;
}

/** Every probe gets this answer. */
function probeAnswer(answer: () => Response | Promise<Response>) {
  // `server.use` puts the new handler in front of earlier ones, so a test that calls this again
  // overrides the 503 set in `beforeEach`.
  server.use(
    http.get("*/api/artifacts", ({ request }) => {
      // Logged before the answer is produced, so a probe that never gets a reply still counts as
      // sent.
      probes.push({ at: Date.now(), auth: request.headers.get("authorization") });
      return answer();
    }),
  );
}

function goOffline(offline = true) {
  // Changes just what the store reads when it handles a report or starts a probe. No event fires,
  // so tests of the listeners dispatch it themselves.
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(!offline);
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  store = new ConnectionHealthStore();
  published = [];
  probes = [];
  store.subscribe(() => published.push([Date.now(), label(store.getPhase())]));
  probeAnswer(() => new HttpResponse(null, { status: 503 }));
});

describe("showing trouble", () => {
  it("a hiccup that ends within 1500 ms is never published", async () => {
    store.reportTrouble("error");
    await vi.advanceTimersByTimeAsync(800);
    // Recovery at 800 ms clears the show timer before 1500 and the probe due at 2000. As nothing
    // had been shown, there is no "back" phase either.
    store.reportRecovered();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(published).toEqual([]);
    expect(probes).toEqual([]);
  });

  it("trouble for 2 s shows at 1500 ms, then back, then ok 2400 ms later", async () => {
    store.reportTrouble("error");
    // Stops 1 ms before the first probe, whose 503 would turn the kind into "updating". "back"
    // then lasts 2400 ms: 1999 + 2400 = 4399.
    await vi.advanceTimersByTimeAsync(1999);
    store.reportRecovered();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(published).toEqual([
      [1500, "error"],
      [1999, "back"],
      [4399, "ok"],
    ]);
  });

  it("turns long after 120000 ms and repeated reports restart no timer", async () => {
    store.reportTrouble("updating");
    await vi.advanceTimersByTimeAsync(1000);
    store.reportTrouble("updating");
    // The clock ends at 120,500. Had the report at 1000 restarted the timers, trouble would show
    // at 2500 and the long phase would be due at 121,000, after the end.
    await vi.advanceTimersByTimeAsync(119_500);
    expect(published).toEqual([
      [1500, "updating"],
      [120_000, "updating long"],
    ]);
  });

  it("a new report during back starts a new episode at once", async () => {
    store.reportTrouble("error");
    await vi.advanceTimersByTimeAsync(1500);
    store.reportRecovered();
    await vi.advanceTimersByTimeAsync(500);
    // The new report cancels the "back" timer, but its own trouble stays hidden for 1500 ms. So
    // "ok" is published at 2000 and "updating" at 3500.
    store.reportTrouble("updating");
    await vi.advanceTimersByTimeAsync(1500);
    expect(published).toEqual([
      [1500, "error"],
      [1500, "back"],
      [2000, "ok"],
      [3500, "updating"],
    ]);
  });

  it.each<[string, TroubleKind, TroubleKind, boolean, string]>([
    ["error during updating is ignored", "updating", "error", false, "updating"],
    ["updating outranks error", "error", "updating", false, "updating"],
    [
      "updating replaces offline once the device is online",
      "offline",
      "updating",
      false,
      "updating",
    ],
    ["error replaces offline once the device is online", "offline", "error", false, "error"],
    ["any report is offline while the device is offline", "updating", "error", true, "offline"],
  ])("%s", async (_name, first, second, offline, shown) => {
    store.reportTrouble(first);
    // Set between the two reports, so it affects how the second is judged. The clock then stops at
    // 1500, before the first probe at 2000 could change the kind.
    goOffline(offline);
    store.reportTrouble(second);
    await vi.advanceTimersByTimeAsync(1500);
    expect(label(store.getPhase())).toBe(shown);
  });
});

describe("probes", () => {
  it("run at 2, 5, 10, 18, 28 and 38 s without the bearer token while trouble lasts", async () => {
    store.reportTrouble("error");
    await vi.advanceTimersByTimeAsync(40_000);
    // The waits are 2000, 3000, 5000 and 8000 ms, then 10,000 each time. Every wait starts once
    // the previous 503 has been reported.
    expect(probes.map((p) => p.at)).toEqual([2000, 5000, 10_000, 18_000, 28_000, 38_000]);
    expect(probes.every((p) => p.auth === null)).toBe(true);
  });

  it.each<[string, () => Response, string]>([
    ["a 401 means the server is alive", () => new HttpResponse(null, { status: 401 }), "back"],
    ["a 200 means it answered", () => HttpResponse.json([]), "back"],
    ["a 504 means it is updating", () => new HttpResponse(null, { status: 504 }), "updating"],
    ["a 500 means an error", () => new HttpResponse(null, { status: 500 }), "error"],
    ["a failed send means an error", () => HttpResponse.error(), "error"],
  ])("%s", async (_name, answer, shown) => {
    probeAnswer(answer);
    store.reportTrouble("error");
    // Trouble has been visible since 1500, so an answer that counts as recovery gives "back" here
    // and not "ok".
    await vi.advanceTimersByTimeAsync(2000);
    expect(label(store.getPhase())).toBe(shown);
  });

  it("a probe that hangs is abandoned after 8000 ms and probing goes on", async () => {
    probeAnswer(async () => {
      await delay("infinite");
      return HttpResponse.json([]);
    });
    store.reportTrouble("updating");
    await vi.advanceTimersByTimeAsync(14_000);
    // The probe sent at 2000 is aborted at 10,000 and reported as "error". That is milder than
    // "updating", so the kind stays, yet the next probe must still be scheduled: 10,000 + 3000 =
    // 13,000.
    expect(probes.map((p) => p.at)).toEqual([2000, 13_000]);
  });

  it("sends nothing while the device is offline", async () => {
    store.reportTrouble("offline");
    goOffline();
    // The probe timers keep firing, but each one sees the device offline, reports that again and
    // schedules the next without a request.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(probes).toEqual([]);
    expect(label(store.getPhase())).toBe("offline");
  });

  it("stop once the server answered", async () => {
    store.reportTrouble("error");
    await vi.advanceTimersByTimeAsync(3000);
    store.reportRecovered();
    await vi.advanceTimersByTimeAsync(60_000);
    // The probe at 2000 went out; the recovery at 3000 cancelled the one due at 5000.
    expect(probes).toHaveLength(1);
  });
});

describe("network events", () => {
  it("offline shows the offline kind; online probes at once and shows its result", async () => {
    const stop = startHealthListeners(store);
    goOffline();
    window.dispatchEvent(new Event("offline"));
    await vi.advanceTimersByTimeAsync(1500);
    expect(label(store.getPhase())).toBe("offline");

    goOffline(false);
    probeAnswer(() => HttpResponse.error());
    window.dispatchEvent(new Event("online"));
    // Keeps the offline texts until the probe has spoken.
    expect(label(store.getPhase())).toBe("offline");
    // Advancing by 0 ms moves no clock time but lets the probe's promises settle. The probe left
    // at 1500, at the moment of the event, not at the 2000 planned earlier.
    await vi.advanceTimersByTimeAsync(0);
    expect(probes.map((p) => p.at)).toEqual([1500]);
    expect(label(store.getPhase())).toBe("error");

    probeAnswer(() => HttpResponse.json([]));
    // `wentOnline` reset the probe count, so the wait is 2000 ms again and the next probe runs at
    // 3500. "back" would last until 5900, so it is still showing at 4500.
    await vi.advanceTimersByTimeAsync(3000);
    expect(label(store.getPhase())).toBe("back");
    stop();
  });

  it("online while there is no offline trouble does nothing, and stop removes the listeners", async () => {
    const stop = startHealthListeners(store);
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);
    expect(probes).toEqual([]);
    stop();
    window.dispatchEvent(new Event("offline"));
    // Runs well past the 1500 ms show delay, so an offline event that still reached the store
    // would have been published.
    await vi.advanceTimersByTimeAsync(5000);
    expect(published).toEqual([]);
  });
});

describe("describeHealth", () => {
  it.each<[HealthPhase & { phase: "trouble" | "back" }, string, string | undefined]>([
    [{ phase: "back" }, "חזרנו", undefined],
    [{ phase: "trouble", kind: "error", long: false }, "השרת לא עונה כרגע", "ממשיכים לנסות ברקע"],
    [
      { phase: "trouble", kind: "error", long: true },
      "השרת עדיין לא עונה",
      "מה שכתבתם שמור. אם זה נמשך, כדאי לפנות לתמיכה.",
    ],
    [{ phase: "trouble", kind: "updating", long: false }, "מעדכנים את המערכת", "חוזרים בעוד רגע"],
    [
      { phase: "trouble", kind: "updating", long: true },
      "העדכון לוקח קצת יותר מהרגיל",
      "מה שכתבתם שמור. נמשיך מכאן לבד, אין צורך לרענן.",
    ],
    [
      { phase: "trouble", kind: "offline", long: false },
      "אין חיבור לאינטרנט",
      "נמשיך מאיפה שעצרנו",
    ],
    [
      { phase: "trouble", kind: "offline", long: true },
      "עדיין אין חיבור לאינטרנט",
      "מה שכתבתם שמור. נמשיך ברגע שהרשת תחזור.",
    ],
  ])("%o", (phase, title, sub) => {
    // "back" has a title and no second line. The long variants are looked up under their own keys,
    // so each kind needs both texts.
    expect(describeHealth(phase)).toEqual(sub ? { title, sub } : { title });
  });
});
