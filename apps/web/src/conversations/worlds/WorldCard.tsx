// One data world in the administrator's panel: its connector, its alerts, and a sync line that
// opens into the load budget (with the one-day heavy-load allowance), its tables and recent runs.
import { useState } from "react";
import type { Ai1World, SyncRun, TableSyncState } from "../../core/api/assistant.ts";
import { useAllowHeavyMutation } from "../../core/api/assistantQueries.ts";
import { formatDateTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button, StatusDot, StatusLabel, type Tone } from "../../core/ui/index.ts";
import { DateText } from "../panel/DateText.tsx";
import { failureText } from "../panel/failureText.ts";
import { SyncStatusLine } from "./SyncStatusLine.tsx";
import {
  CONNECTOR_TONES,
  hasSyncAlert,
  isSyncAlert,
  isSyncFailed,
  loadingText,
  runStatusLabel,
  runTone,
  signalLabel,
  worldNeedsAttention,
} from "./syncHealth.ts";

const ai = UiStrings.ai;
const sync = ai.sync;

function HeavyLoad({ world }: { world: Ai1World }) {
  const allow = useAllowHeavyMutation();
  const [error, setError] = useState<string | null>(null);
  const load = world.load;
  if (!load) return null;
  const press = () => {
    setError(null);
    allow.mutate(world.key, {
      onError: (failure) => setError(failureText(failure, failure.message)),
    });
  };
  return (
    <p
      data-testid="world-load"
      data-over-budget={load.overBudget ? "1" : "0"}
      className="flex flex-wrap items-center gap-x-1 gap-y-1"
    >
      <span>{load.textHe}</span>
      <span>· {sync.quietHours(load.quietHoursHe)}</span>
      {load.overBudget && <span className="text-degraded">· {sync.overBudget}</span>}
      {load.heavyAllowedUntil ? (
        <span data-testid="heavy-allowed" className="text-degraded">
          · {sync.heavyAllowedUntil(formatDateTime(load.heavyAllowedUntil))}
        </span>
      ) : (
        <Button
          type="button"
          size="sm"
          variant="outline"
          data-testid="allow-heavy"
          title={sync.allowHeavyWhy}
          disabled={allow.isPending}
          onClick={press}
        >
          {sync.allowHeavy}
        </Button>
      )}
      {error && (
        <span role="alert" data-testid="allow-heavy-error" className="text-error">
          {error}
        </span>
      )}
    </p>
  );
}

function TableRow({ table }: { table: TableSyncState }) {
  const tone: Tone = table.fallback ? "warn" : table.loading ? "info" : "ok";
  const nightly = table.nightlyOnly;
  return (
    <li
      data-testid="sync-table"
      data-signal={table.signal ?? ""}
      data-fallback={table.fallback ? "1" : "0"}
      className="flex flex-wrap items-center gap-x-1.5"
    >
      <StatusDot tone={tone} />
      <span dir="auto">{table.entity}</span>
      <span dir="auto" className="text-muted-foreground">
        {table.company}
      </span>
      <span title={table.fallback?.reasonHe ?? ""}>
        {table.loading ? loadingText(table.loading) : signalLabel(table.signal)}
        {table.fallback && (
          <span className="text-degraded"> · {sync.fallback(signalLabel(table.fallback.to))}</span>
        )}
      </span>
      {nightly && (
        <span
          data-testid="sync-table-nightly"
          title={nightly.reasonHe ?? undefined}
          className="text-degraded"
        >
          {nightly.reasonHe ? `${sync.nightlyOnly}${nightly.reasonHe}` : sync.nightlyUnmarked}
        </span>
      )}
      <span className="ms-auto text-muted-foreground">
        {table.asOf && (
          <span data-testid="sync-table-as-of">
            {sync.asOf} <DateText at={table.asOf} />
          </span>
        )}
        {" · "}
        {table.verifiedAt ? (
          <span data-testid="sync-table-verified">
            {sync.verifiedAt} <DateText at={table.verifiedAt} />
          </span>
        ) : (
          sync.notVerified
        )}
      </span>
    </li>
  );
}

