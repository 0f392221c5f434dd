// The connect flow's moving parts: the popup or same-tab or phone route, the wait for its end
// (result message, account poll, cancel) and the one success that tells waiting screens.
import { useCallback, useEffect, useRef, useState } from "react";
import { useLocation } from "react-router";
import { ApiError } from "../../core/api/errors.ts";
import {
  emitMailConnected,
  hasMailCaps,
  hasMailConnectedListeners,
  isMailResultMessage,
  MAIL_DONE_CLOSE_MS,
  type MailCap,
  type MailParam,
  mailApi,
  mailChannelName,
  mailReturnPath,
  normalizeMailCaps,
  openGmailPopup,
  runNativeAuthSession,
} from "../../core/api/mail.ts";
import {
  useDisconnectMailMutation,
  useFetchMailAccount,
  useRefreshMailAccount,
  useWatchedMailAccountQuery,
} from "../../core/api/mailQueries.ts";
import { loadPage } from "../../core/api/pageLoad.ts";
import { isNativeApp } from "../../core/native/bridge.ts";
import { apiOrigin } from "../../core/native/hostRouting.ts";
import { UiStrings } from "../../core/strings/index.ts";

/** How often the waiting view looks whether the popup is still open. */
const MAIL_POPUP_WATCH_MS = 500;

export type MailPhase = "idle" | "waiting" | "done" | "error";

export interface MailConnectionInput {
  mode: MailParam;
  /** The raw `mail` value, carried through the same-tab return. */
  raw: string;
  /** `mailResult` as the flow started. */
  result: string | null;
  close: () => void;
}

function faultText(error: unknown): string {
  return error instanceof ApiError && error.textHe ? error.textHe : UiStrings.network;
}

function finalQuery(url: string): URLSearchParams {
  try {
    return new URL(url).searchParams;
  } catch {
    return new URLSearchParams();
  }
}

