export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

const UNSAFE_NAME = /[\p{Cc}/\\]/gu;
// Bidi embeddings, overrides and isolates would show "report\u202Efdp.exe" as "reportexe.pdf".
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** A name from the server is only a name: no folders, no control characters. */
export function safeFileName(name: string, fallback = "file"): string {
  const cleaned = name.replace(BIDI_CONTROLS, "").replace(UNSAFE_NAME, "_").trim();
  return cleaned === "" || /^\.+$/.test(cleaned) ? fallback : cleaned;
}
