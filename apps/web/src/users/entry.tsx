// How far a user got with the first sign-in, as the users table and the sheets show it.
import { Fragment } from "react";
import { formatWeekdayDate, formatWeekdayTime } from "../core/format/index.ts";
import type { UserEntryState, UserEntryStateName } from "../core/records/shared.ts";
import { UiStrings } from "../core/strings/index.ts";
import { StatusLabel, type Tone } from "../core/ui/index.ts";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";

export type EntryKey = UserEntryStateName | "disabled";

export interface EntryDescription {
  key: EntryKey;
  tone: Tone;
  text: string;
  until: string | null;
}

export const entryTones: Readonly<Record<UserEntryStateName, Tone>> = {
  active: "ok",
  invited: "warn",
  opened: "warn",
  mfa_pending: "warn",
  expired: "error",
  none: "neutral",
};

export interface EntryOf {
  active: boolean;
  entry?: UserEntryState | null;
}

export function describeEntry({ active, entry }: EntryOf): EntryDescription {
  const s = UiStrings.users;
  if (!active) return { key: "disabled", tone: "neutral", text: s.disabled, until: null };
  const state = entry?.state ?? "active";
  let until: string | null = null;
  if (state === "invited" && entry?.inviteExpiresAt)
    until = formatWeekdayTime(entry.inviteExpiresAt);
  if (state === "mfa_pending" && entry?.mfaGraceUntil)
    until = formatWeekdayDate(entry.mfaGraceUntil);
  return { key: state, tone: entryTones[state], text: s.entry[state], until };
}

// A run of digits, dots and colons that begins and ends with a digit: a time, a date, a count.
const NUMBER_RUN = /\d(?:[\d.:]*\d)?/g;

/** The text with each number-like run set apart left to right, in tabular digits. */
export function NumberRuns({ text }: { text: string }) {
  const parts: { text: string; run: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(NUMBER_RUN)) {
    const start = match.index ?? 0;
    if (start > at) parts.push({ text: text.slice(at, start), run: false });
    parts.push({ text: match[0], run: true });
    at = start + match[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), run: false });
  return (
    <>
      {parts.map((part, i) =>
        part.run ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
          <span key={i} dir="ltr" data-number-run="" className="font-mono tabular-nums">
            {part.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
          <Fragment key={i}>{part.text}</Fragment>
        ),
      )}
    </>
  );
}

export function EntryBadge({ user, big = false }: { user: EntryOf; big?: boolean }) {
  const d = describeEntry(user);
  return (
    <StatusLabel
      tone={d.tone}
      data-testid="user-entry"
      data-entry={d.key}
      className={mergeClassNames(
        big && "font-semibold text-base",
        big && d.tone !== "error" && "text-foreground",
      )}
    >
      {d.text}
      {d.until && !big && (
        <span data-testid="user-entry-until" className="font-normal text-quiet text-xs">
          <NumberRuns text={UiStrings.users.entryUntil(d.until)} />
        </span>
      )}
    </StatusLabel>
  );
}
