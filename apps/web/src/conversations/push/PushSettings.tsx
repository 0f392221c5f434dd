/*
 * Shows whether push works on this device and offers the action that fits that state. The outer
 * component waits for the server's push info and then hands it to DeviceState, which combines it
 * with what the browser reports. The muted list is a sibling of DeviceState, so it still appears
 * when push is disabled on the server or unsupported by the browser. Outcomes of actions are told
 * through one note, which each action clears before it starts.
 */
import { useState } from "react";
import {
  isPushEnabledHere,
  needsHomeScreenInstall,
  type PushInfo,
  pushPermissionState,
} from "../../core/api/push.ts";
import {
  useDisablePushMutation,
  useEnablePushMutation,
  usePushInfoQuery,
  useTestPushMutation,
} from "../../core/api/pushQueries.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";
import { StatusLabel } from "../../core/ui/tones.tsx";
import { MutedArtifacts } from "./MutedArtifacts.tsx";

const S = UiStrings.push;

/** This device's push: its state as the server and the browser see it, and the one action at a time. */
export function PushSettings() {
  const info = usePushInfoQuery();
  return (
    <div data-testid="notify-body" className="flex flex-col gap-4 p-4">
      <p className="text-muted-foreground text-sm">{S.intro}</p>
      {info.isPending ? (
        <LoadingSkeleton />
      ) : info.isError ? (
        <ApiErrorNotice error={info.error} onRetry={() => void info.refetch()} />
      ) : (
        <>
          <DeviceState info={info.data} />
          <MutedArtifacts />
        </>
      )}
    </div>
  );
}

/**
 * Picks one view by elimination: server config first, then browser support, then on or off. The
 * hooks sit above the early returns because React needs the same hooks in the same order on every
 * render.
 */
function DeviceState({ info }: { info: PushInfo }) {
  const [note, setNote] = useState<string | null>(null);
  const test = useTestPushMutation();
  const enable = useEnablePushMutation();
  const disable = useDisablePushMutation();
  // One flag covers the three mutations, so while a test is being sent the disable button is
  // locked as well.
  const busy = test.isPending || enable.isPending || disable.isPending;
  const failed = () => setNote(S.failed);

  // Checked before the browser state: with push off on the server, its message wins even in a
  // browser that could not receive push anyway.
  const { config } = info;
  if (!config.enabled) {
    return (
      <p data-testid="notify-disabled" className="text-sm">
        {S.disabled}
      </p>
    );
  }
  const state = pushPermissionState();
  if (state === "unsupported") {
    return (
      <p data-testid="notify-unsupported" className="text-sm">
        {needsHomeScreenInstall() ? S.ios : S.unsupported}
      </p>
    );
  }
  // All three must hold. A person who is subscribed according to the server, with permission "ok"
  // but isPushEnabledHere() false, counts as off and gets the enable button. With permission
  // "denied" no button is drawn, only the explanation.
  const on = info.subscribed === true && state === "ok" && isPushEnabledHere();
  // A missing count is treated as 0, and 0 hides the line, so no "0 devices" text is ever shown.
  const devices = info.devices ?? 0;

  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-x-3 gap-y-1">
        <StatusLabel
          tone={on ? "ok" : "neutral"}
          data-testid="notify-state"
          data-on={on ? "1" : "0"}
        >
          {on ? S.on : S.off}
        </StatusLabel>
        {devices > 0 && (
          <span data-testid="notify-devices" className="text-muted-foreground text-sm">
            {S.devices(devices)}
          </span>
        )}
      </div>
      {state === "denied" && (
        <p data-testid="notify-denied" className="text-sm">
          {S.denied}
        </p>
      )}
      {on ? (
        <div className="flex flex-wrap gap-2">
          <Button
            type="button"
            variant="outline"
            data-testid="notify-test"
            disabled={busy}
            onClick={() => {
              setNote(null);
              test.mutate(undefined, { onSuccess: () => setNote(S.testSent), onError: failed });
            }}
          >
            {S.test}
          </Button>
          <Button
            type="button"
            variant="ghost"
            data-testid="notify-disable"
            disabled={busy}
            onClick={() => {
              // Success adds no note here, so clearing first also removes the text left by an
              // earlier test.
              setNote(null);
              disable.mutate(undefined, { onError: failed });
            }}
          >
            {S.disable}
          </Button>
        </div>
      ) : (
        state === "ok" && (
          <Button
            type="button"
            data-testid="notify-enable"
            className="self-start"
            disabled={busy}
            onClick={() => {
              setNote(null);
              // Within the click: the browser asks for permission only on a person's gesture.
              enable.mutate(config, {
                // A refused permission arrives as a successful outcome with the value "denied",
                // not as an error. It therefore gets its own text here, while a rejected call goes
                // to failed.
                onSuccess: (outcome) => setNote(outcome === "denied" ? S.deniedNow : null),
                onError: failed,
              });
            }}
          >
            {S.enable}
          </Button>
        )
      )}
      {note && (
        <p role="status" data-testid="notify-note" className="text-sm">
          {note}
        </p>
      )}
    </div>
  );
}
