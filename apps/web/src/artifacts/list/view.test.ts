/*
 * Checks the list view built on an index: filtering, ordering, the choices offered by the filters
 * and the sort that follows a press on a heading. One fixed list serves nearly all of it, mixing
 * equal, missing and unreadable dates. The ordering cases take `compareArtifacts` as the
 * reference, so the view and the table's comparison cannot drift apart unnoticed. Filter results
 * are compared as sets of slugs, leaving order to the other cases.
 */
import { describe, expect, it } from "vitest";
import { compareArtifacts } from "./table.ts";
import {
  type ArtifactSort,
  filterChoices,
  indexArtifacts,
  type ListArtifact,
  nextSort,
  viewArtifacts,
} from "./view.ts";

/**
 * The creator filter is given the id, `u1` or `u2`, not the name.
 */
const yossi = { id: "u1", nameHe: "יוסי כהן" };
const dana = { id: "u2", nameHe: "דנה לוי" };

/**
 * Defaults to an undated report by the first creator with an empty description, so each list entry
 * spells out only what sets it apart.
 */
function art(slug: string, nameHe: string, over: Partial<ListArtifact> = {}): ListArtifact {
  return {
    slug,
    nameHe,
    descriptionHe: "",
    kind: "report",
    creator: yossi,
    updatedAt: null,
    lastRun: null,
    ...over,
  };
}

// Ties, missing and unreadable dates, kinds whose labels sort apart from their codes.
const LIST = [
  art("sales-monthly", "מכירות חודשיות", { updatedAt: "2026-02-10T08:00:00Z" }),
  art("debts", "גיול חובות", { updatedAt: "2026-02-10T08:00:00Z", kind: "dashboard" }),
  art("old", "דוח ישן", { lastRun: { asOf: "2026-01-01T00:00:00Z" } }),
  art("app-1", "אפליקציית גבייה", {
    kind: "app",
    creator: dana,
    updatedAt: "2026-03-01T00:00:00Z",
    lastRun: { asOf: "bad" },
  }),
  art("chat", "שאלות", { kind: "chat", descriptionHe: "שיחה על SALES" }),
  art("b", "בית", { updatedAt: "2026-01-05T00:00:00Z", lastRun: { asOf: "2026-02-01T00:00:00Z" } }),
];

/**
 * Empty strings mean no filtering; a case spreads its own fields over these.
 */
const NONE = { search: "", kind: "", creatorId: "" };

describe("viewArtifacts", () => {
  // Built once and reused by the cases below, so a view that changed the index or its order could
  // upset later ones.
  const index = indexArtifacts(LIST);

  it.each<ArtifactSort>([
    { col: "updated", dir: "desc" },
    { col: "updated", dir: "asc" },
    { col: "asOf", dir: "desc" },
    { col: "name", dir: "asc" },
    { col: "name", dir: "desc" },
    { col: "kind", dir: "asc" },
    { col: "kind", dir: "desc" },
  ])("orders by %o exactly as compareArtifacts does", (sort) => {
    // The expected order starts from a copy of the same list and flips the sign of the whole
    // comparison, so a descending sort reverses the name tie-break too.
    const sign = sort.dir === "asc" ? 1 : -1;
    const expected = [...LIST].sort((a, b) => sign * compareArtifacts(sort.col, a, b));
    expect(viewArtifacts(index, NONE, sort).map((a) => a.slug)).toEqual(
      expected.map((a) => a.slug),
    );
  });

  // `sales-monthly` and `debts` share one update time. Ascending, the name starting with ג comes
  // before the one with מ; descending turns that round, so `sales-monthly` is second.
  it("starts newest first, the equal times in reverse Hebrew order, undated last", () => {
    const slugs = viewArtifacts(index, NONE, { col: "updated", dir: "desc" }).map((a) => a.slug);
    expect(slugs.slice(0, 3)).toEqual(["app-1", "sales-monthly", "debts"]);
    // Sorting the last two slugs checks only that the undated pair closes the list, not which of
    // them comes first.
    expect(slugs.slice(-2).sort()).toEqual(["chat", "old"]);
  });

  // The creator case also shows what is searched: `b` belongs to `u1`, whose name contains ו, yet
  // it is not expected, because neither its own name nor its slug or description has that letter.
  it.each([
    ["a slug part in capitals", { search: "SALES-M" }, ["sales-monthly"]],
    ["spaces around the text", { search: "  בית  " }, ["b"]],
    ["the description", { search: "sales" }, ["sales-monthly", "chat"]],
    ["a kind", { kind: "app" }, ["app-1"]],
    ["a creator", { creatorId: "u1", search: "ו" }, ["sales-monthly", "debts", "old", "chat"]],
  ])("filters by %s", (_name, filters, slugs) => {
    const shown = viewArtifacts(index, { ...NONE, ...filters }, { col: "name", dir: "asc" });
    expect(shown.map((a) => a.slug).sort()).toEqual([...slugs].sort());
  });
});

describe("the filter choices and the sort headers", () => {
  // `report` occurs three times and `u1` five times in the list, yet each is expected once, at the
  // place where it first appears.
  it("lists each creator and kind once, in order of first appearance", () => {
    expect(filterChoices(LIST)).toEqual({
      creators: [yossi, dana],
      kinds: ["report", "dashboard", "app", "chat"],
    });
  });

  // Pressing the current column flips its direction. Pressing another ignores the old direction
  // and takes the new column's own start: name and kind ascending, `asOf` descending. So name
  // descending followed by `asOf` gives descending, and `asOf` descending followed by kind gives
  // ascending.
  it.each<[ArtifactSort, ArtifactSort["col"], ArtifactSort]>([
    [{ col: "updated", dir: "desc" }, "name", { col: "name", dir: "asc" }],
    [{ col: "name", dir: "asc" }, "name", { col: "name", dir: "desc" }],
    [{ col: "name", dir: "desc" }, "asOf", { col: "asOf", dir: "desc" }],
    [{ col: "asOf", dir: "desc" }, "kind", { col: "kind", dir: "asc" }],
    [{ col: "updated", dir: "desc" }, "updated", { col: "updated", dir: "asc" }],
  ])("from %o, pressing %s gives %o", (from, col, to) => {
    expect(nextSort(from, col)).toEqual(to);
  });
});
