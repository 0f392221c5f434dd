/*
 * Renders the idle banner over the real engine and session, with a fake clock and a stubbed fetch.
 * Each test signs in first, then mounts the banner, whose effect installs the brand's limit, and
 * moves the clock.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type InstanceBrand, setInstanceBrand } from "../brand/index.ts";
import { getSession, sessionFromTokens, setSession, signIn } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import { uninstallIdleTimeout } from "./engine.ts";
import { IdleWarning } from "./IdleWarning.tsx";

const MINUTE = 60_000;
// Each test starts a day later: the engine's own memory of activity is per page, not per test.
let day = 0;

beforeEach(() => {
  vi.useFakeTimers();
  day += 1;
  vi.setSystemTime(Date.parse("2026-03-01T09:00:00Z") + day * 24 * 60 * MINUTE);
  vi.stubGlobal(
    "fetch",
    vi.fn(async () =>
      Response.json({ access_token: freshJwt(3600), refresh_token: "r2", expires_in: 3600 }),
    ),
  );
  signIn(sessionFromTokens(freshJwt(3600), "r1"));
});

afterEach(() => {
  // The engine lives in module state and unmounting the banner leaves it installed, so each test
  // has to remove it by hand.
  uninstallIdleTimeout();
  setSession(null);
  vi.unstubAllGlobals();
});

function renderWith(brand: InstanceBrand | undefined) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  if (brand) setInstanceBrand(brand);
  return render(
    <QueryClientProvider client={client}>
      <IdleWarning />
    </QueryClientProvider>,
  );
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("IdleWarning", () => {
  it("shows the countdown bar in the last minute and hides it on 'stay signed in'", () => {
    renderWith({ nameHe: "אלפא", logoUrl: null, sessionIdleMinutes: 15 });
    // 61 seconds remain here, one more than the warning needs. The next 21 seconds bring that down
    // to the 40 in the text.
    advance(14 * MINUTE - 1000);
    expect(screen.queryByTestId("idle-warning")).toBeNull();
    advance(21_000);
    const bar = screen.getByRole("alert");
    expect(bar.dataset.testid).toBe("idle-warning");
    expect(bar.textContent).toContain("לא זוהתה פעילות. החיבור ינותק בעוד 40 שניות.");
    act(() => screen.getByTestId("idle-stay").click());
    expect(screen.queryByTestId("idle-warning")).toBeNull();
  });

  it.each([
    ["a brand without a limit", { nameHe: "אלפא", logoUrl: null, sessionIdleMinutes: null }],
    ["a brand that is not loaded", undefined],
  ])("%s installs no limit", (_, brand) => {
    // Nothing is awaited in this test, so a brand read started by the render cannot settle before
    // the checks, and the banner's effect leaves the engine alone.
    renderWith(brand);
    advance(2 * 60 * MINUTE);
    expect(getSession()).not.toBeNull();
    expect(screen.queryByTestId("idle-warning")).toBeNull();
  });
});
