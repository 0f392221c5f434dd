// Renders a signed-out page as the browser would: strict mode, the real address bar and the
// brand query, so that one-time work and address changes are tested as they happen.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { type ReactNode, StrictMode } from "react";
import { BrowserRouter, Route, Routes } from "react-router";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { InstanceBrand } from "../brand/index.ts";
import { setSession } from "../session/session.ts";
import { clearRecovery } from "./reset.ts";
import { sent, server } from "./testServer.ts";

export const BRAND: InstanceBrand = { nameHe: "אלפא סחר", logoUrl: null, sessionIdleMinutes: 15 };

/** The brand the page reads; `null` answers 500, as an instance that could not be read. */
export function serveBrand(brand: InstanceBrand | null = BRAND): void {
  server.use(
    http.get("*/api/instance/brand", () =>
      brand ? HttpResponse.json(brand) : new HttpResponse(null, { status: 500 }),
    ),
  );
}

/** Opens `url` (with navigation state, when given) and renders `page` at `path`. */
export function renderPage(path: string, page: ReactNode, url: string, state?: unknown) {
  window.history.replaceState(
    state === undefined ? null : { usr: state, key: "k", idx: 0 },
    "",
    url,
  );
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <StrictMode>
      <QueryClientProvider client={client}>
        <BrowserRouter>
          <Routes>
            <Route path={path} element={page} />
            <Route path="*" element={<p data-testid="elsewhere" />} />
          </Routes>
        </BrowserRouter>
      </QueryClientProvider>
    </StrictMode>,
  );
}

export const here = () => window.location.pathname + window.location.search + window.location.hash;

/** One recording server per file, the brand served, and no session or recovery left behind. */
export function setUpPageServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  beforeEach(() => serveBrand());
  afterEach(() => {
    server.resetHandlers();
    sent.length = 0;
    clearRecovery();
    setSession(null);
    vi.unstubAllGlobals();
  });
  afterAll(() => server.close());
}
