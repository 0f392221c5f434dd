/*
 * Drives the real pill through the page-wide health store on a fake clock and checks the DOM at
 * exact milliseconds. Each test renders the pill, reports trouble or recovery straight to the
 * store, and steps time forward until the phase it wants is on screen. Because the store outlives
 * a test, the teardown brings it back to ok before the next one starts.
 */
import { act, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectionPill } from "./ConnectionPill.tsx";
import { ConnectionHealth, type TroubleKind } from "./health.ts";

// Probes keep finding the server away, so trouble lasts until a test ends it.
const server = setupServer(
  http.get("*/api/artifacts", () => new HttpResponse(null, { status: 503 })),
);
// A request with no matching handler is an error, so nothing here can reach a real network
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The store is page-wide: leave it at ok for the next test.
  act(() => {
    ConnectionHealth.reportRecovered();
    // The "back" message gives way within 2400 ms and the exit takes 260 ms, so 5000 ms clears
    // both.
    vi.advanceTimersByTime(5000);
  });
  vi.restoreAllMocks();
});

async function advance(ms: number) {
  // The async form lets promises settle between timers, which probe requests need, and act flushes
  // the React updates that follow.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function trouble(kind: TroubleKind) {
  act(() => ConnectionHealth.reportTrouble(kind));
}

/**
 * Looks the pill up afresh on every call and gives null rather than throwing, so absence can be
 * asserted.
 */
const pill = () => screen.queryByTestId("connection-pill");

describe("ConnectionPill", () => {
  // The wrapper is there from the first render because screen readers announce changes inside a
  // live region that already exists.
  it("keeps an empty live region until trouble has lasted 1500 ms", async () => {
    render(<ConnectionPill />);
    const wrap = screen.getByRole("status");
    expect(wrap).toHaveProperty("className", "conn-wrap");
    expect(wrap.getAttribute("aria-live")).toBe("polite");
    trouble("error");
    // 1499 ms and then 1 ms more pin the threshold from both sides.
    await advance(1499);
    expect(pill()).toBeNull();
    await advance(1);
    expect(pill()).not.toBeNull();
  });

  // Columns are kind, wait, title, subtitle and whether a progress bar shows. "updating" appears
  // twice: after 120,000 ms it counts as long, which changes its texts and drops the bar.
  it.each<[TroubleKind, number, string, string, boolean]>([
    ["updating", 1500, "מעדכנים את המערכת", "חוזרים בעוד רגע", true],
    ["error", 1500, "השרת לא עונה כרגע", "ממשיכים לנסות ברקע", true],
    ["offline", 1500, "אין חיבור לאינטרנט", "נמשיך מאיפה שעצרנו", false],
    [
      "updating",
      120_000,
      "העדכון לוקח קצת יותר מהרגיל",
      "מה שכתבתם שמור. נמשיך מכאן לבד, אין צורך לרענן.",
      false,
    ],
  ])("shows %s trouble after %i ms", async (kind, after, title, sub, progress) => {
    // Makes the browser's own flag agree with the reported kind; restoreAllMocks undoes it.
    if (kind === "offline") vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    render(<ConnectionPill />);
    trouble(kind);
    await advance(after);
    const shown = pill()!;
    expect(shown.className).toBe("conn-pill");
    expect(shown.dataset).toMatchObject({ phase: "trouble", kind });
    expect(shown.dataset.long).toBe(after >= 120_000 ? "true" : undefined);
    expect(shown.dataset.leaving).toBeUndefined();
    expect(shown.querySelector(".conn-title")?.textContent).toBe(title);
    expect(shown.querySelector(".conn-sub")?.textContent).toBe(sub);
    expect(shown.querySelector(".conn-dot")).not.toBeNull();
    expect(shown.querySelector(".conn-orb")?.getAttribute("aria-hidden")).toBe("true");
    const bar = shown.querySelector(".conn-progress");
    expect(bar !== null).toBe(progress);
    if (bar) expect(bar.getAttribute("aria-hidden")).toBe("true");
  });

  it("says it is back with a check mark, then leaves 260 ms after ok", async () => {
    render(<ConnectionPill />);
    trouble("error");
    // Past the 1500 ms threshold, so a visible pill is there for the recovery to change.
    await advance(2000);
    act(() => ConnectionHealth.reportRecovered());
    const shown = pill()!;
    expect(shown.dataset).toMatchObject({ phase: "back", kind: "back" });
    expect(shown.querySelector(".conn-title")?.textContent).toBe("חזרנו");
    expect(shown.querySelector(".conn-sub")).toBeNull();
    expect(shown.querySelector(".conn-progress")).toBeNull();
    const check = shown.querySelector("svg.conn-check path");
    expect(check?.getAttribute("d")).toBe("M5 12.5l4.5 4.5L19 7.5");
    expect(check?.getAttribute("stroke-width")).toBe("3");
    expect(check?.getAttribute("stroke-linecap")).toBe("round");

    await advance(2400);
    // The store has gone back to ok, but the pill holds on to the last phase it showed, so it
    // still reads "back" while it fades.
    expect(pill()?.dataset).toMatchObject({ phase: "back", leaving: "true" });
    // 259 + 1 makes the 260 ms of PILL_LEAVE_MS.
    await advance(259);
    expect(pill()).not.toBeNull();
    await advance(1);
    expect(pill()).toBeNull();
    expect(screen.getByRole("status")).toBeDefined();
  });

  it("renders the texts afresh when the title changes", async () => {
    render(<ConnectionPill />);
    trouble("error");
    await advance(1500);
    const before = pill()!.querySelector(".conn-text");
    trouble("updating");
    // No time passes here: once the pill is up, a new kind shows at once. The title is the
    // element's key, so a new title mounts a new node and replays the fade.
    const after = pill()!.querySelector(".conn-text");
    expect(after?.querySelector(".conn-title")?.textContent).toBe("מעדכנים את המערכת");
    expect(after).not.toBe(before);
  });
});
