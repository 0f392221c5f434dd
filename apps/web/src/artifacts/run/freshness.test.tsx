/*
 * Checks the age texts of computed results under a frozen clock. CacheBar gets one finish time and
 * must age it as minutes pass. DashboardFreshness starts from the dashboard's own finish time and
 * moves to what its blocks report through the bridge. The expected clock times are two hours ahead
 * of the UTC inputs.
 */
import type { BlockBridge } from "@quenzo/display/contexts";
import { BlockBridgeContext } from "@quenzo/display/contexts";
import { act, render, screen } from "@testing-library/react";
import { useContext } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheBar } from "./CacheBar.tsx";
import { DashboardFreshness } from "./DashboardFreshness.tsx";

afterEach(() => vi.useRealTimers());

describe("CacheBar", () => {
  it("ages its time with a minute clock", () => {
    vi.useFakeTimers({ now: new Date("2026-02-10T08:00:30Z") });
    render(
      <CacheBar
        finishedAt="2026-02-10T08:00:00Z"
        recomputing={false}
        busy={false}
        onRecompute={() => {}}
      />,
    );
    expect(screen.getByTestId("computed-ago").textContent).toBe("חושב לפני רגע");
    // From 08:00:30 the clock moves to 08:02:30, two and a half minutes after the finish, and the
    // text shows the whole minutes passed.
    act(() => vi.advanceTimersByTime(2 * 60_000));
    expect(screen.getByTestId("computed-ago").textContent).toBe("חושב לפני 2 דקות");
  });
});

function Caller({ at }: { at: string }) {
  const bridge = useContext(BlockBridgeContext);
  return (
    <button
      type="button"
      onClick={() => void bridge?.call("r1", "sum", {}, new AbortController().signal)}
    >
      {at}
    </button>
  );
}

describe("DashboardFreshness", () => {
  it("keeps the earliest computed time its blocks report inside the window, then ignores them", async () => {
    vi.useFakeTimers({ now: new Date("2026-02-10T08:00:00Z") });
    const answers = ["2026-02-10T07:30:00Z", "2026-02-10T07:10:00Z", "2026-02-10T06:00:00Z"];
    // Each call takes the next time from the list, so the order of the clicks decides which answer
    // lands when.
    const call = vi.fn(async () => ({
      ok: true as const,
      result: 1,
      meta: { asOf: null, computedAt: answers.shift(), stale: false, recomputing: false },
    }));
    const outer = { call } as unknown as BlockBridge;
    render(
      <BlockBridgeContext.Provider value={outer}>
        <DashboardFreshness finishedAt="2026-02-09T05:00:00Z" refreshing>
          <Caller at="call" />
        </DashboardFreshness>
      </BlockBridgeContext.Provider>,
    );
    expect(screen.getByTestId("dash-computed").textContent).toBe("חושב לאחרונה 09.02 07:00");
    expect(screen.getByTestId("dash-refreshing").textContent).toBe("מעדכן את המסך");
    const button = screen.getByRole("button");
    // The answers are 07:30Z and then 07:10Z; the earlier one wins, shown as 09:10.
    await act(async () => button.click());
    await act(async () => button.click());
    expect(screen.getByTestId("dash-computed").textContent).toBe("חושב לאחרונה 09:10");
    // One millisecond past the ten second window. The third call still reaches the outer bridge,
    // but its 06:00Z must not replace 09:10.
    act(() => vi.advanceTimersByTime(10_001));
    await act(async () => button.click());
    expect(call).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId("dash-computed").textContent).toBe("חושב לאחרונה 09:10");
  });
});
