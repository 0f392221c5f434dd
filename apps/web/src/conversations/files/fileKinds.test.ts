/*
 * Pins down, as tables, which preview kind and badge a MIME type gives, and how byte counts read
 * as text.
 */
import { describe, expect, it } from "vitest";
import { UiStrings } from "../../core/strings/index.ts";
import { fileBadgeLabel, fileKindOf } from "./fileKinds.ts";

describe("file kinds", () => {
  // The extension counts only for audio, video and image types: "image/png" without a name falls
  // to TXT, and so does "b.png" with an empty type. SVG keeps its badge but has kind "file", so it
  // gets no preview.
  it.each([
    ["image/png", undefined, "image", "TXT"],
    ["image/png", "תמונה.PNG", "image", "PNG"],
    ["image/svg+xml", "x.svg", "file", "SVG"],
    ["application/pdf", "a.pdf", "pdf", "PDF"],
    ["audio/mpeg", "song.mp3", "audio", "MP3"],
    ["video/webm", "clip.webm", "video", "WEBM"],
    ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "a.xlsx", "file", "XLS"],
    ["application/vnd.ms-excel", "a.xls", "file", "XLS"],
    [
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      "a.docx",
      "file",
      "DOC",
    ],
    ["text/csv", "a.csv", "file", "CSV"],
    ["application/json", "a.json", "file", "{ }"],
    ["", "b.png", "file", "TXT"],
  ])("%s %s", (mime, name, kind, badge) => {
    expect(fileKindOf(mime)).toBe(kind);
    expect(fileBadgeLabel(mime, name)).toBe(badge);
  });

  // Small sizes never read below 1 KB. 1536 bytes are 1.5 KB and round to 2, while 1572864 bytes
  // keep their decimal as 1.5 MB.
  it.each([
    [0, "1 KB"],
    [100, "1 KB"],
    [1536, "2 KB"],
    [1048576, "1 MB"],
    [1572864, "1.5 MB"],
  ])("size of %i bytes", (bytes, text) => {
    expect(UiStrings.ai.attach.size(bytes)).toBe(text);
  });
});
