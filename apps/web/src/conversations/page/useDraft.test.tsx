/*
 * These tests run the draft hook on its own and compare two things after each step: the text it
 * returns and what session storage holds. The two may differ on purpose, since text from the
 * address or put in by the page is shown without being stored. Rerendering with another id plays
 * the part of moving between conversations.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { saveDraft } from "./conversationSessionStore.ts";
import { useDraft } from "./useDraft.ts";

beforeEach(() => sessionStorage.clear());

const draftHook = (id: string | undefined, q: string | null = null) =>
  renderHook(({ id, q }) => useDraft(id, q), { initialProps: { id, q } });

describe("useDraft", () => {
  it("starts from q before the stored draft, and stores q only once it is edited", () => {
    saveDraft("a", "שמור");
    const { result } = draftHook("a", "מהכתובת");
    expect(result.current.text).toBe("מהכתובת");
    expect(sessionStorage.getItem("kx.draft.a")).toBe("שמור");
    act(() => result.current.edit("מהכתובת!"));
    expect(sessionStorage.getItem("kx.draft.a")).toBe("מהכתובת!");
  });

  it("swaps drafts between conversations and keeps the text to and from a new one", () => {
    saveDraft("b", "של ב");
    const { result, rerender } = draftHook("a");
    act(() => result.current.edit("של א"));
    rerender({ id: "b", q: null });
    expect(result.current.text).toBe("של ב");
    rerender({ id: undefined, q: null });
    expect(result.current.text).toBe("של ב");
    // Without an id there is no key to write, so storage keeps just the two entries for "a" and
    // "b".
    act(() => result.current.edit("חדשה"));
    // The new-conversation page stores nothing.
    expect(sessionStorage.length).toBe(2);
    expect(sessionStorage.getItem("kx.draft.a")).toBe("של א");
    // Coming from a new conversation, the text on screen wins, even though "a" has a stored draft
    // of its own.
    rerender({ id: "a", q: null });
    expect(result.current.text).toBe("חדשה");
  });

  it("a taken-back message fills the draft without storing it; a send clears both", () => {
    const { result } = draftHook("a");
    act(() => result.current.put("חזרה מהתור"));
    expect(result.current.text).toBe("חזרה מהתור");
    expect(sessionStorage.getItem("kx.draft.a")).toBeNull();
    // The edit writes the key first, so that clear has something to remove.
    act(() => result.current.edit("נשלח"));
    act(() => result.current.clear());
    expect(result.current.text).toBe("");
    expect(sessionStorage.getItem("kx.draft.a")).toBeNull();
  });
});
