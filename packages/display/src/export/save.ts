// The one path by which the display saves a file. The phone build swaps the browser download
// for the native share sheet by installing a handler at start.

export type DownloadHandler = (blob: Blob, name: string) => unknown;

let downloadHandler: DownloadHandler | null = null;

/** Installs the handler for every later save; none restores the browser download. */
export function setDownloadHandler(handler: DownloadHandler | null | undefined): void {
  downloadHandler = handler ?? null;
}

export function saveBlob(blob: Blob, name: string): unknown {
  if (downloadHandler) return downloadHandler(blob, name);
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // Revoking at once can cancel the download in some browsers; a second is plenty.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  return undefined;
}
