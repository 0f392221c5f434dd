/*
 * Shows a connected mail account with its address, capabilities and status, and offers the
 * capabilities it still lacks. It holds no state: the parent passes in the account and the
 * progress flags, and clicks go back through `onAdd` and `onDisconnect`.
 */
import { formatMailCaps, type MailAccount, type MailCap } from "../../core/api/mail.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/Button.tsx";
import { IconCheck } from "../../core/ui/icons.tsx";
import { StatusLabel } from "../../core/ui/tones.tsx";

export interface MailAccountCardProps {
  account: MailAccount;
  /**
   * When false, "read" is not offered even if the account lacks it.
   */
  readAllowed: boolean;
  /**
   * Disables every button here and switches the disconnect label to its in-progress text.
   */
  busy: boolean;
  /** Opened for work whose capabilities this account already has. */
  needSatisfied: boolean;
  /**
   * Disables the add buttons and replaces their labels, but leaves disconnecting possible unless
   * `busy` is also set.
   */
  waiting: boolean;
  onAdd: (cap: MailCap) => void;
  onDisconnect: () => void;
}

/**
 * Fixes the order of the add buttons, whatever order `account.caps` has.
 */
const CAP_ORDER: readonly MailCap[] = ["send", "read"];

export function MailAccountCard({
  account,
  readAllowed,
  busy,
  needSatisfied,
  waiting,
  onAdd,
  onDisconnect,
}: MailAccountCardProps) {
  const t = UiStrings.mail;
  // With caps ["send"] this gives ["read"] when reading is allowed and an empty list when it is
  // not, leaving only the disconnect button. With caps ["read"] it gives ["send"] either way.
  const missing = CAP_ORDER.filter(
    (cap) => !account.caps.includes(cap) && (cap !== "read" || readAllowed),
  );
  return (
    <div
      data-testid="mail-account"
      data-status={account.status}
      className="flex flex-col gap-4 rounded-md bg-card p-4 shadow-card"
    >
      <div className="flex items-start gap-3">
        <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-ok/10 text-ok">
          <IconCheck size={18} />
        </span>
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <bdi dir="ltr" data-testid="mail-address" className="truncate text-start font-medium">
            {account.address}
          </bdi>
          <span data-testid="mail-caps" className="text-muted-foreground text-sm">
            {t.connectedFor(formatMailCaps(account.caps))}
          </span>
        </div>
        <StatusLabel tone="ok" data-testid="mail-status">
          {t.status[account.status]}
        </StatusLabel>
      </div>
      {needSatisfied && (
        <p role="status" className="text-sm">
          {t.retry}
        </p>
      )}
      <div className="flex flex-wrap gap-2">
        {missing.map((cap) => (
          <Button
            key={cap}
            type="button"
            variant="outline"
            size="sm"
            data-testid={`mail-add-${cap}`}
            disabled={busy || waiting}
            onClick={() => onAdd(cap)}
          >
            {waiting ? t.waiting : t.add[cap]}
          </Button>
        ))}
        <Button
          type="button"
          variant="destructive"
          size="sm"
          data-testid="mail-disconnect"
          disabled={busy}
          onClick={onDisconnect}
        >
          {busy ? t.disconnecting : t.disconnect}
        </Button>
      </div>
    </div>
  );
}