export function useMailConnection({ mode, raw, result, close }: MailConnectionInput) {
  const fetchAccount = useFetchMailAccount();
  const location = useLocation();
  const started = result === "connected" ? "done" : result ? "error" : "idle";
  const [phase, setPhaseState] = useState<MailPhase>(started);
  // Read by callbacks that outlive the render they came from (requests, messages).
  const phaseRef = useRef<MailPhase>(started);
  const [errorCode, setErrorCode] = useState<string | null>(started === "error" ? result : null);
  const [fault, setFault] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [resuming, setResuming] = useState(hasMailConnectedListeners);
  const requested = useRef<MailCap[]>(mode.mode === "need" ? mode.caps : ["send"]);
  const popup = useRef<Window | null>(null);
  const closeRef = useRef(close);
  closeRef.current = close;

  const setPhase = useCallback((next: MailPhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  const account = useWatchedMailAccountQuery(phase === "waiting");
  const refreshAccount = useRefreshMailAccount();

  const succeed = useCallback(
    (caps: MailCap[]) => {
      if (phaseRef.current === "done") return;
      setResuming(hasMailConnectedListeners());
      setPhase("done");
      void refreshAccount();
      emitMailConnected(caps);
    },
    [refreshAccount, setPhase],
  );

  // After a same-tab return the flow starts done; that success is told once, strict mode or not.
  const toldReturn = useRef(false);
  useEffect(() => {
    if (result !== "connected" || toldReturn.current) return;
    toldReturn.current = true;
    setResuming(hasMailConnectedListeners());
    void refreshAccount();
    emitMailConnected(requested.current);
  }, [result, refreshAccount]);

  useEffect(() => {
    if (phase !== "done") return;
    const timer = setTimeout(() => closeRef.current(), MAIL_DONE_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const state = account.data;
  useEffect(() => {
    if (phase === "waiting" && hasMailCaps(state?.account, requested.current)) {
      succeed(requested.current);
    }
  }, [phase, state, succeed]);

  useEffect(() => {
    if (phase !== "waiting") return;
    const onResult = (data: unknown) => {
      if (phaseRef.current !== "waiting" || !isMailResultMessage(data)) return;
      if (data.ok) {
        const named = normalizeMailCaps(Array.isArray(data.caps) ? data.caps.join(",") : "");
        const caps = named.length > 0 ? named : requested.current;
        // Any page of this site may post here, so a success counts only once the server agrees.
        fetchAccount().then(
          (fresh) => {
            if (phaseRef.current === "waiting" && hasMailCaps(fresh.account, caps)) succeed(caps);
          },
          () => {},
        );
      } else {
        setErrorCode(typeof data.error === "string" && data.error ? data.error : "oauth_failed");
        setPhase("error");
      }
    };
    // Only this site's own return page speaks for the connection.
    const onMessage = (event: MessageEvent) => {
      if (event.origin === window.location.origin) onResult(event.data);
    };
    window.addEventListener("message", onMessage);
    let channel: BroadcastChannel | null = null;
    try {
      channel = new BroadcastChannel(mailChannelName);
      channel.onmessage = (event: MessageEvent) => onResult(event.data);
    } catch {
      // No channel here: the window message still serves.
    }
    return () => {
      window.removeEventListener("message", onMessage);
      channel?.close();
    };
  }, [phase, fetchAccount, succeed, setPhase]);

  // A popup closed by hand ends the wait: connected if the server says so, else back to the start.
  // The return page closes itself too, after its message; the account decides either way.
  useEffect(() => {
    if (phase !== "waiting") return;
    const timer = setInterval(() => {
      const win = popup.current;
      if (!win?.closed) return;
      popup.current = null;
      clearInterval(timer);
      const caps = requested.current;
      fetchAccount().then(
        (fresh) => {
          if (phaseRef.current !== "waiting") return;
          if (hasMailCaps(fresh.account, caps)) succeed(caps);
          else setPhase("idle");
        },
        () => {
          if (phaseRef.current === "waiting") setPhase("idle");
        },
      );
    }, MAIL_POPUP_WATCH_MS);
    return () => clearInterval(timer);
  }, [phase, fetchAccount, succeed, setPhase]);

  const closePopup = useCallback(() => {
    try {
      popup.current?.close();
    } catch {
      // Gone already, or moved where we may not touch it.
    }
    popup.current = null;
  }, []);

  const leaveForConsent = useCallback(
    async (caps: MailCap[]) => {
      const { url } = await mailApi.connectUrl(caps, { returnTo: mailReturnPath(location, raw) });
      loadPage(url);
    },
    [location, raw],
  );

  const connectNative = useCallback(
    async (caps: MailCap[]) => {
      setPhase("waiting");
      try {
        const { url } = await mailApi.connectUrl(caps, { popup: true });
        const final = await runNativeAuthSession(url, `${apiOrigin()}/mail/connected`);
        void refreshAccount();
        if (phaseRef.current !== "waiting") return;
        if (final) {
          const query = finalQuery(final);
          const granted = normalizeMailCaps(query.get("connected"));
          const error = query.get("error");
          if (!error && granted.length > 0) {
            succeed(granted);
          } else {
            setErrorCode(error || "oauth_failed");
            setPhase("error");
          }
          return;
        }
        // Closed by the person: the account alone says whether it got as far as a connection.
        const fresh = await fetchAccount().catch(() => null);
        if (hasMailCaps(fresh?.account, caps)) succeed(caps);
        else if (phaseRef.current === "waiting") setPhase("idle");
      } catch (error) {
        if (phaseRef.current === "done") return;
        setFault(faultText(error));
        setPhase("idle");
      }
    },
    [fetchAccount, refreshAccount, succeed, setPhase],
  );

  const connect = useCallback(
    (caps: MailCap[]) => {
      setFault(null);
      setErrorCode(null);
      setNotice(null);
      requested.current = caps;
      if (isNativeApp()) {
        void connectNative(caps);
        return;
      }
      // Opened before any request, while the click still lets the browser open a window.
      const win = openGmailPopup();
      if (!win) {
        leaveForConsent(caps).catch((error: unknown) => {
          setFault(faultText(error));
          setPhase("idle");
        });
        return;
      }
      popup.current = win;
      setPhase("waiting");
      mailApi.connectUrl(caps, { popup: true }).then(
        ({ url }) => {
          win.location.href = url;
        },
        (error: unknown) => {
          if (popup.current === win) closePopup();
          if (phaseRef.current !== "waiting") return;
          setFault(faultText(error));
          setPhase("idle");
        },
      );
    },
    [connectNative, leaveForConsent, closePopup, setPhase],
  );

  const sameTab = useCallback(() => {
    setFault(null);
    leaveForConsent(requested.current).catch(() => setFault(UiStrings.network));
  }, [leaveForConsent]);

  const cancel = useCallback(() => {
    closePopup();
    setPhase("idle");
  }, [closePopup, setPhase]);

  const disconnecting = useDisconnectMailMutation({
    onSuccess: () => setNotice(UiStrings.mail.disconnected),
    onError: (error) => setFault(faultText(error)),
  });
  const { mutate: sendDisconnect } = disconnecting;
  const disconnect = useCallback(() => {
    setFault(null);
    sendDisconnect();
  }, [sendDisconnect]);
  const busy = disconnecting.isPending;

  return {
    phase,
    errorCode,
    fault,
    notice,
    busy,
    resuming,
    account,
    connect,
    sameTab,
    cancel,
    disconnect,
  };
}
