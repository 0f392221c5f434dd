// The offer, on a long live turn, to be told when it is ready: by push where this device can
// take it, else by the bell on the page.
import { useEffect, useRef, useState } from "react";
import {
  isPushEnabledHere,
  needsHomeScreenInstall,
  type PushConfig,
  pushPermissionState,
  requestPushPermission,
  subscribePushNative,
} from "../../core/api/push.ts";
import { usePushInfoQuery } from "../../core/api/pushQueries.ts";
import { isNativeApp } from "../../core/native/bridge.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/index.ts";
import {
  FOLLOW_OFFER_DELAY_MS,
  FOLLOW_PUSH_INFO_MS,
  type FollowState,
  followStates,
} from "./turnClock.ts";

const follow = UiStrings.ai.follow;

/** Subscribes this device; anything but a working subscription leaves the bell. */
export type SubscribeForFollow = (
  config: Extract<PushConfig, { enabled: true }>,
) => Promise<"on" | "bell">;

/**
 * Takes no notice of the config it is given; the parameter exists for other implementations passed
 * in as subscribe.
 */
const subscribeDevice: SubscribeForFollow = async () => {
  // The phone registers here; a browser's own subscription is made from the push settings.
  if (!isNativeApp()) return "bell";
  // Folds every other result into "bell", the one fallback the type allows.
  return (await subscribePushNative()) === "on" ? "on" : "bell";
};

export function TurnFollowOffer({
  turnId,
  startedAt,
  onFollow,
  subscribe = subscribeDevice,
}: {
  turnId: string;
  startedAt: string | null;
  onFollow: () => Promise<unknown>;
  subscribe?: SubscribeForFollow;
}) {
  // followStates lives outside the component and is keyed by turn, so a remount picks up the
  // earlier choice instead of offering again.
  const [state, setStateHere] = useState<FollowState>(() => followStates.get(turnId) ?? "idle");
  const firstShown = useRef(Date.now());
  const parsed = startedAt ? Date.parse(startedAt) : Number.NaN;
  // The earlier of the two times wins. If the given start is 5 s ahead of this device's clock,
  // counting begins at the first render, so elapsed does not start out negative; a missing or
  // invalid start is treated the same way.
  const start = Number.isFinite(parsed) ? Math.min(parsed, firstShown.current) : firstShown.current;
  const [now, setNow] = useState(() => Date.now());
  const elapsed = now - start;
  const push = usePushInfoQuery(elapsed >= FOLLOW_PUSH_INFO_MS);

  useEffect(() => {
    // No timer is needed once the offer is due or the user has pressed.
    if (state !== "idle" || elapsed >= FOLLOW_OFFER_DELAY_MS) return;
    // A single timeout for the remaining time, not a ticking clock. With 100 ms left it still
    // waits 250 ms; when it fires, the new now changes elapsed and the effect checks again.
    const timer = setTimeout(
      () => setNow(Date.now()),
      Math.max(250, FOLLOW_OFFER_DELAY_MS - elapsed),
    );
    return () => clearTimeout(timer);
  }, [state, elapsed]);

  // Writes both copies: the shared one for a later mount, the local one to re-render.
  const setState = (next: FollowState) => {
    followStates.set(turnId, next);
    setStateHere(next);
  };

  const press = async () => {
    // Undefined while the push info has not loaded; ask is then false and, unless the home screen
    // case applies, the press ends at the bell.
    const config = push.data?.config;
    const permission = pushPermissionState();
    const homeScreen = permission === "unsupported" && needsHomeScreenInstall();
    const alreadyOn = push.data?.subscribed === true && isPushEnabledHere();
    const ask = config?.enabled === true && permission === "ok" && !alreadyOn;
    // Asked inside the press, as browsers require.
    const answer = ask ? requestPushPermission().catch(() => "denied" as const) : null;
    setState("busy");
    try {
      // Following comes before the push result is looked at, so a failure here shows "failed"
      // whatever the permission answer was. That answer's rejection is already turned into
      // "denied", so leaving it unread raises no unhandled rejection.
      await onFollow();
    } catch {
      setState("failed");
      return;
    }
    if (homeScreen) return setState("ios");
    if (config?.enabled === true && permission === "ok" && alreadyOn) return setState("on");
    // answer is null exactly when ask is false, and the short circuit ends before awaiting it. The
    // enabled check repeats part of ask to narrow config's type for subscribe.
    if (!ask || !config?.enabled || (await answer) !== "granted") return setState("bell");
    try {
      setState(await subscribe(config));
    } catch {
      // The turn is already followed at this point, so a failed subscription falls back to the
      // bell and not to "failed", which would offer the press again.
      setState("bell");
    }
  };

  return <FollowOfferView state={state} shown={elapsed >= FOLLOW_OFFER_DELAY_MS} onYes={press} />;
}

export function FollowOfferView({
  state,
  shown,
  onYes,
}: {
  state: FollowState;
  shown: boolean;
  onYes: () => void;
}) {
  // The delay hides just the idle offer; a state restored from an earlier mount shows at once.
  if (state === "idle" && !shown) return null;
  if (state === "on" || state === "ios" || state === "bell") {
    const text = state === "on" ? follow.on : state === "ios" ? follow.ios : follow.onBell;
    return (
      <p data-testid="turn-follow" data-state={state} role="status" className="text-sm">
        {text}
      </p>
    );
  }
  // Reached by an idle offer that is due, by "busy" and by "failed". Busy disables the button
  // against a second press, while failed leaves it enabled so the user can retry.
  return (
    <div
      data-testid="turn-follow"
      data-state={state}
      className="flex flex-wrap items-center gap-2 text-sm"
    >
      <span>{state === "failed" ? follow.failed : follow.offer}</span>
      <Button
        type="button"
        size="sm"
        variant="secondary"
        data-testid="turn-follow-yes"
        disabled={state === "busy"}
        onClick={onYes}
      >
        {follow.yes}
      </Button>
    </div>
  );
}
