import { render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Ai2PanelData } from "../../core/api/assistant.ts";
import { Ai2Panel, ai2Attention } from "./Ai2Panel.tsx";

const session = vi.hoisted(() => ({ role: "creator" }));
vi.mock("../../core/session/session.ts", async (original) => ({
  ...(await original<typeof import("../../core/session/session.ts")>()),
  useSession: () => ({ user: { role: session.role } }),
}));

const at = "2026-02-21T07:00:00.000Z";
const artifact = (i: number) => ({
  slug: `a-${i}`,
  nameHe: `יצירה ${i}`,
  type: "report",
  status: "published",
  version: 1,
  lastRun: null,
  spreads: [],
});

function panel(patch: Record<string, unknown> = {}) {
  return Ai2PanelData.parse({
    conversationId: "c1",
    waiting: { consents: [], drafts: [], failedRuns: [] },
    built: [],
    mine: { artifacts: [], spreads: [] },
    data: { worlds: [] },
    ...patch,
  });
}

function show(data: Ai2PanelData) {
  return render(
    <MemoryRouter initialEntries={["/ai2/c1?x=1"]}>
      <Ai2Panel data={data} />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  session.role = "creator";
});

describe("Ai2Panel", () => {
  it("with nothing waiting shows only what was built, the own artifacts and the data", () => {
    const data = panel({ requests: [] });
    show(data);
    expect(ai2Attention(data)).toBe(0);
    const sections = screen.getByTestId("ai2-panel").children;
    expect([...sections].map((s) => s.getAttribute("data-testid"))).toEqual([
      "panel-built",
      "panel-mine",
      "panel-data",
    ]);
    expect(screen.getByTestId("built-empty").textContent).toBe("עוד לא נבנה כלום בשיחה הזו.");
  });

  it("counts consents, drafts, failed runs and alerts, never requests; the consent link keeps the address", () => {
    const data = panel({
      waiting: {
        consents: [
          { consentId: "k1", titleHe: "מיילים", itemsTotal: 1, createdAt: at, expiresAt: at },
        ],
        drafts: [
          { slug: "d1", nameHe: "טיוטה א", type: "report", createdAt: at },
          { slug: "d2", nameHe: "טיוטה ב", type: "report", createdAt: at },
        ],
        failedRuns: [],
      },
      alerts: [1, 2, 3].map((i) => ({
        id: `al${i}`,
        kind: "paused",
        messageHe: `התראה ${i}`,
        createdAt: at,
        trigger: { id: "t", nameHe: "t", slug: "s" },
      })),
      requests: [{ id: "r1", kind: "index", titleHe: "בקשה", status: "open", createdAt: at }],
    });
    show(data);
    expect(ai2Attention(data)).toBe(6);
    const consent = screen.getByTestId("waiting-consent");
    expect(consent.textContent).toBe("ממתין לאישורך: מיילים");
    expect(consent.getAttribute("href")).toBe("/ai2/c1?x=1&consent=k1");
    expect(screen.getAllByTestId("trigger-alert")[0].getAttribute("href")).toBe(
      "/artifacts/s?tab=triggers",
    );
  });

  it.each([
    [5, true],
    [6, false],
  ])("with %i own artifacts the list starts open: %s", (count, open) => {
    show(
      panel({
        mine: { artifacts: Array.from({ length: count }, (_, i) => artifact(i)), spreads: [] },
      }),
    );
    expect((screen.getByTestId("panel-mine") as HTMLDetailsElement).open).toBe(open);
  });

  it("a built spread has no open link nor last run; a built artifact without a run says so", () => {
    show(
      panel({
        built: [
          {
            kind: "spread",
            key: "s1",
            nameHe: "פריסה",
            type: "spread",
            status: "active",
            lastAction: "version",
            at,
          },
          {
            kind: "artifact",
            key: "a1",
            nameHe: "דוח",
            type: "report",
            status: "draft",
            lastAction: "create",
            at,
          },
        ],
      }),
    );
    const [spread, built] = screen.getAllByTestId("built-item");
    expect(within(spread).queryByTestId("open-item")).toBeNull();
    expect(within(spread).queryByTestId("last-run")).toBeNull();
    expect(within(built).getByTestId("last-run").textContent).toBe("עוד לא הורצה");
  });

  it.each([
    ["creator", "רק מנהל יכול לתקן"],
    ["admin", "לdodo vevo"],
  ])("a stale world without times, for a %s, ends with %s", (role, end) => {
    session.role = role;
    show(
      panel({
        data: {
          worlds: [{ key: "w", nameHe: "מלאי", status: "stale", asOf: null, lastOkAt: null }],
        },
      }),
    );
    const world = screen.getByTestId("world-item");
    expect(world.textContent).toContain("הנתונים לא מתעדכנים");
    expect(world.textContent?.endsWith(end)).toBe(true);
  });

  it("warns of a slow spread only at the warn level, in whole seconds", () => {
    const spread = (key: string, level: string) => ({
      key,
      nameHe: key,
      status: "active",
      asOf: null,
      perf: { ms: 12_400, level },
    });
    show(
      panel({ mine: { artifacts: [], spreads: [spread("slow", "warn"), spread("fine", "ok")] } }),
    );
    expect(screen.getAllByTestId("spread-perf-warn").map((e) => e.textContent)).toEqual([
      "איטית (12 שניות)",
    ]);
  });
});
