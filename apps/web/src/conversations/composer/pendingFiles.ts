// The files a person picked for the next message: checked as they are added, previewed when they
// are images, and released when they are removed or sent.
import { ATTACH_ACCEPT, ATTACH_LIMITS } from "../../core/api/assistant.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { isImageMime } from "../files/fileKinds.ts";

const attach = UiStrings.ai.attach;

export interface PendingFile {
  key: string;
  file: File;
  preview: string | null;
  errorHe: string | null;
}

export const ACCEPTED_EXTENSIONS: ReadonlySet<string> = new Set(
  ATTACH_ACCEPT.split(",").map((entry) => entry.replace(/^\./, "")),
);

/** One counter for the whole page, so that keys never repeat across lists. */
export const pendingFileSeq = {
  value: 0,
  next(): string {
    pendingFileSeq.value += 1;
    return `f${pendingFileSeq.value}`;
  },
};

export function fileExtension(name: string): string | null {
  const lower = name.toLowerCase();
  const dot = lower.lastIndexOf(".");
  if (dot < 0) return null;
  const ext = lower.slice(dot + 1);
  return /^[a-z0-9]+$/.test(ext) ? ext : null;
}

function pendingError(file: File, count: number): string | null {
  if (count >= ATTACH_LIMITS.perMessage) return attach.tooMany;
  if (file.size > ATTACH_LIMITS.fileBytes) return attach.tooLarge;
  const ext = fileExtension(file.name);
  if (ext === null || !ACCEPTED_EXTENSIONS.has(ext)) return attach.unsupported(file.name);
  return null;
}

/** The list with one entry per file appended in order; entries with an error count too. */
export function addPendingFiles(
  list: readonly PendingFile[],
  files: Iterable<File>,
  makeUrl: (file: File) => string = (file) => URL.createObjectURL(file),
): PendingFile[] {
  const next = [...list];
  for (const file of files) {
    const errorHe = pendingError(file, next.length);
    const preview = errorHe === null && isImageMime(file.type) ? makeUrl(file) : null;
    next.push({ key: pendingFileSeq.next(), file, preview, errorHe });
  }
  return next;
}

function revoke(entry: PendingFile): void {
  if (entry.preview) URL.revokeObjectURL(entry.preview);
}

export function removePendingFile(list: readonly PendingFile[], key: string): PendingFile[] {
  const gone = list.find((entry) => entry.key === key);
  if (gone) revoke(gone);
  return list.filter((entry) => entry.key !== key);
}

/** What a send takes: the valid files in order, and the list left behind (the error entries). */
export function takeSendable(list: readonly PendingFile[]): {
  files: File[];
  left: PendingFile[];
} {
  const valid = list.filter((entry) => entry.errorHe === null);
  for (const entry of valid) revoke(entry);
  return { files: valid.map((entry) => entry.file), left: list.filter((e) => e.errorHe !== null) };
}

/** Releases every preview, when the list's page goes. */
export function releasePendingFiles(list: readonly PendingFile[]): void {
  for (const entry of list) revoke(entry);
}

export function hasSendable(text: string, list: readonly PendingFile[]): boolean {
  return text.trim() !== "" || list.some((entry) => entry.errorHe === null);
}

/** A taken-back message's text before the field's own, a line break between them. */
export function refillText(taken: string, field: string): string {
  if (field.trim() === "") return taken;
  return `${taken}\n${field}`;
}
