/*
 * Checks the conversions between saved rules and the editable pick, plus the small list helpers of
 * the pick step. Most conversion tests share one catalog and one saved rule set, chosen so that a
 * plain round trip loses something. The central contrast is between converting with a base, which
 * keeps what was not touched, and without one, which writes the union to each visible entity of a
 * dimension.
 */
import { describe, expect, it } from "vitest";
import type { DataAccessCatalog, DataAccessRules } from "../records.ts";
import {
  accessFromPick,
  filterValues,
  joinHebrewList,
  pickFromAccess,
  toggleValue,
} from "./accessPick.ts";

/**
 * "a" and "b" share dimension "d", while "free" has none and so has no place in a pick. The
 * columns of "b" are listed out of order, so a sorted result cannot come from the catalog's own
 * order.
 */
const catalog: DataAccessCatalog = {
  entities: [
    { world: "w", entity: "a", nameHe: "א", dimension: { key: "k", nameHe: "ק" }, columns: [] },
    {
      world: "w",
      entity: "b",
      nameHe: "ב",
      dimension: { key: "k", nameHe: "ק" },
      columns: [
        { key: "c2", nameHe: "ג2" },
        { key: "c1", nameHe: "ג1" },
      ],
    },
    { world: "w", entity: "free", nameHe: "חופשי", dimension: null, columns: [] },
  ],
  dimensions: [
    {
      id: "d",
      world: "w",
      key: "k",
      nameHe: "ק",
      entities: [
        { entity: "a", nameHe: "א" },
        { entity: "b", nameHe: "ב" },
      ],
    },
  ],
};

/**
 * "a" and "b" hold different values under one dimension, which a single list per dimension cannot
 * express. The row of "free" and the denied entity that the catalog lacks cannot be expressed
 * either; all three need the base to survive.
 */
const saved: DataAccessRules = {
  mode: "restricted",
  rows: [
    { world: "w", entity: "a", dimension: "k", values: ["x", "y"] },
    { world: "w", entity: "b", dimension: "k", values: ["y", "z"] },
    { world: "w", entity: "free", values: ["q"] },
  ],
  denyEntities: [{ world: "gone", entity: "old" }],
  denyColumns: [],
};

