// The search behind a lookup field: a pause after the last keystroke, only the latest answer
// applied, keyboard moves over the rows and the status line's text. No screen of its own.
import type { LookupResult } from "../../core/api/artifacts.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { errorFacts, failureText } from "../../core/ui/ApiErrorNotice.tsx";

export type LookupRow = LookupResult["rows"][number];

export type LookupStatusKind = "searching" | "more" | "empty" | "error";

export interface LookupStatus {
  kind: LookupStatusKind;
  textHe: string;
}

export const LOOKUP_DEBOUNCE_MS = 250;

export interface LookupSearchOptions {
  fetch: (q: string) => Promise<LookupResult>;
  onUpdate: () => void;
  debounceMs?: number;
}

/** What a key press came to: nothing (the browser goes on), handled, or the row it picked. */
export type LookupKeyAnswer = "handled" | LookupRow | undefined;

const status = (kind: LookupStatusKind, textHe: string): LookupStatus => ({ kind, textHe });

/**
 * A 429 gets the form's own wording; other errors go through the shared failure text.
 */
export function lookupErrorText(error: unknown): string {
  if (errorFacts(error)?.status === 429) return UiStrings.form.tooManySearches;
  return failureText(error);
}

/**
 * Plain mutable state that the owner reads while rendering; visible changes are announced through
 * `onUpdate`. Typing waits and then runs `search`, while a focus can run it at once.
 */
export class LookupSearch {
  rows: LookupRow[] = [];
  open = false;
  /**
   * Index into `rows`; -1 means no row is highlighted.
   */
  active = -1;
  status: LookupStatus | null = null;
  /**
   * Number of the latest request. `type`, `search` and `dispose` raise it, and an answer is
   * applied only if the number taken at its start still stands.
   */
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private focusedEmpty = false;
  private readonly fetcher: (q: string) => Promise<LookupResult>;
  private readonly onUpdate: () => void;
  private readonly debounceMs: number;

  constructor({ fetch, onUpdate, debounceMs = LOOKUP_DEBOUNCE_MS }: LookupSearchOptions) {
    this.fetcher = fetch;
    this.onUpdate = onUpdate;
    this.debounceMs = debounceMs;
  }

  private cancelPause() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  type(text: string): void {
    this.cancelPause();
    // An answer still on its way belongs to text that is no longer there.
    this.seq += 1;
    // Set before the pause ends, so the status line reacts to the first keystroke.
    this.status = status("searching", UiStrings.form.searching);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search(text.trim());
    }, this.debounceMs);
    this.onUpdate();
  }

  /**
   * With text and no pick, or on a later look at an empty field, rows already held are shown again
   * without a new request. After a pick they stay hidden.
   */
  focus(text: string, picked: boolean): void {
    if (text.trim() === "" && !this.focusedEmpty) {
      // A first look at an empty field lists something to choose from, once per field.
      this.focusedEmpty = true;
      void this.search("");
    } else if (this.rows.length > 0 && !picked) {
      this.open = true;
      this.onUpdate();
    }
  }

  /**
   * A failed request ends as an error status, not a rejection, so callers may drop the promise.
   */
  async search(query: string): Promise<void> {
    this.seq += 1;
    const mine = this.seq;
    this.status = status("searching", UiStrings.form.searching);
    this.onUpdate();
    let result: LookupResult;
    try {
      result = await this.fetcher(query);
    } catch (error) {
      // A failure of an older request must not wipe the rows of a newer one.
      if (mine !== this.seq) return;
      this.rows = [];
      this.open = false;
      this.active = -1;
      this.status = status("error", lookupErrorText(error));
      this.onUpdate();
      return;
    }
    if (mine !== this.seq) return;
    this.rows = result.rows;
    // The old index pointed into the old rows.
    this.active = -1;
    this.open = true;
    if (result.rows.length === 0) this.status = status("empty", UiStrings.form.noResults);
    else if (result.truncated) this.status = status("more", UiStrings.form.moreResults);
    else this.status = null;
    this.onUpdate();
  }

  key(name: string): LookupKeyAnswer {
    switch (name) {
      case "ArrowDown":
      case "ArrowUp": {
        const count = this.rows.length;
        // Still handled, so the caret does not jump in the box.
        if (count === 0) return "handled";
        this.open = true;
        // With three rows, Down goes -1, 0, 1, 2, 0 and Up goes -1, 2, 1, 0, 2.
        if (name === "ArrowDown") this.active = this.active < 0 ? 0 : (this.active + 1) % count;
        else this.active = this.active <= 0 ? count - 1 : this.active - 1;
        this.onUpdate();
        return "handled";
      }
      case "Enter":
        if (this.open && this.active >= 0 && this.active < this.rows.length) {
          return this.pick(this.active);
        }
        return undefined;
      case "Escape":
        if (!this.open) return undefined;
        this.close();
        return "handled";
      default:
        return undefined;
    }
  }

  /**
   * Closes the list and returns the row for the caller to store; an index past the end gives
   * undefined. The rows stay, so an arrow key can open them again.
   */
  pick(index: number): LookupRow | undefined {
    this.open = false;
    this.status = null;
    this.onUpdate();
    return this.rows[index];
  }

  hover(index: number): void {
    this.active = index;
    this.onUpdate();
  }

  close(): void {
    // A blur with the list already closed causes no redraw. Closing keeps the rows and the
    // highlight.
    if (!this.open) return;
    this.open = false;
    this.onUpdate();
  }

  dispose(): void {
    this.cancelPause();
    this.seq += 1;
  }
}
