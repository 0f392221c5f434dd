import { expect, it } from "vitest";
import { formatMinSec, pickRecorderMime, recordingType } from "./voice.ts";

it.each([
  [0, "0:00"],
  [7999, "0:07"],
  [120_000, "2:00"],
  [61_500, "1:01"],
])("formatMinSec(%i)", (ms, text) => expect(formatMinSec(ms)).toBe(text));

it("picks the first supported recorder type, else the default", () => {
  expect(pickRecorderMime((m) => m === "audio/mp4" || m === "audio/ogg;codecs=opus")).toBe(
    "audio/mp4",
  );
  expect(pickRecorderMime(() => false)).toBeUndefined();
  expect(recordingType("audio/webm;codecs=opus")).toBe("audio/webm");
  expect(recordingType("")).toBe("audio/webm");
});
