// The display contract: what a block, a notice and a screen output must look like. The kit checks
// every block on its own, so one bad block is shown raw and never takes the screen down with it.
import { z } from "zod";

// ---- checks -------------------------------------------------------------------------------------
// Bounds here count UTF-16 code units, as the server does; zod's own string bounds count code
// points, so an emoji would pass one character early there.

function text({ min, max }: { min?: number; max?: number } = {}) {
  let s = z.string();
  if (min !== undefined) s = s.refine((v) => v.length >= min, { message: "too_small" });
  if (max !== undefined) s = s.refine((v) => v.length <= max, { message: "too_big" });
  return s;
}

// zod's `.int()` stops at the safe-integer range; a row count past it is still a whole number.
function whole({ min, gt, max }: { min?: number; gt?: number; max?: number } = {}) {
  let n = z.number();
  if (min !== undefined) n = n.min(min);
  if (gt !== undefined) n = n.gt(gt);
  if (max !== undefined) n = n.max(max);
  return n.refine(Number.isInteger, { message: "whole" });
}

// A row is any plain object; its cells are read later by key, as own fields only. Checked as it
// stands rather than copied key by key, which in a table of thousands of rows by dozens of
// columns cost a long pause before the table could open.
const rowObject = () =>
  z.custom<Record<string, unknown>>(
    (v) => typeof v === "object" && v !== null && !Array.isArray(v),
    { message: "row" },
  );

const TITLE_MAX = 200;

/** The fields every block starts with, in this order. */
function head<T extends string>(type: T) {
  return { type: z.literal(type), id: z.string(), titleHe: text({ max: TITLE_MAX }).optional() };
}

// ---- shared pieces ------------------------------------------------------------------------------

export const BlockColumnType = z.enum([
  "text",
  "number",
  "currency",
  "percent",
  "date",
  "datetime",
  "id",
]);
export type BlockColumnType = z.infer<typeof BlockColumnType>;

export const TableColumn = z.object({
  key: z.string(),
  labelHe: text({ max: TITLE_MAX }),
  type: BlockColumnType,
  align: z.enum(["start", "end"]).optional(),
  entity: z.string().optional(),
});
export type TableColumn = z.infer<typeof TableColumn>;

export const BlockFile = z.object({
  id: z.string(),
  name: z.string(),
  mime: z.string(),
  bytes: whole({ min: 0 }),
});
export type BlockFile = z.infer<typeof BlockFile>;

export const MAX_BLOCK_ROWS = 5000;
export const MAX_TABLE_COLUMNS = 60;

// ---- table --------------------------------------------------------------------------------------

export const TableBlockSpec = z
  .object({
    ...head("table"),
    columns: z.array(TableColumn).max(MAX_TABLE_COLUMNS),
    rows: z.array(rowObject()).max(MAX_BLOCK_ROWS),
    truncated: z.boolean().optional(),
    totalRows: whole({ min: 0 }).optional(),
    fullFile: BlockFile.optional(),
    sort: z.object({ key: z.string(), dir: z.enum(["asc", "desc"]) }).optional(),
    filters: z.boolean().optional(),
    totals: z.boolean().optional(),
  })
  .refine((t) => !t.sort || t.columns.some((c) => c.key === t.sort?.key), {
    message: "sort_key",
    path: ["sort", "key"],
  });
export type TableBlockSpec = z.infer<typeof TableBlockSpec>;

// ---- chart --------------------------------------------------------------------------------------
// The chart is the one strict spec: a misspelt key there silently changes what is drawn.

export const ChartStat = z.enum(["total", "share", "avg", "last", "change"]);
export type ChartStat = z.infer<typeof ChartStat>;

