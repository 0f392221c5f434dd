// What the ask panel reads of an answer's output: the notices it could not answer, the rest to
// show, and the question form that a follow-up sends back.
import { normalizeScreen } from "@quenzo/display/screen";
import type { RunDetail } from "../../core/api/artifacts.ts";

export const ASK_HISTORY_MAX = 5;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export interface SplitAnswer {
  kind: "unsupported" | "answer" | "empty";
  unsupported: { textHe: string }[];
  /** The output without its unsupported notices, when blocks or other notices remain. */
  rest: Record<string, unknown> | null;
}

export function splitAnswer(output: unknown): SplitAnswer {
  const screen = isObject(output) ? output : {};
  const normal = normalizeScreen(screen);
  const unsupported = normal.notices.filter((n) => n.kind === "unsupported");
  const others = normal.notices.length - unsupported.length;
  const rawNotices = Array.isArray(screen.notices) ? screen.notices : [];
  const hasRest = normal.blocks.length > 0 || others > 0;
  const rest = hasRest
    ? {
        ...screen,
        notices: rawNotices.filter((n) => !(isObject(n) && n.kind === "unsupported")),
      }
    : null;
  let kind: SplitAnswer["kind"] = "empty";
  if (unsupported.length > 0) kind = "unsupported";
  else if (hasRest) kind = "answer";
  return { kind, unsupported, rest };
}

/**
 * The question forms of earlier answers, oldest first, as the server gave them: sent back
 * unchanged so that a follow-up can lean on them; answers without a form are left out.
 */
export function askHistory(runs: readonly (RunDetail | undefined)[]): unknown[] {
  const forms: unknown[] = [];
  for (const run of runs) {
    const output = run?.output;
    if (!isObject(output)) continue;
    const turn = output.turn;
    if (isObject(turn) && turn.form !== null && turn.form !== undefined) forms.push(turn);
  }
  return forms.slice(-ASK_HISTORY_MAX);
}
