// A file card's hand-overs: the PDF tab opened inside the click and always given a PDF, the
// phone's share sheet, and what a failure or a missing right shows.
import { CanDownloadContext } from "@quenzo/display/contexts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock calls are moved above the file's other code, so whatever their factories use must be
 * hoisted too. The blob is typed text/html on purpose: the first case checks that the card doesn't
 * pass that type on.
 */
const env = vi.hoisted(() => ({
  native: false,
  fetchFile: vi.fn(
    async (_c: string, _id: string) => new Blob(["<html>x</html>"], { type: "text/html" }),
  ),
  share: vi.fn(async (_blob: Blob, _name: string, _mime: string) => {}),
}));
vi.mock("../../core/api/assistant.ts", () => ({ assistantApi: { fetchFile: env.fetchFile } }));
vi.mock("../../core/native/bridge.ts", () => ({ isNativeApp: () => env.native }));
vi.mock("../../core/native/glue.ts", () => ({ shareFileNatively: env.share }));

/**
 * Imported only now, so that the card gets the mocked modules.
 */
const { FileCard } = await import("./FileCard.tsx");

const pdf = { id: "p1", name: "דוח.pdf", mime: "application/pdf", bytes: 2048 };
/**
 * Each blob given to createObjectURL, in order; the first gets the address "blob:1".
 */
const made: Blob[] = [];

function show(file = pdf, canDownload = true) {
  return render(
    <CanDownloadContext.Provider value={canDownload}>
      <FileCard conversationId="c1" file={file} captionHe="הדוח החודשי" />
    </CanDownloadContext.Provider>,
  );
}

// mockClear forgets the calls but keeps the implementations. The list of blobs is emptied in
// place, so the numbering starts from 1 again in each test.
beforeEach(() => {
  env.native = false;
  env.fetchFile.mockClear();
  env.share.mockClear();
  made.length = 0;
  URL.createObjectURL = vi.fn((blob: Blob) => {
    made.push(blob);
    return `blob:${made.length}`;
  });
  URL.revokeObjectURL = vi.fn();
});

describe("FileCard", () => {
  it("opens the tab before fetching and sends it to the bytes as a PDF, whatever the server said", async () => {
    const tab = { opener: {}, location: { href: "" }, close: vi.fn() };
    const open = vi.spyOn(window, "open").mockImplementation(() => {
      // Checked at the moment open is called, which proves the order: a browser may block a tab
      // opened after the wait for a fetch.
      expect(env.fetchFile).not.toHaveBeenCalled();
      return tab as unknown as Window;
    });
    show();
    // The async act lets the fetch and the state updates behind it settle before the checks.
    await act(async () => fireEvent.click(screen.getByTestId("file-open")));
    expect(open).toHaveBeenCalledWith("", "_blank");
    expect(tab.opener).toBeNull();
    // The fetched blob said text/html, so the type must have been set anew.
    expect(made.at(-1)?.type).toBe("application/pdf");
    expect(tab.location.href).toBe("blob:1");
    open.mockRestore();
  });

  it("closes the tab and says so when the fetch fails", async () => {
    // Rejects a single call; later fetches get the usual blob again.
    env.fetchFile.mockRejectedValueOnce(new Error("gone"));
    const tab = { opener: {}, location: { href: "" }, close: vi.fn() };
    const open = vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
    show();
    await act(async () => fireEvent.click(screen.getByTestId("file-open")));
    expect(tab.close).toHaveBeenCalled();
    expect(screen.getByRole("alert").textContent).toBe("ההורדה נכשלה. הקובץ כבר לא זמין");
    open.mockRestore();
  });

  it("hands the file to the share sheet in the phone shell, for opening and download alike", async () => {
    env.native = true;
    const open = vi.spyOn(window, "open");
    show();
    await act(async () => fireEvent.click(screen.getByTestId("file-open")));
    await act(async () => fireEvent.click(screen.getByTestId("file-download")));
    expect(open).not.toHaveBeenCalled();
    // Two equal entries, one for opening and one for download, each with the file's own name and
    // type.
    expect(env.share.mock.calls.map(([, name, mime]) => [name, mime])).toEqual([
      ["דוח.pdf", "application/pdf"],
      ["דוח.pdf", "application/pdf"],
    ]);
    open.mockRestore();
  });

  it("without the right: the note, no open or download, and the image preview still shown", async () => {
    const image = { id: "i1", name: "גרף.png", mime: "image/png", bytes: 100 };
    show(image, false);
    // Lets the preview's pending work settle, so that the image is there to be found.
    await act(async () => {});
    expect(screen.getByTestId("file-no-download").textContent).toBe("בלי הרשאת הורדה");
    expect(screen.queryByTestId("file-download")).toBeNull();
    const preview = screen.getByTestId("file-preview");
    // The preview isn't inside a button, so without the right it can't be pressed to open the
    // file.
    expect(preview.closest("button")).toBeNull();
    // The error is fired by hand, as the browser would do for a picture it can't decode; the note
    // must then appear.
    fireEvent.error(preview);
    expect(screen.getByText("לא ניתן להציג. אפשר להוריד")).toBeTruthy();
  });
});
