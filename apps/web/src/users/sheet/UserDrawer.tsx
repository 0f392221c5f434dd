// One user's sheet: what the viewer may see and change about that user, within the limits the
// server states in the user's access record.
import { useState } from "react";
import { formatWeekdayDateTime } from "../../core/format/index.ts";
import type { Role } from "../../core/records/roles.ts";
import type { UserEntryState } from "../../core/records/shared.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ROLE_LABELS_HE } from "../../core/strings/roles.ts";
import {
  ApiErrorNotice,
  Button,
  CornerFrame,
  IconLock,
  LoadingSkeleton,
  Select,
  StatusLabel,
} from "../../core/ui/index.ts";
import { usersApi } from "../api.ts";
import { EntryBadge, NumberRuns } from "../entry.tsx";
import { DataAccessPlaceholder } from "../placeholders.tsx";
import { useUserQuery, useUsersListQuery } from "../queries.ts";
import type { LoginLink, UserAccess } from "../records.ts";
import type { InviteTarget } from "../UserTableRow.tsx";
import { DeleteUserSection } from "./DeleteUserSection.tsx";
import {
  CopyField,
  DrawerHeader,
  DrawerSection,
  explanationId,
  InfoText,
  InfoToggle,
  type OpenSet,
  Toggle,
  useOpenSet,
} from "./pieces.tsx";
import { UserSharesSection } from "./UserSharesSection.tsx";
import { type UserActionRunner, useUserAction } from "./useUserAction.ts";
import { WebAccessSection } from "./WebAccessSection.tsx";

/** Rising order, as the role select lists them. */
export const ROLE_CHOICES: readonly Role[] = ["member", "creator", "admin"];

/**
 * onInvite has two callers in the sheet: the invite button of a pending user, and a requested
 * login link that turns out to be an invite. focusShare is passed on to the shares section.
 */
export interface UserDrawerProps {
  id: string;
  isAdmin: boolean;
  focusShare: boolean;
  onClose: () => void;
  onInvite: (target: InviteTarget) => void;
  onDeleted: (name: string) => void;
}

/**
 * Keeps loading and failure out of the body, which therefore mounts with a full access record. id
 * is used up here; the body takes it from access.user instead.
 */
export function UserDrawer({ id, ...rest }: UserDrawerProps) {
  const access = useUserQuery(id);
  if (access.isPending) return <LoadingSkeleton />;
  if (access.isError) {
    return (
      <div className="p-5">
        <ApiErrorNotice error={access.error} />
      </div>
    );
  }
  return <UserDrawerBody access={access.data} {...rest} />;
}

/**
 * Without id, so the body has one source for whom it shows: the access record.
 */
export interface UserDrawerBodyProps extends Omit<UserDrawerProps, "id"> {
  access: UserAccess;
}

/**
 * True for an active account the viewer may edit whose entry is in some state other than "active"
 * or "mfa_pending". An unknown entry gives false, so the user is then treated as an ordinary one.
 * The result chooses between the entry frame and the status section, which both carry the
 * "user-active" button, so only one of them may be rendered at a time.
 */
function isPending(access: UserAccess, entry: UserEntryState | undefined): boolean {
  return (
    access.editable &&
    access.user.active &&
    !!entry &&
    entry.state !== "active" &&
    entry.state !== "mfa_pending"
  );
}

/**
 * Holds one runner and one set of open explanations and hands them to the sections. Sharing the
 * runner lets one running action disable the controls of other sections too, and gives errors a
 * single place at the top of the sheet.
 */
