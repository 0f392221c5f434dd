// Small pure pieces of voice input.

const RECORDER_MIMES = [
  "audio/webm;codecs=opus",
  "audio/webm",
  "audio/mp4",
  "audio/ogg;codecs=opus",
] as const;

/** The first type the recorder supports; undefined lets the recorder pick its default. */
export function pickRecorderMime(
  isSupported: (mime: string) => boolean = (mime) =>
    typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported(mime),
): string | undefined {
  return RECORDER_MIMES.find((mime) => isSupported(mime));
}

/** "0:07", "2:00". */
export function formatMinSec(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** The recording's type without its parameters; "audio/webm" when the recorder reports none. */
export function recordingType(recorderMime: string): string {
  return recorderMime.split(";")[0].trim() || "audio/webm";
}

/** Whether this web view can record speech in slices at all. */
export function canRecordVoice(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof MediaRecorder !== "undefined" &&
    typeof navigator !== "undefined" &&
    typeof navigator.mediaDevices?.getUserMedia === "function"
  );
}
