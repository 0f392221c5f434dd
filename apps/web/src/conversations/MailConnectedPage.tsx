// Where the provider sends the person back. In the popup it tells the opener and closes; in the
// same tab it goes back to the screen the person left, with the result in the address.
import { useEffect, useMemo, useRef } from "react";
import { Navigate, useSearchParams } from "react-router";
import {
  type MailResultMessage,
  mailParam,
  mailResultParam,
  mailResultType,
  normalizeMailCaps,
  postMailResult,
} from "../core/api/mail.ts";
import { sanitizeReturnPath } from "../core/session/returnPath.ts";
import { UiStrings } from "../core/strings/index.ts";
import { IconAlert, IconCheck } from "../core/ui/icons.tsx";

const POPUP_CLOSE_MS = 400;
// Resolution only; this origin is never contacted.
const PLACEHOLDER_ORIGIN = "https://return.invalid";

function resultMessage(search: URLSearchParams): MailResultMessage {
  const caps = normalizeMailCaps(search.get("connected"));
  const error = search.get("error");
  return !error && caps.length > 0
    ? { type: mailResultType, ok: true, caps }
    : { type: mailResultType, ok: false, error: error || "oauth_failed" };
}

/** The screen to go back to, with the drawer's value and its result. */
export function mailReturnTarget(search: URLSearchParams): string {
  const message = resultMessage(search);
  const back = new URL(sanitizeReturnPath(search.get("return")), PLACEHOLDER_ORIGIN);
  if (!back.searchParams.has(mailParam)) {
    back.searchParams.set(mailParam, message.ok ? message.caps.join(",") : "manage");
  }
  back.searchParams.set(mailResultParam, message.ok ? "connected" : message.error);
  return `${back.pathname}?${back.searchParams.toString()}`;
}

export function MailConnectedPage() {
  const [search] = useSearchParams();
  const message = useMemo(() => resultMessage(search), [search]);
  if (search.get("popup") !== "1") return <Navigate to={mailReturnTarget(search)} replace />;
  return <PopupResult message={message} />;
}

function PopupResult({ message }: { message: MailResultMessage }) {
  // Told once per page, whatever strict mode does to the effect.
  const told = useRef(false);
  useEffect(() => {
    if (!told.current) {
      told.current = true;
      postMailResult(message);
    }
    const timer = setTimeout(() => window.close(), POPUP_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [message]);
  const t = UiStrings.mail;
  return (
    <main className="flex min-h-dvh items-center justify-center p-6">
      <div
        role="status"
        data-testid="mail-callback"
        data-ok={message.ok ? "true" : "false"}
        className="flex max-w-sm flex-col items-center gap-3 text-center"
      >
        {message.ok ? (
          <IconCheck size={32} className="text-ok" />
        ) : (
          <IconAlert size={32} className="text-degraded" />
        )}
        <p className="font-medium">{message.ok ? t.popupDone : t.popupError}</p>
      </div>
    </main>
  );
}
