// Per conversation, in the tab's session storage: the unsent draft and where the window was
// scrolled. Storage may be full or forbidden (private modes); nothing here may break the page.

const scrollKey = (conversationId: string) => `kx.scroll.${conversationId}`;
const draftKey = (conversationId: string) => `kx.draft.${conversationId}`;

function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function read(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(key: string, value: string | null): void {
  try {
    const store = storage();
    if (value === null) store?.removeItem(key);
    else store?.setItem(key, value);
  } catch {
    // A full or refused storage only loses the memory, never the page.
  }
}

export function readScroll(conversationId: string): number | undefined {
  const raw = read(scrollKey(conversationId));
  if (raw === null || raw.trim() === "") return undefined;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

export function saveScroll(conversationId: string, top: number): void {
  write(scrollKey(conversationId), String(Math.round(top)));
}

export function readDraft(conversationId: string): string | undefined {
  return read(draftKey(conversationId)) ?? undefined;
}

export function saveDraft(conversationId: string, text: string): void {
  write(draftKey(conversationId), text === "" ? null : text);
}
