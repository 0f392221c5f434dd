// The page's side of the block bridge: app blocks reach the run's server actions only through it.
import { callAppAction, peekAppAction, setActionSession } from "@quenzo/display/actions";
import type { BlockBridge } from "@quenzo/display/contexts";
import { BlockBridgeContext } from "@quenzo/display/contexts";
import { type ReactNode, useLayoutEffect, useMemo, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import { artifactsApi } from "../api/artifacts.ts";
import { consentSearch } from "../api/consentLinks.ts";
import { onSessionLost } from "../api/core.ts";
import { AuthExpiredError, getAccessToken, refreshSession } from "../session/session.ts";
import { UiStrings } from "../strings/index.ts";

// The display kit cannot import the session, so the page lends it the pieces it needs.
setActionSession({
  getAccessToken,
  refreshSession,
  onSessionLost,
  isSessionGone: (error) => error instanceof AuthExpiredError,
  texts: {
    sessionExpired: UiStrings.sessionExpired,
    network: UiStrings.network,
    serverError: UiStrings.serverError,
  },
});

/** Warm-up of a run whose app block is shown. Fire and forget: every failure is ignored. */
export async function warmRun(runId: string): Promise<void> {
  try {
    const token = await getAccessToken();
    await globalThis.fetch(
      new URL(`/api/runs/${encodeURIComponent(runId)}/warm`, window.location.origin),
      { method: "POST", headers: { authorization: `Bearer ${token}` } },
    );
  } catch {
    // Nothing to report: the warm-up only saves the first call some time.
  }
}

/** Gives app blocks their way to the run's server actions, for the whole signed-in app. */
export function BlockBridgeProvider({ children }: { children: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  // Read at call time, so the value itself never changes: frames keep it and would otherwise be
  // rebuilt whenever the page's search text moved.
  const here = useRef({ location, navigate });
  useLayoutEffect(() => {
    here.current = { location, navigate };
  }, [location, navigate]);

  const bridge = useMemo<BlockBridge>(
    () => ({
      call: (runId, action, args, signal, options) =>
        callAppAction(runId, action, args, signal, false, options),
      peek: (runId, action, args) => peekAppAction(runId, action, args),
      warm: (runId) => {
        void warmRun(runId);
      },
      openConsent: (consentId) => {
        const { location: at, navigate: go } = here.current;
        go({ pathname: at.pathname, search: consentSearch(at.search, consentId) });
      },
      runOutput: async (runId) => {
        const run = await artifactsApi.getRun(runId);
        return run.status === "done" ? (run.output ?? null) : null;
      },
    }),
    [],
  );

  return <BlockBridgeContext.Provider value={bridge}>{children}</BlockBridgeContext.Provider>;
}
