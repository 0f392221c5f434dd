// The bytes of conversation files: fetched once for all previews of a file, kept in a bounded
// cache that belongs to one signed-in person, and handed over by download or as a PDF tab.
import { useEffect, useState } from "react";
import { assistantApi, type FileRef } from "../../core/api/assistant.ts";
import { isNativeApp } from "../../core/native/bridge.ts";
import { shareFileNatively } from "../../core/native/glue.ts";
import { getSession, subscribeSession } from "../../core/session/session.ts";

/** Previews kept in memory at most; the oldest go first once more is held. */
export const FILE_CACHE_MAX_BYTES = 64 * 1024 * 1024;
export const DOWNLOAD_URL_MS = 10_000;
export const PDF_URL_MS = 60_000;

interface Entry {
  bytes: Promise<Blob>;
  size: number;
}

const entries = new Map<string, Entry>();
let heldBytes = 0;
let owner: string | null = null;

function drop(key: string): void {
  const entry = entries.get(key);
  if (!entry) return;
  entries.delete(key);
  heldBytes -= entry.size;
}

function trim(): void {
  // A Map walks in insertion order: the first keys are the oldest.
  for (const key of entries.keys()) {
    if (heldBytes <= FILE_CACHE_MAX_BYTES || entries.size <= 1) break;
    drop(key);
  }
}

/** Empties the cache; one person's files never outlive their session in this tab. */
function clearFileCache(): void {
  entries.clear();
  heldBytes = 0;
}

function sessionOwner(): string | null {
  return getSession()?.user.id ?? null;
}

/** Empties itself when the signed-in person changes or signs out. */
subscribeSession(() => {
  const now = sessionOwner();
  if (now !== owner) {
    owner = now;
    clearFileCache();
  }
});

export const fileBlobCache = {
  get(conversationId: string, fileId: string): Promise<Blob> {
    const current = sessionOwner();
    if (current !== owner) {
      owner = current;
      clearFileCache();
    }
    const key = `${conversationId}:${fileId}`;
    const known = entries.get(key);
    if (known) {
      // Read again: it becomes the newest.
      entries.delete(key);
      entries.set(key, known);
      return known.bytes;
    }
    const entry: Entry = { bytes: assistantApi.fetchFile(conversationId, fileId), size: 0 };
    entries.set(key, entry);
    entry.bytes.then(
      (blob) => {
        if (entries.get(key) !== entry) return;
        entry.size = blob.size;
        heldBytes += blob.size;
        trim();
      },
      () => {
        // A later preview tries again.
        if (entries.get(key) === entry) entries.delete(key);
      },
    );
    return entry.bytes;
  },
  has(conversationId: string, fileId: string): boolean {
    return entries.has(`${conversationId}:${fileId}`);
  },
  clear: clearFileCache,
  get heldBytes(): number {
    return heldBytes;
  },
};

/** An object URL of the file's bytes while `enabled`; each consumer makes and revokes its own. */
export function useFileObjectUrl(
  conversationId: string | undefined,
  file: FileRef,
  enabled: boolean,
): string | null {
  const [url, setUrl] = useState<string | null>(null);
  const fileId = file.id;
  useEffect(() => {
    if (!enabled || !conversationId) return;
    let gone = false;
    let made: string | null = null;
    fileBlobCache.get(conversationId, fileId).then(
      (blob) => {
        if (gone) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => {},
    );
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [conversationId, fileId, enabled]);
  return url;
}

function saveBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
}

/** Fetches afresh (not from the cache) and hands the file over; fails when the fetch fails. */
export async function downloadConversationFile(conversationId: string, file: FileRef) {
  const blob = await assistantApi.fetchFile(conversationId, file.id);
  if (isNativeApp()) {
    await shareFileNatively(blob, file.name, file.mime);
    return;
  }
  saveBlob(blob, file.name);
}

/**
 * Opens a PDF in a new tab. The tab opens at once, inside the click, as browsers require; the
 * bytes are always wrapped as a PDF, so whatever type the server sent never renders as a page.
 */
export async function openConversationPdf(conversationId: string, file: FileRef): Promise<void> {
  if (isNativeApp()) return downloadConversationFile(conversationId, file);
  const tab = window.open("", "_blank");
  if (!tab) return downloadConversationFile(conversationId, file);
  // The tab needs no hold on this page.
  tab.opener = null;
  try {
    const blob = await assistantApi.fetchFile(conversationId, file.id);
    const url = URL.createObjectURL(new Blob([blob], { type: "application/pdf" }));
    tab.location.href = url;
    setTimeout(() => URL.revokeObjectURL(url), PDF_URL_MS);
  } catch (error) {
    tab.close();
    throw error;
  }
}
