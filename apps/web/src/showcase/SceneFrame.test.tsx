/*
 * Checks how SceneFrame gets its width at the two ends of its life: the fallback when
 * ResizeObserver is missing, and the release of the observer on unmount. Each test swaps the
 * global for a stub before rendering, because the frame looks for it as it mounts.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SceneFrame } from "./SceneFrame.tsx";

describe("SceneFrame", () => {
  // Restores the real global, so one test's stub cannot leak into the next.
  afterEach(() => vi.unstubAllGlobals());

  it("lays its body out for 1100 px, rail shown, where the platform cannot observe sizes", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const body = vi.fn((width: number) => <span data-testid="body">{width}</span>);
    render(
      <SceneFrame crumbs={["התראות", "כלל חדש"]} rail={3}>
        {body}
      </SceneFrame>,
    );
    expect(screen.getByTestId("body").textContent).toBe("1100");
    // Looks at every call, so a passing render at another width would fail too.
    expect(body.mock.calls.every(([w]) => w === 1100)).toBe(true);
    const rail = screen.getByTestId("scene-rail");
    expect(rail.querySelectorAll("[title]")).toHaveLength(5);
    expect(rail.querySelector("[data-on]")?.getAttribute("title")).toBe("התראות");
  });

  it("stops observing its size when it goes", () => {
    const disconnect = vi.fn();
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        disconnect = disconnect;
      },
    );
    const { unmount } = render(
      <SceneFrame crumbs={["חיבורים"]} rail={0}>
        {() => null}
      </SceneFrame>,
    );
    unmount();
    expect(disconnect).toHaveBeenCalledTimes(1);
  });
});
