/*
 * These tests drive the full-screen hook through the options it hands to each block, without a
 * real full-screen view. Rerendering with other turns or another id stands for answers finishing
 * and conversations changing, and the hook's expanded key is checked after each step.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { newTurn, type Turn } from "../engine/turns.ts";
import { useExpandView } from "./useExpandView.tsx";

const block = { kind: "block" as const, block: {}, asOf: null };
const done = (id: string, parts: Turn["parts"] = [block]): Turn => ({
  ...newTurn(id),
  status: "done",
  parts,
});
const live = (id: string): Turn => ({ ...newTurn(id), status: "running" });

describe("useExpandView", () => {
  it("offers the new answer once a turn finished after opening, and scrolls on the next frame", () => {
    const onNewReply = vi.fn();
    // Frames run at once here, so the scroll callback has already been called when the click
    // returns.
    const raf = vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => {
      cb(0);
      return 1;
    });
    const { result, rerender } = renderHook(({ turns }) => useExpandView("c1", turns, onNewReply), {
      initialProps: { turns: [done("a"), live("b")] },
    });
    // One turn has finished at the time of opening, so no button is offered yet. When "b" finishes
    // the count becomes 2, which is more than 1, and the button appears.
    act(() => result.current.host(null)("a:0").onOpenChange?.(true));
    expect(result.current.expanded).toBe("a:0");
    expect(result.current.host(null)("a:0").chips).toBeNull();
    rerender({ turns: [done("a"), done("b", [])] });
    render(<div>{result.current.host(null)("a:0").chips}</div>);
    act(() => screen.getByTestId("expand-new-reply").click());
    expect(result.current.expanded).toBeNull();
    expect(onNewReply).toHaveBeenCalledOnce();
    raf.mockRestore();
  });

  it("opens the newest block when the assistant asks, and closes when the conversation changes", () => {
    const { result, rerender } = renderHook(({ id, turns }) => useExpandView(id, turns, () => {}), {
      initialProps: { id: "c1", turns: [live("a")] },
    });
    // No block exists yet, so the request waits. The rerender brings blocks at indexes 0 and 2,
    // and the later one opens.
    act(() => result.current.request());
    expect(result.current.expanded).toBeNull();
    rerender({ id: "c1", turns: [done("a", [block, { kind: "text", text: "x" }, block])] });
    expect(result.current.expanded).toBe("a:2");
    rerender({ id: "c2", turns: [] });
    expect(result.current.expanded).toBeNull();
  });
});
