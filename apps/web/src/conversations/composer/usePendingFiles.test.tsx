/*
 * Runs the hook in a rendered host and checks what the pure functions cannot show: how often
 * previews are made under strict mode, and what is released on unmount. Browser URL calls are
 * spied on and counted. Changes go through act, so the result read afterwards is the updated one.
 */
import { act, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { usePendingFiles } from "./usePendingFiles.ts";

const png = (name: string) => new File(["x"], name, { type: "image/png" });

describe("usePendingFiles", () => {
  afterEach(() => vi.restoreAllMocks());

  it("makes one preview per image under strict mode and revokes what is held when the page goes", () => {
    let n = 0;
    // Numbered addresses show both how many previews were made and which one is revoked later.
    const make = vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:${++n}`);
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const { result, unmount } = renderHook(() => usePendingFiles(), { wrapper: StrictMode });
    act(() => result.current.add([png("a.png"), png("b.png"), new File(["x"], "c.exe")]));
    // Two images, two calls: a doubled run would give four, and c.exe asks for none.
    expect(make).toHaveBeenCalledTimes(2);
    expect(result.current.pending.map((e) => e.preview)).toEqual(["blob:1", "blob:2", null]);

    act(() => result.current.remove(result.current.pending[0].key));
    expect(revoke).toHaveBeenLastCalledWith("blob:1");
    unmount();
    // Exactly two revokes in total: the removed preview is not released again on unmount, and
    // blob:2 goes then.
    expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual(["blob:1", "blob:2"]);
  });

  it("takes the valid files for a send and keeps the error entries", () => {
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:x");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const { result } = renderHook(() => usePendingFiles());
    act(() => result.current.add([new File(["x"], "a.csv"), new File(["x"], "archive.tar.gz")]));
    let taken: File[] = [];
    act(() => {
      taken = result.current.take();
    });
    expect(taken.map((f) => f.name)).toEqual(["a.csv"]);
    expect(result.current.pending.map((e) => e.file.name)).toEqual(["archive.tar.gz"]);
  });
});
