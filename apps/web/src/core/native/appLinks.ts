// Links that open the app from outside (app links and notification taps), turned into a page of
// this company, a switch to another listed one, or the companies page to add a new one.
import { onAppUrlOpen, onPushTap } from "./bridge.ts";
import {
  companiesPath,
  type LinkResolution,
  parseDeepLink,
  pushLinkTarget,
  resolveLinkTarget,
  switchCompany,
} from "./links.ts";

export interface AddCompanyState {
  add: string;
  next: string;
}

export interface AppLinkHandlers {
  navigate: (path: string, state?: AddCompanyState) => void;
  /** While the mail connection's own sign-in session is open, its return link is its own. */
  isAuthSessionOpen?: () => boolean;
}

function act(resolution: LinkResolution, { navigate }: AppLinkHandlers): void {
  if (resolution.kind === "navigate") navigate(resolution.path);
  else if (resolution.kind === "switch")
    switchCompany(resolution.host, resolution.path).catch(() => {});
  else if (resolution.kind === "add") {
    navigate(companiesPath, { add: resolution.host, next: resolution.path });
  }
}

/** Listens for both kinds of link; returns the unsubscribe. */
export function listenForAppLinks(handlers: AppLinkHandlers): () => void {
  const offUrl = onAppUrlOpen(({ url }) => {
    const target = parseDeepLink(url);
    if (target?.path.split(/[?#]/, 1)[0] === "/mail/connected" && handlers.isAuthSessionOpen?.()) {
      return;
    }
    act(resolveLinkTarget(target, { allowAdd: true }), handlers);
  });
  const offTap = onPushTap(({ host, link }) =>
    act(resolveLinkTarget(pushLinkTarget(host, link), { allowAdd: false }), handlers),
  );
  return () => {
    offUrl();
    offTap();
  };
}
