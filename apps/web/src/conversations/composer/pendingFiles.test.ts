/*
 * Checks the pure list functions behind the composer: adding with its refusals and previews,
 * removing, taking for a send, and the two ways texts are joined. Most lists are built through
 * addPendingFiles with a stand-alone URL maker, so entries carry real errors and keys while no
 * object URL is created. Keys come from one counter shared by all the tests, so they are compared
 * with each other and never with fixed values.
 */
import { describe, expect, it, vi } from "vitest";
import { appendTranscript } from "./composerField.ts";
import {
  addPendingFiles,
  hasSendable,
  type PendingFile,
  refillText,
  removePendingFile,
  takeSendable,
} from "./pendingFiles.ts";

/**
 * The size is overridden on the object, so a 25 MiB file needs one byte of content.
 */
const file = (name: string, size = 10, type = "text/plain") => {
  const f = new File(["x"], name, { type });
  Object.defineProperty(f, "size", { value: size });
  return f;
};
/**
 * A predictable address that tells which file a preview or a revoke belongs to.
 */
const url = (f: File) => `blob:${f.name}`;

describe("addPendingFiles", () => {
  it("gives ten ready entries of twelve and refuses the rest for the count, errors included", () => {
    const twelve = Array.from({ length: 12 }, (_, i) => file(`n${i}.csv`));
    const list = addPendingFiles([], twelve, url);
    expect(list.map((e) => e.errorHe)).toEqual([
      ...Array(10).fill(null),
      "אפשר לצרף עד 10 קבצים להודעה",
      "אפשר לצרף עד 10 קבצים להודעה",
    ]);
    // Keys are page-wide and only grow.
    const keys = list.map((e) => Number(e.key.slice(1)));
    // Compared as numbers after dropping the leading "f"; as strings, "f10" would sort before
    // "f9".
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    expect(new Set(keys).size).toBe(12);

    // Nine refused files still fill nine places, so x.csv is the tenth entry and passes, and y.csv
    // meets a count of ten and is refused.
    const someBad = addPendingFiles(
      [],
      [...Array(9)].map((_, i) => file(`a${i}.exe`)),
      url,
    );
    const more = addPendingFiles(someBad, [file("x.csv"), file("y.csv")], url);
    expect(more.at(-2)?.errorHe).toBeNull();
    expect(more.at(-1)?.errorHe).toBe("אפשר לצרף עד 10 קבצים להודעה");
  });

  // The limit is inclusive: 25 * 1024 * 1024 = 26214400 passes and one more byte does not. The
  // last row breaks both rules and shows that size is reported first.
  it.each([
    ["exactly 25 MiB", "a.pdf", 26214400, "", null],
    ["one byte more", "a.pdf", 26214401, "", "הקובץ גדול מ-25MB"],
    ["upper-case extension", "דוח.PDF", 10, "", null],
    ["double extension", "archive.tar.gz", 10, "", 'סוג הקובץ של "archive.tar.gz" אינו נתמך'],
    ["no dot", "README", 10, "", 'סוג הקובץ של "README" אינו נתמך'],
    ["size before extension", "big.exe", 26214401, "", "הקובץ גדול מ-25MB"],
  ])("%s", (_, name, size, type, error) => {
    expect(addPendingFiles([], [file(name, size, type)], url)[0].errorHe).toBe(error);
  });

  it("previews by type and accepts by extension", () => {
    // The three differ in name and type: b.png is accepted by its extension but has no type to
    // earn a preview, and c.svg gets none despite an image type.
    const [png, untyped, bad] = addPendingFiles(
      [],
      [file("a.png", 5, "image/png"), file("b.png", 5, ""), file("c.svg", 5, "image/svg+xml")],
      url,
    );
    expect(png.preview).toBe("blob:a.png");
    expect(untyped).toMatchObject({ errorHe: null, preview: null });
    expect(bad.preview).toBeNull();
  });
});

describe("removal and send", () => {
  it("revokes previews of what leaves and keeps error entries after a send", () => {
    // The addresses are made up, so the real revoke is replaced and only its calls are watched.
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const list = addPendingFiles(
      [],
      [file("a.png", 5, "image/png"), file("b.exe"), file("c.png", 5, "image/png")],
      url,
    );
    const afterRemove = removePendingFile(list, list[0].key);
    expect(revoke).toHaveBeenCalledWith("blob:a.png");
    // Works on the list after the removal, so a.png can no longer be among the files taken.
    const { files, left } = takeSendable(afterRemove);
    expect(files.map((f) => f.name)).toEqual(["c.png"]);
    expect(left.map((e) => e.file.name)).toEqual(["b.exe"]);
    expect(revoke).toHaveBeenCalledWith("blob:c.png");
    revoke.mockRestore();
  });

  it("has nothing to send with only error entries and blank text", () => {
    const errors: PendingFile[] = addPendingFiles([], [file("x.exe")], url);
    // Blank text is trimmed away and refused entries do not count, so neither side gives anything
    // to send.
    expect(hasSendable("  \n", errors)).toBe(false);
    expect(hasSendable("שלום", errors)).toBe(true);
    expect(hasSendable("", addPendingFiles([], [file("x.csv")], url))).toBe(true);
  });
});

describe("text joins", () => {
  it.each([
    ["word and two spaces", "שלום  ", "שלום מה"],
    ["empty", "", "מה"],
    ["blank", "  \n", "מה"],
  ])("a transcript after a %s field", (_, field, result) => {
    expect(appendTranscript(field, "מה")).toBe(result);
  });

  it("puts a taken-back text before the field's text", () => {
    expect(refillText("ישן", "")).toBe("ישן");
    expect(refillText("ישן", "חדש")).toBe("ישן\nחדש");
  });
});
