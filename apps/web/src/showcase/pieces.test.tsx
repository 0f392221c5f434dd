/*
 * Renders the text pieces into a test DOM and reads back what a reader would see. The number text
 * is checked for its left-to-right spans and its unbroken wording. The counter needs two things
 * driven by hand: visibility, through a stubbed observer that reports when told to, and time,
 * through faked animation frames and a faked clock.
 */
import { act, render, screen } from "@testing-library/react";
import { domAnimation, LazyMotion } from "motion/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CountUp, NumberText } from "./pieces.tsx";

describe("NumberText", () => {
  it("sets each number run left to right and keeps the Hebrew around it as text", () => {
    const { container } = render(
      <p data-testid="text">
        <NumberText text="בדיקה ב-10:00 · סך ₪412,800 פתוח" numClass="text-ok" />
      </p>,
    );
    const runs = Array.from(container.querySelectorAll("span[dir='ltr']"));
    expect(runs.map((r) => r.textContent)).toEqual(["10:00", "₪412,800"]);
    expect(runs.every((r) => r.classList.contains("text-ok"))).toBe(true);
    expect(screen.getByTestId("text").textContent).toBe("בדיקה ב-10:00 · סך ₪412,800 פתוח");
  });
});

// An observer the test scrolls by hand: `scrollIntoView` reports every watched element in view.
// The animation library keeps one observer per setting for the document, so it is installed
// before the first one is made.
class HandScrolled {
  readonly targets = new Set<Element>();
  constructor(readonly report: IntersectionObserverCallback) {
    // Registers each observer on creation, since the animation library makes them itself and the
    // test has no other handle on them.
    watching.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
}
const watching = new Set<HandScrolled>();
function scrollIntoView() {
  for (const { report, targets } of watching) {
    // Carries just the two fields filled in here, hence the cast through unknown.
    const entries = [...targets].map((target) => ({ target, isIntersecting: true }));
    report(entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver);
  }
}

describe("CountUp", () => {
  beforeAll(() => vi.stubGlobal("IntersectionObserver", HandScrolled));
  afterAll(() => vi.unstubAllGlobals());

  const show = (live: boolean) =>
    render(
      <LazyMotion features={domAnimation}>
        <span data-testid="n">
          <CountUp to={1284.5} decimals={2} live={live} />
        </span>
      </LazyMotion>,
    );

  it("shows the target at once when motion is not allowed", () => {
    // With `live` false the target is rendered directly and no tween starts.
    show(false);
    expect(screen.getByTestId("n").textContent).toBe("1,284.50");
  });

  it("waits at zero until seen", () => {
    show(true);
    expect(screen.getByTestId("n").textContent).toBe("0.00");
  });

  it("counts from zero to the target in 1.6 s once in view, and stops when it goes", () => {
    // Fakes the frame calls and `performance` together, because the tween asks for frames from one
    // and measures elapsed time with the other.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { unmount } = show(true);
    const text = () => screen.getByTestId("n").textContent ?? "";
    act(() => vi.advanceTimersByTime(500));
    // 500 ms pass unseen and the text stays at zero, so time before the element is in view does
    // not count.
    expect(text()).toBe("0.00");
    act(() => scrollIntoView());
    act(() => vi.advanceTimersByTime(400));
    const midway = Number(text().replace(/,/g, ""));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1284.5);
    expect(text()).toMatch(/^[\d,]+\.\d\d$/);
    // 400 + 1300 = 1700 ms, which covers the 1600 ms tween plus the first frame, where the start
    // time is taken.
    act(() => vi.advanceTimersByTime(1300));
    expect(text()).toBe("1,284.50");
    unmount();
    // Counts faked frame requests still pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
