// The device lock: the app starts locked when the shell says so, locks again on the shell's
// `locked` event, and opens only after the device's own authentication.
import { useCallback, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { ProductLogo } from "../core/brand/ProductLogo.tsx";
import { NativeBridge, onLocked } from "../core/native/bridge.ts";
import { isLockedAtBoot } from "../core/native/glue.ts";
import { NativeStrings } from "../core/strings/native.ts";
import { Button } from "../core/ui/Button.tsx";

// One prompt for the whole page: a second caller (the `locked` event, the button, strict mode's
// second mount) joins the running one instead of raising another.
let prompt: Promise<boolean> | null = null;

function authenticate(): Promise<boolean> | null {
  if (prompt) return null;
  const running = NativeBridge.lockAuthenticate({ reason: NativeStrings.lock.reason }).then(
    (answer) => answer.ok === true,
    () => false,
  );
  prompt = running;
  void running.finally(() => {
    if (prompt === running) prompt = null;
  });
  return running;
}

export function useDeviceLock(): { locked: boolean; unlock: () => Promise<void> } {
  const [locked, setLocked] = useState(isLockedAtBoot);

  const unlock = useCallback(async () => {
    const running = authenticate();
    if (running && (await running)) setLocked(false);
  }, []);

  useEffect(() => {
    if (isLockedAtBoot()) void unlock();
    return onLocked(() => {
      setLocked(true);
      void unlock();
    });
  }, [unlock]);

  return { locked, unlock };
}

/**
 * Makes everything on the page but `keep` unreachable: no focus, no pointer, no reading. Layers
 * that open later (a sheet, a toast) are sealed as they arrive, so none sits beside the lock.
 */
function sealAllBut(keep: HTMLElement): () => void {
  const sealed: { el: HTMLElement; hidden: string | null }[] = [];
  const seal = (el: Element) => {
    if (el === keep || !(el instanceof HTMLElement) || el.inert) return;
    sealed.push({ el, hidden: el.getAttribute("aria-hidden") });
    el.inert = true;
    el.setAttribute("aria-hidden", "true");
  };
  for (const el of Array.from(document.body.children)) seal(el);
  const arrivals = new MutationObserver((records) => {
    for (const record of records)
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof Element) seal(node);
      }
  });
  arrivals.observe(document.body, { childList: true });
  return () => {
    arrivals.disconnect();
    for (const { el, hidden } of sealed) {
      el.inert = false;
      if (hidden === null) el.removeAttribute("aria-hidden");
      else el.setAttribute("aria-hidden", hidden);
    }
  };
}

/** Over everything, and the only thing left reachable while it shows. */
export function LockOverlay({ onUnlock }: { onUnlock: () => void }) {
  const [layer] = useState(() => document.createElement("div"));

  useEffect(() => {
    document.body.append(layer);
    const unseal = sealAllBut(layer);
    return () => {
      unseal();
      layer.remove();
    };
  }, [layer]);

  return createPortal(
    <main
      data-testid="native-lock"
      className="fixed inset-0 z-[1000] flex flex-col items-center justify-center gap-6 bg-background px-4"
    >
      <ProductLogo className="h-10" />
      <h1 className="font-bold text-2xl">{NativeStrings.lock.title}</h1>
      <Button type="button" size="lg" data-testid="native-unlock" onClick={onUnlock}>
        {NativeStrings.lock.unlock}
      </Button>
    </main>,
    layer,
  );
}
