/*
 * Exercises two pieces that sit around other content: an error boundary that swaps a failed
 * subtree for a notice, and side sheets that share a dismiss stack. Small helper components supply
 * the failures and the nested sheets. The sheet tests drive real open and close sequences, since
 * what Escape does and where focus lands depend on which sheets were opened before and in what
 * order. Each of them renders under its own stack provider, and console spies are undone after
 * each test.
 */
import { DismissStackContext } from "@quenzo/display/contexts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDismissStack } from "./dismiss.ts";
import { RenderErrorBoundary } from "./RenderErrorBoundary.tsx";
import { SideSheet } from "./SideSheet.tsx";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Throws while rendering, which is the kind of failure a React boundary catches; an error thrown
 * in an event handler would not reach it.
 */
function Boom({ when }: { when: boolean }): null {
  if (when) throw new Error("kaboom in chart");
  return null;
}

/**
 * Holds state outside the boundary, so a working click shows that the failure next to it did not
 * take down the whole tree.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n}`}
    </button>
  );
}

/**
 * Throws a bare string, which has no message property to read.
 */
function Throws(): null {
  throw "plain text";
}

/**
 * The button that opens the upper sheet lives inside the lower one, while the sheets themselves
 * are siblings. The lower sheet must therefore be open first, and it must still be mounted for
 * focus to return to that button.
 */
function TwoSheets() {
  const [lower, setLower] = useState(false);
  const [upper, setUpper] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setLower(true)}>
        open lower
      </button>
      <SideSheet open={lower} onClose={() => setLower(false)} title="תחתון" testId="lower">
        <button type="button" onClick={() => setUpper(true)}>
          open upper
        </button>
        <input aria-label="field" />
      </SideSheet>
      <SideSheet
        open={upper}
        onClose={() => setUpper(false)}
        title="עליון"
        testId="upper"
        side="start"
      >
        <button type="button" onClick={() => setUpper(false)}>
          close upper
        </button>
      </SideSheet>
    </>
  );
}

describe("RenderErrorBoundary", () => {
  it("shows its notice and the console line while siblings keep working", async () => {
    // The spy serves two ends: it records the boundary's own line and keeps the expected error
    // noise out of the test output. React may log through the same method, so the later check
    // looks for one matching call and not for a call count.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <>
        <RenderErrorBoundary>
          <Boom when />
        </RenderErrorBoundary>
        <Counter />
      </>,
    );
    // The notice has the alert role, so assistive technology announces it when it appears.
    expect(screen.getByTestId("render-error").getAttribute("role")).toBe("alert");
    expect(screen.getByText("משהו השתבש בהצגת המסך.")).toBeTruthy();
    expect(screen.getByTestId("render-error-detail").textContent).toBe("kaboom in chart");
    expect(screen.getByRole("button", { name: "רענן" })).toBeTruthy();
    expect(log).toHaveBeenCalledWith(
      "render error",
      expect.objectContaining({ message: "kaboom in chart" }),
      expect.any(String),
    );
    await userEvent.click(screen.getByRole("button", { name: "count 0" }));
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
  });

  it("clears when resetKey changes, and only then", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { rerender } = render(
      <RenderErrorBoundary resetKey="/a">
        <Boom when />
      </RenderErrorBoundary>,
    );
    // The child is healthy now but resetKey is still "/a", so the notice must stay. New children
    // alone do not clear a caught error.
    rerender(
      <RenderErrorBoundary resetKey="/a">
        <p>fine</p>
      </RenderErrorBoundary>,
    );
    expect(screen.queryByText("fine")).toBeNull();
    // Moving from "/a" to "/b" is the signal that clears the error, and the children are then
    // drawn again.
    rerender(
      <RenderErrorBoundary resetKey="/b">
        <p>fine</p>
      </RenderErrorBoundary>,
    );
    expect(screen.getByText("fine")).toBeTruthy();
  });

  it("shows the text form of a thrown non-error", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <RenderErrorBoundary>
        <Throws />
      </RenderErrorBoundary>,
    );
    expect(screen.getByTestId("render-error-detail").textContent).toBe("plain text");
  });
});

describe("SideSheet", () => {
  function renderSheets() {
    // A stack of its own per test, so that no entry leaks between tests.
    const stack = createDismissStack(() => document);
    return render(
      <DismissStackContext.Provider value={stack}>
        <TwoSheets />
      </DismissStackContext.Provider>,
    );
  }

  it("closes one sheet per Escape, most recent first, and gives focus back to its opener", async () => {
    const user = userEvent.setup();
    renderSheets();
    const openLower = screen.getByRole("button", { name: "open lower" });
    await user.click(openLower);
    const lower = screen.getByRole("dialog", { name: "תחתון" });
    // Focus goes to the dialog element itself, not to its first control.
    expect(document.activeElement).toBe(lower);
    expect(lower.getAttribute("aria-modal")).toBe("true");
    const openUpper = screen.getByRole("button", { name: "open upper" });
    await user.click(openUpper);
    expect(document.activeElement).toBe(screen.getByTestId("upper"));

    await user.keyboard("{Escape}");
    // One key press must take away exactly one sheet: the upper goes and the lower stays. If both
    // listened independently, a single Escape would close the two together.
    expect(screen.queryByTestId("upper")).toBeNull();
    expect(screen.getByTestId("lower")).toBeTruthy();
    // The opener of the upper sheet sits in the lower one, so this also shows that the lower sheet
    // was not remounted.
    expect(document.activeElement).toBe(openUpper);

    await user.keyboard("{Escape}");
    expect(screen.queryByTestId("lower")).toBeNull();
    expect(document.activeElement).toBe(openLower);
  });

  it("leaves no entry behind when closed by its own button", async () => {
    const user = userEvent.setup();
    renderSheets();
    await user.click(screen.getByRole("button", { name: "open lower" }));
    await user.click(screen.getByRole("button", { name: "open upper" }));
    // This close goes through state and not through Escape, so the sheet has to take its own entry
    // off the stack. A leftover entry would swallow the Escape below and the lower sheet would
    // stay open.
    await user.click(screen.getByRole("button", { name: "close upper" }));
    expect(screen.queryByTestId("upper")).toBeNull();
    await user.keyboard("{Escape}");
    expect(screen.queryByTestId("lower")).toBeNull();
  });

  it("ignores Escape while an input method composes, and closes on the scrim", async () => {
    const user = userEvent.setup();
    const { container } = renderSheets();
    await user.click(screen.getByRole("button", { name: "open lower" }));
    const field = screen.getByRole("textbox", { name: "field" });
    act(() => {
      // During composition Escape belongs to the input method, which uses it to cancel the text
      // being composed. The event is built by hand so that isComposing can be set.
      fireEvent.keyDown(field, { key: "Escape", isComposing: true });
    });
    expect(screen.getByTestId("lower")).toBeTruthy();
    // The search covers the whole document, so it finds the scrim even when that is drawn outside
    // the render container.
    const scrim = container.ownerDocument.querySelector("[data-sheet-scrim]");
    await user.click(scrim as Element);
    expect(screen.queryByTestId("lower")).toBeNull();
  });
});
