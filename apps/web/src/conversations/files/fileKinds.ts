// What kind of file a type names, and the short label its badge shows.
const IMAGE_MIMES: ReadonlySet<string> = new Set([
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
]);
const AUDIO_MIMES: ReadonlySet<string> = new Set([
  "audio/wav",
  "audio/mpeg",
  "audio/mp4",
  "audio/ogg",
]);
const VIDEO_MIMES: ReadonlySet<string> = new Set(["video/mp4", "video/webm"]);

export type FileKind = "image" | "pdf" | "audio" | "video" | "file";

/** The image types a browser shows safely; others (SVG above all) are never previewed. */
export function isImageMime(mime: string): boolean {
  return IMAGE_MIMES.has(mime);
}

export function fileKindOf(mime: string): FileKind {
  if (isImageMime(mime)) return "image";
  if (mime === "application/pdf") return "pdf";
  if (AUDIO_MIMES.has(mime)) return "audio";
  if (VIDEO_MIMES.has(mime)) return "video";
  return "file";
}

export function fileBadgeLabel(mime: string, name?: string): string {
  if (/^(audio|video|image)\//.test(mime) && name) {
    const ext = /\.([a-z0-9]{1,4})$/.exec(name.toLowerCase());
    if (ext) return ext[1].toUpperCase();
  }
  if (mime === "application/pdf") return "PDF";
  if (mime.includes("spreadsheet") || mime === "application/vnd.ms-excel") return "XLS";
  if (mime.includes("wordprocessing")) return "DOC";
  if (mime === "text/csv") return "CSV";
  if (mime === "application/json") return "{ }";
  return "TXT";
}
