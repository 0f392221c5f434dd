// Stands wherever work waits for the person's mailbox: says whether it is connected, and opens the
// mail drawer for exactly the capabilities that work asked for.
import { hasMailCaps, type MailCap, useOpenMailConnect } from "../core/api/mail.ts";
import { useMailAccountQuery } from "../core/api/mailQueries.ts";
import { UiStrings } from "../core/strings/index.ts";
import { Button } from "../core/ui/Button.tsx";
import { IconCheck, IconMail } from "../core/ui/icons.tsx";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";

export interface MailConnectCardProps {
  /**
   * Serves both as the condition for showing the card as connected and as the list passed on when
   * the button is pressed, so what is checked and what is asked for cannot drift apart.
   */
  caps: readonly MailCap[];
  /**
   * Merged after the card's own classes, for adjustments by the place that shows it.
   */
  className?: string;
}

export function MailConnectCard({ caps, className }: MailConnectCardProps) {
  const { data } = useMailAccountQuery();
  const openMail = useOpenMailConnect();
  // Null stands both for an answer without an account and for having no answer yet. The card has
  // no loading state of its own, so `hasMailCaps` gets null in either case.
  const account = data?.account ?? null;
  // This one flag drives the test attribute, the icon, the text and whether there is a button. The
  // address is shown only on the connected side.
  const connected = hasMailCaps(account, caps);
  const t = UiStrings.mail;
  return (
    <div
      data-testid="mail-connect-card"
      data-connected={connected ? "true" : "false"}
      className={mergeClassNames(
        "flex flex-wrap items-center gap-3 rounded-md bg-card px-4 py-3 shadow-card",
        className,
      )}
    >
      {connected ? (
        <>
          <IconCheck size={18} className="text-ok" />
          <span className="font-medium">{t.connectedCard}</span>
          <bdi dir="ltr" className="text-muted-foreground text-sm">
            {account?.address}
          </bdi>
        </>
      ) : (
        <>
          <IconMail size={18} className="text-primary" />
          <span className="font-medium">{t.needCard}</span>
          <Button
            type="button"
            variant="outline"
            size="sm"
            className="ms-auto"
            data-testid="mail-connect-open"
            onClick={() => openMail(caps)}
          >
            {t.connect}
          </Button>
        </>
      )}
    </div>
  );
}
