import { DismissStackContext } from "@quenzo/display/contexts";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrowserRouter } from "react-router";
import { ConnectionPill } from "../api/ConnectionPill.tsx";
import { RenderErrorBoundary } from "../ui/RenderErrorBoundary.tsx";
import { AppRoutes } from "./AppRoutes.tsx";
import { DirectionProvider } from "./direction.tsx";
import { dismissStack } from "./dismissStack.ts";

/**
 * Mounts the whole client once. The pill stands outside the router so a render error never hides it.
 * The query cache arrives with the first lazily loaded page (see `lazyPage`): the sign-in page
 * reads nothing through it.
 */
export function renderApp(): void {
  const el = document.getElementById("root");
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <DirectionProvider dir="rtl">
        <BrowserRouter>
          <RenderErrorBoundary>
            <DismissStackContext.Provider value={dismissStack}>
              <AppRoutes />
            </DismissStackContext.Provider>
          </RenderErrorBoundary>
        </BrowserRouter>
        <ConnectionPill />
      </DirectionProvider>
    </StrictMode>,
  );
}
