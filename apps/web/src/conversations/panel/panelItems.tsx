// The rows of the level-2 panel: what was built, the person's own artifacts and spreads, and how
// fresh each data world is. Plain text and links only; the panel writes nothing.
import type { ReactNode } from "react";
import { Link } from "react-router";
import type {
  BuiltItemData,
  LastRun,
  MyArtifact,
  SpreadSummary,
  WorldFreshness,
} from "../../core/api/assistant.ts";
import { formatTimeOrDayTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { StatusLabel, type Tone } from "../../core/ui/index.ts";

const t = UiStrings.ai.ai2;

/**
 * Object.hasOwn keeps inherited names such as "constructor" from matching. A key the table lacks
 * is shown as it came, so a new server value still gives readable text.
 */
function labelOf(table: Record<string, string>, key: string): string {
  return Object.hasOwn(table, key) ? table[key] : key;
}

/**
 * A spread has its own label in the panel's strings. Other types are looked up among the artifact
 * kinds and fall back to the raw type.
 */
export function refKindLabel(type: string): string {
  return type === "spread" ? t.spread : labelOf(UiStrings.artifacts.kinds, type);
}

/**
 * Null, undefined and an empty string all give empty text, so callers can pass optional dates
 * without checking them first.
 */
const timeOf = (at: string | null | undefined) => (at ? formatTimeOrDayTime(at) : "");

/**
 * Only published and draft have a colour of their own. Any other status is neutral and, without a
 * label in the table, shows its raw name.
 */
export function StatusChip({ status }: { status: string }) {
  const tone: Tone = status === "published" ? "ok" : status === "draft" ? "info" : "neutral";
  return (
    <StatusLabel tone={tone} data-testid="status-chip" data-status={status}>
      {labelOf(t.status, status)}
    </StatusLabel>
  );
}

/**
 * Three outcomes are possible: no run at all, a failure with its reason, or a status with its
 * finish time.
 */
export function LastRunLine({ run }: { run: LastRun | undefined }) {
  if (!run) {
    return (
      <span data-testid="last-run" data-status="none" className="text-xs text-muted-foreground">
        {t.noRun}
      </span>
    );
  }
  // A timeout counts as a failure, for the colour as well as for the choice of text.
  const failed = run.status === "failed" || run.status === "timeout";
  // A failure without errorHe has no reason to quote, so it takes the general sentence with status
  // and time but keeps the error colour.
  const text =
    failed && run.errorHe
      ? t.failed(run.errorHe)
      : t.lastRun(labelOf(UiStrings.artifact.status, run.status), timeOf(run.finishedAt));
  return (
    <span
      data-testid="last-run"
      data-status={run.status}
      className={failed ? "text-xs text-error" : "text-xs text-muted-foreground"}
    >
      {text}
    </span>
  );
}

/**
 * The common shape that artifacts and built items are mapped to, so both lists share one row
 * layout.
 */
export interface PanelItemRowProps {
  kind: "artifact" | "spread";
  slug: string;
  nameHe: string;
  type: string;
  status: string;
  lastRun?: LastRun;
  /**
   * Rendered last in the row. A false value is fine here, since React draws nothing for it.
   */
  extra?: ReactNode;
  testId: string;
}

/**
 * The kind decides two things: the link to the artifact page is left out for a spread, and the
 * last-run line appears for an artifact only. The slug is encoded because it becomes one path
 * segment of the link.
 */
export function PanelItemRow(props: PanelItemRowProps) {
  return (
    <li
      data-testid={props.testId}
      data-kind={props.kind}
      data-key={props.slug}
      className="flex flex-col gap-1 rounded-sm border p-2 text-sm"
    >
      <div className="flex flex-wrap items-center gap-2">
        <span dir="auto" className="font-medium">
          {props.nameHe}
        </span>
        <span className="text-xs text-muted-foreground">{refKindLabel(props.type)}</span>
        <StatusChip status={props.status} />
        {props.kind !== "spread" && (
          <Link
            to={`/artifacts/${encodeURIComponent(props.slug)}`}
            data-testid="open-item"
            className="ms-auto text-link underline"
          >
            {t.open}
          </Link>
        )}
      </div>
      {props.kind === "artifact" && <LastRunLine run={props.lastRun ?? undefined} />}
      {props.extra}
    </li>
  );
}

/**
 * With no spreads the extra expression is false and the line disappears, instead of showing its
 * heading with nothing after it.
 */
export function MyArtifactItem({ artifact }: { artifact: MyArtifact }) {
  return (
    <PanelItemRow
      kind="artifact"
      slug={artifact.slug}
      nameHe={artifact.nameHe}
      type={artifact.type}
      status={artifact.status}
      lastRun={artifact.lastRun}
      testId="mine-item"
      extra={
        artifact.spreads.length > 0 && (
          <span data-testid="mine-spreads" className="text-xs text-muted-foreground">
            {t.usesSpreads}
            {artifact.spreads.map((s) => s.nameHe).join(", ")}
          </span>
        )
      }
    />
  );
}

/**
 * The item's key serves as the slug, and a null lastRun becomes undefined to fit the row's
 * optional prop. For a spread the run is passed along but never drawn.
 */
export function BuiltItem({ item }: { item: BuiltItemData }) {
  return (
    <PanelItemRow
      kind={item.kind}
      slug={item.key}
      nameHe={item.nameHe}
      type={item.type}
      status={item.status}
      lastRun={item.lastRun ?? undefined}
      testId="built-item"
      extra={
        <span className="text-xs text-muted-foreground">
          {`${labelOf(t.action, item.lastAction)} · ${timeOf(item.at)}`}
        </span>
      }
    />
  );
}

export function SpreadPerfWarning({ perf }: { perf: SpreadSummary["perf"] }) {
  // Covers a missing perf as well as any level other than warn. Past this line perf is known to
  // exist, and its ms are shown as whole seconds: 12,400 becomes 12.
  if (perf?.level !== "warn") return null;
  return (
    <StatusLabel tone="warn" data-testid="spread-perf-warn" title={perf.warningHe ?? undefined}>
      {t.slow(Math.round(perf.ms / 1000))}
    </StatusLabel>
  );
}

/**
 * Domain, privacy, slowness and date each show only when the spread carries them, so the shortest
 * row is just the name.
 */
export function SpreadItem({ spread }: { spread: SpreadSummary }) {
  return (
    <li
      data-testid="spread-item"
      data-key={spread.key}
      className="flex flex-wrap items-center gap-2 text-sm"
    >
      <span dir="auto" className="font-medium">
        {spread.nameHe}
      </span>
      {spread.domainHe && <span className="text-xs text-muted-foreground">{spread.domainHe}</span>}
      {spread.private && (
        <StatusLabel data-testid="spread-private" title={t.privateTitle}>
          {t.private}
        </StatusLabel>
      )}
      <SpreadPerfWarning perf={spread.perf} />
      {spread.asOf && (
        <span className="text-xs text-muted-foreground">{t.fresh(timeOf(spread.asOf))}</span>
      )}
    </li>
  );
}

export function worldText(world: WorldFreshness): string {
  // The date of the data itself is preferred, and the last good sync stands in when asOf is
  // missing.
  const at = world.asOf ?? world.lastOkAt;
  switch (world.status) {
    case "failed":
      return t.syncFailed(world.reasonHe);
    case "stale":
      // With neither date known, a separate sentence avoids a "stale since" text with an empty
      // time in it.
      return at === null ? t.staleUnknown : t.stale(timeOf(at));
    case "never":
      return t.never;
    default:
      // Any status not listed above also ends here and reads as fresh.
      return t.fresh(timeOf(at));
  }
}

/**
 * A degraded world offers an administrator a link to the page at /ai1, while anyone else is only
 * told to ask one.
 */
export function DataWorldItem({ world, isAdmin }: { world: WorldFreshness; isAdmin: boolean }) {
  // A world that has never synced is not counted as degraded, so it gets the muted colour and no
  // hint.
  const degraded = world.status === "stale" || world.status === "failed";
  return (
    <li
      data-testid="world-item"
      data-world={world.key}
      data-status={world.status}
      className="flex flex-wrap items-center gap-2 text-sm"
    >
      <span dir="auto" className="font-medium">
        {world.nameHe}
      </span>
      <span className={degraded ? "text-degraded" : "text-muted-foreground"}>
        {worldText(world)}
      </span>
      {degraded &&
        (isAdmin ? (
          <Link to="/ai1" className="text-link underline">
            {t.toAdmin}
          </Link>
        ) : (
          <span className="text-xs text-muted-foreground">{t.askAdmin}</span>
        ))}
    </li>
  );
}
