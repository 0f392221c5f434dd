// One interface of an artifact and the control that sets its mode. The row shows the chosen mode
// at once and takes it back when the server refuses; later refetches do not move it.
import { useState } from "react";
import { MailConnectCard } from "../../conversations/MailConnectCard.tsx";
import type { ArtifactInterface, InterfaceModeValue } from "../../core/api/assistant.ts";
import { useSetInterfaceModeMutation } from "../../core/api/assistantQueries.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { failureText } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { Select } from "../../core/ui/fields.tsx";

const t = UiStrings.iface;

/** A recipient `*` of the notifications interface means everyone the artifact is shared with. */
function recipientText(interfaceId: string, recipient: string): string {
  // Both conditions must hold: a `*` listed by another interface is shown as a plain `*`, and an
  // ordinary address under `notify.send` is also shown unchanged.
  return interfaceId === "notify.send" && recipient === "*" ? t.allShared : recipient;
}

/**
 * Prints one line about a scope. With entries it shows the lead, the list joined by commas and the
 * status wording; with an empty list it shows only `none`, so the status is then visible just in
 * `data-scope-status`. `lead` also decides the test id: only the recipients wording gets
 * `iface-recipients`.
 */
function ScopeLine({
  status,
  listed,
  lead,
  none,
}: {
  status: keyof typeof t.scopeStatus;
  listed: readonly string[];
  lead: string;
  none: string;
}) {
  return (
    <p data-testid="iface-scope" data-scope-status={status} className="text-sm">
      {listed.length > 0 ? (
        <>
          {lead}
          <bdi dir="ltr" data-testid={lead === t.scopeRecipients ? "iface-recipients" : undefined}>
            {listed.join(", ")}
          </bdi>
          {" · "}
          {t.scopeStatus[status]}
        </>
      ) : (
        <span className="text-muted-foreground">{none}</span>
      )}
    </p>
  );
}

export function InterfaceRow({ slug, entry }: { slug: string; entry: ArtifactInterface }) {
  // `entry.mode` is read only when the row mounts. From then on this state is what the select
  // shows, so a changed prop reaches it only through a fresh mount.
  const [shown, setShown] = useState<InterfaceModeValue>(entry.mode);
  const change = useSetInterfaceModeMutation(slug);
  const busy = change.isPending;
  const { scope } = entry;

  // Shared by the select and both scope buttons. The old value is kept before the display moves,
  // so a refusal can restore it: from `consent`, choosing `auto` shows `auto` at once, and an
  // error puts `consent` back.
  const setMode = (mode: InterfaceModeValue) => {
    const before = shown;
    setShown(mode);
    // `scoped` reports whether the entry has a scope object at all, even one with empty lists.
    change.mutate(
      { interfaceId: entry.interfaceId, mode, scoped: scope !== undefined },
      { onError: () => setShown(before) },
    );
  };

  // The callers differ only in wording; the submitted values stay `consent` and `auto`. Disabling
  // the select while a change is pending keeps a second choice from recording an unconfirmed mode
  // as the one to return to.
  const modeSelect = (consentLabel: string, autoLabel: string) => (
    <Select
      data-testid="iface-mode"
      aria-label={entry.nameHe}
      className="w-auto min-w-44"
      value={shown}
      disabled={busy}
      onChange={(event) => setMode(event.target.value as InterfaceModeValue)}
    >
      <option value="consent">{consentLabel}</option>
      <option value="auto">{autoLabel}</option>
    </Select>
  );

  let control: React.ReactNode;
  // This test has to come before the plain `scope` branch, which would otherwise take these
  // entries and list hosts. An empty `recipients` array still lands here and keeps the select;
  // only `undefined` falls through.
  if (scope && entry.sideEffect && scope.recipients !== undefined) {
    control = (
      <div className="flex flex-wrap items-center gap-3">
        <ScopeLine
          status={scope.status}
          listed={scope.recipients.map((r) => recipientText(entry.interfaceId, r))}
          lead={t.scopeRecipients}
          none={t.scopeNoRecipients}
        />
        {modeSelect(t.mailConsent, t.mailAuto)}
      </div>
    );
  } else if (scope) {
    // The buttons follow `scope.status` from the props, not `shown`, so a press swaps them only
    // once a new entry arrives. Revoking sends `consent` and approving sends `auto`. Approval is
    // offered only when at least one host is listed, while an approved scope can be revoked even
    // with an empty list.
    control = (
      <div className="flex flex-wrap items-center gap-3">
        <ScopeLine
          status={scope.status}
          listed={scope.hosts}
          lead={t.scopeHosts}
          none={t.scopeNone}
        />
        {scope.status === "approved" ? (
          <Button
            type="button"
            variant="outline"
            size="sm"
            disabled={busy}
            data-testid="iface-revoke-scope"
            onClick={() => setMode("consent")}
          >
            {t.revokeScope}
          </Button>
        ) : (
          scope.hosts.length > 0 && (
            <Button
              type="button"
              size="sm"
              disabled={busy}
              data-testid="iface-approve-scope"
              onClick={() => setMode("auto")}
            >
              {t.approveScope}
            </Button>
          )
        )}
      </div>
    );
  } else if (entry.sideEffect) {
    // A side effect without a scope has nothing to list, so the mode alone is offered. Entries
    // with neither a scope nor a side effect get the read-only text and no way to call `setMode`.
    control = modeSelect(t.consent, t.auto);
  } else {
    control = <p className="text-muted-foreground text-sm">{t.readOnly}</p>;
  }

  return (
    <li
      data-testid="iface-row"
      data-iface={entry.interfaceId}
      data-mode={shown}
      className="flex flex-col gap-3 rounded-md bg-card px-4 py-3 shadow-card"
    >
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 flex-col">
          <span dir="auto" className="font-semibold">
            {entry.nameHe}
          </span>
          <bdi dir="ltr" className="self-start text-muted-foreground text-xs">
            {entry.interfaceId}
          </bdi>
        </div>
        {control}
      </div>
      {change.isSuccess && (
        <p role="status" data-testid="iface-saved" className="text-ok text-sm">
          {t.saved}
        </p>
      )}
      {change.isError && (
        <p role="alert" data-testid="iface-error" className="text-error text-sm">
          {failureText(change.error)}
        </p>
      )}
      {entry.interfaceId === "mail.send" && <MailConnectCard caps={["send"]} />}
    </li>
  );
}
