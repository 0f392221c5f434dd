// Test helper for the artifact screens: the artifacts method table as spies, a signed-in person of
// a chosen role, the layout width, and a memory router with a fresh query cache.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { vi } from "vitest";
import type { ArtifactSummary, LatestRun, RunDetail } from "../core/api/artifacts.ts";
import type { Role } from "../core/records/base.ts";

// Plain values: the mock factories below read them only when the mocked modules first load.
export const api = {
  listArtifacts: vi.fn(),
  getArtifact: vi.fn(),
  listRuns: vi.fn(),
  createRun: vi.fn(),
  latestRun: vi.fn(),
  recompute: vi.fn(),
  getRun: vi.fn(),
  cancelRun: vi.fn(),
  lookup: vi.fn(),
  fetchFile: vi.fn(),
};
export const env = {
  wide: true,
  role: "creator" as Role | null,
  dataAccess: "all" as "all" | "restricted",
  mailCaps: [] as ("send" | "read")[],
};

vi.mock("../core/api/artifacts.ts", async (original) => ({
  ...(await original<typeof import("../core/api/artifacts.ts")>()),
  artifactsApi: api,
}));
vi.mock("../core/shell/useWideLayout.ts", () => ({ useWideLayout: () => env.wide }));
vi.mock("../core/session/session.ts", () => ({
  useSession: () =>
    env.role && { user: { id: "u-me", nameHe: "דנה", email: "d@x.test", role: env.role } },
}));
vi.mock("../users/api.ts", () => ({
  usersApi: {
    me: async () => ({
      isAdmin: false,
      isDelegate: false,
      canManageUsers: false,
      delegateKilled: false,
      dataAccess: { mode: env.dataAccess },
    }),
  },
}));
vi.mock("../core/api/assistant.ts", async (original) => ({
  ...(await original<typeof import("../core/api/assistant.ts")>()),
  assistantApi: { artifactInterfaces: async () => ({ interfaces: [] }) },
}));
vi.mock("../core/api/mail.ts", async (original) => {
  const real = await original<typeof import("../core/api/mail.ts")>();
  return {
    ...real,
    mailApi: {
      ...real.mailApi,
      mine: async () => ({
        configured: true,
        readEnabled: false,
        account: env.mailCaps.length
          ? {
              id: "m1",
              address: "dana@x.test",
              caps: env.mailCaps,
              status: "ok",
              createdAt: "2026-01-01T00:00:00Z",
            }
          : null,
      }),
    },
  };
});

export function resetEnv(): void {
  for (const fn of Object.values(api)) fn.mockReset();
  api.cancelRun.mockResolvedValue(undefined);
  api.listRuns.mockResolvedValue({ runs: [] });
  api.latestRun.mockResolvedValue(null);
  Object.assign(env, { wide: true, role: "creator", dataAccess: "all", mailCaps: [] });
}

const person = { id: "u-me", nameHe: "דנה" };

export function artifactOf(over: Partial<ArtifactSummary> = {}): ArtifactSummary {
  return {
    slug: "sales",
    nameHe: "מכירות",
    descriptionHe: "",
    kind: "report",
    kindVersion: 1,
    latestKindVersion: 1,
    status: "published",
    runAs: "runner",
    minRole: "member",
    currentVersion: 2,
    creator: { id: "u1", nameHe: "יוסי" },
    lastRun: null,
    createdAt: null,
    updatedAt: null,
    triggers: { active: 0, paused: 0 },
    ...over,
  };
}

export function runOf(over: Partial<RunDetail> = {}): RunDetail {
  return {
    id: "r1",
    status: "done",
    version: 2,
    startedAt: "2026-02-10T08:00:00Z",
    finishedAt: "2026-02-10T08:01:00Z",
    asOf: "2026-02-10T08:01:00Z",
    user: person,
    runAs: person,
    trigger: null,
    artifactSlug: "sales",
    params: {},
    paramLabels: null,
    output: {
      blocks: [],
      asOf: null,
      notices: [{ kind: "info", textHe: `פלט ${over.id ?? "r1"}` }],
    },
    log: null,
    errorHe: null,
    mailConnect: null,
    ...over,
  };
}

export function latestOf(run: RunDetail, over: Partial<LatestRun> = {}): LatestRun {
  return {
    run,
    stale: false,
    newDataSince: null,
    noNewData: false,
    recomputing: null,
    ttlMin: 60,
    external: false,
    ...over,
  };
}

export function renderAt(
  path: string,
  routes: { path: string; element: ReactNode }[],
  state?: unknown,
  { strict = false }: { strict?: boolean } = {},
) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const url = new URL(path, "http://x");
  const router = createMemoryRouter(routes, {
    initialEntries: [{ pathname: url.pathname, search: url.search, state }],
  });
  const tree = (
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...view, router, client };
}