export const SERIES_COLOR_RE = /^(#[0-9a-fA-F]{6}|[1-9]|1[0-2]|muted)$/;

export const ChartSeriesSpec = z.strictObject({
  key: z.string(),
  labelHe: text({ max: TITLE_MAX }).optional(),
  color: z.string().regex(SERIES_COLOR_RE).optional(),
  dash: z.enum(["solid", "dashed", "dotted"]).optional(),
  group: text({ max: TITLE_MAX }).optional(),
  variant: text({ max: TITLE_MAX }).optional(),
});
export type ChartSeriesSpec = z.infer<typeof ChartSeriesSpec>;

export const ChartMark = z.strictObject({
  x: z.union([z.string(), z.number()]),
  labelHe: text({ max: 80 }),
  series: z.string().optional(),
});
export type ChartMark = z.infer<typeof ChartMark>;

export const ChartBlockSpec = z
  .strictObject({
    ...head("chart"),
    chartType: z.enum(["bar", "line", "area", "pie"]),
    x: z.string(),
    y: z.array(z.string()).min(1),
    rows: z.array(rowObject()).max(MAX_BLOCK_ROWS),
    unit: z.enum(["number", "currency", "percent"]).optional(),
    stacked: z.boolean().optional(),
    series: z.array(ChartSeriesSpec).max(60).optional(),
    seriesBy: z.string().optional(),
    top: whole({ min: 1, max: 30 }).optional(),
    show: z.array(z.string()).max(30).optional(),
    highlight: z.array(z.string()).max(12).optional(),
    marks: z.array(ChartMark).max(20).optional(),
    stats: z.array(ChartStat).max(5).optional(),
  })
  .refine(
    // Without a split column a series entry can only describe one of the `y` fields.
    (c) => !!c.seriesBy || (c.series ?? []).every((s) => c.y.includes(s.key)),
    { message: "series_key", path: ["series"] },
  )
  .refine(
    (c) => {
      const keys = (c.series ?? []).map((s) => s.key);
      return new Set(keys).size === keys.length;
    },
    { message: "series_duplicate", path: ["series"] },
  );
export type ChartBlockSpec = z.infer<typeof ChartBlockSpec>;

// ---- KPI, text, HTML, app, file -----------------------------------------------------------------

export const KpiCard = z.object({
  labelHe: z.string(),
  // Null is a figure not yet known; a missing key is a card the server got wrong.
  value: z.union([z.number(), z.string(), z.null()]),
  type: BlockColumnType,
  delta: z.number().nullable().optional(),
  hintHe: z.string().optional(),
  spark: z.array(z.number().nullable()).max(60).optional(),
  good: z.enum(["up", "down"]).optional(),
});
export type KpiCard = z.infer<typeof KpiCard>;

export const KpiBlockSpec = z.object({ ...head("kpi"), cards: z.array(KpiCard) });
export type KpiBlockSpec = z.infer<typeof KpiBlockSpec>;

export const TextBlockSpec = z.object({ ...head("text"), markdown: z.string() });
export type TextBlockSpec = z.infer<typeof TextBlockSpec>;

export const HTML_MAX = 524288;

export const HtmlBlockSpec = z.object({
  ...head("html"),
  html: text({ max: HTML_MAX }),
  height: whole({ gt: 0 }).optional(),
});
export type HtmlBlockSpec = z.infer<typeof HtmlBlockSpec>;

/** The server's key for an app's component source; the client only tests whether it is there. */
export const APP_SOURCE_KEY = "tsx";

export const AppBlockSpec = z.object({
  ...head("app"),
  html: text({ max: 2162688 }).optional(),
  [APP_SOURCE_KEY]: text({ max: 524288 }).optional(),
  js: text({ max: 1048576 }).optional(),
  data: z.unknown().optional(),
  height: whole({ gt: 0 }).optional(),
  source: z.object({ runId: z.guid() }).optional(),
});
export type AppBlockSpec = z.infer<typeof AppBlockSpec>;

export const FileBlockSpec = z.object({ ...head("file"), file: BlockFile });
export type FileBlockSpec = z.infer<typeof FileBlockSpec>;

// zod 4 keeps refinements inside the member schemas, so the tagged union still dispatches on
// `type` and then runs the chosen spec's refinements.
export const Block = z.discriminatedUnion("type", [
  TableBlockSpec,
  ChartBlockSpec,
  KpiBlockSpec,
  TextBlockSpec,
  HtmlBlockSpec,
  AppBlockSpec,
  FileBlockSpec,
]);
export type Block = z.infer<typeof Block>;
export type BlockType = Block["type"];

/** A block that failed its spec, kept as it came so that it can still be shown raw. */
export type RawBlockRecord = {
  type: "raw";
  /** The block's own id when it is a string, else "raw-" and its place in the list. */
  id: string;
  original: unknown;
  /** The block's `type` when it is a string, else "unknown". */
  originalType: string;
};

// ---- notices and the screen ---------------------------------------------------------------------

export const NoticeKind = z.enum(["info", "degraded", "error", "unsupported"]);
export type NoticeKind = z.infer<typeof NoticeKind>;

export const Notice = z.object({ kind: NoticeKind, textHe: z.string() });
export type Notice = z.infer<typeof Notice>;

export const TurnQuestion = z.object({
  question: text({ max: 2000 }),
  form: z.record(z.string(), z.unknown()).nullable(),
});
export type TurnQuestion = z.infer<typeof TurnQuestion>;

/** The declared shape of a run's output; readers take it apart tolerantly, never as a whole. */
export const ScreenOutput = z.object({
  blocks: z.array(Block),
  asOf: z.string().nullable(),
  notices: z.array(Notice),
  turn: TurnQuestion.optional(),
});
export type ScreenOutput = z.infer<typeof ScreenOutput>;
