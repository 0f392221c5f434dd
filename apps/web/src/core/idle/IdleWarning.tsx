import { useEffect, useSyncExternalStore } from "react";
import { useInstanceBrand } from "../brand/index.ts";
import { SignInStrings } from "../strings/signIn.ts";
import { Button } from "../ui/Button.tsx";
import { IconAlert } from "../ui/icons.tsx";
import {
  idleCountdown,
  installIdleTimeout,
  staySignedIn,
  subscribeIdleCountdown,
} from "./engine.ts";

/** Installs the company's idle limit and shows the countdown of its last minute. */
export function IdleWarning() {
  const brand = useInstanceBrand();
  const loaded = brand !== null;
  const minutes = brand?.sessionIdleMinutes ?? null;

  // Only a loaded brand decides; while it loads or after it failed the engine stays as it is.
  // It is not removed on unmount: signed out, it idles with no session until the next page.
  useEffect(() => {
    if (loaded) installIdleTimeout(minutes);
  }, [loaded, minutes]);

  const seconds = useSyncExternalStore(subscribeIdleCountdown, idleCountdown, idleCountdown);
  if (seconds === null) return null;
  return (
    <div
      role="alert"
      data-testid="idle-warning"
      className="fixed inset-x-0 top-0 z-[100] flex flex-wrap items-center justify-center gap-3 bg-raised px-4 py-2 text-foreground text-sm shadow-[inset_0_-2px_0_hsl(var(--warn))]"
    >
      <IconAlert size={16} className="text-degraded" />
      <span>{SignInStrings.idle.warning(seconds)}</span>
      <Button
        type="button"
        size="sm"
        variant="outline"
        data-testid="idle-stay"
        onClick={staySignedIn}
      >
        {SignInStrings.idle.stay}
      </Button>
    </div>
  );
}
