/*
 * Lists what is shared with a user and, where the access record is editable, lets the viewer share
 * one more item or take one back. The picker offers the shareable items minus those already
 * shared, so it depends on both the query and the access record. Sharing and unsharing go through
 * the runner passed in, whose `busy` flag disables the buttons of both. The rows come from
 * `access` and are not changed here: a new share shows once the parent passes a newer record.
 */
import { useEffect, useRef, useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import { Button, Select } from "../../core/ui/index.ts";
import { usersApi } from "../api.ts";
import { useShareablesQuery } from "../queries.ts";
import type { UserAccess } from "../records.ts";
import { DrawerSection, RemoveButton } from "./pieces.tsx";
import type { UserActionRunner } from "./useUserAction.ts";

export function UserSharesSection({
  access,
  runner,
  hint,
  focus,
}: {
  access: UserAccess;
  runner: UserActionRunner;
  /**
   * Shown below the picker, and left out when the user is not editable even if a text is given.
   */
  hint?: string;
  focus: boolean;
}) {
  const s = UiStrings.users;
  const { editable, user, shares } = access;
  const shareables = useShareablesQuery(editable);
  const [chosen, setChosen] = useState("");
  const section = useRef<HTMLElement>(null);
  const picker = useRef<HTMLSelectElement>(null);

  // Once, when the sheet was opened for sharing.
  useEffect(() => {
    // The effect depends on `focus` alone, so later renders with the same value do not pull the
    // viewer back to this section.
    if (!focus) return;
    section.current?.scrollIntoView({ block: "start" });
    // The section has just been aligned to the top; `preventScroll` keeps focusing from moving the
    // view again. The picker does not exist for a user that is not editable, hence the optional
    // call.
    picker.current?.focus({ preventScroll: true });
  }, [focus]);

  // Compared by slug: with "a" shared and "a" and "b" shareable, the picker offers "b". Until the
  // query has data it offers just the empty choice.
  const shared = new Set(shares.map((x) => x.slug));
  const offered = (shareables.data ?? []).filter((a) => !shared.has(a.slug));

  const add = async () => {
    const slug = chosen;
    const done = await runner.run(() => usersApi.share(user.id, slug));
    // Undefined means the action failed or another one was running, so the choice stays for a
    // second try. After a success it is cleared, because the shared slug drops out of the options
    // once the access record is refreshed. The share call must resolve to something other than
    // undefined to count as done.
    if (done !== undefined) setChosen("");
  };

  return (
    <section ref={section} data-testid="user-share" className="border-line border-b">
      <DrawerSection title={s.sections.share} className="border-b-0">
        {shares.length === 0 ? (
          <p className="text-muted-foreground text-sm">{s.shareNone}</p>
        ) : (
          <ul className="flex flex-col gap-1">
            {shares.map((share) => (
              <li
                key={share.slug}
                data-testid="share-row"
                className="flex items-center gap-2 text-sm"
              >
                <span className="min-w-0 flex-1">
                  {share.nameHe}
                  {share.sharedBy && (
                    <span className="ms-2 text-muted-foreground text-xs">
                      {s.sharedBy(share.sharedBy.nameHe)}
                    </span>
                  )}
                </span>
                {editable && (
                  <RemoveButton
                    name={share.nameHe}
                    disabled={runner.busy}
                    onClick={() => void runner.run(() => usersApi.unshare(user.id, share.slug))}
                  />
                )}
              </li>
            ))}
          </ul>
        )}
        {editable && (
          <div className="flex items-center gap-2">
            <Select
              ref={picker}
              data-testid="share-artifact"
              aria-label={s.sharePick}
              value={chosen}
              onChange={(event) => setChosen(event.target.value)}
              className="min-w-0 flex-1"
            >
              <option value="">{s.sharePickNone}</option>
              {offered.map((a) => (
                <option key={a.slug} value={a.slug}>
                  {a.nameHe}
                </option>
              ))}
            </Select>
            <Button
              type="button"
              variant="outline"
              data-testid="share-artifact-add"
              disabled={chosen === "" || runner.busy}
              onClick={() => void add()}
            >
              {s.shareAdd}
            </Button>
          </div>
        )}
        {hint && editable && (
          <p data-testid="share-hint" className="text-muted-foreground text-sm">
            {hint}
          </p>
        )}
      </DrawerSection>
    </section>
  );
}
