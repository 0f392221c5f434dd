import type { Ai1World } from "../../core/api/assistant.ts";
import { formatAgoShort, formatTimeOrDayTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { effectiveSync } from "./syncHealth.ts";

const sync = UiStrings.ai.sync;

const COLOUR = {
  ok: "text-ok",
  degraded: "text-degraded",
  error: "text-error",
  muted: "text-muted-foreground",
} as const;

function describe(world: Pick<Ai1World, "sync" | "lastSync">) {
  const state = effectiveSync(world);
  switch (state.status) {
    case "ok":
      return { state, text: sync.ok(formatAgoShort(state.lastOkAt)), colour: COLOUR.ok };
    case "stale":
      return {
        state,
        text: state.since ? sync.stale(formatTimeOrDayTime(state.since)) : sync.staleUnknown,
        colour: COLOUR.degraded,
      };
    case "failed":
      return { state, text: sync.failed(state.reasonHe), colour: COLOUR.error };
    case "running":
      return { state, text: sync.running, colour: COLOUR.muted };
    default:
      return { state, text: sync.never, colour: COLOUR.muted };
  }
}

/** One line of sync state; the text is cut to the line, whole in its title. */
export function SyncStatusLine({ world }: { world: Pick<Ai1World, "sync" | "lastSync"> }) {
  const { state, text, colour } = describe(world);
  return (
    <span
      data-testid="sync-line"
      data-status={state.status}
      title={text}
      className={`flex min-w-0 items-center gap-1.5 ${colour}`}
    >
      <span aria-hidden="true" className="kx-dot" />
      <span className="truncate">{text}</span>
    </span>
  );
}
