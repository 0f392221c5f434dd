/*
 * Pins down the order of the artifacts table by sorting small rows with the real comparison and
 * reading back the names. The cases concentrate on what a plain subtraction of dates would get
 * wrong: missing dates, equal instants written in different zones, and text that is no date. The
 * time readers and the icon table are checked separately at the end.
 */
import { describe, expect, it } from "vitest";
import { IconChart, IconLayers, IconSparkle } from "../../core/ui/icons.tsx";
import {
  ARTIFACT_ROW_ICONS,
  artifactAsOfTime,
  artifactUpdatedTime,
  compareArtifacts,
  type SortableArtifact,
} from "./table.ts";

/**
 * The defaults are undated reports, so rows that set nothing else can differ only by name.
 */
function row(nameHe: string, over: Partial<SortableArtifact> = {}): SortableArtifact {
  return { nameHe, kind: "report", updatedAt: null, lastRun: null, ...over };
}

/** Sorts as the table does: the comparison times -1 for a descending sort. */
function sorted(column: string, rows: SortableArtifact[], dir: 1 | -1 = 1): string[] {
  // Sorts a copy, since `sort` reorders in place and some cases use the same rows twice.
  return [...rows].sort((a, b) => dir * compareArtifacts(column, a, b)).map((r) => r.nameHe);
}

describe("compareArtifacts", () => {
  it("orders names by Hebrew collation, also for an unknown column", () => {
    const rows = [row("גמל"), row("אלף"), row("בית")];
    expect(sorted("name", rows)).toEqual(["אלף", "בית", "גמל"]);
    // `creator` is not a sort column, so the comparison takes its default branch and orders by
    // name.
    expect(sorted("creator", rows)).toEqual(["אלף", "בית", "גמל"]);
  });

  // An undated row against a dated one gives minus infinity and comes first; two undated rows give
  // NaN and are ordered by name. Negating the result turns the whole order round, ties included.
  it("sorts by updated time with the undated first, and last when descending", () => {
    const rows = [
      row("גמל", { updatedAt: "2024-03-01T10:00:00Z" }),
      row("אלף"),
      row("דלת", { updatedAt: "2024-01-01T10:00:00Z" }),
      row("בית", { updatedAt: "2024-03-01T12:00:00+02:00" }),
      row("הא"),
    ];
    expect(sorted("updated", rows)).toEqual(["אלף", "הא", "דלת", "בית", "גמל"]);
    // Equal instants (10:00Z and 12:00+02:00) fall back to the name, reversed with the rest.
    expect(sorted("updated", rows, -1)).toEqual(["גמל", "בית", "דלת", "הא", "אלף"]);
  });

  // A run whose `asOf` is null gives minus infinity, just as an artifact without a run does, so
  // that row leads the ascending order.
  it("sorts by the last run's as-of time, a run without one counting as undated", () => {
    const rows = [
      row("בית", { lastRun: { asOf: "2024-05-02T00:00:00Z" } }),
      row("אלף", { lastRun: { asOf: null } }),
      row("גמל", { lastRun: { asOf: "2024-05-01T00:00:00Z" } }),
    ];
    expect(sorted("asOf", rows)).toEqual(["אלף", "גמל", "בית"]);
  });

  it("sorts by kind name in Hebrew, then by name", () => {
    const rows = [
      row("ב", { kind: "report" }),
      row("א", { kind: "app" }),
      row("ג", { kind: "chat" }),
      row("א", { kind: "report" }),
    ];
    // אפליקציה, דוח, שיחה
    const order = rows.sort((a, b) => compareArtifacts("kind", a, b));
    // Orders by the Hebrew labels, not the codes: by code `chat` would come before `report`. The
    // two reports tie on kind, and their names put א ahead of ב although they were given the other
    // way round.
    expect(order.map((r) => `${r.kind}:${r.nameHe}`)).toEqual([
      "app:א",
      "report:א",
      "report:ב",
      "chat:ג",
    ]);
  });

  // `Date.parse` gives NaN here, and NaN minus any time stays NaN, so the names decide. Both
  // argument orders are tried because a comparison must change sign when its arguments are
  // swapped.
  it("falls back to the name when a date does not read", () => {
    const a = row("אלף", { updatedAt: "not a date" });
    const b = row("בית", { updatedAt: "2024-01-01T00:00:00Z" });
    expect(Math.sign(compareArtifacts("updated", a, b))).toBe(-1);
    expect(Math.sign(compareArtifacts("updated", b, a))).toBe(1);
  });
});

describe("artifact times", () => {
  it("reads the instants and gives minus infinity without them", () => {
    expect(artifactUpdatedTime(row("x", { updatedAt: "2024-01-01T00:00:00Z" }))).toBe(
      Date.UTC(2024, 0, 1),
    );
    expect(artifactUpdatedTime(row("x"))).toBe(Number.NEGATIVE_INFINITY);
    expect(artifactAsOfTime(row("x"))).toBe(Number.NEGATIVE_INFINITY);
  });
});

describe("ARTIFACT_ROW_ICONS", () => {
  it("has icons for reports, chats and apps only", () => {
    expect(ARTIFACT_ROW_ICONS.report).toBe(IconChart);
    expect(ARTIFACT_ROW_ICONS.chat).toBe(IconSparkle);
    expect(ARTIFACT_ROW_ICONS.app).toBe(IconLayers);
    // The missing entry is intended: the row component supplies the file icon for it.
    expect(ARTIFACT_ROW_ICONS.dashboard).toBeUndefined();
  });
});
