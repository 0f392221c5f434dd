// The pick: a plain editing model of a user's data limits, and the conversions between it and the
// rule sets the server stores. The editor never works out what rules mean; it only moves choices
// between these two shapes.
import type { DataAccessCatalog, DataAccessRules, UserDataAccess } from "../records.ts";

export interface AccessPick {
  /** Per dimension id, the picked values in the order they were ticked. */
  values: Record<string, string[]>;
  /** Entity keys whose kind is not seen at all. */
  hideE: string[];
  /** Per entity key, the column keys that are not seen. */
  hideC: Record<string, string[]>;
}

export const ALL_ACCESS: DataAccessRules = {
  mode: "all",
  rows: [],
  denyEntities: [],
  denyColumns: [],
};

export const entityKey = (world: string, entity: string): string => `${world}.${entity}`;

/** The rule set of a view, and nothing else of it. */
export function accessBodyOf(view: UserDataAccess): DataAccessRules {
  const { mode, rows, denyEntities, denyColumns } = view;
  return { mode, rows, denyEntities, denyColumns };
}

// Code-unit order, as the server compares: no locale collation.
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function sameSet(a: readonly string[] = [], b: readonly string[] = []): boolean {
  if (a.length !== b.length) return false;
  const seen = new Set(a);
  return b.every((x) => seen.has(x));
}

export function pickFromAccess(rules: DataAccessRules, catalog: DataAccessCatalog): AccessPick {
  const values: Record<string, string[]> = {};
  for (const d of catalog.dimensions) {
    const entities = new Set(d.entities.map((e) => e.entity));
    const found = new Set<string>();
    for (const row of rules.rows) {
      if (row.world !== d.world || !entities.has(row.entity)) continue;
      for (const v of row.values) found.add(v);
    }
    values[d.id] = [...found];
  }
  const hideC: Record<string, string[]> = {};
  for (const c of rules.denyColumns) {
    const key = entityKey(c.world, c.entity);
    hideC[key] = [...(hideC[key] ?? []), c.column];
  }
  return {
    values,
    hideE: rules.denyEntities.map((e) => entityKey(e.world, e.entity)),
    hideC,
  };
}

/** Where a pick started: the rules it was made from and the pick they gave. */
export interface PickBase {
  rules: DataAccessRules;
  pick: AccessPick;
}

/**
 * The restricted rule set of a pick. With the base it started from, a dimension whose picked
 * values were left as they came keeps its saved rows exactly (each entity's own list and its
 * `dimension` field), and rows and limits the pick cannot hold are kept: a round trip through the
 * pick step must never give a user more than the saved rules did.
 */
export function accessFromPick(
  pick: AccessPick,
  catalog: DataAccessCatalog,
  base?: PickBase,
): DataAccessRules {
  const hidden = new Set(pick.hideE);
  const rows: DataAccessRules["rows"] = [];
  for (const d of catalog.dimensions) {
    const picked = [...(pick.values[d.id] ?? [])].sort(byCodeUnits);
    const untouched = base !== undefined && sameSet(pick.values[d.id], base.pick.values[d.id]);
    const wasHidden = new Set(base?.pick.hideE ?? []);
    for (const { entity } of d.entities) {
      const key = entityKey(d.world, entity);
      if (hidden.has(key)) continue;
      if (untouched && !wasHidden.has(key)) {
        rows.push(...base.rules.rows.filter((r) => r.world === d.world && r.entity === entity));
        continue;
      }
      if (picked.length > 0) rows.push({ world: d.world, entity, values: [...picked] });
    }
  }
  const isCatalogEntity = new Set(catalog.entities.map((e) => entityKey(e.world, e.entity)));
  const covered = new Set(
    catalog.dimensions.flatMap((d) => d.entities.map((e) => entityKey(d.world, e.entity))),
  );
  if (base) {
    // Rows of entities no dimension covers have no place in a pick; they stay as saved.
    rows.push(...base.rules.rows.filter((r) => !covered.has(entityKey(r.world, r.entity))));
  }

  const denyEntities: DataAccessRules["denyEntities"] = catalog.entities
    .filter((e) => hidden.has(entityKey(e.world, e.entity)))
    .map(({ world, entity }) => ({ world, entity }));
  const denyColumns: DataAccessRules["denyColumns"] = [];
  for (const e of catalog.entities) {
    const key = entityKey(e.world, e.entity);
    if (hidden.has(key)) continue;
    for (const column of [...(pick.hideC[key] ?? [])].sort(byCodeUnits)) {
      denyColumns.push({ world: e.world, entity: e.entity, column });
    }
  }
  if (base) {
    // Limits naming what the catalog no longer lists cannot be shown or changed here: kept.
    for (const d of base.rules.denyEntities) {
      if (!isCatalogEntity.has(entityKey(d.world, d.entity))) denyEntities.push(d);
    }
    for (const c of base.rules.denyColumns) {
      if (!isCatalogEntity.has(entityKey(c.world, c.entity))) denyColumns.push(c);
    }
  }
  return { mode: "restricted", rows, denyEntities, denyColumns };
}

/** a, b וc: the last name joined by the letter itself, the others by commas. */
export function joinHebrewList(names: readonly string[]): string {
  if (names.length === 0) return "";
  if (names.length === 1) return names[0];
  return `${names.slice(0, -1).join(", ")} ו${names[names.length - 1]}`;
}

/** A picked value is removed, keeping the others' order; an unpicked one goes to the end. */
export function toggleValue(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** Values whose label, a blank and value contain the trimmed, lower-cased search. */
export function filterValues<T extends { value: string; label?: string | null }>(
  values: readonly T[],
  search: string,
): readonly T[] {
  const q = search.trim().toLowerCase();
  if (q === "") return values;
  return values.filter((v) => `${v.label ?? ""} ${v.value}`.toLowerCase().includes(q));
}
