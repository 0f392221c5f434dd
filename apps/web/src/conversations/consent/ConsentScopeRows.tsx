/*
 * Renders the row of a description list that tells what a consent's scope covers, taking the first
 * field present in the order recipients, mailbox, hosts. Each row is a bare dt and dd pair, so the
 * caller has to supply the enclosing dl.
 */
import type { ScopeRequestView } from "../../core/api/assistant.ts";
import { formatDateTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";

type Scope = ScopeRequestView["scope"];

const S = UiStrings.consent;

function Row({
  label,
  testId,
  children,
}: {
  label: string;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <div className="flex gap-2" data-testid={testId}>
      <dt className="shrink-0 text-muted-foreground">{label}</dt>
      <dd className="min-w-0 break-words">{children}</dd>
    </div>
  );
}

/** The one line that says what the scope reaches: recipients, else the mailbox, else hosts. */
export function ConsentScopeRows({ scope }: { scope: Scope }) {
  if (scope.recipients !== undefined) {
    // The wildcard is a plain string with no join method, so it must be told apart from the
    // address list first.
    const value = scope.recipients === "*" ? S.scopeAllRecipients : scope.recipients.join(", ");
    return (
      <Row label={S.scopeRecipients} testId="consent-scope-recipients">
        {scope.recipients === "*" ? value : <bdi dir="ltr">{value}</bdi>}
      </Row>
    );
  }
  if (scope.mailbox !== undefined) {
    const since =
      scope.since !== undefined ? ` · ${S.scopeSince} ${formatDateTime(scope.since)}` : "";
    return (
      <Row label={S.scopeTitle} testId="consent-scope-mailbox">
        {S.scopeMailbox + since}
      </Row>
    );
  }
  // Hosts are the fallback, so the row appears even when none are given, with an empty value.
  // ["web-search", "boi.org.il"] becomes the search label, a comma and then the host unchanged.
  const hosts =
    scope.hosts === "*"
      ? S.scopeAll
      : (scope.hosts ?? []).map((h) => (h === "web-search" ? S.scopeSearch : h)).join(", ");
  return (
    <Row label={S.scopeHosts} testId="consent-scope-hosts">
      {hosts}
    </Row>
  );
}
