/*
 * Renders app blocks with a fake bridge and plays the part of the sandboxed frame by dispatching
 * window messages as if they came from it. One group covers the hosted frame: the handshake that
 * delivers the document, sizing, errors, action calls and theme changes. The other covers blocks
 * that name a run and have no content of their own, whose app is first fetched through the bridge.
 * What the host does is read from the frame's attributes, the section's data attributes and spies
 * on postMessage.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppBlock } from "../blocks/AppBlock.tsx";
import type { ActionCallResult, BlockBridge } from "../bridge-types.ts";
import { BlockBridgeContext, CanDownloadContext } from "../contexts.ts";
import type { AppBlockSpec } from "../records/blocks.ts";
import { BLOCK_HE } from "../screen/strings.ts";

const RUN = "6f1c2a9e-1b2c-4d3e-8f40-123456789abc";

/**
 * Overrides are spread last, so a test replaces just the bridge methods it cares about and the
 * rest stay harmless spies.
 */
function fakeBridge(over: Partial<BlockBridge> = {}): BlockBridge {
  return {
    call: vi.fn(async () => ({ ok: true, result: 1 }) as ActionCallResult),
    peek: vi.fn(async () => null),
    warm: vi.fn(),
    openConsent: vi.fn(),
    runOutput: vi.fn(async () => null),
    ...over,
  };
}

/**
 * The bridge and the download right reach the block through contexts, so both providers must wrap
 * it. The defaults describe a page that has a bridge and may download.
 */
function show(block: AppBlockSpec, bridge: BlockBridge | null = fakeBridge(), canDownload = true) {
  return render(
    <BlockBridgeContext.Provider value={bridge}>
      <CanDownloadContext.Provider value={canDownload}>
        <AppBlock block={block} />
      </CanDownloadContext.Provider>
    </BlockBridgeContext.Provider>,
  );
}

/**
 * Looks the frame up anew on each call, which matters once a theme change has replaced the
 * element.
 */
const frameOf = (c: HTMLElement) => c.querySelector("iframe") as HTMLIFrameElement;

/** A message from the block's own frame, as a sandboxed frame sends it. */
function fromFrame(frame: HTMLIFrameElement, data: unknown) {
  act(() => {
    // The source names the frame's window, which tells its messages from those of other frames.
    // The origin is the text "null" because a sandbox without allow-same-origin has an opaque
    // origin. Wrapping this in act applies the state updates before the next assertion.
    window.dispatchEvent(
      new MessageEvent("message", { data, source: frame.contentWindow, origin: "null" }),
    );
  });
}

afterEach(() => {
  // The theme attribute sits on the document root, outside the rendered tree, so unmounting would
  // leave it for the next test.
  document.documentElement.removeAttribute("data-theme");
});

