// Capacitor's core keeps the platform it saw when it first loaded: load it as the web first.
import "@capacitor/core";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeNative, type FakeNativeOptions, installFakeNative } from "../test/fakeBridge.ts";

let fake: FakeNative | null = null;

afterEach(() => {
  fake?.uninstall();
  fake = null;
});

/**
 * The boot flag is set on the freshly loaded glue module before anything mounts, because the hook
 * takes it as its initial state. The reset also clears the module-wide prompt that a previous test
 * may have left running.
 */
async function load(options: FakeNativeOptions, lockedAtBoot: boolean) {
  fake = installFakeNative(options);
  vi.resetModules();
  (await import("../core/native/glue.ts")).setLockedAtBoot(lockedAtBoot);
  return import("./deviceLock.tsx");
}

type LockModule = Awaited<ReturnType<typeof load>>;

/** A page like the app's: something focusable beneath, the lock above while locked. */
function Shell({ lock }: { lock: LockModule }) {
  const { locked, unlock } = lock.useDeviceLock();
  return (
    <>
      <button type="button">מתחת</button>
      {locked && <lock.LockOverlay onUnlock={() => void unlock()} />}
    </>
  );
}

/**
 * The container is a direct child of the body, because the lock seals the body's children and not
 * elements deeper down.
 */
async function mountShell(lock: LockModule) {
  const host = document.createElement("div");
  host.id = "root";
  document.body.append(host);
  const view = render(<Shell lock={lock} />, { container: host });
  return { host, ...view };
}

const prompts = () => fake?.callsOf("lockAuthenticate").length ?? 0;

describe("the device lock", () => {
  it("a start locked prompts once; an answer without ok keeps it locked; the button asks again", async () => {
    // The empty answer has no ok at all. Only a literal true opens the lock, so a malformed answer
    // counts as a refusal.
    const lock = await load(
      { scripts: { lockAuthenticate: { answer: {} as { ok: boolean } } } },
      true,
    );
    await mountShell(lock);
    expect(screen.queryByTestId("native-lock")).not.toBeNull();
    await waitFor(() => expect(prompts()).toBe(1));
    expect(fake?.callsOf("lockAuthenticate")).toEqual([{ reason: "פתיחת האפליקציה" }]);
    // Gives the refused prompt time to settle, so that the next check sees its result and not the
    // state before it.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId("native-lock")).not.toBeNull();

    fake?.script("lockAuthenticate", { answer: { ok: true } });
    await userEvent.click(screen.getByTestId("native-unlock"));
    await waitFor(() => expect(screen.queryByTestId("native-lock")).toBeNull());
    // One prompt from the mount and one from the button. The second was possible because the first
    // had ended and freed the shared slot.
    expect(prompts()).toBe(2);
  });

  it("a locked event during a prompt locks but raises no second prompt", async () => {
    // The 80 ms delay keeps the first prompt open while the second event and the click arrive.
    const lock = await load({ scripts: { lockAuthenticate: { delayMs: 80 } } }, false);
    await mountShell(lock);
    expect(screen.queryByTestId("native-lock")).toBeNull();
    // Registration with the shell is asynchronous, so an event sent before this would be lost.
    await waitFor(() => expect(fake?.listenerCount("locked")).toBe(1));

    act(() => fake?.emit("locked"));
    expect(screen.queryByTestId("native-lock")).not.toBeNull();
    act(() => fake?.emit("locked"));
    // This call finds a prompt running and does nothing. The lock opens later through the call
    // that raised the prompt, the one from the first event.
    await userEvent.click(screen.getByTestId("native-unlock"));
    expect(prompts()).toBe(1);
    await waitFor(() => expect(screen.queryByTestId("native-lock")).toBeNull());
  });

  it("while locked the page beneath is inert and hidden, and comes back as it was", async () => {
    // The refused answer lets the mount's own prompt end without opening the lock, so the sealed
    // page can be examined.
    const lock = await load({ scripts: { lockAuthenticate: { answer: { ok: false } } } }, true);
    // An element that already carries aria-hidden shows that the old value is put back, and not
    // just removed.
    const aside = document.createElement("footer");
    aside.setAttribute("aria-hidden", "false");
    document.body.append(aside);
    const { host } = await mountShell(lock);

    expect(host.inert).toBe(true);
    expect(host.getAttribute("aria-hidden")).toBe("true");
    expect(aside.inert).toBe(true);
    const overlay = screen.getByTestId("native-lock");
    // The overlay is drawn through a portal into its own layer on the body. Inside the container
    // it would be made inert along with the page.
    expect(host.contains(overlay)).toBe(false);
    expect(overlay.closest("[inert]")).toBeNull();
    // A layer that opens while locked (a sheet's portal) is sealed as well.
    const late = document.createElement("div");
    document.body.append(late);
    // The observer reports additions after the current code has run, so the sealing is not yet
    // visible right after the append.
    await waitFor(() => expect(late.inert).toBe(true));
    expect(late.getAttribute("aria-hidden")).toBe("true");

    fake?.script("lockAuthenticate", { answer: { ok: true } });
    await userEvent.click(screen.getByTestId("native-unlock"));
    await waitFor(() => expect(host.inert).toBe(false));
    // The container had no aria-hidden before, so the attribute is gone again, while the footer
    // below returns to "false".
    expect(host.hasAttribute("aria-hidden")).toBe(false);
    expect(aside.getAttribute("aria-hidden")).toBe("false");
    expect(late.inert).toBe(false);
    aside.remove();
    late.remove();
  });

  // Unmounting follows the mount at once, before the shell need have confirmed the listener. The
  // short wait lets a late registration finish, and it must then be taken off as well.
  it("the locked listener goes with the screen, also when it registered only after", async () => {
    const lock = await load({}, false);
    const { unmount } = await mountShell(lock);
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(fake?.listenerCount("locked")).toBe(0);
  });
});
