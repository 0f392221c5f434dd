/*
 * Shows the web scopes of a user and, where the access record is editable, a form that adds one
 * and buttons that remove them. The typed hosts and day stay raw text in local state and are
 * turned into a scope on submit, which the runner then sends. The viewer's own scopes set the
 * latest day the date field accepts and the note under the form. The runner's `busy` flag disables
 * adding and removing alike.
 */
import { type FormEvent, useState } from "react";
import { webHostExample } from "../../config.ts";
import { formatDateTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button, FieldLabel, Input } from "../../core/ui/index.ts";
import { usersApi } from "../api.ts";
import type { UserAccess } from "../records.ts";
import { DrawerSection, RemoveButton } from "./pieces.tsx";
import type { UserActionRunner } from "./useUserAction.ts";
import { capDay, endOfDay, hostsText, parseHosts, scopeCap } from "./webAccess.ts";

export function WebAccessSection({
  access,
  runner,
}: {
  access: UserAccess;
  runner: UserActionRunner;
}) {
  const s = UiStrings.users;
  const { user, editable, scopes } = access;
  // Kept as typed and parsed on submit, so a half-written list is not rewritten under the cursor.
  const [hosts, setHosts] = useState("");
  // The date input's own format, yyyy-mm-dd, or "" when no day is chosen.
  const [until, setUntil] = useState("");
  // Null means no cap: the date field then gets no `max` and the note is left out. A cap of
  // 2025-05-01T22:30:00.000Z gives the day 2025-05-02, since the day is read on the clock of the
  // app's time zone.
  const cap = scopeCap(access.myScopes);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The same condition that disables the button. Blank text would otherwise be parsed to an
    // empty host list and sent.
    if (hosts.trim() === "") return;
    // "a.com, b.com" with 2025-07-15 becomes hosts ["a.com", "b.com"] and until
    // "2025-07-15T20:59:00.000Z", which is 23:59 on a +03:00 clock. No day is sent as "".
    const scope = { hosts: parseHosts(hosts), until: until === "" ? "" : endOfDay(until) };
    const done = await runner.run(() => usersApi.addScope(user.id, scope));
    // A failed or refused run gives undefined; leaving here keeps both fields filled for another
    // try.
    if (done === undefined) return;
    setHosts("");
    setUntil("");
  };

  return (
    <DrawerSection title={s.sections.web} testId="user-web">
      {scopes.length === 0 ? (
        <p className="text-muted-foreground text-sm">{s.webNone}</p>
      ) : (
        <ul className="flex flex-col gap-1">
          {scopes.map((scope) => {
            // Used for the row and for the remove button's label, so both name the scope alike.
            // "*" is written as the text for all hosts, several hosts are joined with ", ".
            const text = hostsText(scope.hosts, s.webAll);
            return (
              <li
                key={scope.id}
                data-testid="web-scope"
                className="flex items-center gap-2 text-sm"
              >
                <span dir="ltr" className="min-w-0 flex-1 truncate text-end">
                  {text}
                </span>
                {scope.until && (
                  <span className="text-muted-foreground text-xs tabular-nums">
                    {s.until(formatDateTime(scope.until))}
                  </span>
                )}
                {editable && (
                  <RemoveButton
                    name={text}
                    disabled={runner.busy}
                    onClick={() => void runner.run(() => usersApi.removeScope(user.id, scope.id))}
                  />
                )}
              </li>
            );
          })}
        </ul>
      )}
      {editable && (
        <form className="flex flex-col gap-2" onSubmit={(event) => void submit(event)}>
          <FieldLabel htmlFor={`web-hosts-${user.id}`}>{s.webHosts}</FieldLabel>
          <Input
            id={`web-hosts-${user.id}`}
            dir="ltr"
            data-testid="web-hosts"
            placeholder={webHostExample}
            value={hosts}
            onChange={(event) => setHosts(event.target.value)}
          />
          <FieldLabel htmlFor={`web-until-${user.id}`}>{s.webUntil}</FieldLabel>
          <Input
            id={`web-until-${user.id}`}
            type="date"
            data-testid="web-until"
            max={cap ? capDay(cap) : undefined}
            value={until}
            onChange={(event) => setUntil(event.target.value)}
          />
          <div>
            <Button
              type="submit"
              variant="outline"
              data-testid="web-add"
              disabled={hosts.trim() === "" || runner.busy}
            >
              {s.webAdd}
            </Button>
          </div>
          {cap && (
            <p data-testid="web-cap" className="text-muted-foreground text-xs">
              {s.webUntilMax(formatDateTime(cap))}
            </p>
          )}
        </form>
      )}
    </DrawerSection>
  );
}