describe("AppBlockHost", () => {
  it("puts a sandboxed frame page on the page and hands it the document after frame-ready", () => {
    const bridge = fakeBridge();
    const { container } = show(
      { type: "app", id: "a1", html: "<p>שלום</p>", source: { runId: RUN } },
      bridge,
    );
    const frame = frameOf(container);
    // With scripts allowed but not allow-same-origin, the app runs apart from the page's origin;
    // adding that token would break the isolation.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-downloads");
    expect(frame.getAttribute("src")).toBe("/app-frame.html");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(frame.title).toBe(BLOCK_HE.appTitle);
    // The starting height, before the frame has reported one and with none set on the block.
    expect(frame.style.blockSize).toBe("420px");
    const section = container.querySelector("section") as HTMLElement;
    expect(section.dataset.canCall).toBe("1");
    expect(bridge.warm).toHaveBeenCalledWith(RUN);

    // The spy must be in place before frame-ready, since the document is posted in answer to that
    // message.
    const post = vi.spyOn(frame.contentWindow as Window, "postMessage");
    fromFrame(frame, { kx: "frame-ready" });
    // A repeated frame-ready must not deliver the document again, so one post is expected for the
    // two messages.
    fromFrame(frame, { kx: "frame-ready" });
    expect(post).toHaveBeenCalledTimes(1);
    const [message] = post.mock.calls[0] as [{ kx: string; html: string }];
    expect(message.kx).toBe("doc");
    expect(message.html).toContain("<p>שלום</p>");
    expect(message.html).toContain('"canCall":true');
  });

  it("gives a frame without the download right no downloads, and cannot call without a run", () => {
    // This block has no source, so there is no run to call even though a bridge is present.
    const { container } = show({ type: "app", id: "a1", html: "<p>x</p>" }, fakeBridge(), false);
    expect(frameOf(container).getAttribute("sandbox")).toBe("allow-scripts");
    expect((container.querySelector("section") as HTMLElement).dataset.canCall).toBeUndefined();
  });

  it("makes a new frame for a theme change, which again waits for frame-ready", async () => {
    const { container } = show({ type: "app", id: "a1", html: "<p>x</p>" });
    const first = frameOf(container);
    // The attribute change is noticed asynchronously; waiting one timer turn inside act lets the
    // new frame render before it is looked up.
    await act(async () => {
      document.documentElement.setAttribute("data-theme", "dark");
      await new Promise((r) => setTimeout(r, 0));
    });
    const second = frameOf(container);
    expect(second).not.toBe(first);
    // The new frame has its own window, so it needs its own spy and its own handshake. The "*"
    // target is required because an opaque origin cannot be named.
    const post = vi.spyOn(second.contentWindow as Window, "postMessage");
    fromFrame(second, { kx: "frame-ready" });
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ kx: "doc" }), "*");
  });

  it("sizes the frame by its reports unless the block has a height", () => {
    const { container } = show({ type: "app", id: "a1", html: "<p>x</p>" });
    fromFrame(frameOf(container), { kx: "height", h: 30 });
    // A report of 30 ends as 80px: small reports are raised to a minimum, so the frame cannot
    // shrink out of sight.
    expect(frameOf(container).style.blockSize).toBe("80px");
    const fixed = show({ type: "app", id: "a2", html: "<p>x</p>", height: 500 });
    fromFrame(frameOf(fixed.container), { kx: "height", h: 900 });
    // A height set on the block wins, so the report of 900 leaves the frame at 500px.
    expect(frameOf(fixed.container).style.blockSize).toBe("500px");
  });

  it("shows the first error and counts the kept ones", () => {
    const { container } = show({ type: "app", id: "a1", html: "<p>x</p>" });
    for (const message of ["ראשונה", "שנייה", "שלישית", "רביעית"]) {
      fromFrame(frameOf(container), { kx: "error", message });
    }
    // The four messages raise the count to 4 while the alert keeps the first text, so later errors
    // do not replace it.
    expect((container.querySelector("section") as HTMLElement).dataset.appErrors).toBe("4");
    expect(screen.getByRole("alert").textContent).toBe(`${BLOCK_HE.appError}: ראשונה`);
  });

  it("shows a pending consent with its button, and the freshness line until the frame claims it", async () => {
    // The data time is fixed, while the computation time is the present moment, so that the line
    // reads as computed just now.
    const meta = {
      asOf: "2026-03-05T08:00:00Z",
      computedAt: new Date().toISOString(),
      stale: false,
      recomputing: true,
    };
    // The answers are used up in order: the first call succeeds with a meta, the second waits for
    // consent.
    const call = vi
      .fn()
      .mockResolvedValueOnce({ ok: true, result: 1, meta })
      .mockResolvedValueOnce({
        ok: false,
        error: { code: "consent_pending", textHe: "ממתין", consentId: "c-7" },
      });
    const bridge = fakeBridge({ call });
    const { container } = show(
      { type: "app", id: "a1", html: "<p>x</p>", source: { runId: RUN } },
      bridge,
    );
    const frame = frameOf(container);
    await act(async () => {
      fromFrame(frame, { kx: "call", callId: "1", action: "totals" });
      fromFrame(frame, { kx: "call", callId: "2", action: "approve" });
    });
    // The freshness from the first call must survive the failure of the second. The expected time
    // is formatted for a fixed zone, so the machine's own zone does not matter: 08:00 UTC on this
    // March day reads 10:00.
    expect(screen.getByTestId("app-freshness").textContent).toBe(
      `נכון ל-${new Intl.DateTimeFormat("he-IL", { timeZone: "Asia/Jerusalem", day: "2-digit", month: "2-digit", year: "numeric", hour: "2-digit", minute: "2-digit" }).format(new Date(meta.asOf))} · חושב לפני רגע · ${BLOCK_HE.appRecomputing}`,
    );
    const consent = screen.getByTestId("app-consent");
    expect(consent.dataset.consentId).toBe("c-7");
    screen.getByRole("button", { name: BLOCK_HE.appConsentOpen }).click();
    expect(bridge.openConsent).toHaveBeenCalledWith("c-7");
    // The frame announces that it shows freshness itself, so the host's line has to disappear.
    fromFrame(frame, { kx: "freshness-own" });
    expect(screen.queryByTestId("app-freshness")).toBeNull();
  });
});

describe("RunAppBlock", () => {
  it("loads the run's app and hosts it under the outer id, title and run", async () => {
    const runOutput = vi.fn(async () => ({
      blocks: [{ type: "app", id: "inner", html: "<p>מהריצה</p>", titleHe: "פנימי" }],
    }));
    const { container } = show(
      { type: "app", id: "outer", titleHe: "חיצוני", source: { runId: RUN } },
      fakeBridge({ runOutput }),
    );
    // Checked before anything is awaited, while the run's output is still pending.
    expect(screen.getByRole("status").textContent).toBe(BLOCK_HE.appRunLoading);
    // An empty async act lets the resolved promise and the render it causes finish.
    await act(async () => {});
    expect(runOutput).toHaveBeenCalledWith(RUN);
    const section = container.querySelector("section") as HTMLElement;
    // The outer block's id and title win over "inner" and its title, so the page keeps addressing
    // the block it placed.
    expect(section.dataset.blockId).toBe("outer");
    expect(section.dataset.canCall).toBe("1");
    expect(frameOf(container).title).toBe("חיצוני");
  });

  // A null output, a rejection and an app that has a component source but no markup all end in the
  // same notice. The rejection is created when the bridge is called, so it is handled there.
  it.each([
    ["no output", async () => null],
    ["a failure", () => Promise.reject(new Error("x"))],
    ["no app with markup", async () => ({ blocks: [{ type: "app", id: "x", tsx: "src" }] })],
  ])("shows the missing notice for %s", async (_name, runOutput) => {
    show({ type: "app", id: "outer", source: { runId: RUN } }, fakeBridge({ runOutput }));
    await act(async () => {});
    expect(screen.getByTestId("app-run-missing").textContent).toBe(BLOCK_HE.appRunMissing);
  });

  it("hosts a block with only a component source directly, never compiling it", () => {
    const runOutput = vi.fn(async () => null);
    const { container } = show(
      { type: "app", id: "a", tsx: "export default () => null", source: { runId: RUN } },
      fakeBridge({ runOutput }),
    );
    // A component source counts as content of its own, so the run is not fetched although the
    // block names one.
    expect(runOutput).not.toHaveBeenCalled();
    // The helper's cast hides a missing element from the type checker, so its presence is checked
    // explicitly.
    expect(frameOf(container)).not.toBeNull();
  });
});
