// Ending the session never waits for the server: the person is signed out here at once, and
// the server is told on a best-effort request that outlives the page.
import { type EndReason, getSession, setSession } from "../session/session";

export function signOut(reason: EndReason | null = null): void {
  const session = getSession();
  setSession(null, reason);
  if (!session) return;
  fetch(`${location.origin}/auth/v1/logout`, {
    method: "POST",
    headers: { authorization: `Bearer ${session.accessToken}` },
    keepalive: true,
  }).catch(() => {});
}
