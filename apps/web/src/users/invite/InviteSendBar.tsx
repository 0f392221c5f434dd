// Sending the invitation by the server's mail, or copying it to hand over another way.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice, Button, IconCopy, IconMail, StatusLabel } from "../../core/ui/index.ts";
import { useInviteSendMutation } from "../queries.ts";
import type { LoginLink } from "../records.ts";

export const COPIED_MS = 2500;

/**
 * "refused" is a request that was answered without a mail being sent; "error" is a request that
 * itself failed. They are shown differently, as a status label and as an API error notice.
 */
type Failure = { kind: "refused"; text: string } | { kind: "error"; error: unknown };

export function InviteSendBar({
  userId,
  email,
  link,
  text,
  note,
}: {
  userId: string;
  email: string;
  link: LoginLink;
  text: string;
  note?: ReactNode;
}) {
  const s = UiStrings.users.invite;
  const send = useInviteSendMutation();
  // Once set it is not cleared, so after a successful send the button stays disabled for the life
  // of this bar. A refusal or an error leaves it null and the button usable.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [copied, setCopied] = useState(false);
  // Both the handle to clear and the sign that the copied label is showing. A ref lets a press
  // read the current value at once, without waiting for a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the sheet within the label's time cancels the pending state change.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onSend = () => {
    // Removes the last failure before trying again, so an old refusal does not stand beside a
    // request in progress.
    setFailure(null);
    // Sends the link this sheet already shows and makes no new one. The hook refreshes the log
    // whether this succeeds or fails.
    send.mutate(
      { id: userId, link: link.url },
      {
        onSuccess: (answer) => {
          // The server's own account of the recipient comes first; the address from the sheet
          // stands in when it gives none.
          if (answer.sent) setSentTo(answer.to ?? email);
          else
            setFailure({
              kind: "refused",
              text: answer.reason === "not_configured" ? s.notSentConfig : s.notSent,
            });
        },
        onError: (error) => setFailure({ kind: "error", error }),
      },
    );
  };

  const onCopy = () => {
    // A refused clipboard leaves the message on screen to copy by hand.
    navigator.clipboard?.writeText(text).catch(() => {});
    // Presses while the label shows copy again but do not lengthen it.
    if (timer.current !== null) return;
    setCopied(true);
    // With presses at 0 and 1000 ms the text is copied twice, yet the label goes back at 2500 ms,
    // counted from the first press.
    timer.current = setTimeout(() => {
      // Must be emptied here, or the check above would stop every later press from showing the
      // label again.
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };

  return (
    <div className="flex flex-col gap-3">
      {note}
      {sentTo !== null && (
        <div className="flex flex-col gap-1">
          <StatusLabel
            tone="ok"
            role="status"
            data-testid="invite-sent"
            className="whitespace-normal"
          >
            {s.sentTo}
            <bdi dir="ltr" className="font-mono">
              {sentTo}
            </bdi>
          </StatusLabel>
          <p data-testid="invite-after-sent" className="text-muted-foreground text-sm">
            {s.afterSent}
          </p>
        </div>
      )}
      {failure?.kind === "refused" && (
        <StatusLabel
          tone="error"
          role="alert"
          data-testid="invite-not-sent"
          className="whitespace-normal"
        >
          {failure.text}
        </StatusLabel>
      )}
      {failure?.kind === "error" && <ApiErrorNotice error={failure.error} />}
      <div className="flex flex-wrap gap-2">
        <Button
          type="button"
          data-testid="invite-send"
          disabled={send.isPending || sentTo !== null}
          onClick={onSend}
        >
          <IconMail size={16} />
          {send.isPending ? s.sending : sentTo !== null ? s.sent : s.send}
        </Button>
        <Button type="button" variant="outline" data-testid="invite-copy" onClick={onCopy}>
          <IconCopy size={16} />
          <span aria-live="polite">{copied ? s.copied : s.copy}</span>
        </Button>
      </div>
    </div>
  );
}
