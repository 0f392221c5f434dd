/*
 * Shows the age of a reused result, either a pulsing recompute notice or the caller's note, and a
 * button that asks for a fresh computation. Its only state is a clock that ticks once a minute, so
 * the age text advances without new props. Everything else comes from the parent, and a click goes
 * back to it through onRecompute.
 */
import { useEffect, useState } from "react";
import { formatAgo } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/Button.tsx";
import { IconClock, IconHistory } from "../../core/ui/icons.tsx";

export interface CacheBarProps {
  finishedAt?: string | null;
  recomputing: boolean;
  /**
   * Disables the button without the pulsing notice; recomputing does both and also hides the note.
   */
  busy: boolean;
  note?: string;
  onRecompute: () => void;
}

const MINUTE_MS = 60_000;

/** How old the reused result is, whether a newer one is on its way, and the button to ask for one. */
export function CacheBar({ finishedAt, recomputing, busy, note, onRecompute }: CacheBarProps) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // A new result restarts the clock from its own finish.
    setNow(Date.now());
    // Without a finish time no age is drawn, so no timer is needed.
    if (!finishedAt) return;
    const timer = setInterval(() => setNow(Date.now()), MINUTE_MS);
    // Runs on unmount and before the effect restarts for a new finishedAt, which leaves at most
    // one interval alive.
    return () => clearInterval(timer);
  }, [finishedAt]);

  const t = UiStrings.artifact;
  return (
    <div
      data-testid="cache-bar"
      className="flex flex-wrap items-center gap-x-4 gap-y-2 text-muted-foreground text-sm"
    >
      {finishedAt && (
        <span data-testid="computed-ago" className="inline-flex items-center gap-1.5">
          <IconClock size={14} />
          {t.computedAgo(formatAgo(finishedAt, now))}
        </span>
      )}
      <span role="status" data-testid="cache-status" className="inline-flex items-center gap-1.5">
        {recomputing ? (
          <>
            <span aria-hidden="true" className="kx-dot animate-pulse text-primary" />
            {t.recomputing}
          </>
        ) : (
          note
        )}
      </span>
      <Button
        type="button"
        variant="outline"
        size="sm"
        className="ms-auto"
        data-testid="recompute"
        disabled={busy || recomputing}
        onClick={onRecompute}
      >
        <IconHistory size={16} />
        {t.recompute}
      </Button>
    </div>
  );
}
