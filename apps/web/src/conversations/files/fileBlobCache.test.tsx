/*
 * Checks the file cache directly and through rendered attachment lists, with the session and the
 * fetch replaced by fakes. The fakes read one shared `env` object, so a test changes the signed-in
 * user by assigning `env.user` and counts fetches on `env.fetchFile`. Object URLs are faked with a
 * counter, which lets a test tell them apart.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because the `vi.mock` factories run before ordinary constants of this module would be
 * ready.
 */
const env = vi.hoisted(() => ({
  user: "u1" as string | null,
  listeners: new Set<() => void>(),
  fetchFile: vi.fn(async (_c: string, id: string) => new Blob([id.repeat(10)])),
}));

vi.mock("../../core/session/session.ts", () => ({
  getSession: () => (env.user ? { user: { id: env.user } } : null),
  subscribeSession: (listener: () => void) => {
    env.listeners.add(listener);
    return () => env.listeners.delete(listener);
  },
}));
vi.mock("../../core/api/assistant.ts", () => ({ assistantApi: { fetchFile: env.fetchFile } }));

/**
 * Loaded after the fakes are set up: the cache module subscribes to the session while it loads,
 * and that listener must land in `env.listeners`.
 */
const { AttachmentList } = await import("./AttachmentList.tsx");
const { FILE_CACHE_MAX_BYTES, fileBlobCache } = await import("./fileBlobCache.ts");

const image = { id: "img1", name: "מדף.png", mime: "image/png", bytes: 70 };
let made = 0;

beforeEach(() => {
  fileBlobCache.clear();
  // `mockClear` resets the recorded calls but keeps the implementation, so a replacement set with
  // `mockImplementation` lasts into later tests.
  env.fetchFile.mockClear();
  env.user = "u1";
  made = 0;
  URL.createObjectURL = vi.fn(() => `blob:u${++made}`);
  URL.revokeObjectURL = vi.fn();
});

describe("conversation file bytes", () => {
  it("fetches a file once for two chips, each with its own URL revoked when it goes", async () => {
    const { unmount } = render(<AttachmentList conversationId="c1" items={[image]} />);
    const second = render(<AttachmentList conversationId="c1" items={[image]} />);
    // Lets the pending fetch settle and React apply the URLs before the thumbnails are read.
    await act(async () => {});
    const thumbs = screen.getAllByTestId("attachment-thumb") as HTMLImageElement[];
    expect(thumbs.map((t) => t.getAttribute("src")).sort()).toEqual(["blob:u1", "blob:u2"]);
    expect(env.fetchFile).toHaveBeenCalledTimes(1);
    second.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2);
  });

  it("forgets a failed fetch, so a later preview tries again", async () => {
    env.fetchFile.mockRejectedValueOnce(new Error("gone"));
    await expect(fileBlobCache.get("c1", "x")).rejects.toThrow();
    // The cache attached its own rejection handler before this test did, so the entry is already
    // gone here.
    expect(fileBlobCache.has("c1", "x")).toBe(false);
    await fileBlobCache.get("c1", "x");
    expect(env.fetchFile).toHaveBeenCalledTimes(2);
  });

  it("empties itself when the person signs out or another signs in", async () => {
    await fileBlobCache.get("c1", "a");
    env.user = null;
    // Changing `env.user` alone notifies nobody; calling the listeners plays the part of the
    // session's own announcement.
    for (const listener of env.listeners) listener();
    expect(fileBlobCache.has("c1", "a")).toBe(false);
    env.user = "u2";
    await fileBlobCache.get("c1", "a");
    // Another person in the same tab, even without a sign-out seen in between.
    env.user = "u3";
    // No listener runs this time: `get` itself compares the owner and empties the cache, giving
    // one fetch each for u1, u2 and u3.
    await fileBlobCache.get("c1", "a");
    expect(env.fetchFile).toHaveBeenCalledTimes(3);
  });

  it("drops the oldest files once it holds more than its limit", async () => {
    // Half is 33,554,433 bytes, so two files hold 67,108,866, two over the limit of 67,108,864;
    // dropping the older one leaves exactly `half`.
    const half = FILE_CACHE_MAX_BYTES / 2 + 1;
    env.fetchFile.mockImplementation(async () => new Blob([new Uint8Array(half)]));
    await fileBlobCache.get("c1", "old");
    await fileBlobCache.get("c1", "new");
    expect(fileBlobCache.has("c1", "old")).toBe(false);
    expect(fileBlobCache.has("c1", "new")).toBe(true);
    expect(fileBlobCache.heldBytes).toBe(half);
  });
});
