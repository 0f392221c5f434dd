// A data-tree proposal in words: its change description as a short sentence and a title, who
// proposed it, and its evidence with the server's codes translated. The description is free-form
// JSON, so every reader here takes what it finds and never fails on a shape it did not expect.

import { UiStrings } from "../../core/strings/index.ts";
import { grouped } from "../../core/strings/numbers.ts";

const ai = UiStrings.ai;

export const PROPOSAL_VERBS: Readonly<Record<string, string>> = {
  add: "מוסיף",
  change: "משנה",
  remove: "מסיר",
};

export const PROPOSAL_UNITS: Readonly<Record<string, { one: string; many: string }>> = {
  entity: { one: "ישות אחת", many: "ישויות" },
  field: { one: "שדה אחד", many: "שדות" },
  relation: { one: "קשר אחד", many: "קשרים" },
  definition: { one: "הגדרה אחת", many: "הגדרות" },
  import: { one: "הגדרת ייבוא אחת", many: "הגדרות ייבוא" },
  cross_world: { one: "קשר אחד בין עולמות", many: "קשרים בין עולמות" },
};

/** Business document types as the evidence names them. */
export const DOC_TYPE_LABELS: Readonly<Record<string, string>> = {
  sale: "מכירה",
  sales: "מכירות",
  return: "זיכוי/החזרה",
  returns: "זיכויים",
  receipt: "קבלה",
  receipts: "קבלות",
  purchase: "רכש",
  purchases: "רכש",
  supplier_credit: "זיכוי ספק",
  supplier: "ספק",
  quote: "הצעת מחיר",
  order: "הזמנה",
  orders: "הזמנות",
  proforma: "פרופורמה",
  payment: "תשלום",
  credit: "זיכוי",
  debit: "חיוב",
  internal: "פנימי",
  unknown: "לא מסווג",
  other: "אחר",
  ignore: "לא נספר",
};

export const CONFIDENCE_LABELS: Readonly<Record<string, string>> = {
  weak: "ודאות נמוכה",
  medium: "ודאות בינונית",
  strong: "ודאות גבוהה",
  high: "ודאות גבוהה",
  low: "ודאות נמוכה",
};

/** A table's entry, or the key itself: server vocabularies grow before the client does. */
export function labelOr(table: Readonly<Record<string, string>>, key: string): string {
  return Object.hasOwn(table, key) ? table[key] : key;
}

export const proposalKindLabel = (kind: string) => labelOr(ai.proposalKind, kind);
export const proposalStateLabel = (state: string) => labelOr(ai.proposalState, state);

type Loose = Record<string, unknown>;

export const isObject = (value: unknown): value is Loose =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The description's `items` when it has a list of them; entries that are not objects are skipped. */
export function proposalItems(whatChanges: unknown): Loose[] {
  if (!isObject(whatChanges) || !Array.isArray(whatChanges.items)) return [];
  return whatChanges.items.filter(isObject);
}

type OpItem = Loose & { op: string; path: string };
const hasOp = (item: Loose): item is OpItem =>
  typeof item.op === "string" && typeof item.path === "string";

export const hasProposalOps = (whatChanges: unknown) => proposalItems(whatChanges).some(hasOp);

/** "ישות אחת", "2 ישויות"; a node kind without Hebrew forms is named as it comes. */
export function unitCount(kind: string, count: number): string {
  const forms = Object.hasOwn(PROPOSAL_UNITS, kind) ? PROPOSAL_UNITS[kind] : null;
  if (count === 1) return forms ? forms.one : `${kind} אחד`;
  return `${grouped(count)} ${forms ? forms.many : kind}`;
}

const OP_RANK: Readonly<Record<string, number>> = { add: 1, change: 2, remove: 3 };
const opRank = (op: string) => (Object.hasOwn(OP_RANK, op) ? OP_RANK[op] : 0);

/** The node kind is what a path names before its first colon. */
const nodeKind = (path: string) => {
  const colon = path.indexOf(":");
  return colon === -1 ? path : path.slice(0, colon);
};

/** "מוסיף ישות אחת, מוסיף 2 שדות, מסיר קשר אחד"; empty when no item says what it does. */
export function describeChangeOps(whatChanges: unknown): string {
  const pairs = new Map<string, { op: string; kind: string; count: number }>();
  for (const item of proposalItems(whatChanges).filter(hasOp)) {
    const kind = nodeKind(item.path);
    const key = JSON.stringify([item.op, kind]);
    const pair = pairs.get(key);
    if (pair) pair.count += 1;
    else pairs.set(key, { op: item.op, kind, count: 1 });
  }
  // Array sort is stable: pairs of one op keep the order they first appeared in.
  return [...pairs.values()]
    .sort((a, b) => opRank(a.op) - opRank(b.op))
    .map(({ op, kind, count }) => `${labelOr(PROPOSAL_VERBS, op)} ${unitCount(kind, count)}`)
    .join(", ");
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** The names the items touch, up to three, else the summary, else the fallback. */
export function proposalSubject(whatChanges: unknown, fallback: string): string {
  const names: string[] = [];
  for (const item of proposalItems(whatChanges)) {
    const own = textOf(item.nameHe);
    const name =
      own !== ""
        ? own
        : Array.isArray(item.names)
          ? item.names.filter((n) => typeof n === "string").join(", ")
          : "";
    if (name !== "" && !names.includes(name)) names.push(name);
  }
  if (names.length > 3) return `${names.slice(0, 3).join(", ")} ועוד ${names.length - 3}`;
  if (names.length > 0) return names.join(", ");
  const summary = isObject(whatChanges) ? textOf(whatChanges.summaryHe) : "";
  return summary !== "" ? summary : fallback;
}

/** The raw proposer: the text, or the object's `actor`. */
export function rawActor(proposedBy: unknown): string {
  if (typeof proposedBy === "string") return proposedBy;
  return isObject(proposedBy) ? textOf(proposedBy.actor) : "";
}

const AGENT_ID = /^ai([12])(?![a-z0-9])/;
const AGENT_HEBREW = /^בינה-?[12]/;

/** The assistants by their Hebrew names; anyone else as the server names them. */
export function actorLabel(proposedBy: unknown): string {
  const actor = rawActor(proposedBy);
  const id = AGENT_ID.exec(actor);
  if (id) return ai.agent(Number(id[1]));
  if (AGENT_HEBREW.test(actor)) return ai.agent(actor === "בינה-1" ? 1 : 2);
  return actor;
}

/** Evidence with its document codes and confidence words in Hebrew. */
export function humanizeEvidence(text: string | null | undefined): string {
  if (!text) return "";
  return text
    .replace(/→\s*([a-z_]+)/g, (_, code: string) => `→ ${labelOr(DOC_TYPE_LABELS, code)}`)
    .replace(
      /\((weak|medium|strong|high|low)\b/g,
      (_, word: string) => `(${CONFIDENCE_LABELS[word]}`,
    )
    .replace(/\b(weak|strong)\b/g, (word: string) => CONFIDENCE_LABELS[word]);
}

/** The evidence on one line, cut to `limit` characters with an ellipsis. */
export function shortEvidence(text: string | null | undefined, limit = 140): string {
  const flat = humanizeEvidence(text).replace(/\s+/g, " ").trim();
  // Characters, not UTF-16 units: a cut never splits an emoji in two.
  const chars = Array.from(flat);
  if (chars.length <= limit) return flat;
  return `${chars
    .slice(0, limit - 1)
    .join("")
    .trimEnd()}…`;
}
