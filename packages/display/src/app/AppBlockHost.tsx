// One app block on the page: a sandboxed frame that loads the frame page, gets its document after
// `frame-ready`, and reaches the run, files, links and the address only through the bridge.
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { readCallMeta } from "../actions/records.ts";
import type { CallMeta } from "../bridge-types.ts";
import { BlockBridgeContext, useCanDownload, useScreenContext } from "../contexts.ts";
import { saveBlob } from "../export/save.ts";
import { formatAgoHe } from "../format/time.ts";
import { type Freshness, formatAsOfHe, mergeFreshness } from "../format/values.ts";
import { buildAppDoc, VENDOR_ASSETS } from "../frame/appDoc.ts";
import { themeKey, themeSnapshot } from "../frame/theme.ts";
import type { AppBlockSpec } from "../records/blocks.ts";
import { BlockHeader } from "../screen/BlockHeader.tsx";
import { BLOCK_HE } from "../screen/strings.ts";
import {
  APP_FRAME_HEIGHT,
  APP_FRESHNESS_TICK_MS,
  APP_MAX_ERRORS,
  APP_SANDBOX_DOWNLOAD,
  APP_SANDBOX_VIEW,
  installAppBridge,
} from "./bridge.ts";
import { appFrameUrl, isHostDownloadMode } from "./frameUrl.ts";
import { readViewState } from "./viewState.ts";

// Page-wide, so that every built document, of any block, has its own number.
let docSequence = 0;

/**
 * A changed `seq` gives the iframe a new key, and so a new frame. `dark` comes from the same
 * snapshot as `html`, so the frame's color scheme agrees with the document inside it.
 */
interface BuiltDoc {
  html: string;
  seq: number;
  dark: boolean;
}

/**
 * The key is a string, so an attribute change that leaves it the same causes no new document. Both
 * sources are watched because the theme can change through the root element or through the system
 * setting.
 */
function useThemeKey(): string {
  const [key, setKey] = useState(themeKey);
  useEffect(() => {
    const update = () => setKey(themeKey());
    const root = document.documentElement;
    const observer = new MutationObserver(update);
    observer.observe(root, { attributes: true, attributeFilter: ["data-theme", "class"] });
    // Some environments, such as test DOMs, have no `matchMedia`; there the root element's
    // attributes alone drive the key.
    const media =
      typeof window.matchMedia === "function"
        ? window.matchMedia("(prefers-color-scheme: dark)")
        : null;
    media?.addEventListener("change", update);
    // Reads the key again once the observers are attached, since a change between the first render
    // and this effect would otherwise go unseen.
    update();
    return () => {
      observer.disconnect();
      media?.removeEventListener("change", update);
    };
  }, []);
  return key;
}

/**
 * Merges the metas of several calls into one line. Metas without `computedAt` are left out, and
 * null means there is nothing to show, so the host draws no line.
 */
function freshnessLine(metas: ReadonlyMap<string, CallMeta>, now: number): string | null {
  const records: Freshness[] = [];
  for (const meta of metas.values()) {
    const m = readCallMeta(meta);
    if (m?.computedAt)
      records.push({ asOf: m.asOf, computedAt: m.computedAt, recomputing: m.recomputing });
  }
  const merged = mergeFreshness(records);
  if (!merged) return null;
  const parts: string[] = [];
  if (merged.asOf) parts.push(formatAsOfHe(merged.asOf));
  parts.push(BLOCK_HE.appComputedAgo(formatAgoHe(merged.computedAt, now)));
  if (merged.recomputing) parts.push(BLOCK_HE.appRecomputing);
  return parts.join(" · ");
}

/**
 * `block` must stay the same object between renders. The document and the bridge effect depend on
 * its identity, so an equal but new object would load a new frame and clear the errors and metas.
 */
