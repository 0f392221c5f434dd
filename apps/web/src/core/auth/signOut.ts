// Ending the session never waits for the server: the person is signed out here at once, and
// the server is told on a best-effort request that outlives the page.
import { type EndReason, getSession, setSession } from "../session/session.ts";
import { logout as logoutOnServer } from "./authClient.ts";
import { clearFirstPasswordMemo } from "./flows.ts";

export function signOut(reason: EndReason | null = null): void {
  clearFirstPasswordMemo();
  const session = getSession();
  setSession(null, reason);
  if (!session) return;
  const authorization = `Bearer ${session.accessToken}`;
  // The push subscription goes first, while the old token is still accepted; the logout follows
  // whatever became of it.
  const logout = () => logoutOnServer(session.accessToken).catch(() => {});
  fetch(`${location.origin}/api/push/subscriptions/current`, {
    method: "DELETE",
    headers: { authorization },
    keepalive: true,
  }).then(logout, logout);
  // This browser stops receiving pushes for the person who left. Loaded here, not at start: the
  // sign-in page carries nothing of push.
  import("../api/push.ts").then(
    (push) => push.unsubscribeWebPush(),
    () => {},
  );
}
