// The view state of app blocks in the page address, so that a shared link reopens the same view.

export const VIEW_PARAM = "view";
export const VIEW_MAX = 1000;

export function readViewState(): string {
  try {
    return (new URL(window.location.href).searchParams.get(VIEW_PARAM) ?? "").slice(0, VIEW_MAX);
  } catch {
    return "";
  }
}

/** Replaces the address in place: no reload, no new history entry, and the router is not told. */
export function writeViewState(state: unknown): void {
  if (typeof state !== "string") return;
  try {
    const url = new URL(window.location.href);
    if (state === "") url.searchParams.delete(VIEW_PARAM);
    else url.searchParams.set(VIEW_PARAM, state.slice(0, VIEW_MAX));
    window.history.replaceState(window.history.state, "", url.href);
  } catch {
    // An address that cannot be written keeps its old view.
  }
}