export function UserDrawerBody({
  access,
  isAdmin,
  focusShare,
  onClose,
  onInvite,
  onDeleted,
}: UserDrawerBodyProps) {
  const s = UiStrings.users;
  const { user, editable } = access;
  const list = useUsersListQuery();
  // The access record has no entry, so it is looked up in the users list by id. Until the list has
  // loaded this is undefined, and the sheet shows the status section in place of the entry frame.
  const entry = list.data?.find((row) => row.id === user.id)?.entry;
  const pending = isPending(access, entry);
  const runner = useUserAction();
  // One set serves the whole sheet, under the keys "role", "delegation" and the interface ids.
  const opened = useOpenSet();
  // The link lives here only: closing the sheet forgets it.
  const [link, setLink] = useState<LoginLink | null>(null);
  // Marks a reset done from this sheet. It is local, separate from access.mfa.enrolled, so the
  // note can stand beside whichever state the record reports.
  const [mfaDone, setMfaDone] = useState(false);
  const busy = runner.busy;
  // The common part of both invite targets: the entry frame adds the entry, makeLink adds a fresh
  // link.
  const ref = { id: user.id, nameHe: user.nameHe, email: user.email };

  // Asks for a login link and lets the answer's kind decide where it goes, since the server may
  // return an invite where a plain link was requested.
  const makeLink = async () => {
    const made = await runner.run(() => usersApi.loginLink(user.id));
    // Without a result there is nothing to hand on; an error is shown from runner.err.
    if (!made) return;
    if (made.kind === "invite") {
      // Passes the link along, so the invite handler has it without asking for another.
      onInvite({ ...ref, link: { url: made.url, expiresAt: made.expiresAt } });
    } else {
      // Replaces the make button with the copy field, because the link section shows one or the
      // other.
      setLink(made);
    }
  };

  const resetMfa = async () => {
    // Asks first and sends nothing if the viewer declines.
    if (!window.confirm(s.mfa.confirm(user.nameHe))) return;
    const done = await runner.run(() => usersApi.mfaReset(user.id));
    // A falsy result leaves the note off.
    if (done) setMfaDone(true);
  };

  return (
    <div data-testid="user-body" data-user={user.email} className="flex flex-col">
      <DrawerHeader title={user.nameHe} sub={user.email} onClose={onClose} />
      {!editable && (
        <p data-testid="user-readonly" className="px-5 pt-4 text-muted-foreground text-sm">
          {s.selfNote}
        </p>
      )}
      {runner.err !== null && (
        <div className="px-5 pt-4">
          <ApiErrorNotice error={runner.err} />
        </div>
      )}

      {pending && entry && (
        <div className="px-5 pt-4">
          <CornerFrame data-testid="user-entry-section" className="flex flex-col gap-3 p-4">
            <h3 className="font-semibold text-muted-foreground text-xs">{s.sections.entry}</h3>
            <EntryBadge user={{ active: user.active, entry }} big />
            <EntryFacts entry={entry} />
            <div className="flex flex-wrap gap-2">
              <Button
                type="button"
                data-testid="invite-open"
                disabled={busy}
                onClick={() => onInvite({ ...ref, entry })}
              >
                {s.invite.title}
              </Button>
              <Button
                type="button"
                variant="destructive"
                data-testid="user-active"
                disabled={busy}
                onClick={() => void runner.run(() => usersApi.setActive(user.id, false))}
              >
                {s.deactivate}
              </Button>
            </div>
          </CornerFrame>
        </div>
      )}

      <RoleSection access={access} runner={runner} opened={opened} />

      {!pending && (
        <DrawerSection title={s.sections.status} testId="user-status">
          <div className="flex items-center gap-3">
            <StatusLabel tone={user.active ? "ok" : "neutral"}>
              {user.active ? s.active : s.disabled}
            </StatusLabel>
            {editable && (
              <Button
                type="button"
                size="sm"
                variant={user.active ? "destructive" : "outline"}
                data-testid="user-active"
                disabled={busy}
                onClick={() => void runner.run(() => usersApi.setActive(user.id, !user.active))}
              >
                {user.active ? s.deactivate : s.reactivate}
              </Button>
            )}
          </div>
        </DrawerSection>
      )}

      <PermissionsSection access={access} runner={runner} opened={opened} />

      {(editable || isAdmin) && (
        <DrawerSection title={s.da.title} testId="user-data-access">
          <DataAccessPlaceholder userId={user.id} />
        </DrawerSection>
      )}

      <WebAccessSection access={access} runner={runner} />

      {editable && user.active && !pending && (
        <DrawerSection title={s.sections.link} testId="user-link">
          {link ? (
            <CopyField label={s.sections.link} value={link.url} testId="link-value" />
          ) : (
            <div>
              <Button
                type="button"
                variant="outline"
                data-testid="link-make"
                disabled={busy}
                onClick={() => void makeLink()}
              >
                {s.linkMake}
              </Button>
            </div>
          )}
          <p className="text-muted-foreground text-xs">{s.linkHint}</p>
        </DrawerSection>
      )}

      <UserSharesSection
        access={access}
        runner={runner}
        hint={pending ? s.invite.shareHint : undefined}
        focus={focusShare}
      />

      {isAdmin && editable && access.mfa && (
        <DrawerSection title={s.mfa.title} testId="user-mfa">
          <p data-testid="user-mfa-state" className="text-sm">
            {access.mfa.enrolled ? s.mfa.on : s.mfa.off}
            {mfaDone && <span className="ms-2 text-muted-foreground">{s.mfa.done}</span>}
          </p>
          {access.mfa.enrolled && (
            <div>
              <Button
                type="button"
                variant="outline"
                data-testid="mfa-reset"
                disabled={busy}
                onClick={() => void resetMfa()}
              >
                {s.mfa.reset}
              </Button>
            </div>
          )}
          <p className="text-muted-foreground text-xs">{s.mfa.hint}</p>
        </DrawerSection>
      )}

      {isAdmin && user.role !== "admin" && (
        <DelegationSection access={access} runner={runner} opened={opened} />
      )}

      {isAdmin && editable && <DeleteUserSection user={user} onDeleted={onDeleted} />}
    </div>
  );
}

