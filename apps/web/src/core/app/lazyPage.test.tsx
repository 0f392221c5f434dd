/*
 * Checks how lazyPage shares one load between preloading and drawing, and how it recovers from a
 * failed preload. The loader is a mock, so its call count shows how often the code was fetched.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyPage } from "./lazyPage.tsx";

const Page = () => <p>העמוד</p>;

describe("lazyPage", () => {
  it("fetches the code once for the preload and the drawing", async () => {
    const load = vi.fn(async () => ({ Page }));
    const Lazy = lazyPage(load, (m) => m.Page);
    Lazy.preload();
    Lazy.preload();
    render(<Lazy />);
    expect(await screen.findByText("העמוד")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches again on drawing when the preload failed", async () => {
    const load = vi
      .fn<() => Promise<{ Page: typeof Page }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ Page });
    const Lazy = lazyPage(load, (m) => m.Page);
    Lazy.preload();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The failed load is forgotten in a promise callback that runs after load was called. This
    // extra turn lets that happen before drawing, which could otherwise pick up the rejected
    // promise.
    await Promise.resolve();
    render(<Lazy />);
    expect(await screen.findByText("העמוד")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
