// One stored run: its facts, its error, its screen and its log. Fetched once; a reload shows more.
import { Screen } from "@quenzo/display/screen";
import { Link, useParams } from "react-router";
import { MailConnectCard } from "../conversations/MailConnectCard.tsx";
import { useRunQuery } from "../core/api/artifactQueries.ts";
import { artifactsApi } from "../core/api/artifacts.ts";
import { formatDateTime } from "../core/format/index.ts";
import { useSession } from "../core/session/session.ts";
import { UiStrings } from "../core/strings/index.ts";
import { ApiErrorNotice } from "../core/ui/ApiErrorNotice.tsx";
import { IconArrowBack } from "../core/ui/icons.tsx";
import { LoadingSkeleton } from "../core/ui/LoadingSkeleton.tsx";
import { DataRestrictedNote } from "./run/DataRestrictedNote.tsx";
import { runError } from "./run/RunArea.tsx";
import { ScreenFrame } from "./run/ScreenFrame.tsx";
import { RunStatus, RunTrigger } from "./runs/RunFacts.tsx";
import { Card } from "./tabs/Card.tsx";

/**
 * The run is looked up by runId alone; the slug from the address serves only the link back. The
 * page goes from skeleton to error or facts, and the hooks all come before the early returns, as
 * React needs the same hooks on every render.
 */
export function RunPage() {
  // The defaults turn a missing parameter into a string, so the code below need not handle
  // undefined.
  const { slug = "", runId = "" } = useParams();
  const session = useSession();
  const query = useRunQuery(runId);
  const t = UiStrings.artifact;
  // Built before the branches because both the error page and the loaded page show it. The slug is
  // encoded again since the router hands out decoded parameters; a raw slash or question mark
  // would change the path.
  const back = (
    <Link
      to={`/artifacts/${encodeURIComponent(slug)}`}
      className="inline-flex min-h-11 items-center gap-1.5 text-muted-foreground text-sm hover:text-foreground"
    >
      <IconArrowBack size={16} />
      {t.back}
    </Link>
  );
  if (query.isPending)
    return (
      <div className="kx-page">
        <LoadingSkeleton variant="screen" />
      </div>
    );
  // The link back stays available here, so a run that cannot be loaded is not a dead end, and the
  // retry repeats the same query.
  if (query.isError) {
    return (
      <div className="kx-page flex flex-col gap-4" data-testid="run-page">
        {back}
        <ApiErrorNotice error={query.error} onRetry={() => void query.refetch()} />
      </div>
    );
  }
  // Past the two returns above, the query has succeeded and its data is present.
  const run = query.data;
  // The parts below are decided independently, so a failed run can show its error together with a
  // log, and a screen too if one was stored. The output is compared with null itself, so no other
  // value hides the screen. The runAsHe name is passed only when the ids differ: for a run by user
  // 7 as user 7 it is undefined, for user 7 as user 9 it is the name of 9.
  return (
    <div className="kx-page flex flex-col gap-4" data-testid="run-page">
      {back}
      <h1 className="sr-only">{t.version(run.version)}</h1>
      <Card className="flex flex-wrap items-center gap-x-4 gap-y-2 p-4 text-sm">
        <RunStatus status={run.status} />
        {run.startedAt && (
          <span dir="auto" className="tabular-nums">
            {formatDateTime(run.startedAt)}
          </span>
        )}
        <span className="text-muted-foreground">
          <bdi>{t.runBy(run.user.nameHe)}</bdi>
        </span>
        {run.trigger && <RunTrigger trigger={run.trigger} long />}
        <span className="text-muted-foreground">{t.version(run.version)}</span>
      </Card>
      {run.errorHe && <ApiErrorNotice error={runError(run, t.failed)} />}
      {run.mailConnect && <MailConnectCard caps={run.mailConnect.caps} />}
      {run.output !== null && (
        <>
          <DataRestrictedNote />
          <ScreenFrame>
            <Screen
              screen={run.output}
              asOf={run.asOf}
              runAsHe={run.runAs.id !== run.user.id ? run.runAs.nameHe : undefined}
              fetchFile={artifactsApi.fetchFile}
              exportedBy={session?.user.nameHe}
            />
          </ScreenFrame>
        </>
      )}
      {run.log && (
        <details data-testid="run-log" className="rounded-md bg-card shadow-card">
          <summary className="flex min-h-11 cursor-pointer items-center px-4 font-medium">
            {t.log}
          </summary>
          <pre
            dir="ltr"
            className="overflow-x-auto whitespace-pre-wrap break-words px-4 pb-4 font-mono text-xs"
          >
            {run.log}
          </pre>
        </details>
      )}
    </div>
  );
}