describe("the pick's conversions", () => {
  it("starts a dimension with the union of its entities' values, in order of appearance", () => {
    // "a" gives x and y, then "b" adds z; its y is already there and is not repeated.
    expect(pickFromAccess(saved, catalog).values).toEqual({ d: ["x", "y", "z"] });
  });

  it("gives every visible entity the union, sorted by code units (b, B, a → B, a, b)", () => {
    const pick = { values: { d: ["b", "B", "a"] }, hideE: [], hideC: {} };
    // Capital B is code unit 66, a is 97 and b is 98, hence B, a, b; a locale-aware sort would
    // usually put a first. "free" has no dimension and gets no row.
    expect(accessFromPick(pick, catalog)).toEqual({
      mode: "restricted",
      rows: [
        { world: "w", entity: "a", values: ["B", "a", "b"] },
        { world: "w", entity: "b", values: ["B", "a", "b"] },
      ],
      denyEntities: [],
      denyColumns: [],
    });
  });

  it("writes the Part's union for the example when no base is given", () => {
    // Without a base "a" gains z and "b" gains x, and the row of "free" is lost.
    const rules = accessFromPick(pickFromAccess(saved, catalog), catalog);
    expect(rules.rows).toEqual([
      { world: "w", entity: "a", values: ["x", "y", "z"] },
      { world: "w", entity: "b", values: ["x", "y", "z"] },
    ]);
  });

  it("saves an untouched dimension exactly as it came, with what the pick cannot hold", () => {
    const pick = pickFromAccess(saved, catalog);
    // The same pick is passed as current and as base, so nothing counts as changed. Writing the
    // union here would widen access that nobody edited.
    expect(accessFromPick(pick, catalog, { rules: saved, pick })).toEqual(saved);
  });

  it("rewrites only the dimension that was changed", () => {
    const pick = pickFromAccess(saved, catalog);
    // Removing x leaves y and z, and both entities of the dimension get that list, so "a" now
    // gains z. The row of "free" belongs to no dimension and is carried over from the base.
    const changed = { ...pick, values: { d: toggleValue(pick.values.d, "x") } };
    const rules = accessFromPick(changed, catalog, { rules: saved, pick });
    expect(rules.rows).toEqual([
      { world: "w", entity: "a", values: ["y", "z"] },
      { world: "w", entity: "b", values: ["y", "z"] },
      { world: "w", entity: "free", values: ["q"] },
    ]);
  });

  it("hides a kind whole: no rows for it, and its hidden columns are dropped", () => {
    // "nope.none" is not in the catalog and is dropped. The hidden column of "w.b" goes as well,
    // because denying the whole entity already covers it.
    const pick = { values: { d: ["x"] }, hideE: ["w.b", "nope.none"], hideC: { "w.b": ["c1"] } };
    expect(accessFromPick(pick, catalog)).toEqual({
      mode: "restricted",
      rows: [{ world: "w", entity: "a", values: ["x"] }],
      denyEntities: [{ world: "w", entity: "b" }],
      denyColumns: [],
    });
    const all = { values: { d: ["x"] }, hideE: ["w.a", "w.b"], hideC: {} };
    // With both entities hidden the picked x has nowhere to go, so no row is written.
    expect(accessFromPick(all, catalog).rows).toEqual([]);
  });

  it("sorts the hidden columns of a visible kind and drops those of unknown kinds", () => {
    // The columns are given as c2, c1, the same as the catalog's order, so c1 first in the result
    // proves a sort.
    const pick = { values: {}, hideE: [], hideC: { "w.b": ["c2", "c1"], "x.y": ["c"] } };
    expect(accessFromPick(pick, catalog).denyColumns).toEqual([
      { world: "w", entity: "b", column: "c1" },
      { world: "w", entity: "b", column: "c2" },
    ]);
  });

  it("reads hidden kinds and columns back into the pick", () => {
    const rules: DataAccessRules = {
      mode: "restricted",
      rows: [],
      denyEntities: [{ world: "w", entity: "a" }],
      denyColumns: [
        { world: "w", entity: "b", column: "c2" },
        { world: "w", entity: "b", column: "c1" },
      ],
    };
    // Reading keeps the order of the rules, c2 before c1; sorting happens on the way out. A
    // dimension without rows still gets an entry, with an empty list.
    expect(pickFromAccess(rules, catalog)).toEqual({
      values: { d: [] },
      hideE: ["w.a"],
      hideC: { "w.b": ["c2", "c1"] },
    });
  });
});

describe("small helpers of the pick step", () => {
  it.each([
    [[], ""],
    [["א"], "א"],
    [["א", "ב"], "א וב"],
    [["a", "b", "c"], "a, b וc"],
  ])("joins %j as %j", (names, text) => {
    // Commas separate all but the last name, which takes the Hebrew "and" as a prefix without a
    // space after it; an empty list gives empty text.
    expect(joinHebrewList(names)).toBe(text);
  });

  it("removes a picked value in place and appends a new one", () => {
    // A value that is unpicked and picked again moves from the middle to the end.
    expect(toggleValue(["a", "b", "c"], "b")).toEqual(["a", "c"]);
    expect(toggleValue(["a", "c"], "b")).toEqual(["a", "c", "b"]);
  });

  it("filters on the label, a blank and the value", () => {
    const values = [
      { value: "b01", label: "סניף מרכז" },
      { value: "TLV", label: null },
    ];
    // `toBe` compares identity: a blank search hands back the very same array, not a copy.
    expect(filterValues(values, "  ")).toBe(values);
    // Matching on the value must also work when the label is null, here with spaces and another
    // letter case.
    expect(filterValues(values, " tlv ")).toEqual([values[1]]);
    // The words are matched separately, one in the label and one in the value, so the search text
    // need not appear as one piece.
    expect(filterValues(values, "מרכז b0")).toEqual([values[0]]);
  });
});
