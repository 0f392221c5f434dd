/*
 * Follows a saved blob down both routes: the browser download through a temporary link, and an
 * installed handler that takes over completely. Object URLs and link clicks are replaced with
 * recorders, so the tests can check the file name, the link's presence in the page and when the
 * address is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { saveBlob, setDownloadHandler } from "./save.ts";

describe("saveBlob", () => {
  const blob = new Blob(["x"], { type: "text/plain" });
  let click: ReturnType<typeof vi.spyOn>;
  let downloads: string[];

  beforeEach(() => {
    downloads = [];
    // jsdom has no object URLs; a fake pair is enough to follow their lifetime.
    URL.createObjectURL = vi.fn(() => "blob:fake-1");
    URL.revokeObjectURL = vi.fn();
    // Recording inside the click itself lets the test check that the link is in the document at
    // that moment, since it is removed right after.
    click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.isConnected).toBe(true);
      downloads.push(`${this.href} ${this.download}`);
    });
  });

  afterEach(() => {
    // The handler is module state and would otherwise carry over into the next test.
    setDownloadHandler(null);
    click.mockRestore();
  });

  it("clicks a temporary link and revokes its address a second later", () => {
    vi.useFakeTimers();
    saveBlob(blob, "דוח.xlsx");
    expect(downloads).toEqual(["blob:fake-1 דוח.xlsx"]);
    expect(document.querySelector("a")).toBeNull();
    vi.advanceTimersByTime(999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:fake-1");
  });

  it("hands the file to an installed handler, clicking nothing, until none is installed", async () => {
    const handler = vi.fn(async () => "shared");
    setDownloadHandler(handler);
    // The handler's return value is passed through, so a caller can await its promise.
    await expect(saveBlob(blob, "a.png")).resolves.toBe("shared");
    expect(handler).toHaveBeenCalledWith(blob, "a.png");
    expect(click).not.toHaveBeenCalled();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    setDownloadHandler(null);
    saveBlob(blob, "b.png");
    expect(downloads).toEqual(["blob:fake-1 b.png"]);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
