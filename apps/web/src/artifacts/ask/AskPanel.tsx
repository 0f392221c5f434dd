// Questions in plain Hebrew to an artifact that answers them from its data. Earlier answers'
// question forms go along with the next question, so that a follow-up can refer to them.
import { useCallback, useRef, useState } from "react";
import { useAskMutation } from "../../core/api/artifactQueries.ts";
import type { RunDetail } from "../../core/api/artifacts.ts";
import { useSession } from "../../core/session/session.ts";
import { roleAtLeast } from "../../core/session/tokens.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/Button.tsx";
import { Input } from "../../core/ui/fields.tsx";
import { IconSparkle } from "../../core/ui/icons.tsx";
import { JumpToEndButton } from "../../core/ui/JumpToEndButton.tsx";
import { useStickToEnd } from "../../core/ui/useStickToEnd.ts";
import { isTerminalRun } from "../run/runFacts.ts";
import { AskAnswer, type AskTurn } from "./AskAnswer.tsx";
import { askHistory } from "./askFacts.ts";

/**
 * Applied as the input's maxLength, so it limits what is typed; ask itself does not check the
 * length.
 */
export const ASK_MAX_CHARS = 500;

export interface AskPanelProps {
  slug: string;
  /** The panel's accessible name. */
  titleHe: string;
  /**
   * "page" adds a minimum height and uses the page heading; asking works the same in both.
   */
  variant?: "page" | "inline";
  suggestions?: readonly string[];
}

/**
 * Keeps the list of turns and allows one open question at a time. ask appends a turn and creates
 * its run; the turn's AskAnswer then polls the run and reports back through onRun and onStalled,
 * from which busy is worked out again.
 */
