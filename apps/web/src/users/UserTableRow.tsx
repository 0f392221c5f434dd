/*
 * Renders one user of the table as a memoised row and decides, from the user's own flags and the
 * viewer's administrator flag, whether it can be opened and whether it offers an invite. A row is
 * locked only when the user is not editable and the viewer is no administrator; otherwise a click
 * on the row or its name passes the id to onOpen. The invite button builds an InviteTarget for
 * onInvite. The row keeps no state, so what a click leads to is up to the owner of the callbacks.
 */
import { memo } from "react";
import type { UserEntryState } from "../core/records/shared.ts";
import { UiStrings } from "../core/strings/index.ts";
import { ROLE_LABELS_HE } from "../core/strings/roles.ts";
import { Badge, Button, IconLock } from "../core/ui/index.ts";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { EntryBadge } from "./entry.tsx";
import type { UserRow } from "./records.ts";

/** Who an invite sheet is for; a link or an error when one was already made. */
export interface InviteTarget {
  id: string;
  nameHe: string;
  email: string;
  entry?: UserEntryState;
  /**
   * The row's own invite button leaves link and err unset; it passes only the identity and the
   * entry state.
   */
  link?: { url: string; expiresAt: string };
  err?: unknown;
}

/** An editable, active user who has not finished the first sign-in may be invited again. */
export function canInvite(user: UserRow): boolean {
  // A user without an entry has no state and is refused by the !!state test. The administrator
  // flag plays no part here: a row that an administrator may open still gets no invite button when
  // editable is false.
  const state = user.entry?.state;
  return user.editable && user.active && !!state && state !== "active" && state !== "mfa_pending";
}

export interface UserTableRowProps {
  user: UserRow;
  isAdmin: boolean;
  /**
   * Both callbacks must keep their identity between renders, or memo compares them as changed and
   * every row renders again.
   */
  onOpen: (id: string) => void;
  onInvite: (target: InviteTarget) => void;
}

// Joined once here rather than on every render of thousands of rows.
const CELL = "px-3 py-2.5 align-middle max-md:p-0";
const ROW =
  "border-line border-b last:border-b-0 max-md:flex max-md:flex-wrap max-md:items-center max-md:gap-x-3 max-md:gap-y-2 max-md:px-3 max-md:py-3";
const ROW_LOCKED = `${ROW} text-muted-foreground`;
const ROW_OPEN = `${ROW} cursor-pointer hover:bg-muted/40`;
// On a phone the name and the role fill the first line, so the rest wraps to the second.
const NAME_CELL = mergeClassNames(CELL, "max-md:w-[calc(100%-8.5rem)]");
/**
 * In Tailwind's default scale ROW's gap-x-3 is 0.75rem; with this 7.75rem it makes the 8.5rem that
 * NAME_CELL leaves free, so the two cells fill the line exactly. Change one width and the other
 * must follow.
 */
const ROLE_CELL = mergeClassNames(CELL, "max-md:w-[7.75rem] max-md:text-end");
const CREATOR_CELL = mergeClassNames(CELL, "text-muted-foreground text-sm");

// Memoised: a search keystroke re-renders the page, and thousands of rows must not follow it.
export const UserTableRow = memo(function UserTableRow({
  user,
  isAdmin,
  onOpen,
  onInvite,
}: UserTableRowProps) {
  const s = UiStrings.users;
  const locked = !user.editable && !isAdmin;
  const open = locked ? undefined : () => onOpen(user.id);
  return (
    <tr
      data-testid={`user-row-${user.email}`}
      data-locked={locked ? "1" : "0"}
      title={locked ? s.readOnly : undefined}
      onClick={open}
      className={locked ? ROW_LOCKED : ROW_OPEN}
    >
      <td className={NAME_CELL}>
        {locked ? (
          <span className="font-medium">{user.nameHe}</span>
        ) : (
          <button
            type="button"
            data-testid="user-open"
            className="cursor-pointer text-start font-medium text-foreground hover:underline"
            onClick={(event) => {
              // Without this the click would bubble to the row and call onOpen a second time.
              event.stopPropagation();
              onOpen(user.id);
            }}
          >
            {user.nameHe}
          </button>
        )}
        <div dir="ltr" className="text-end text-muted-foreground text-xs">
          {user.email}
        </div>
      </td>
      <td className={ROLE_CELL}>
        <Badge tone={user.role === "admin" ? "info" : "neutral"} className="gap-1">
          {locked && <IconLock size={12} aria-hidden="true" />}
          {ROLE_LABELS_HE[user.role]}
        </Badge>
      </td>
      <td className={CELL}>
        <span className="inline-flex flex-wrap items-center gap-2">
          <EntryBadge user={user} />
          {canInvite(user) && (
            <Button
              type="button"
              variant="ghost"
              size="sm"
              data-testid="row-invite"
              aria-label={s.invite.rowFor(user.nameHe)}
              onClick={(event) => {
                // Keeps the click from reaching the row, which would open the user's sheet along
                // with the invite.
                event.stopPropagation();
                onInvite({
                  id: user.id,
                  nameHe: user.nameHe,
                  email: user.email,
                  entry: user.entry,
                });
              }}
            >
              {s.invite.row}
            </Button>
          )}
        </span>
      </td>
      <td className={CREATOR_CELL}>{user.createdBy?.nameHe}</td>
      {isAdmin && (
        <td className={CELL}>
          {user.delegate && (
            <Badge tone="info" data-testid="row-delegate">
              {s.delegate}
            </Badge>
          )}
        </td>
      )}
    </tr>
  );
});
