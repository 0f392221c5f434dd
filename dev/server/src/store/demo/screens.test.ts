/*
 * Holds the demo screens to the web package's display schemas and to a minimum variety of data:
 * table sizes, block types, column types and chart shapes. The builders in `DEMO_SCREENS` run once
 * while the module loads, and several tests read those shared results. The row-count test starts
 * from the seeded artifacts instead and follows their `screen` names back to the builders, which
 * ties the two seeds together.
 */
import { Block, ScreenOutput } from "@quenzo/web/records/blocks";
import { describe, expect, it } from "vitest";
import { seedArtifacts } from "../artifactsSeed.ts";
import { DEMO_SCREENS } from "./screens.ts";

const RUN = "e0000000-0000-4000-8000-000000000999";
const screens = Object.entries(DEMO_SCREENS).map(([name, make]) => ({
  name,
  screen: make("2026-02-27T06:00:00.000Z", RUN),
}));
type TableBlock = {
  type: "table";
  rows: Record<string, unknown>[];
  columns: { key: string; type: string; entity?: string }[];
};
/**
 * Screens are typed as loose records, so the blocks are cast first and the type guard then narrows
 * them to tables. A screen without tables gives an empty list.
 */
const tablesOf = (screen: Record<string, unknown>) =>
  (screen.blocks as { type: string }[]).filter((b): b is TableBlock => b.type === "table");

describe("the demo company's screens", () => {
  it("each one meets the display contract, block by block", () => {
    for (const { screen } of screens) {
      // `safeParse` reports failure instead of throwing. The blocks are also parsed one at a time,
      // so the check does not rest on how closely the screen schema looks inside them.
      expect(ScreenOutput.safeParse(screen).success).toBe(true);
      for (const block of screen.blocks as unknown[])
        expect(Block.safeParse(block).success).toBe(true);
    }
  });

  it("every report shows a table of at least 200 rows, and one of them at least 2,000", () => {
    const reports = seedArtifacts().filter((a) => a.screen && a.kind === "report");
    // Without this, an empty list of reports would let the loop below pass without checking
    // anything.
    expect(reports.length).toBeGreaterThan(2);
    const largest: number[] = [];
    for (const a of reports) {
      const screen = DEMO_SCREENS[a.screen ?? "ledger"]("", RUN);
      // For a screen without a table `Math.max()` gives -Infinity, so such a report fails the next
      // check too.
      const rows = Math.max(...tablesOf(screen).map((t) => t.rows.length));
      expect(rows, a.slug).toBeGreaterThanOrEqual(200);
      largest.push(rows);
    }
    expect(Math.max(...largest)).toBeGreaterThanOrEqual(2_000);
  });

  it("every block type appears on some screen, and tables mix every kind of column", () => {
    const types = new Set(
      screens.flatMap(({ screen }) => (screen.blocks as { type: string }[]).map((b) => b.type)),
    );
    // An exact match: a block type that is new to the screens has to be added here as well.
    expect([...types].sort()).toEqual(["app", "chart", "file", "html", "kpi", "table", "text"]);
    const columnTypes = new Set(
      screens.flatMap(({ screen }) =>
        tablesOf(screen).flatMap((t) => t.columns.map((c) => c.type)),
      ),
    );
    for (const t of ["text", "number", "currency", "percent", "date", "id"])
      expect(columnTypes).toContain(t);
    // A code without its description shows a warning mark in every row.
    for (const { name, screen } of screens)
      for (const t of tablesOf(screen))
        for (const code of t.columns.filter((c) => c.type === "id"))
          expect(
            t.columns.some((c) => c.type === "text" && c.entity && c.entity === code.entity),
            `${name}: ${code.key}`,
          ).toBe(true);
    const charts = screens.flatMap(({ screen }) =>
      (screen.blocks as { type: string; chartType?: string; y?: string[] }[]).filter(
        (b) => b.type === "chart",
      ),
    );
    expect(charts.some((c) => c.chartType === "pie")).toBe(true);
    // The branch lines supply six series and the category areas eight; a chart without `y` counts
    // as zero.
    expect(Math.max(...charts.map((c) => c.y?.length ?? 0))).toBeGreaterThanOrEqual(6);
  });

  it("is the same on every start: the figures come from a fixed seed", () => {
    const again = DEMO_SCREENS.ledger("2026-02-27T06:00:00.000Z", RUN);
    expect(JSON.stringify(again)).toBe(
      JSON.stringify(screens.find((s) => s.name === "ledger")?.screen),
    );
  });

  it("the seeded runs end in every state a run can end in", () => {
    const ended = new Set(seedArtifacts().flatMap((a) => (a.history ?? []).map((r) => r.status)));
    for (const s of ["done", "failed", "timeout", "canceled", "waiting_consent"])
      expect(ended).toContain(s);
  });
});