export function AskPanel({ slug, titleHe, variant = "inline", suggestions = [] }: AskPanelProps) {
  const t = UiStrings.ask;
  const session = useSession();
  // Decides only whether unsupported notices link to the assistant; it does not limit who may ask.
  const canOpenAi2 = roleAtLeast(session?.user.role, "creator");
  // Turns are only appended, never reordered or removed, so their order is also the order of the
  // history.
  const [turns, setTurns] = useState<AskTurn[]>([]);
  const [input, setInput] = useState("");
  const [stalled, setStalled] = useState<ReadonlySet<number>>(new Set());
  // The last known run of each turn; the panel redraws only when a status changes.
  const runs = useRef(new Map<number, RunDetail>());
  // The value is never read. Writing to the runs ref does not redraw, yet waiting is computed from
  // it, so a changed mark such as "1:done" after "1:running" forces the render that releases the
  // panel.
  const [, setStatusMark] = useState("");
  // Ties a turn to its entry in runs and stalled. It is not the run id, because the turn is shown
  // before that id exists.
  const nextKey = useRef(1);
  // Set within the press itself. create.isPending only shows after a render, so a second press
  // before it would otherwise create another run.
  const sending = useRef(false);
  const create = useAskMutation(slug);
  const stick = useStickToEnd({ initial: false });

  const onRun = useCallback((key: number, run: RunDetail) => {
    const before = runs.current.get(key)?.status;
    runs.current.set(key, run);
    if (before !== run.status) setStatusMark(`${key}:${run.status}`);
  }, []);
  const onStalled = useCallback((key: number, isStalled: boolean) => {
    setStalled((current) => {
      // Every answer reports false when it mounts; handing back the same set lets React skip those
      // updates.
      if (current.has(key) === isStalled) return current;
      const next = new Set(current);
      // A poll that recovers takes its key out again, so a run still going makes the panel busy
      // once more.
      if (isStalled) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  // A turn not fetched yet counts as queued; one that failed or whose poll gave up holds nothing.
  const waiting = turns.some(
    (turn) =>
      turn.runId !== undefined &&
      !turn.error &&
      !stalled.has(turn.key) &&
      !isTerminalRun(runs.current.get(turn.key) ?? { status: "queued" }),
  );
  // isPending covers the time before a run id exists, waiting the time from then until the run
  // ends.
  const busy = create.isPending || waiting;

  // Shared by the form and the suggestions, so the guards live here and not only in the disabled
  // submit button: suggestions have no disabled state.
  const ask = (text: string) => {
    const question = text.trim();
    if (question === "" || busy || sending.current) return;
    // Read before the new turn is added. A turn without a known run gives undefined, which
    // askHistory skips.
    const history = askHistory(turns.map((turn) => runs.current.get(turn.key)));
    const key = nextKey.current++;
    setTurns((current) => [...current, { key, question }]);
    setInput("");
    sending.current = true;
    stick.toEnd();
    // Finds the turn by key in the current list, so the outcome reaches the right turn whatever
    // was added or changed since the press.
    const update = (change: Partial<AskTurn>) =>
      setTurns((current) =>
        current.map((turn) => (turn.key === key ? { ...turn, ...change } : turn)),
      );
    // One mutate at a time matters here: React Query runs these per-call callbacks only for the
    // latest call, so an overlapping ask would leave the earlier turn without its outcome.
    create.mutate(history.length > 0 ? { question, history } : { question }, {
      onSuccess: ({ runId }) => update({ runId }),
      onError: (error) => update({ error }),
      // Runs on success and on failure alike; if a failed ask left the flag set, the panel would
      // refuse every later question.
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  return (
    <section
      ref={stick.contentRef}
      aria-label={titleHe}
      data-testid="ask-panel"
      data-variant={variant}
      className={`flex flex-col gap-4 rounded-md bg-card p-4 shadow-card ${
        variant === "page" ? "min-h-[50vh]" : ""
      }`}
    >
      <header className="flex flex-col gap-1">
        <h2 className="flex items-center gap-2 font-semibold">
          <IconSparkle size={18} className="text-primary" />
          {variant === "page" ? t.titlePage : t.title}
        </h2>
        <p className="text-muted-foreground text-sm">{t.hint}</p>
      </header>
      {turns.length > 0 && (
        <ol data-testid="ask-turns" className="flex flex-col gap-4">
          {turns.map((turn) => (
            <li key={turn.key} className="flex flex-col gap-2">
              <p
                data-testid="ask-question"
                dir="auto"
                className="max-w-[85%] self-end rounded-md bg-primary-soft px-3 py-2"
              >
                {turn.question}
              </p>
              <AskAnswer turn={turn} canOpenAi2={canOpenAi2} onRun={onRun} onStalled={onStalled} />
            </li>
          ))}
        </ol>
      )}
      {turns.length === 0 && suggestions.length > 0 && (
        <div data-testid="ask-suggestions" className="flex flex-wrap gap-2">
          {suggestions.map((suggestion) => (
            <Button
              key={suggestion}
              type="button"
              variant="outline"
              size="sm"
              onClick={() => ask(suggestion)}
            >
              {suggestion}
            </Button>
          ))}
        </div>
      )}
      <form
        data-testid="ask-form"
        className="flex items-center gap-2"
        onSubmit={(event) => {
          event.preventDefault();
          ask(input);
        }}
      >
        <label htmlFor={`ask-${slug}`} className="sr-only">
          {t.label}
        </label>
        <Input
          id={`ask-${slug}`}
          data-testid="ask-input"
          dir="auto"
          maxLength={ASK_MAX_CHARS}
          autoComplete="off"
          enterKeyHint="send"
          placeholder={t.placeholder}
          value={input}
          onChange={(event) => setInput(event.target.value)}
        />
        <Button type="submit" data-testid="ask-submit" disabled={busy || input.trim() === ""}>
          <IconSparkle size={16} />
          {busy ? t.busy : t.submit}
        </Button>
      </form>
      <div ref={stick.endRef} aria-hidden="true" />
      <JumpToEndButton
        show={busy && !stick.atEnd}
        onClick={stick.toEnd}
        className="-translate-x-1/2 fixed bottom-[calc(var(--kx-foot,0px)+6rem)] left-1/2 z-30 md:bottom-[calc(var(--kx-foot,0px)+1.5rem)]"
      />
    </section>
  );
}
