// Who changed the user's access and when, newest first as the server lists it, with undo.
import { useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice, Button, IconHistory } from "../../core/ui/index.ts";
import { useDataAccessHistoryQuery, useDataAccessUndoMutation } from "../queries.ts";

const da = UiStrings.users.da;
/**
 * How many entries are listed before the rest are asked for. With 5 entries, 3 are shown and the
 * button's text is given 2.
 */
const SHOWN = 3;

// The device's own zone: the person reads when it happened where they are.
const WHEN = new Intl.DateTimeFormat("he-IL", {
  day: "numeric",
  month: "numeric",
  hour: "2-digit",
  minute: "2-digit",
});

/**
 * An unreadable timestamp gives an empty text. Intl's format throws a RangeError on an invalid
 * date, which would take down the render of the whole list for one bad entry.
 */
function when(at: string): string {
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? "" : WHEN.format(date);
}

/**
 * Lists the entries and runs the undo. onRestored is called only after an undo succeeds; a failed
 * one leaves the list in place and puts its error below it.
 */
export function AccessHistory({ id, onRestored }: { id: string; onRestored: () => void }) {
  const history = useDataAccessHistoryQuery(id);
  // One mutation serves all rows: while it runs, every undo button is disabled, so two undos
  // cannot be started together from here. Its variables hold the id passed to mutate, which is how
  // only the clicked row shows the busy label.
  const undo = useDataAccessUndoMutation(id);
  // Goes from false to true and not back; the button that sets it disappears once everything is
  // listed.
  const [all, setAll] = useState(false);
  // Nothing is drawn while loading, not even the heading.
  if (history.isPending) return null;
  if (history.isError) return <ApiErrorNotice error={history.error} />;
  const entries = history.data;
  const shown = all ? entries : entries.slice(0, SHOWN);
  return (
    <section data-testid="da-history" className="flex flex-col gap-2">
      <h4 className="flex items-center gap-1.5 font-semibold text-muted-foreground text-xs">
        <IconHistory size={14} />
        {da.history}
      </h4>
      {entries.length === 0 ? (
        <p className="text-muted-foreground text-sm">{da.historyNone}</p>
      ) : (
        <ul className="flex flex-col divide-y divide-line">
          {shown.map((e) => (
            <li
              key={e.id}
              data-testid="da-history-row"
              className="flex items-start justify-between gap-3 py-2"
            >
              <div className="flex min-w-0 flex-col gap-0.5">
                <span data-testid="da-history-text" className="text-sm">
                  {e.textHe}
                </span>
                <span className="text-muted-foreground text-xs">
                  {e.actorNameHe} · <bdi dir="ltr">{when(e.at)}</bdi>
                </span>
              </div>
              {e.canUndo && (
                <Button
                  type="button"
                  size="sm"
                  variant="outline"
                  data-testid="da-undo"
                  disabled={undo.isPending}
                  onClick={() => undo.mutate(e.id, { onSuccess: onRestored })}
                >
                  {undo.isPending && undo.variables === e.id ? da.undoing : da.undo}
                </Button>
              )}
            </li>
          ))}
        </ul>
      )}
      {!all && entries.length > SHOWN && (
        <Button
          type="button"
          variant="ghost"
          size="sm"
          className="self-start"
          onClick={() => setAll(true)}
        >
          {da.historyMore(entries.length - SHOWN)}
        </Button>
      )}
      {undo.isError && <ApiErrorNotice error={undo.error} />}
    </section>
  );
}
