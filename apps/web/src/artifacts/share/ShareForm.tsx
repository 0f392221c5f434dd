// The share drawer's body: who sees the artifact, what saving will mean, in one sentence, and
// whose data access is limited.
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { useShareMutation, useShareQuery } from "../../core/api/artifactQueries.ts";
import type { Role } from "../../core/records/base.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { Select } from "../../core/ui/fields.tsx";
import { IconAlert, IconCheck, IconClose } from "../../core/ui/icons.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";
import { DataAccessNote } from "../page/DataAccessNote.tsx";
import { confirmSentence, everyoneNotes, peopleMap, personOf, pickOptions } from "./sharePeople.ts";

/**
 * minRole only words the hint under the everyone box, and hasLive only decides whether the
 * not-published notice shows. Neither is sent when saving.
 */
export interface ShareFormProps {
  onClose: () => void;
  slug: string;
  nameHe: string;
  minRole: Role;
  hasLive: boolean;
}

/** How long "saved" stays in sight before the drawer closes itself. */
export const SHARE_CLOSE_MS = 900;

/**
 * Looks up own properties only, so a role such as "toString" cannot pick up a member inherited
 * from Object. A role without a label is shown as its raw text.
 */
function roleLabel(role: string): string {
  const labels: Readonly<Record<string, string>> = UiStrings.roles;
  return Object.hasOwn(labels, role) ? labels[role] : role;
}

/**
 * Edits are made to a local draft, everyone plus chosen, which is filled from the loaded view and
 * reaches the server only through the save button. The picker's options, the notes and the
 * confirming sentence are worked out from that draft on each render, so they describe what saving
 * would do now, not what is stored.
 */