export function AppBlockHost({ block }: { block: AppBlockSpec }) {
  const bridge = useContext(BlockBridgeContext);
  const { fetchFile } = useScreenContext();
  const canDownload = useCanDownload();
  const runId = block.source?.runId;
  const canCall = bridge !== null && Boolean(runId);
  const hostDownload = isHostDownloadMode();

  // Read once at mount. The app can write its state into the address later, and reading it again
  // here would rebuild the document and restart the app on its own change.
  const [viewState] = useState(readViewState);
  const theme = useThemeKey();
  const [height, setHeight] = useState(block.height ?? APP_FRAME_HEIGHT);
  const [errors, setErrors] = useState<string[]>([]);
  const [consentId, setConsentId] = useState<string | null>(null);
  const [fileError, setFileError] = useState<string | null>(null);
  const [metas, setMetas] = useState<ReadonlyMap<string, CallMeta>>(() => new Map());
  const [owned, setOwned] = useState(false);
  const [now, setNow] = useState(Date.now);
  const frameRef = useRef<HTMLIFrameElement>(null);

  // What the bridge reads at message time, so that it is reinstalled only for a new block or run.
  const live = useRef({ bridge, canDownload, fetchFile, height });
  live.current = { bridge, canDownload, fetchFile, height };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the theme key is the reason to rebuild
  const doc = useMemo<BuiltDoc>(() => {
    // Takes the snapshot once per build, so that `html` and `dark` cannot come from two different
    // themes.
    const snapshot = themeSnapshot();
    docSequence += 1;
    return {
      seq: docSequence,
      dark: snapshot.dark,
      html: buildAppDoc(block, snapshot, window.location.origin, VENDOR_ASSETS, {
        canCall,
        urlState: viewState,
        hostDownload,
      }),
    };
  }, [block, theme, canCall, viewState, hostDownload]);

  // Holds the last run id that was warmed: a new bridge object for the same run does not warm it
  // twice, while another run does.
  const warmed = useRef<string | null>(null);
  useEffect(() => {
    if (!canCall || !runId || !bridge || warmed.current === runId) return;
    warmed.current = runId;
    bridge.warm(runId);
  }, [bridge, canCall, runId]);

  // A layout effect: the listener must exist before the new frame can announce itself.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new download right means a new frame
  useLayoutEffect(() => {
    // Belongs to one run of the effect, so each new frame gets its document once and a repeated
    // `frame-ready` is ignored.
    let answered = false;
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current?.contentWindow;
      if (answered || !frame || event.source !== frame) return;
      // The browser reports an opaque origin as the string "null". In host download mode only the
      // source check above applies.
      if (!hostDownload && event.origin !== "null") return;
      const data: unknown = event.data;
      if (
        typeof data !== "object" ||
        data === null ||
        (data as { kx?: unknown }).kx !== "frame-ready"
      ) {
        return;
      }
      answered = true;
      // An opaque origin cannot be named as a target, hence "*". The message goes only to the
      // window that was just matched as the sender.
      frame.postMessage({ kx: "doc", html: doc.html }, "*");
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [doc, canDownload, hostDownload]);

  // Errors, metas and the freshness claim belong to one block and run, so they are cleared before
  // the next bridge starts. A theme change replaces the frame but does not rerun this effect, so
  // they survive it.
  useEffect(() => {
    setErrors([]);
    setMetas(new Map());
    setOwned(false);
    return installAppBridge({
      // Looked up on demand, because a theme or download change swaps the iframe while this bridge
      // stays installed.
      frameWindow: () => frameRef.current?.contentWindow ?? null,
      requireNullOrigin: !hostDownload,
      hostDownload,
      fixedHeight: block.height !== undefined,
      runId,
      bridge: () => live.current.bridge,
      canDownload: () => live.current.canDownload,
      fetchFile: () => live.current.fetchFile,
      saveBlob: (blob, name) => saveBlob(blob, name),
      height: () => live.current.height,
      setHeight: (h) => {
        // Written to the ref at once, so that a second height report arriving before the next
        // render is compared with the new height and not the old one.
        live.current.height = h;
        setHeight(h);
      },
      // When the list is full the same array is returned, and React skips the render. The notice
      // shows the first error; the count goes into `data-app-errors`.
      addError: (message) =>
        setErrors((list) => (list.length < APP_MAX_ERRORS ? [...list, message] : list)),
      setConsent: setConsentId,
      setFileError,
      // React needs a new Map to see a change. A repeated call with the same key replaces its
      // older meta.
      keepMeta: (key, meta) => setMetas((map) => new Map(map).set(key, meta)),
      claimFreshness: () => setOwned(true),
      openTab: (url) => {
        window.open(url, "_blank", "noopener,noreferrer");
      },
      openSelf: (url) => window.location.assign(url),
      now: Date.now,
    });
  }, [block, runId, hostDownload]);

  // A boolean, so that further metas do not restart the timer, and no timer runs before the first
  // one.
  const ticking = metas.size > 0;
  useEffect(() => {
    if (!ticking) return undefined;
    // `now` may date from the mount, long before the first meta came, so it is renewed before the
    // first tick.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), APP_FRESHNESS_TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);

  const freshness = owned ? null : freshnessLine(metas, now);
  // With `||`, an empty title also falls back to the default, where `??` would keep it.
  const title = block.titleHe || BLOCK_HE.appTitle;

  // The iframe's key also holds the download right: browsers apply changed sandbox flags only on a
  // new load, so a changed right has to mount a new element.
  return (
    <section
      className="kx-block"
      data-block-type="app"
      data-block-id={block.id}
      data-app-errors={errors.length > 0 ? errors.length : undefined}
      data-can-call={canCall ? "1" : undefined}
    >
      <BlockHeader titleHe={block.titleHe} />
      {freshness && (
        <div className="kx-app-freshness" data-testid="app-freshness" role="status">
          {freshness}
        </div>
      )}
      {consentId && (
        <div
          className="kx-notice kx-notice-info"
          role="status"
          data-testid="app-consent"
          data-consent-id={consentId}
        >
          <strong>{BLOCK_HE.appConsent}</strong>{" "}
          {bridge && (
            <button type="button" className="kx-link" onClick={() => bridge.openConsent(consentId)}>
              {BLOCK_HE.appConsentOpen}
            </button>
          )}
        </div>
      )}
      {fileError && (
        <div className="kx-notice kx-notice-error" role="alert" data-testid="app-file-error">
          {fileError}
        </div>
      )}
      {errors.length > 0 && (
        <div className="kx-notice kx-notice-error" role="alert">
          <strong>{BLOCK_HE.appError}:</strong> {errors[0]}
        </div>
      )}
      <iframe
        key={`${doc.seq}:${canDownload}`}
        ref={frameRef}
        className="kx-app"
        title={title}
        src={appFrameUrl()}
        sandbox={canDownload ? APP_SANDBOX_DOWNLOAD : APP_SANDBOX_VIEW}
        referrerPolicy="no-referrer"
        style={{ blockSize: `${height}px`, colorScheme: doc.dark ? "dark" : "light" }}
      />
    </section>
  );
}