/**
 * Collects the rows first and then draws them, so the order of the pushes is the order on screen.
 * The time fields of entry are optional, and a row appears only where its condition holds.
 */
function EntryFacts({ entry }: { entry: UserEntryState }) {
  const s = UiStrings.users.invite;
  const at = (time: string) => <NumberRuns text={formatWeekdayDateTime(time)} />;
  const facts: { key: string; label: string; value: React.ReactNode }[] = [];
  // The created time governs two rows: with it, an invite without an opened time reads as not
  // opened; without it, neither row appears, even if an opened time is present.
  if (entry.inviteCreatedAt) {
    facts.push({ key: "created", label: s.created, value: at(entry.inviteCreatedAt) });
    facts.push({
      key: "opened",
      label: s.opened,
      value: entry.inviteOpenedAt ? at(entry.inviteOpenedAt) : s.notOpened,
    });
  }
  // Checked on its own, so an expiry can show without a created time.
  if (entry.inviteExpiresAt) {
    facts.push({ key: "until", label: s.until, value: at(entry.inviteExpiresAt) });
  }
  // Added without a condition, because the body renders these facts only for a pending user.
  // Showing them for other users would need a check here.
  facts.push({ key: "password", label: s.password, value: s.passwordNotYet });
  return (
    <dl data-testid="entry-facts" className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 text-sm">
      {facts.map((fact) => (
        <div key={fact.key} data-fact={fact.key} className="contents">
          <dt className="text-muted-foreground">{fact.label}</dt>
          <dd>{fact.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Common to the role, permissions and delegation sections, which keep no state of their own:
 * actions go through runner and open explanations through opened.
 */
interface SectionProps {
  access: UserAccess;
  runner: UserActionRunner;
  opened: OpenSet;
}

/**
 * Shows the current role and lets an editor pick another from those in access.roles. The select is
 * controlled by user.role, so a pick shows only once the access record carries it; a failed change
 * leaves the old role on display.
 */
function RoleSection({ access, runner, opened }: SectionProps) {
  const s = UiStrings.users;
  const { user, editable, roles } = access;
  const infoId = explanationId(user.id, "role");
  // Filtering ROLE_CHOICES keeps the rising order whatever the order of roles. The current role
  // stays in even if it cannot be assigned, or the select would have no option for its value. With
  // roles member and creator and a user who is admin, the list has all three and admin is
  // disabled.
  const choices = ROLE_CHOICES.filter((role) => roles.includes(role) || role === user.role);
  return (
    <DrawerSection title={s.sections.role} testId="user-role-section">
      <div className="flex items-center gap-2">
        <Select
          data-testid="user-role"
          aria-label={s.sections.role}
          value={user.role}
          disabled={!editable || runner.busy}
          onChange={(event) => {
            // The cast holds because the options are built from choices, whose values are Role.
            const role = event.target.value as Role;
            void runner.run(() => usersApi.setRole(user.id, role));
          }}
          className="min-w-0 flex-1"
        >
          {choices.map((role) => (
            <option key={role} value={role} disabled={!roles.includes(role)}>
              {ROLE_LABELS_HE[role]}
            </option>
          ))}
        </Select>
        <InfoToggle
          name={s.sections.role}
          open={opened.has("role")}
          controls={infoId}
          onToggle={() => opened.toggle("role")}
          testId="info-role"
        />
      </div>
      <InfoText id={infoId} text={s.roleInfo} open={opened.has("role")} testId="info-text-role" />
    </DrawerSection>
  );
}

/**
 * Draws a row per interface, with the switch showing granted and grantable deciding whether it can
 * be moved. A granted but ungrantable interface therefore stays on, locked and labelled as such.
 * The viewer's editable flag is not consulted here, so the record must express that limit through
 * grantable.
 */
function PermissionsSection({ access, runner, opened }: SectionProps) {
  const s = UiStrings.users;
  return (
    <DrawerSection title={s.sections.perms} testId="user-perms">
      <ul className="flex flex-col gap-1">
        {access.interfaces.map((iface) => {
          // Built from user and interface together; it links the info toggle to the text it opens.
          const infoId = explanationId(access.user.id, iface.id);
          // The prefix keeps the switch's id apart from that of the explanation, as both are in
          // the same row.
          const switchId = `perm-switch-${infoId}`;
          return (
            <li
              key={iface.id}
              data-iface={iface.id}
              data-locked={iface.grantable ? "0" : "1"}
              className={iface.grantable ? "" : "text-muted-foreground"}
            >
              <div className="flex min-h-10 items-center gap-2">
                <label htmlFor={switchId} className="min-w-0 flex-1 text-sm">
                  {iface.nameHe}
                </label>
                {iface.descHe && (
                  <InfoToggle
                    name={iface.nameHe}
                    open={opened.has(iface.id)}
                    controls={infoId}
                    onToggle={() => opened.toggle(iface.id)}
                    testId={`info-${iface.id}`}
                  />
                )}
                {!iface.grantable && (
                  <span data-testid="perm-locked" className="flex items-center gap-1 text-xs">
                    <IconLock size={12} />
                    {s.noPerm}
                  </span>
                )}
                <Toggle
                  id={switchId}
                  data-testid={`perm-${iface.id}`}
                  aria-label={iface.nameHe}
                  checked={iface.granted}
                  disabled={!iface.grantable || runner.busy}
                  onChange={(event) => {
                    // Read before the runner starts: React puts a controlled switch back to its
                    // checked prop after the handler, so a later read inside the callback could
                    // give the old value.
                    const on = event.target.checked;
                    void runner.run(() => usersApi.setGrant(access.user.id, iface.id, on));
                  }}
                />
              </div>
              {iface.descHe && (
                <InfoText
                  id={infoId}
                  text={iface.descHe}
                  open={opened.has(iface.id)}
                  testId={`info-text-${iface.id}`}
                />
              )}
            </li>
          );
        })}
      </ul>
    </DrawerSection>
  );
}

/**
 * The body renders this only for an admin viewer and a user who is not an admin, so those
 * conditions are not tested again here. Unlike the role select it ignores editable: the switch is
 * disabled only while an action runs.
 */
function DelegationSection({ access, runner, opened }: SectionProps) {
  const s = UiStrings.users;
  // Also the base of the switch's id, which the label's htmlFor must repeat exactly for a click on
  // the text to work.
  const infoId = explanationId(access.user.id, "delegation");
  return (
    <DrawerSection title={s.sections.delegation} testId="user-delegation">
      <div className="flex items-center gap-2">
        <Toggle
          id={`${infoId}-switch`}
          data-testid="delegation-toggle"
          checked={access.delegate}
          disabled={runner.busy}
          onChange={(event) => {
            // Taken from the event rather than by inverting access.delegate, so what is sent is
            // the position the viewer chose.
            const on = event.target.checked;
            void runner.run(() => usersApi.setDelegation(access.user.id, on));
          }}
        />
        <label htmlFor={`${infoId}-switch`} className="min-w-0 flex-1 text-sm">
          {s.delegationOn}
        </label>
        <InfoToggle
          name={s.sections.delegation}
          open={opened.has("delegation")}
          controls={infoId}
          onToggle={() => opened.toggle("delegation")}
          testId="info-delegation"
        />
      </div>
      <p data-testid="delegation-hint" className="text-muted-foreground text-xs">
        {s.delegationHint(access.user.nameHe)}
      </p>
      <InfoText
        id={infoId}
        text={s.delegationInfo}
        open={opened.has("delegation")}
        testId="info-text-delegation"
      />
    </DrawerSection>
  );
}
