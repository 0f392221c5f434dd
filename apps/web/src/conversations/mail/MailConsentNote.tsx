import { privacyUrl } from "../../config.ts";
import { UiStrings } from "../../core/strings/index.ts";

/** What the connection lets quenzo do with the mailbox, and where the privacy policy is. */
export function MailConsentNote({ read }: { read: boolean }) {
  const t = UiStrings.mail;
  return (
    <p data-testid="mail-consent-note" className="text-muted-foreground text-sm leading-relaxed">
      {read ? t.consentNoteRead : t.consentNote}{" "}
      <a
        href={privacyUrl}
        target="_blank"
        rel="noopener noreferrer"
        referrerPolicy="no-referrer"
        data-testid="mail-privacy-link"
        className="text-primary underline underline-offset-2"
      >
        {t.privacy}
      </a>
    </p>
  );
}
