// The invite sheet: a just-made invitation as a message to send or copy, or a still valid one
// with the offer of a fresh one. Built afresh for each target.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useInstanceBrand } from "../../core/brand/brandQueries.ts";
import { formatWeekdayDateTime } from "../../core/format/index.ts";
import type { UserEntryState } from "../../core/records/shared.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice, Button, CornerFrame, StatusLabel } from "../../core/ui/index.ts";
import { EntryBadge, NumberRuns } from "../entry.tsx";
import { useInviteLinkMutation, useUserQuery } from "../queries.ts";
import type { LoginLink } from "../records.ts";
import { DrawerHeader } from "../sheet/pieces.tsx";
import type { InviteTarget } from "../UserTableRow.tsx";
import { InviteMessage, inviteMessageLines } from "./InviteMessage.tsx";
import { InviteSendBar } from "./InviteSendBar.tsx";

const NO_ENTRY: UserEntryState = {
  state: "none",
  inviteExpiresAt: null,
  inviteCreatedAt: null,
  inviteOpenedAt: null,
};

export type InviteMode = "message" | "active" | "ask" | "making" | "failed";

/**
 * Picks what the sheet shows; the order of the checks is the rule. A link wins over everything,
 * then a waiting live invitation, then work in progress, and an error comes last. With no link, no
 * error and live false the answer is "making" even before the request starts, so the first render
 * does not flash another state.
 */
export function inviteMode(s: {
  link: LoginLink | null;
  err: unknown;
  live: boolean;
  making: boolean;
}): InviteMode {
  if (s.link?.kind === "invite") return "message";
  // A link of another kind is not an invitation, so the sheet shows the active badge and does not
  // display the link.
  if (s.link) return "active";
  if (s.err == null && s.live && !s.making) return "ask";
  if (s.err == null) return "making";
  return "failed";
}

export function InviteDrawer({
  target,
  onClose,
  onShare,
}: {
  target: InviteTarget;
  onClose: () => void;
  onShare: () => void;
}) {
  const s = UiStrings.users.invite;
  const brand = useInstanceBrand();
  const access = useUserQuery(target.id);
  const linkMaker = useInviteLinkMutation();
  // The link and error from the add form seed the state on the first render only. A different
  // target therefore needs a new mount, or the sheet would go on showing the previous user's link.
  const [link, setLink] = useState<LoginLink | null>(target.link ?? null);
  const [err, setErr] = useState<unknown>(target.err ?? null);
  const [making, setMaking] = useState(false);
  // Strict mode runs the first effect twice; one invitation is made, not two.
  const asked = useRef(false);

  const state = target.entry?.state ?? "none";
  // Live means an invitation is already out and was not yet used up or expired, so a new one is
  // made only on request.
  const live = state === "invited" || state === "opened";
  const entry = { active: true, entry: target.entry ?? NO_ENTRY };

  // Serves the first effect, the fresh button and the retry. Clearing the error first takes the
  // sheet out of "failed" at once. A failed attempt sets err again and leaves a live invitation's
  // facts to the badge above the retry.
  const make = () => {
    setErr(null);
    setMaking(true);
    linkMaker.mutate(target.id, {
      onSuccess: (made) => setLink(made),
      onError: (error) => setErr(error),
      onSettled: () => setMaking(false),
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on the sheet's first building
  useEffect(() => {
    if (asked.current) return;
    // Set before make, and kept in a ref because a ref survives strict mode's second run of the
    // effect.
    asked.current = true;
    // Asks by itself only when there is nothing to show: no live invitation, no link handed over
    // and no earlier error. An expired entry passes all three; a target from the add form carries
    // a link or an error and so stops here.
    if (!live && !target.link && target.err == null) make();
  }, []);

  const mode = inviteMode({ link, err, live, making });
  const shares = access.data;
  // The note waits for the access to load, so a pending or failed read shows nothing. Only an
  // explicit editable of false suppresses it; an absent value counts as editable.
  const noSharesDue = !!shares && shares.editable !== false && shares.shares.length === 0;
  const noShares = noSharesDue ? (
    <p data-testid="invite-no-shares" className="text-muted-foreground text-sm">
      {s.noShares(target.nameHe)}{" "}
      <button
        type="button"
        data-testid="invite-to-share"
        className="font-medium text-primary underline"
        onClick={onShare}
      >
        {s.shareLink}
      </button>
    </p>
  ) : null;

  const liveFacts = (
    <div className="flex flex-col gap-2">
      <EntryBadge user={entry} big />
      {target.entry?.inviteExpiresAt && (
        <p data-testid="invite-live-until" className="text-muted-foreground text-sm">
          <NumberRuns text={`${s.until} ${formatWeekdayDateTime(target.entry.inviteExpiresAt)}`} />
        </p>
      )}
      <p data-testid="invite-live" className="text-sm">
        {s.live}
      </p>
    </div>
  );
  const freshBar = (
    <div className="flex flex-col gap-3">
      {noShares}
      <div>
        <Button type="button" data-testid="invite-fresh" disabled={making} onClick={make}>
          {making ? s.making : s.fresh}
        </Button>
      </div>
    </div>
  );

  let middle: ReactNode;
  let bar: ReactNode = null;
  if (mode === "message" && link) {
    // The same four lines feed the message on screen and, joined by line breaks, the text to copy,
    // so the two cannot drift apart.
    const lines = inviteMessageLines({
      name: target.nameHe,
      email: target.email,
      company: brand?.nameHe,
      url: link.url,
      expiresAt: link.expiresAt,
    });
    middle = <InviteMessage lines={lines} email={target.email} />;
    bar = (
      <InviteSendBar
        userId={target.id}
        email={target.email}
        link={link}
        text={lines.join("\n")}
        note={noShares}
      />
    );
  } else if (mode === "active") {
    // The entry in target may be older than the server's answer, so the badge is built with the
    // state "active" in its place.
    middle = <EntryBadge user={{ active: true, entry: { ...NO_ENTRY, state: "active" } }} big />;
  } else if (mode === "ask") {
    middle = liveFacts;
    bar = freshBar;
  } else if (mode === "making") {
    // Replacing a live invitation keeps its facts on screen with the fresh button disabled; a
    // first or expired one has no such facts, so only the progress label shows.
    middle = live ? (
      liveFacts
    ) : (
      <StatusLabel role="status" data-testid="invite-making">
        {s.making}
      </StatusLabel>
    );
    bar = live ? freshBar : null;
  } else {
    // Reached with an error from the add form or from make. The retry needs no disabled state, as
    // pressing it leaves this branch.
    middle = (
      <div data-testid="invite-failed" className="flex flex-col gap-3">
        <EntryBadge user={entry} big />
        <ApiErrorNotice error={err} />
        <div>
          <Button type="button" variant="outline" data-testid="invite-retry" onClick={make}>
            {s.retry}
          </Button>
        </div>
      </div>
    );
  }

  return (
    <div
      data-testid="user-invite"
      data-mode={mode}
      data-user={target.email}
      className="flex flex-col"
    >
      <DrawerHeader title={s.title} onClose={onClose} />
      <div className="flex flex-col gap-4 px-5 py-4">
        <div data-testid="invite-who" className="flex flex-col gap-0.5">
          <span className="font-semibold text-foreground text-xl">{target.nameHe}</span>
          <span dir="ltr" className="text-end text-muted-foreground text-sm">
            {target.email}
          </span>
        </div>
        <CornerFrame data-testid="invite-frame" className="p-4">
          {middle}
        </CornerFrame>
        {bar}
      </div>
    </div>
  );
}
