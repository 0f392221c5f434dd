// The artifacts list at 2,000 artifacts: a search keystroke and a sort, each on the index the page
// builds once per answer, beside the plain filter-and-sort a page could do instead.
import { compareArtifacts } from "../apps/web/src/artifacts/list/table.ts";
import {
  indexArtifacts,
  type ListArtifact,
  viewArtifacts,
} from "../apps/web/src/artifacts/list/view.ts";
import type { BenchCase } from "./run.ts";
import { random } from "./seeded.ts";

const WORDS = [
  "מכירות",
  "מלאי",
  "גבייה",
  "תזרים",
  "לקוחות",
  "ספקים",
  "סניף",
  "חודשי",
  "שבועי",
  "רווחיות",
];
const KINDS = ["report", "dashboard", "app", "chat"];
const CREATORS = [
  { id: "u1", nameHe: "יוסי כהן" },
  { id: "u2", nameHe: "דנה לוי" },
  { id: "u3", nameHe: "מיכל אברהם" },
];

/**
 * The seed is fixed, so each run builds the same list. Every field takes its number from the one
 * sequence in source order, so adding, dropping or moving a draw changes all the rows after it.
 */
function artifacts(n: number): ListArtifact[] {
  const next = random(7);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: n }, (_, i) => {
    // Days run from 0 to 399, and Date.UTC carries the overflow into later months: day 399 asks
    // for 400 January 2025 and gives 4 February 2026. About one artifact in twenty gets no
    // updatedAt, yet it may still have a lastRun, six hours into that same day.
    const day = Math.floor(next() * 400);
    const dated = next() > 0.05;
    return {
      slug: `artifact-${i}`,
      nameHe: `${pick(WORDS)} ${pick(WORDS)} ${i}`,
      descriptionHe: `${pick(WORDS)} לפי ${pick(WORDS)}`,
      kind: pick(KINDS),
      creator: pick(CREATORS),
      updatedAt: dated ? new Date(Date.UTC(2025, 0, 1 + day)).toISOString() : null,
      lastRun:
        next() > 0.2 ? { asOf: new Date(Date.UTC(2025, 0, 1 + day, 6)).toISOString() } : null,
    };
  });
}

const LIST = artifacts(2000);
/**
 * Built once at load, so the search and sort cases time viewArtifacts alone; the first case times
 * the indexing itself.
 */
const INDEX = indexArtifacts(LIST);
const NONE = { search: "", kind: "", creatorId: "" };

export const cases: BenchCase[] = [
  {
    name: "artifacts list: index 2,000 (once per answer)",
    targetMs: 50,
    run: () => indexArtifacts(LIST),
  },
  {
    name: "artifacts list: search keystroke, 2,000, newest first",
    targetMs: 16,
    run: () => viewArtifacts(INDEX, { ...NONE, search: "מכ" }, { col: "updated", dir: "desc" }),
  },
  {
    name: "artifacts list: sort 2,000 by name",
    targetMs: 16,
    run: () => viewArtifacts(INDEX, NONE, { col: "name", dir: "asc" }),
  },
  {
    name: "artifacts list: sort 2,000 by kind",
    targetMs: 16,
    run: () => viewArtifacts(INDEX, NONE, { col: "kind", dir: "desc" }),
  },
  {
    // The peer: filter and sort straight from the answer, collating on every comparison.
    name: "peer: plain filter and compareArtifacts sort, 2,000 by name",
    targetMs: 200,
    // Filter returns a new array, so the in-place sort leaves LIST in its order for the next run.
    run: () =>
      LIST.filter((a) =>
        `${a.nameHe} ${a.descriptionHe} ${a.slug}`.toLowerCase().includes(""),
      ).sort((a, b) => compareArtifacts("name", a, b)),
  },
];