function RunRow({ run }: { run: SyncRun }) {
  return (
    <li data-testid="sync-run" data-status={run.status} className="flex items-center gap-1.5">
      <StatusDot tone={runTone(run.status)} />
      <span className={isSyncFailed(run.status) ? "text-error" : undefined}>
        {runStatusLabel(run.status)}
      </span>
      {run.summaryHe && <span className="text-muted-foreground">{run.summaryHe}</span>}
      <span className="ms-auto text-muted-foreground">
        <DateText at={run.finishedAt ?? run.startedAt} />
      </span>
    </li>
  );
}

export function WorldCard({ world, runs }: { world: Ai1World; runs: readonly SyncRun[] }) {
  const [open, setOpen] = useState(() => hasSyncAlert(world));
  const needs = worldNeedsAttention(world);
  const detailsId = `runs-${world.key}`;
  const general = world.alerts.filter((a) => !isSyncAlert(a.kind));
  const syncAlerts = world.alerts.filter((a) => isSyncAlert(a.kind));
  const tables = world.tables ?? [];
  return (
    <article
      data-testid="world"
      data-world={world.key}
      data-connector={world.connector}
      className={`flex flex-col gap-1.5 rounded-sm border p-3 text-sm ${needs ? "border-degraded" : ""}`}
    >
      <div className="flex flex-wrap items-center gap-2">
        <span className="font-medium">{world.nameHe}</span>
        <span dir="ltr" className="text-xs text-muted-foreground">
          {world.key}
        </span>
        <StatusLabel
          tone={CONNECTOR_TONES[world.connector]}
          className="ms-auto"
          title={world.lastSeen ? `${ai.lastSeen}${formatDateTime(world.lastSeen)}` : undefined}
        >
          {ai.connector[world.connector]}
        </StatusLabel>
      </div>
      {general.map((a) => (
        <p key={a.id} data-testid="world-alert" data-kind={a.kind} className="text-degraded">
          {a.messageHe}
        </p>
      ))}
      <button
        type="button"
        data-testid="sync-toggle"
        aria-expanded={open}
        aria-controls={detailsId}
        onClick={() => setOpen((o) => !o)}
        className="flex min-w-0 items-center gap-2 rounded-sm text-start"
      >
        <SyncStatusLine world={world} />
        <span aria-hidden="true" className={`transition-transform ${open ? "rotate-180" : ""}`}>
          ▾
        </span>
      </button>
      {open && (
        <div id={detailsId} data-testid="sync-runs" className="flex flex-col gap-2 text-xs">
          {syncAlerts.map((a) => (
            <p
              key={a.id}
              data-testid="world-alert"
              data-kind={a.kind}
              className={a.kind === "sync.failed" ? "text-error" : "text-degraded"}
            >
              {a.messageHe}
            </p>
          ))}
          {world.lastSync && (
            <p>
              {sync.lastOk}
              <DateText at={world.lastSync} />
            </p>
          )}
          <HeavyLoad world={world} />
          {tables.length > 0 && (
            <>
              <h4 className="font-semibold">{sync.tables}</h4>
              <ul data-testid="sync-tables" className="flex flex-col gap-1">
                {tables.map((t) => (
                  <TableRow key={`${t.entity}\u0000${t.company}`} table={t} />
                ))}
              </ul>
            </>
          )}
          <h4 className="font-semibold">{sync.runs}</h4>
          {runs.length > 0 ? (
            <ul className="flex flex-col gap-1">
              {runs.map((r) => (
                <RunRow key={r.id} run={r} />
              ))}
            </ul>
          ) : (
            <p className="text-muted-foreground">{sync.noRuns}</p>
          )}
        </div>
      )}
    </article>
  );
}
