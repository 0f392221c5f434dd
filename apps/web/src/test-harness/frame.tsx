// Test-only page: the block bridge under a real router, and the frame document builder, so that
// browser tests can reach them before the screens that use them exist. Never in production.
import type { BlockBridge } from "@quenzo/display/bridge-types.ts";
import { BlockBridgeContext } from "@quenzo/display/contexts.ts";
import { buildAppDoc, VENDOR_ASSETS } from "@quenzo/display/frame/appDoc.ts";
import { themeSnapshot } from "@quenzo/display/frame/theme.ts";
import { StrictMode, useContext, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { createBrowserRouter, RouterProvider, useLocation } from "react-router";
import { BlockBridgeProvider } from "../core/app/BlockBridgeProvider";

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

window.__frameHarness = { bridge: null, buildAppDoc, themeSnapshot, assets: VENDOR_ASSETS };

function Probe() {
  const bridge = useContext(BlockBridgeContext);
  const location = useLocation();
  useEffect(() => {
    if (window.__frameHarness) window.__frameHarness.bridge = bridge;
  }, [bridge]);
  return <output data-testid="harness-location">{location.pathname + location.search}</output>;
}

const router = createBrowserRouter([
  {
    path: "*",
    element: (
      <BlockBridgeProvider>
        <Probe />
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
