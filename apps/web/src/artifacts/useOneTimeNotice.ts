// A success message that the page before sent along in the navigation state, shown once: the
// history entry forgets it at once, so going back or reloading does not show it again.
import { useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router";

function noticeOf(state: unknown): string | null {
  if (typeof state !== "object" || state === null) return null;
  const notice = (state as { notice?: unknown }).notice;
  return typeof notice === "string" && notice !== "" ? notice : null;
}

export function useOneTimeNotice() {
  const location = useLocation();
  const navigate = useNavigate();
  const [notice, setNotice] = useState(() => noticeOf(location.state));
  const arrived = noticeOf(location.state) !== null;
  useEffect(() => {
    if (!arrived) return;
    navigate(
      { pathname: location.pathname, search: location.search },
      { replace: true, state: {} },
    );
  }, [arrived, navigate, location.pathname, location.search]);
  return [notice, () => setNotice(null)] as const;
}
