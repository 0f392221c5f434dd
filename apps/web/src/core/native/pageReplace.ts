// A full page load that leaves no history entry, kept apart so that tests (jsdom cannot
// navigate) can stand in for it.

export function replacePage(url: string): void {
  window.location.replace(url);
}
