// Full page loads, kept apart so that tests (jsdom cannot navigate) can stand in for them.

/** Leaves the single-page app for the URL, dropping every bit of in-memory state. */
export function loadPage(url: string): void {
  window.location.assign(url);
}

export function reloadPage(): void {
  window.location.reload();
}
