// One answer of the ask panel: its run polled until it ends, then what the run found, with the
// notices that the artifact could not answer split out.
import { Screen } from "@quenzo/display/screen";
import { useEffect } from "react";
import { Link } from "react-router";
import { artifactsApi, type RunDetail } from "../../core/api/artifacts.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { IconAlert } from "../../core/ui/icons.tsx";
import { runError } from "../run/RunArea.tsx";
import { isTerminalRun } from "../run/runFacts.ts";
import { runStatusLabel } from "../run/statusLabel.ts";
import { splitAnswer } from "./askFacts.ts";
import { useAskPolling } from "./useAskPolling.ts";

/**
 * A turn starts with key and question alone. The create request later adds runId when it succeeds
 * or error when it fails, so a turn with neither is still being sent.
 */
export interface AskTurn {
  key: number;
  question: string;
  runId?: string;
  error?: unknown;
}

export interface AskAnswerProps {
  turn: AskTurn;
  canOpenAi2: boolean;
  /**
   * Called from an effect that depends on it, so the parent should pass a function with a stable
   * identity; a new one on each render would report the same run again.
   */
  onRun: (key: number, run: RunDetail) => void;
  /** The poll gave up (or came back): such a turn no longer holds the panel busy. */
  onStalled: (key: number, stalled: boolean) => void;
}

export function AskAnswer({ turn, canOpenAi2, onRun, onStalled }: AskAnswerProps) {
  // A turn whose ask failed passes undefined, which leaves the query disabled, so nothing is
  // polled for it.
  const { query, gaveUp } = useAskPolling(turn.error ? undefined : turn.runId);
  const run = query.data;
  const t = UiStrings.ask;

  // Reporting waits for an effect because the parent sets state in response, which must not happen
  // while this child renders.
  useEffect(() => {
    if (run) onRun(turn.key, run);
  }, [run, turn.key, onRun]);
  useEffect(() => {
    onStalled(turn.key, gaveUp);
  }, [gaveUp, turn.key, onStalled]);

  if (turn.error) return <ApiErrorNotice error={turn.error} />;
  // Checked before the run itself: after a failed refetch the query can still hold the last
  // running data, and the error has to win over it. Until the poll gives up, the notice has no
  // retry button because the next poll is the retry.
  if (query.isError) {
    return (
      <ApiErrorNotice
        error={query.error}
        retrying={!gaveUp}
        onRetry={gaveUp ? () => void query.refetch() : undefined}
      />
    );
  }
  // Covers three waits alike: no run id yet, a first fetch on its way, and a run that has not
  // ended.
  if (!run || !isTerminalRun(run)) {
    return (
      <p role="status" data-testid="ask-thinking" className="flex items-center gap-2 text-sm">
        <span aria-hidden="true" className="size-2 animate-pulse rounded-full bg-primary" />
        {t.thinking}
      </p>
    );
  }
  // Ended without a result. The status label goes along as the text for a run that carries no
  // error message of its own.
  if (run.status !== "done") {
    return <ApiErrorNotice error={runError(run, runStatusLabel(run.status))} />;
  }

  // With one unsupported notice and no blocks, kind is "unsupported" and rest is null: the notice
  // is drawn and the empty text is not.
  const answer = splitAnswer(run.output);
  // Encoding keeps the whole question in q: "a & b" becomes "a%20%26%20b", where a bare "&" would
  // end the parameter.
  const href = `/ai2?q=${encodeURIComponent(turn.question)}`;
  return (
    <div data-testid="ask-answer" data-kind={answer.kind} className="flex flex-col gap-3">
      {answer.unsupported.map((notice, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: notices have no id and never reorder
          key={index}
          role="status"
          data-testid="ask-unsupported"
          className="flex flex-wrap items-center gap-3 rounded-md bg-well px-4 py-3 text-sm"
        >
          <IconAlert size={18} className="shrink-0 text-degraded" />
          <span className="min-w-0 flex-1">{notice.textHe}</span>
          {canOpenAi2 && (
            <Link
              to={href}
              data-testid="ask-open-ai2"
              className="font-medium text-primary underline"
            >
              {t.openAi2}
            </Link>
          )}
        </div>
      ))}
      {answer.rest ? (
        <Screen screen={answer.rest} asOf={run.asOf} fetchFile={artifactsApi.fetchFile} />
      ) : (
        answer.kind === "empty" && <p className="text-muted-foreground text-sm">{t.empty}</p>
      )}
    </div>
  );
}
