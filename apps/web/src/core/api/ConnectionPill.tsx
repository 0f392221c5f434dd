// The small status pill under the top bar. Plain CSS animation keeps it off the animation
// library, since it sits on the sign-in page too.
import "./ConnectionPill.css";
import { useEffect, useState } from "react";
import { describeHealth, type ShownHealthPhase, useHealth } from "./health.ts";

export const PILL_LEAVE_MS = 260;

export function ConnectionPill() {
  const health = useHealth();
  const [shown, setShown] = useState<ShownHealthPhase | null>(null);
  const [leaving, setLeaving] = useState(false);
  const somethingShown = shown !== null;

  useEffect(() => {
    if (health.phase !== "ok") {
      setShown(health);
      setLeaving(false);
      return;
    }
    if (!somethingShown) return;
    setLeaving(true);
    // Any change of phase within the leave time runs this effect's cleanup and cancels the exit.
    const timer = setTimeout(() => {
      setShown(null);
      setLeaving(false);
    }, PILL_LEAVE_MS);
    return () => clearTimeout(timer);
  }, [health, somethingShown]);

  return (
    <div role="status" aria-live="polite" className="conn-wrap">
      {shown && <Pill phase={shown} leaving={leaving} />}
    </div>
  );
}

function Pill({ phase, leaving }: { phase: ShownHealthPhase; leaving: boolean }) {
  const { title, sub } = describeHealth(phase);
  const trouble = phase.phase === "trouble" ? phase : null;
  const kind = trouble ? trouble.kind : "back";
  const long = trouble?.long === true;
  const progress = trouble !== null && trouble.kind !== "offline" && !long;
  return (
    <div
      className="conn-pill"
      data-testid="connection-pill"
      data-phase={phase.phase}
      data-kind={kind}
      data-long={long ? "true" : undefined}
      data-leaving={leaving ? "true" : undefined}
    >
      <span className="conn-orb" aria-hidden="true">
        {phase.phase === "back" ? (
          <svg className="conn-check" viewBox="0 0 24 24" width="14" height="14" fill="none">
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              pathLength={1}
              stroke="currentColor"
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ) : (
          <span className="conn-dot" />
        )}
      </span>
      {/* Keyed by the title so that a new message fades in afresh. */}
      <span key={title} className="conn-text">
        <span className="conn-title">{title}</span>
        {sub && <span className="conn-sub">{sub}</span>}
      </span>
      {progress && <span className="conn-progress" aria-hidden="true" />}
    </div>
  );
}
