// Where app frames load from. Inline documents are refused on the web (a sandboxed srcdoc, blob
// or data frame inherits the entry page's policy, which forbids inline scripts), so the web, too,
// loads the frame page and hands it the document. The phone shell sets its own address at boot;
// only then may frames hand their downloads to the page.

export const WEB_APP_FRAME_URL = "/app-frame.html";

let phoneFrameUrl: string | null = null;

/** Set once by the phone shell's boot, before the first render. */
export function setAppFrameUrl(url: string | null | undefined): void {
  phoneFrameUrl = url ? url : null;
}

export function appFrameUrl(): string {
  return phoneFrameUrl ?? WEB_APP_FRAME_URL;
}

/** The phone shell's frame page: frames there cannot save files and send them to the page. */
export function isHostDownloadMode(): boolean {
  return phoneFrameUrl !== null;
}
