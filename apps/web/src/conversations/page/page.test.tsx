/*
 * These tests check the small helpers around the conversation page: the scroll and draft store,
 * turn lookup, search merging and highlighting, the suggested next steps and the newest-block
 * search. The store tests go both through the helpers and straight to the browser's session
 * storage, which ties them to the exact key names. Storage is the state they share, so it is
 * emptied before each test. The remaining suites pass plain values to a function or render a
 * component, and read the result or the page.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { newTurn, type Turn } from "../engine/turns.ts";
import { mergeMatches } from "./ConversationList.tsx";
import { readDraft, readScroll, saveDraft, saveScroll } from "./conversationSessionStore.ts";
import { HighlightMatch } from "./HighlightMatch.tsx";
import { NextSteps, type NextStepsProps } from "./NextSteps.tsx";
import { newestBlockKey } from "./useExpandView.tsx";
import { findTurnElement } from "./useScrollMemory.ts";

// Several tests below use the same id "c1", so a value left by one would be read by the next.
beforeEach(() => sessionStorage.clear());

describe("conversationSessionStore", () => {
  // Storage holds strings, so the reader has to tell a real position from junk. "0" is a valid top
  // of page, while "" must be refused separately because Number("") is also 0. "Infinity" parses
  // as a number but is not finite.
  it.each([
    ["1200", 1200],
    ["0", 0],
    ["-5", undefined],
    ["abc", undefined],
    ["", undefined],
    ["Infinity", undefined],
  ])("reads a stored scroll of %j as %j", (stored, read) => {
    sessionStorage.setItem("kx.scroll.c1", stored);
    expect(readScroll("c1")).toBe(read);
  });

  it("rounds a saved scroll, and an empty draft removes its key", () => {
    saveScroll("c1", 410.6);
    expect(sessionStorage.getItem("kx.scroll.c1")).toBe("411");
    saveDraft("c1", "טיוטה");
    expect(readDraft("c1")).toBe("טיוטה");
    saveDraft("c1", "");
    expect(sessionStorage.getItem("kx.draft.c1")).toBeNull();
    expect(readDraft("c1")).toBeUndefined();
  });

  it("ignores a storage that refuses", () => {
    // The storage methods live on the prototype, so the spy replaces setItem there. It is restored
    // at the end so that later saves reach the real storage.
    const spy = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(() => saveDraft("c1", "x")).not.toThrow();
    spy.mockRestore();
  });
});

describe("findTurnElement", () => {
  it("finds a turn by its attribute, and an id with quotes cannot throw", () => {
    // The second id is written with &quot; and parses to a"]b, text that would break a selector
    // built by joining strings. The lookup compares attribute values instead, so it still finds
    // the element at index 1.
    document.body.innerHTML =
      '<li data-turn-id="t-1"></li><li data-turn-id="a&quot;]b"></li><li data-turn-id="t-3"></li>';
    expect(findTurnElement(document, "t-3")?.getAttribute("data-turn-id")).toBe("t-3");
    expect(findTurnElement(document, 'a"]b')).toBe(document.querySelectorAll("li")[1]);
    expect(() => findTurnElement(document, '"]x[')).not.toThrow();
    expect(findTurnElement(document, "missing")).toBeUndefined();
  });
});

describe("conversation search", () => {
  const conv = (id: string) => ({
    id,
    level: 2 as const,
    titleHe: id,
    status: "idle" as const,
    lastActiveAt: "2026-02-20T09:00:00.000Z",
  });

  // "a" is in both lists and appears once, at its local place. The server adds only "c" and "d".
  it("lists the local matches first, then the server's others in its order", () => {
    expect(
      mergeMatches([conv("a"), conv("b")], [conv("c"), conv("a"), conv("d")]).map((c) => c.id),
    ).toEqual(["a", "b", "c", "d"]);
  });

  it("marks the first match ignoring case, as text", () => {
    const { container } = render(<HighlightMatch text="Sales <b> and SALES" match="sales" />);
    expect(container.querySelector("mark")?.textContent).toBe("Sales");
    expect(container.querySelectorAll("mark")).toHaveLength(1);
    // The full text, with <b> still readable in it, shows that the tag was rendered as characters
    // and not parsed as an element.
    expect(container.textContent).toBe("Sales <b> and SALES");
  });
});

describe("NextSteps", () => {
  const done: Turn = {
    ...newTurn("t1", "שאלה"),
    status: "done",
    suggestions: [
      { labelHe: "פירוט לפי סניף", prompt: "פרט לפי סניף" },
      { labelHe: "ייצוא", prompt: "ייצוא" },
      { labelHe: "השוואה", prompt: "השווה לשנה שעברה" },
    ],
  };
  // The one combination in which the suggestions show. Each row below changes a single field of
  // it, so a hidden result can be blamed on that field.
  const base: NextStepsProps = {
    last: done,
    live: false,
    draftEmpty: true,
    canContinue: true,
    outboxEmpty: true,
    disabled: false,
    onPick: () => {},
  };

  it.each<[string, Partial<NextStepsProps>]>([
    ["a typed draft", { draftEmpty: false }],
    ["a live turn", { live: true }],
    ["a conversation that cannot continue", { canContinue: false }],
    ["a message on its way", { outboxEmpty: false }],
    ["a last turn that failed", { last: { ...done, status: "error" } }],
    ["no suggestions", { last: { ...done, suggestions: null } }],
  ])("hides for %s", (_name, patch) => {
    render(<NextSteps {...base} {...patch} />);
    expect(screen.queryByTestId("next-steps")).toBeNull();
  });

  it("sends the prompt, titled when it differs from the label", async () => {
    const onPick = vi.fn();
    render(<NextSteps {...base} onPick={onPick} />);
    // The first suggestion's label and prompt differ, so its title reveals what will be sent. The
    // second has the same text for both and gets no title.
    const [first, second] = screen.getAllByTestId("next-step");
    expect(first.getAttribute("title")).toBe("פרט לפי סניף");
    expect(second.getAttribute("title")).toBeNull();
    await userEvent.click(first);
    expect(onPick).toHaveBeenCalledWith("פרט לפי סניף");
  });
});

describe("newestBlockKey", () => {
  it("takes the last block of the last turn that has one", () => {
    const block = { kind: "block" as const, block: {}, asOf: null };
    const text = { kind: "text" as const, text: "x" };
    // Turn "b" is newer but holds only text, so the search falls back to "a". Its blocks sit at
    // indexes 0 and 2, and the later one gives "a:2".
    const turns: Turn[] = [
      { ...newTurn("a"), parts: [block, text, block, text] },
      { ...newTurn("b"), parts: [text] },
    ];
    expect(newestBlockKey(turns)).toBe("a:2");
    expect(newestBlockKey([{ ...newTurn("c"), parts: [text] }])).toBeNull();
  });
});
