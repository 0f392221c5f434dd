// Test-only page: mounts Screen on a fixture from the stand-in with the page's real contexts,
// so browser tests can reach blocks before the pages that show them exist. Never in production.
import "../styles/index.css";
import "../core/ui/classMerge.ts";
import "@quenzo/display/styles/fonts.css";
import "@quenzo/display/styles/display.css";
import { CanDownloadContext, DismissStackContext } from "@quenzo/display/contexts";
import { createDismissStack } from "@quenzo/display/dismiss";
import { type MarkdownOptions, renderMarkdown } from "@quenzo/display/markdown";
import { ExpandableFrame, ExpandButton, Screen } from "@quenzo/display/screen";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

const params = new URLSearchParams(location.search);
/**
 * Without `?screen` the fixture named "all" is loaded.
 */
const name = params.get("screen") ?? "all";
const canDownload = params.get("download") !== "0";
const print = params.get("print") === "1";
const compact = params.get("compact") === "1";
const wrapped = params.get("wrap") === "1";
const theme = params.get("theme");
// Other values leave the attribute untouched. It is set before the first render, so the screen
// never draws in another theme first.
if (theme === "dark" || theme === "light") document.documentElement.dataset.theme = theme;

/**
 * Created once outside the component, so every render passes the same stack to the context and
 * entries in it are not lost.
 */
const stack = createDismissStack();

async function fetchFile(id: string): Promise<Blob> {
  const res = await fetch(`/__test/files/${encodeURIComponent(id)}`);
  // `fetch` resolves on a 404 too, so the status has to be turned into a rejection here for the
  // caller to notice.
  if (!res.ok) throw new Error(`file ${res.status}`);
  return res.blob();
}

/**
 * The object wrapper keeps "no probe yet" (null) apart from markdown that renders to an empty
 * string, which still shows the probe element.
 */
type Probe = { html: string } | null;

declare global {
  interface Window {
    __harness?: {
      show(screen: unknown): void;
      markdown(md: string, options?: MarkdownOptions): void;
    };
  }
}

/**
 * Loads the named fixture once, then lets a test replace the screen or render markdown through
 * `window.__harness`. Both paths end in React state, so the page redraws in place without a
 * reload.
 */
function Harness() {
  const [screen, setScreen] = useState<unknown>(undefined);
  const [failed, setFailed] = useState(false);
  const [probe, setProbe] = useState<Probe>(null);

  useEffect(() => {
    let live = true;
    fetch(`/__test/screens/${encodeURIComponent(name)}`)
      .then((res) => (res.ok ? res.json() : Promise.reject(new Error(String(res.status)))))
      .then((value: unknown) => live && setScreen(value))
      .catch(() => live && setFailed(true));
    // Installed in the effect, so it appears only after the first commit; a test has to wait for
    // it. State setters keep their identity, so these closures stay valid with the empty
    // dependency list.
    window.__harness = {
      show: (value) => setScreen(value),
      markdown: (md, options) => setProbe({ html: renderMarkdown(md, options) }),
    };
    return () => {
      live = false;
    };
  }, []);

  // Tested before the loading check, because a failed load leaves `screen` undefined and would
  // otherwise look like one still running.
  if (failed) return <p role="alert">הדוגמה לא נמצאה</p>;
  if (screen === undefined) return <p>טוען…</p>;
  // Built once and placed in one of two spots below, so the framed and the bare page show the same
  // props.
  const body = (
    <Screen
      screen={screen}
      fetchFile={fetchFile}
      print={print}
      compact={compact}
      exportedBy="בודק"
    />
  );
  // Print wins over wrap: with `?wrap=1&print=1` the body is shown bare, without the expand
  // button.
  return (
    <DismissStackContext.Provider value={stack}>
      <CanDownloadContext.Provider value={canDownload}>
        <h1 className="sr-only">בדיקת מסך</h1>
        <div className={print ? "kx-print" : undefined} style={{ padding: 16 }}>
          {wrapped && !print ? (
            <ExpandableFrame testId="screen-expand" labelHe="המסך כולו">
              <ExpandButton labelHe="המסך כולו" testId="screen-expand-btn" />
              {body}
            </ExpandableFrame>
          ) : (
            body
          )}
        </div>
        {probe && (
          <div
            className="kx-md"
            data-testid="md-probe"
            // biome-ignore lint/security/noDangerouslySetInnerHtml: the sanitiser's output is what this probe tests
            dangerouslySetInnerHTML={{ __html: probe.html }}
          />
        )}
      </CanDownloadContext.Provider>
    </DismissStackContext.Provider>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Harness />
    </StrictMode>,
  );
}
