import { UiStrings } from "../../core/strings/index.ts";
import { IconCheck } from "../../core/ui/icons.tsx";

export interface MailDoneProps {
  address?: string | null;
  /** Some screen waits for this connection and carries on by itself. */
  resuming: boolean;
}

export function MailDone({ address, resuming }: MailDoneProps) {
  const t = UiStrings.mail;
  return (
    <div
      role="status"
      data-testid="mail-done"
      className="flex flex-col items-center gap-3 py-8 text-center"
    >
      <span className="flex size-14 items-center justify-center rounded-full bg-ok/10 text-ok">
        <IconCheck size={28} />
      </span>
      <p className="font-semibold text-lg">{t.done}</p>
      {address && (
        <bdi dir="ltr" data-testid="mail-done-address" className="text-muted-foreground text-sm">
          {address}
        </bdi>
      )}
      {/* After a success there is nothing to try again; only a waiting screen has a next step. */}
      {resuming && (
        <p data-testid="mail-done-next" className="text-sm">
          {t.resuming}
        </p>
      )}
    </div>
  );
}
