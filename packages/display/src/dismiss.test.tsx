/*
 * Exercises the Escape stack on its own and through its React hook. The stack tests push close
 * functions, dispatch keydown events on a private target or the document, and check who was called
 * and whether the event was consumed. The hook tests mount two overlays on one provided stack and
 * close them from the top down, which shows that an entry follows its overlay's open state.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { DismissStackContext } from "./contexts.ts";
import { createDismissStack, useDismiss } from "./dismiss.ts";

/**
 * The event must be cancelable, or defaultPrevented would stay false even after the stack handled
 * it. Fields in init come last and so can replace the key.
 */
function pressEscape(target: EventTarget, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent("keydown", {
    key: "Escape",
    bubbles: true,
    cancelable: true,
    ...init,
  });
  target.dispatchEvent(event);
  return event;
}

describe("createDismissStack", () => {
  it("closes the top entry only, one per Escape", () => {
    const target = new EventTarget();
    const stack = createDismissStack(() => target);
    const closed: string[] = [];
    stack.push(() => closed.push("lower"));
    stack.push(() => closed.push("upper"));
    expect(pressEscape(target).defaultPrevented).toBe(true);
    expect(closed).toEqual(["upper"]);
  });

  it("removes exactly its own entry, once", () => {
    const target = new EventTarget();
    const stack = createDismissStack(() => target);
    const lower = vi.fn();
    const removeLower = stack.push(lower);
    const middle = vi.fn();
    const removeMiddle = stack.push(middle);
    const upper = vi.fn();
    stack.push(upper);
    removeMiddle();
    // The second removal finds index -1 and must do nothing; an unguarded splice(-1, 1) would take
    // the upper entry instead.
    removeMiddle();
    // upper never removes itself, so it stays on top
    pressEscape(target);
    pressEscape(target);
    // Calling close does not pop the entry, so both presses reach upper. Removal is left to the
    // function that push returned.
    expect([lower, middle, upper].map((f) => f.mock.calls.length)).toEqual([0, 0, 2]);
    removeLower();
    pressEscape(target);
    expect(lower).not.toHaveBeenCalled();
  });

  it.each([
    ["another key", { key: "Enter" }],
    ["input-method composition", { isComposing: true }],
  ])("ignores %s", (_, init) => {
    const target = new EventTarget();
    const stack = createDismissStack(() => target);
    const close = vi.fn();
    stack.push(close);
    const event = pressEscape(target, init);
    expect(close).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it("leaves an Escape alone whose default an earlier handler prevented", () => {
    const stack = createDismissStack(() => document);
    const close = vi.fn();
    const remove = stack.push(close);
    // The input's own listener runs before the event bubbles to the document, so the stack sees
    // the default already prevented.
    const input = document.createElement("input");
    document.body.append(input);
    input.addEventListener("keydown", (e) => e.preventDefault());
    pressEscape(input);
    expect(close).not.toHaveBeenCalled();
    remove();
    input.remove();
  });

  // The first push gets null and keeps its entry unattached, the second gets the target and
  // attaches, and the third no longer asks: two calls in all.
  it("asks for its target at the first push and again until one exists", () => {
    const target = new EventTarget();
    let available: EventTarget | null = null;
    const getTarget = vi.fn(() => available);
    const stack = createDismissStack(getTarget);
    expect(getTarget).not.toHaveBeenCalled();
    const first = vi.fn();
    stack.push(first);
    available = target;
    const second = vi.fn();
    stack.push(second);
    stack.push(vi.fn());
    expect(getTarget).toHaveBeenCalledTimes(2);
    // Spying starts after the listener is attached, so a call seen here would mean a second
    // registration and two closes per Escape.
    const add = vi.spyOn(target, "addEventListener");
    stack.push(vi.fn());
    expect(add).not.toHaveBeenCalled();
  });
});

/**
 * The close function captures count, so the label it reports tells which render's function was
 * called.
 */
function Overlay({ onClose, label }: { onClose: (label: string) => void; label: string }) {
  const [open, setOpen] = useState(true);
  const [count, setCount] = useState(0);
  // a new close function every render: the entry must call the latest one
  useDismiss(open, () => {
    onClose(`${label}:${count}`);
    setOpen(false);
  });
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {open ? `${label} open` : `${label} closed`}
    </button>
  );
}

describe("useDismiss", () => {
  it("holds an entry while open, calls the latest close and leaves none behind", () => {
    const stack = createDismissStack(() => document);
    const onClose = vi.fn();
    // Sibling effects run in order, so a is pushed first and b ends on top.
    const { getByText, unmount } = render(
      <DismissStackContext.Provider value={stack}>
        <Overlay label="a" onClose={onClose} />
        <Overlay label="b" onClose={onClose} />
      </DismissStackContext.Provider>,
    );
    // Raising the count leaves open unchanged, so the effect does not run again and b keeps its
    // place. Getting "b:1" rather than "b:0" proves the latest function is used.
    act(() => getByText("b open").click());
    act(() => {
      pressEscape(document);
    });
    expect(onClose).toHaveBeenLastCalledWith("b:1");
    getByText("b closed");
    act(() => {
      pressEscape(document);
    });
    expect(onClose).toHaveBeenLastCalledWith("a:0");
    // Both overlays have closed and removed their entries, so a third Escape finds an empty stack.
    act(() => {
      pressEscape(document);
    });
    expect(onClose).toHaveBeenCalledTimes(2);
    unmount();
  });
});
