/*
 * Lets the guarded children through, under the idle warning, only while there is a session, and
 * otherwise redirects to a login address built from the current path, search and end reason.
 */
import type { ReactNode } from "react";
import { Navigate, useLocation } from "react-router";
import { IdleWarning } from "../idle/IdleWarning.tsx";
import { loginUrl } from "../session/returnPath.ts";
import { endReason, useSession } from "../session/session.ts";

/** First link of the guarded chain: no session, no page. */
export function AuthGuard({ children }: { children: ReactNode }) {
  const session = useSession();
  const location = useLocation();
  if (!session) {
    // Replaces the history entry, so that going back from the login page does not land on the
    // guarded address and bounce again.
    return <Navigate to={loginUrl(location.pathname + location.search, endReason())} replace />;
  }
  return (
    <>
      <IdleWarning />
      {children}
    </>
  );
}
