// The data-access editor of a user's sheet: what the user sees now, and a change in steps (mode,
// pick, confirm) that is saved only after the server has previewed it.
import { type ReactNode, useRef, useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import {
  ApiErrorNotice,
  Button,
  IconLock,
  IconSliders,
  IconUsers,
  LoadingSkeleton,
  Select,
} from "../../core/ui/index.ts";
import {
  useDataAccessCatalogQuery,
  useDataAccessCopyMutation,
  useUserDataAccessQuery,
} from "../queries.ts";
import type { DataAccessCatalog, DataAccessRules, UserDataAccess } from "../records.ts";
import { AccessHistory } from "./AccessHistory.tsx";
import {
  type AccessPick,
  ALL_ACCESS,
  accessBodyOf,
  accessFromPick,
  type PickBase,
  pickFromAccess,
} from "./accessPick.ts";
import { ConfirmAccess } from "./ConfirmAccess.tsx";
import { CurrentAccess } from "./CurrentAccess.tsx";
import { ModeCard } from "./ModeCard.tsx";
import { PickStep } from "./PickStep.tsx";

const da = UiStrings.users.da;

/**
 * The usual path runs now, mode, pick, confirm; choosing full access goes from mode straight to
 * confirm. In confirm, `pick` and `base` are set only when the body was built from a pick, and
 * going back needs both to reopen that pick as it was left.
 */
export type AccessStep =
  | { s: "now" }
  | { s: "mode" }
  | { s: "pick"; pick: AccessPick; base: PickBase }
  | { s: "confirm"; body: DataAccessRules; pick?: AccessPick; base?: PickBase };

interface OtherUser {
  id: string;
  nameHe: string;
}

/**
 * Loads the user's view and decides who gets the flow. When `editable` is false, a viewer who is
 * not an admin sees nothing, while an admin still gets the flow with editing switched off.
 */
export function DataAccessSection({
  userId,
  isAdmin,
  users,
}: {
  userId: string;
  isAdmin: boolean;
  users: readonly OtherUser[];
}) {
  const view = useUserDataAccessQuery(userId);
  if (view.isPending) return <LoadingSkeleton />;
  if (view.isError) return <ApiErrorNotice error={view.error} />;
  if (view.data.editable === false && !isAdmin) return null;
  // The key remounts the flow when the sheet moves to another user; without it an open step, the
  // saved notice and the last copy choice would carry over to the wrong person. The user is also
  // taken out of the list of users to copy from.
  return (
    <DataAccessFlow key={userId} view={view.data} users={users.filter((u) => u.id !== userId)} />
  );
}

/** The starting pick of some rules, kept with them so that what is left untouched stays exact. */
function startPick(rules: DataAccessRules, cat: DataAccessCatalog): AccessStep {
  const pick = pickFromAccess(rules, cat);
  // `base.pick` is the same pick the step starts from, so a later pick can be compared with it and
  // an unchanged dimension keeps the rows of `base.rules`.
  return { s: "pick", pick, base: { rules, pick } };
}

export function DataAccessFlow({
  view,
  users,
}: {
  view: UserDataAccess;
  users: readonly OtherUser[];
}) {
  // Only an explicit false blocks editing; a view that leaves `editable` out counts as editable.
  const canEdit = view.restrictable && view.editable !== false;
  const catalog = useDataAccessCatalogQuery(view.restrictable && canEdit);
  const copy = useDataAccessCopyMutation();
  const [step, setStep] = useState<AccessStep>({ s: "now" });
  const [justSaved, setJustSaved] = useState(false);
  // Copies are not serialised: only the answer for the user chosen last may set the step.
  const lastCopy = useRef<string | null>(null);
  const id = view.user.id;
  const name = view.user.nameHe;

  // This exit has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!view.restrictable) {
    return (
      <p data-testid="da-admin-note" className="flex items-center gap-2 text-sm">
        <IconLock size={16} className="text-quiet" />
        {da.adminNote}
      </p>
    );
  }

  // Shared by the confirm step and by a restore from the history, so both end on the current
  // access with the saved notice on.
  const saved = () => {
    setJustSaved(true);
    setStep({ s: "now" });
  };

  // Starts a draft from another user's rules; nothing is saved here. The blank option and a
  // catalog not yet loaded are ignored. If A and then B are chosen and A's answer arrives late,
  // `lastCopy` holds B and A's rules are dropped. Rules of mode "all" have nothing to pick and go
  // straight to confirm.
  const onCopy = (otherId: string) => {
    const cat = catalog.data;
    if (otherId === "" || !cat) return;
    lastCopy.current = otherId;
    copy.reset();
    copy.mutate(otherId, {
      onSuccess: (rules) => {
        if (lastCopy.current !== otherId) return;
        setStep(rules.mode === "all" ? { s: "confirm", body: ALL_ACCESS } : startPick(rules, cat));
      },
    });
  };
  // A failure of an earlier choice is not shown once another user has been chosen.
  const copyError = copy.isError && copy.variables === lastCopy.current ? copy.error : null;

  // The other two steps are drawn without the catalog, so a failed catalog request does not take
  // away the current access or a change waiting to be confirmed.
  const needsCatalog = step.s === "mode" || step.s === "pick";
  let body: ReactNode;
  if (step.s === "now") {
    body = (
      <>
        <CurrentAccess
          id={id}
          name={name}
          body={accessBodyOf(view)}
          justSaved={justSaved}
          canEdit={canEdit}
          onChange={() => {
            // Cleared on leaving, or a cancelled change would return to a notice about the earlier
            // save.
            setJustSaved(false);
            setStep({ s: "mode" });
          }}
        />
        <AccessHistory id={id} onRestored={saved} />
      </>
    );
  } else if (step.s === "confirm") {
    // Full access arrives here without a pick, so its way back is the mode step.
    const { pick, base } = step;
    body = (
      <ConfirmAccess
        id={id}
        name={name}
        body={step.body}
        onBack={() => setStep(pick && base ? { s: "pick", pick, base } : { s: "mode" })}
        onSaved={saved}
      />
    );
  } else if (needsCatalog && catalog.isError) {
    body = <ApiErrorNotice error={catalog.error} />;
  } else if (!catalog.data) {
    body = <LoadingSkeleton variant="rows" />;
  } else if (step.s === "mode") {
    // The branches above have ruled out missing data; the constant carries that narrowed type into
    // the click handlers, where TypeScript would not keep it for `catalog.data`.
    const cat = catalog.data;
    body = (
      <div data-testid="da-mode" className="flex flex-col gap-3">
        <h4 className="font-semibold text-foreground">{da.ask(name)}</h4>
        <ModeCard
          testId="da-mode-all"
          icon={IconUsers}
          title={da.all}
          sub={da.allSub}
          current={view.mode === "all"}
          onClick={() => setStep({ s: "confirm", body: ALL_ACCESS })}
        />
        <ModeCard
          testId="da-mode-some"
          icon={IconSliders}
          title={da.some}
          sub={da.someSub}
          current={view.mode === "restricted"}
          onClick={() => setStep(startPick(accessBodyOf(view), cat))}
        />
        {users.length > 0 && (
          <Select
            data-testid="da-copy"
            aria-label={da.copyFrom}
            value=""
            onChange={(event) => onCopy(event.target.value)}
          >
            <option value="">{da.copyFrom}</option>
            {users.map((u) => (
              <option key={u.id} value={u.id}>
                {u.nameHe}
              </option>
            ))}
          </Select>
        )}
        <div>
          <Button
            type="button"
            variant="ghost"
            data-testid="da-back"
            onClick={() => setStep({ s: "now" })}
          >
            {da.cancel}
          </Button>
        </div>
        {copyError != null && <ApiErrorNotice error={copyError} />}
      </div>
    );
  } else {
    const cat = catalog.data;
    // The base travels unchanged to confirm and back, so a second round of edits is still measured
    // against the rules the step began with, not against the previous draft.
    const { base } = step;
    body = (
      <PickStep
        cat={cat}
        initial={step.pick}
        onBack={() => setStep({ s: "mode" })}
        onNext={(pick) =>
          setStep({ s: "confirm", body: accessFromPick(pick, cat, base), pick, base })
        }
      />
    );
  }

  return (
    <div data-testid="da-flow" data-step={step.s} className="flex flex-col gap-3">
      {step.s !== "now" && view.asDelegate === true && canEdit && (
        <p data-testid="da-delegate-note" className="text-muted-foreground text-sm">
          {da.delegateNote}
        </p>
      )}
      {body}
    </div>
  );
}