export function ShareForm({ onClose, slug, nameHe, minRole, hasLive }: ShareFormProps) {
  const t = UiStrings.share;
  const query = useShareQuery(slug);
  const view = query.data;
  const [everyone, setEveryone] = useState(false);
  // Ids in the order they were added, which is also the order of the list and of the names in the
  // confirming sentence. They must stay unique, since each id is a React key below.
  const [chosen, setChosen] = useState<string[]>([]);
  // The empty string means nobody is picked: it matches the placeholder option and keeps the add
  // button disabled.
  const [picked, setPicked] = useState("");
  const [saved, setSaved] = useState(false);
  // Each success starts one close; the timer belongs to this form and dies with it.
  const [closings, setClosings] = useState(0);
  // Holds the newest onClose for the timer. If the effect depended on onClose itself, a parent
  // passing a new function on each render would restart the countdown every time.
  const close = useRef(onClose);
  close.current = onClose;
  const everyoneId = useId();

  // The draft follows the view: each new view object sets both parts again. Before the first load
  // there is nothing to copy, and the draft keeps its empty defaults.
  useEffect(() => {
    if (!view) return;
    setEveryone(view.shared.everyone);
    setChosen(view.shared.users.map((u) => u.id));
  }, [view]);

  // Zero means no save has succeeded yet, so mounting starts no timer. When the count goes from 1
  // to 2, the cleanup drops the first timer and a full 900 ms starts again.
  useEffect(() => {
    if (closings === 0) return;
    const timer = setTimeout(() => close.current(), SHARE_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [closings]);

  const save = useShareMutation(slug, {
    onSuccess: () => {
      setSaved(true);
      setClosings((n) => n + 1);
    },
  });

  // Has to stay above the early returns below, because hooks must run in the same order on every
  // render. While view is still undefined an empty map stands in.
  const people = useMemo(() => (view ? peopleMap(view) : new Map()), [view]);

  if (query.isPending) return <LoadingSkeleton />;
  if (query.isError) {
    return <ApiErrorNotice error={query.error} onRetry={() => void query.refetch()} />;
  }
  // Past the pending and error returns the data is present, so the code from here on needs no
  // check for undefined.
  const data = query.data;
  // Called by every edit of the draft, so the saved mark does not stand beside choices that differ
  // from what was saved.
  const changed = () => setSaved(false);
  // Someone removed from chosen turns up here again at once, because the map still holds them.
  const options = pickOptions(people, chosen);
  // Covers only people not in chosen. Those who are chosen get their note in their own row, so
  // nobody's note appears twice.
  const notes = everyoneNotes(data, everyone, chosen, people);
  const dataAccess = data.dataAccess ?? {};

  return (
    <div data-testid="share-body" className="flex flex-col gap-5 p-5">
      <p className="text-muted-foreground text-sm">{t.explain}</p>
      {!hasLive && (
        <p
          data-testid="share-not-published"
          className="flex items-start gap-2 text-degraded text-sm"
        >
          <IconAlert size={16} className="mt-0.5 shrink-0" />
          {t.notPublished}
        </p>
      )}

      <div
        data-testid="share-everyone"
        className="flex flex-col gap-2 rounded-md bg-card p-4 shadow-card"
      >
        <label htmlFor={everyoneId} className="flex cursor-pointer items-start gap-3">
          <input
            id={everyoneId}
            type="checkbox"
            className="mt-1 size-4 accent-[hsl(var(--acc))]"
            checked={everyone}
            onChange={(e) => {
              // Ticking the box leaves the chosen list alone, so unticking it brings back the same
              // named people.
              setEveryone(e.target.checked);
              changed();
            }}
          />
          <span className="flex flex-col">
            <span className="font-semibold">{t.everyone}</span>
            <span className="text-muted-foreground text-sm">
              {t.everyoneHint(roleLabel(minRole))}
            </span>
          </span>
        </label>
        {notes.map(({ person, noteHe }) => (
          <p key={person.id} data-user={person.id} className="ps-7 text-sm">
            <bdi>{person.nameHe}</bdi>: <DataAccessNote text={noteHe} />
          </p>
        ))}
      </div>

      <div className="flex flex-col gap-2">
        <p className="font-semibold">{t.people}</p>
        <div className="flex gap-2">
          <Select
            aria-label={t.pick}
            data-testid="share-pick"
            value={picked}
            onChange={(e) => setPicked(e.target.value)}
            className="flex-1"
          >
            <option value="">{t.pickNone}</option>
            {options.map((p) => (
              <option key={p.id} value={p.id}>
                {p.email ? `${p.nameHe} · ${p.email}` : p.nameHe}
              </option>
            ))}
          </Select>
          <Button
            type="button"
            variant="outline"
            data-testid="share-add"
            disabled={picked === ""}
            onClick={() => {
              // The check runs inside the updater, against the latest list, so adding the same id
              // twice leaves one entry. The picker is then emptied, since the added person is no
              // longer among its options.
              setChosen((list) => (list.includes(picked) ? list : [...list, picked]));
              setPicked("");
              changed();
            }}
          >
            {t.add}
          </Button>
        </div>
        <ul data-testid="share-users" className="flex flex-col gap-1">
          {chosen.map((id) => {
            const person = personOf(people, id);
            // Null means no limit is recorded for this person, and the row then shows no note.
            const note = Object.hasOwn(dataAccess, id) ? dataAccess[id].noteHe : null;
            return (
              <li
                key={id}
                data-user={id}
                className="flex items-center gap-2 rounded-sm px-2 py-1.5"
              >
                <div className="min-w-0 flex-1 text-sm">
                  <p>
                    <bdi>{person.nameHe}</bdi>
                    {person.email && (
                      <span className="text-muted-foreground"> · {person.email}</span>
                    )}
                    {person.sharedBy && (
                      <span data-testid="share-by" className="text-muted-foreground">
                        {" · "}
                        {t.sharedByOther(person.sharedBy.nameHe)}
                      </span>
                    )}
                  </p>
                  {note !== null && <DataAccessNote text={note} />}
                </div>
                <Button
                  type="button"
                  variant="ghost"
                  size="icon"
                  data-testid="share-remove"
                  aria-label={t.remove(person.nameHe)}
                  onClick={() => {
                    setChosen((list) => list.filter((x) => x !== id));
                    changed();
                  }}
                >
                  <IconClose size={16} />
                </Button>
              </li>
            );
          })}
        </ul>
        {chosen.length === 0 && !everyone && (
          <p className="text-muted-foreground text-sm">{t.none}</p>
        )}
      </div>

      <p
        role="status"
        data-testid="share-confirm"
        className="rounded-md bg-card px-4 py-3 text-sm shadow-card"
      >
        {confirmSentence(everyone, chosen, people, nameHe)}
      </p>
      {save.error && <ApiErrorNotice error={save.error} />}
      <div className="flex items-center gap-3">
        <Button
          type="button"
          data-testid="share-save"
          disabled={save.isPending}
          onClick={() => {
            // Clears the mark of an earlier save first, so it is not on view while this one runs
            // or if it fails.
            setSaved(false);
            // Sends the whole draft, not the difference. With a and b shared and a removed,
            // userIds is just [b].
            save.mutate({ everyone, userIds: chosen });
          }}
        >
          {save.isPending ? t.saving : t.save}
        </Button>
        {saved && (
          <span
            data-testid="share-saved"
            className="inline-flex items-center gap-1 text-ok text-sm"
          >
            <IconCheck size={14} />
            {t.saved}
          </span>
        )}
      </div>
    </div>
  );
}
