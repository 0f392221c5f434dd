// Test-only page: the block bridge under a real router, and the frame document builder, so that
// browser tests can reach them before the screens that use them exist. With `?screen=NAME` it
// also shows that screen fixture inside the bridge, so app blocks reach the stand-in's run
// actions as a signed-in page would. Never in production.
import "../styles/index.css";
import "../core/ui/classMerge.ts";
import "@quenzo/display/styles/fonts.css";
import "@quenzo/display/styles/display.css";
import type { BlockBridge } from "@quenzo/display/contexts";
import { BlockBridgeContext, CanDownloadContext } from "@quenzo/display/contexts";
import { buildAppDoc, themeSnapshot, VENDOR_ASSETS } from "@quenzo/display/frame";
import { Screen } from "@quenzo/display/screen";
import { StrictMode, useContext, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { createBrowserRouter, RouterProvider, useLocation } from "react-router";
import { BlockBridgeProvider } from "../core/app/BlockBridgeProvider.tsx";

/**
 * Optional, because the property exists only on pages that load this module.
 */
declare global {
  interface Window {
    __frameHarness?: {
      bridge: BlockBridge | null;
      buildAppDoc: typeof buildAppDoc;
      themeSnapshot: typeof themeSnapshot;
      assets: typeof VENDOR_ASSETS;
    };
  }
}

// Set while the module loads, before anything renders. `bridge` stays null until the effect in
// `Probe` has run, so a test must wait for it.
window.__frameHarness = { bridge: null, buildAppDoc, themeSnapshot, assets: VENDOR_ASSETS };

/**
 * Must sit inside both the bridge provider and the router, since it reads the context of each. It
 * hands the bridge out to the window and shows the router's current address as text.
 */
function Probe() {
  const bridge = useContext(BlockBridgeContext);
  const location = useLocation();
  useEffect(() => {
    // Runs again when the context value changes, so the window holds the current bridge and not
    // the first one.
    if (window.__frameHarness) window.__frameHarness.bridge = bridge;
  }, [bridge]);
  return <output data-testid="harness-location">{location.pathname + location.search}</output>;
}

const params = new URLSearchParams(location.search);
const screenName = params.get("screen");
/**
 * Only the exact value "0" turns downloads off; a missing parameter leaves them on.
 */
const canDownload = params.get("download") !== "0";

async function fetchFile(id: string): Promise<Blob> {
  // Encoding keeps an id with a slash or "?" within one path segment.
  const res = await fetch(`/__test/files/${encodeURIComponent(id)}`);
  if (!res.ok) throw new Error(`file ${res.status}`);
  return res.blob();
}

function FixtureScreen({ name }: { name: string }) {
  const [screen, setScreen] = useState<unknown>(undefined);
  useEffect(() => {
    // Guards against a late answer: once the name changes or the component unmounts, the clean-up
    // clears this flag and the old response is dropped.
    let live = true;
    fetch(`/__test/screens/${encodeURIComponent(name)}`)
      .then((res) => (res.ok ? res.json() : null))
      .then((value: unknown) => live && setScreen(value));
    return () => {
      live = false;
    };
  }, [name]);
  // Undefined means no answer yet. A response with an error status gives null instead, which
  // passes this check and goes on to `Screen`.
  if (screen === undefined) return null;
  return (
    <CanDownloadContext.Provider value={canDownload}>
      <div style={{ padding: 16 }}>
        <Screen screen={screen} fetchFile={fetchFile} />
      </div>
    </CanDownloadContext.Provider>
  );
}

/**
 * The "*" path matches every address, so navigating from a block keeps this same tree mounted and
 * just changes the text in `Probe`. `screenName` was read once at load, so the fixture stays even
 * when the new address has no `?screen`.
 */
const router = createBrowserRouter([
  {
    path: "*",
    element: (
      <BlockBridgeProvider>
        <h1 className="sr-only">בדיקת מסגרת</h1>
        <Probe />
        {screenName && <FixtureScreen name={screenName} />}
      </BlockBridgeProvider>
    ),
  },
]);

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
}
