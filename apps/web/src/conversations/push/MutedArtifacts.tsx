/*
 * Lists the artifacts a person has muted, each with a button that lifts the mute, and renders
 * nothing while the list is loading, failed or empty. The query supplies the rows and the mutation
 * takes the artifactId of the clicked row. A row disappears only when the query's data no longer
 * holds it, not on the click itself.
 */
import {
  useNotificationMutesQuery,
  useUnmuteArtifactMutation,
} from "../../core/api/notificationQueries.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/Button.tsx";

/** The artifacts whose notifications this person silenced; nothing when there are none. */
export function MutedArtifacts() {
  const mutes = useNotificationMutesQuery();
  // One mutation object serves all rows, so its variables tell which row is in flight. Only that
  // row's button is disabled.
  const unmute = useUnmuteArtifactMutation();
  // A list that does not load is taken as empty: the settings above still work.
  const list = mutes.data?.mutes ?? [];
  if (list.length === 0) return null;
  return (
    <section
      data-testid="notify-mutes"
      aria-labelledby="notify-mutes-title"
      className="flex flex-col gap-2"
    >
      <h3 id="notify-mutes-title" className="font-semibold">
        {UiStrings.push.mutedTitle}
      </h3>
      <ul className="divide-y divide-border rounded-md border border-border">
        {list.map((m) => (
          <li
            key={m.artifactId}
            data-testid="notify-mute-row"
            className="flex items-center gap-2 px-3 py-2"
          >
            <span className="min-w-0 flex-1 break-words">{m.nameHe}</span>
            <Button
              type="button"
              variant="ghost"
              size="sm"
              data-testid="notify-unmute"
              disabled={unmute.isPending && unmute.variables === m.artifactId}
              onClick={() => unmute.mutate(m.artifactId)}
            >
              {UiStrings.push.unmute}
            </Button>
          </li>
        ))}
      </ul>
    </section>
  );
}
