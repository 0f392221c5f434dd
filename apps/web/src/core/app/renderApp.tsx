import { DismissStackContext } from "@quenzo/display/contexts";
import type { QueryClient } from "@tanstack/react-query";
import { QueryClientProvider } from "@tanstack/react-query";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrowserRouter } from "react-router";
import { ConnectionPill } from "../api/ConnectionPill.tsx";
import { RenderErrorBoundary } from "../ui/RenderErrorBoundary.tsx";
import { AppRoutes } from "./AppRoutes.tsx";
import { DirectionProvider } from "./direction.tsx";
import { dismissStack } from "./dismissStack.ts";

/** Mounts the whole client once. The pill stands outside the router so a render error never hides it. */
export function renderApp(queryClient: QueryClient): void {
  const el = document.getElementById("root");
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <DirectionProvider dir="rtl">
        <QueryClientProvider client={queryClient}>
          <BrowserRouter>
            <RenderErrorBoundary>
              <DismissStackContext.Provider value={dismissStack}>
                <AppRoutes />
              </DismissStackContext.Provider>
            </RenderErrorBoundary>
          </BrowserRouter>
          <ConnectionPill />
        </QueryClientProvider>
      </DirectionProvider>
    </StrictMode>,
  );
}
