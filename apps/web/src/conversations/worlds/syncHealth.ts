// How a data world and its sync runs read: the tests that put troubled worlds first and open their
// details, and the labels of connectors, change signals and runs. Unknown values pass through.
import type { Ai1World, SyncState, TableSyncState } from "../../core/api/assistant.ts";
import { UiStrings } from "../../core/strings/index.ts";
import type { Tone } from "../../core/ui/index.ts";
import { labelOr } from "../proposals/proposalText.ts";

const sync = UiStrings.ai.sync;

export const isSyncOk = (status: string) => status === "ok" || status === "done";
export const isSyncFailed = (status: string) => status === "failed" || status === "error";

const SYNC_ALERTS = new Set(["sync.failed", "sync.stale"]);
export const isSyncAlert = (kind: string) => SYNC_ALERTS.has(kind);

type WorldTests = Pick<Ai1World, "alerts" | "connector" | "sync">;

export const hasSyncAlert = (world: Pick<Ai1World, "alerts">) =>
  world.alerts.some((a) => isSyncAlert(a.kind));

export function worldNeedsAttention(world: WorldTests): boolean {
  return (
    world.alerts.length > 0 ||
    world.connector === "disconnected" ||
    world.sync?.status === "failed" ||
    world.sync?.status === "stale"
  );
}

/** Worlds that need attention first; each group keeps the answer's order. */
export function orderWorlds<W extends WorldTests>(worlds: readonly W[]): W[] {
  return [...worlds.filter(worldNeedsAttention), ...worlds.filter((w) => !worldNeedsAttention(w))];
}

export const CONNECTOR_TONES: Readonly<Record<Ai1World["connector"], Tone>> = {
  online: "ok",
  disconnected: "error",
  none: "neutral",
};

export const signalLabel = (signal: string | null) => labelOr(sync.signal, signal ?? "none");

export const runStatusLabel = (status: string) => labelOr(sync.run, status);

/** The colour of a run's dot; a status the client does not know shows as running. */
export function runTone(status: string): Tone {
  if (isSyncOk(status)) return "ok";
  if (isSyncFailed(status)) return "error";
  if (status === "partial") return "warn";
  return "info";
}

/** "טעינה ראשונה 3/10, ממשיכה, חלק 2 (ניסיון 3 אחרי כשל)"; a missing part or attempt counts as 1. */
export function loadingText(loading: NonNullable<TableSyncState["loading"]>): string {
  return sync.loading(loading.done, loading.total, loading.part ?? 1, loading.attempts ?? 1);
}

/** The sync state a world reports, or the one its last good sync implies. */
export function effectiveSync(world: Pick<Ai1World, "sync" | "lastSync">): SyncState {
  if (world.sync) return world.sync;
  if (world.lastSync) return { status: "ok", lastOkAt: world.lastSync };
  return { status: "never" };
}
