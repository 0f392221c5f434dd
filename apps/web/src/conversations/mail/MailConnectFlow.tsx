// The mail drawer's body: what the account allows against what the work needs, and the way to a
// connection from there.
import type { ReactNode } from "react";
import { hasMailCaps, type MailCap, type MailParam } from "../../core/api/mail.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { IconAlert, IconMail } from "../../core/ui/icons.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";
import { MailAccountCard } from "./MailAccountCard.tsx";
import { MailConsentNote } from "./MailConsentNote.tsx";
import { MailDone } from "./MailDone.tsx";
import { useMailConnection } from "./useMailConnection.ts";

/**
 * Shows one view at a time, derived from the account query and the phase that useMailConnection
 * reports. A finished flow wins over everything, followed by the loading, failed-load and
 * not-configured views. Past those, the account is compared with what the mode asks for, which
 * picks the account card, the waiting view or the connect offer. Buttons in these views call back
 * into the hook, which holds the changing state; the component keeps none and works its view out
 * again on each render.
 */
export interface MailConnectFlowProps {
  mode: MailParam;
  raw: string;
  /**
   * Null starts the flow idle and "connected" starts it done; other non-empty text starts it in
   * error and becomes the error code.
   */
  result: string | null;
  /**
   * Called by the hook's timer once the phase is done. The hook reads the latest function through
   * a ref, so a new one on each render does not restart that timer.
   */
  close: () => void;
}

const t = UiStrings.mail;

/**
 * A broken account outranks the mode, so reconnecting is explained even when a screen needs a
 * capability. In need mode, two capabilities give needBoth, ["read"] gives the read text, and an
 * empty list falls back to "send".
 */
function leadText(mode: MailParam, broken: boolean): string {
  if (broken) return t.reauth;
  if (mode.mode === "manage") return t.intro;
  if (mode.caps.length > 1) return t.needBoth;
  return t.need[mode.caps[0] ?? "send"];
}

export function MailConnectFlow(props: MailConnectFlowProps) {
  const { mode } = props;
  const flow = useMailConnection(props);
  const { phase, account } = flow;
  const state = account.data;

  let body: ReactNode;
  // Tested before the query state because a same-tab return starts done while the account may
  // still be loading.
  if (phase === "done") {
    // Stays null until the account data reports "ok"; MailDone then leaves the address out.
    const connected = state?.account?.status === "ok" ? state.account.address : null;
    body = <MailDone address={connected} resuming={flow.resuming} />;
  } else if (account.isPending) {
    body = <LoadingSkeleton />;
  } else if (!state) {
    // Only a first load that failed: a failed poll keeps what was shown.
    body = <ApiErrorNotice error={account.error} onRetry={() => void account.refetch()} />;
  } else if (!state.configured) {
    body = (
      <div data-testid="mail-not-configured" className="flex items-start gap-3 text-sm">
        <IconAlert size={20} className="shrink-0 text-degraded" />
        <p>{t.notConfigured}</p>
      </div>
    );
  } else {
    const current = state.account;
    const needed: readonly MailCap[] = mode.mode === "need" ? mode.caps : [];
    const broken = current?.status === "reauth_required" || current?.status === "error";
    // Need mode asks for exactly its capabilities. In manage mode a broken account asks again for
    // what it held, so ["send", "read"] is offered whole, while no account gives ["send"].
    const offered: readonly MailCap[] =
      mode.mode === "need"
        ? needed
        : broken && current && current.caps.length > 0
          ? current.caps
          : ["send"];
    // With reading disabled, ["send", "read"] shrinks to ["send"]: the button stays and the
    // shorter list brings up the read-off note. ["read"] shrinks to nothing, which hides the
    // button too.
    const usable = offered.filter((cap) => cap !== "read" || state.readEnabled);
    const showConnect =
      (mode.mode === "need" && !hasMailCaps(current, needed)) || !current || broken;
    // The card is tested before the waiting view, so adding a capability to a working account in
    // manage mode keeps the card and passes the wait on as a prop.
    body = (
      <>
        {phase === "error" && flow.errorCode && (
          <p role="alert" data-testid="mail-error" className="text-error text-sm">
            {t.error(flow.errorCode)}
          </p>
        )}
        {flow.fault && (
          <p role="alert" data-testid="mail-fault" className="text-error text-sm">
            {flow.fault}
          </p>
        )}
        {flow.notice && (
          <p role="status" data-testid="mail-notice" className="text-sm">
            {flow.notice}
          </p>
        )}
        {!showConnect && current ? (
          <MailAccountCard
            account={current}
            readAllowed={state.readEnabled}
            busy={flow.busy}
            needSatisfied={mode.mode === "need"}
            waiting={phase === "waiting"}
            onAdd={(cap) => flow.connect([cap])}
            onDisconnect={() => void flow.disconnect()}
          />
        ) : phase === "waiting" ? (
          <div data-testid="mail-waiting" className="flex flex-col items-center gap-3 py-6">
            <span
              aria-hidden="true"
              className="size-8 animate-spin rounded-full border-2 border-primary border-t-transparent"
            />
            <p role="status" className="font-medium">
              {t.waiting}
            </p>
            <p className="text-muted-foreground text-sm">
              {t.noWindow}{" "}
              <button
                type="button"
                data-testid="mail-same-tab"
                className="min-h-11 cursor-pointer text-primary underline underline-offset-2"
                onClick={flow.sameTab}
              >
                {t.sameTab}
              </button>
            </p>
            <Button type="button" variant="ghost" data-testid="mail-cancel" onClick={flow.cancel}>
              {t.cancel}
            </Button>
          </div>
        ) : (
          <div className="flex flex-col items-center gap-4 text-center">
            <span
              className={
                broken
                  ? "flex size-14 items-center justify-center rounded-full bg-degraded/10 text-degraded"
                  : "flex size-14 items-center justify-center rounded-full bg-primary/10 text-primary"
              }
            >
              {broken ? <IconAlert size={28} /> : <IconMail size={28} />}
            </span>
            <p data-testid="mail-lead">{leadText(mode, broken)}</p>
            {usable.length < offered.length && (
              <p data-testid="mail-read-off" className="text-muted-foreground text-sm">
                {t.readOff}
              </p>
            )}
            {usable.length > 0 && (
              <Button
                type="button"
                className="w-full"
                data-testid="mail-google"
                onClick={() => flow.connect(usable)}
              >
                {t.google}
              </Button>
            )}
            <MailConsentNote read={usable.includes("read")} />
          </div>
        )}
      </>
    );
  }

  return (
    <div
      data-testid="mail-body"
      data-phase={phase}
      data-mode={mode.mode}
      className="flex flex-col gap-4 p-4"
    >
      {body}
    </div>
  );
}
