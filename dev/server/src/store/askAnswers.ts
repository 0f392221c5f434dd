// The stand-in's chat artifact: it answers a few kinds of questions about sales from fixed data,
// says plainly when a question is outside its data, and fails on request. The history that comes
// back with a follow-up is untrusted input: it is checked against the shape the answers give and
// only ever read as data.
import { z } from "zod";

const METRICS = ["sales", "agents"] as const;
const PERIODS = ["year", "september", "by_month"] as const;

const AskForm = z.strictObject({
  metric: z.enum(METRICS),
  period: z.enum(PERIODS),
});
type AskForm = z.infer<typeof AskForm>;

export const AskHistory = z
  .array(z.strictObject({ question: z.string().max(500), form: AskForm }))
  .max(5);

export const AskParams = z.strictObject({
  question: z.string().trim().min(1).max(500),
  history: AskHistory.optional(),
});
export type AskParams = z.infer<typeof AskParams>;

export const ASK_BAD_HISTORY_HE = "ההקשר של השאלות הקודמות לא תקין. אפשר לשאול מחדש.";

/** Questions that name one of these make the run fail, so a newcomer can see a failed answer. */
const FAILING = ["תקלה", "נכשל"];
const OUTSIDE = ["מזג", "מניה", "בורסה", "דולר", "חדשות"];

const AGENTS = [
  { name: "מיכל אברהם", sales: 1_284_000 },
  { name: "עומר דהן", sales: 1_102_500 },
  { name: "יעל פרידמן", sales: 968_200 },
  { name: "אבי כהן", sales: 811_900 },
  { name: "רונית לוי", sales: 640_300 },
];
const MONTHS = ["ינואר", "פברואר", "מרץ", "אפריל", "מאי", "יוני", "יולי", "אוגוסט", "ספטמבר"];
const MONTH_SALES = [
  410_000, 432_000, 455_000, 470_500, 468_000, 502_300, 515_000, 498_700, 533_900,
];

export function askFails(question: string): boolean {
  return FAILING.some((word) => question.includes(word));
}

/** What the question asks, leaning on the last form for a follow-up that names only a period. */
function formOf(question: string, history: AskParams["history"]): AskForm | null {
  const last = history?.at(-1)?.form;
  const metric = /סוכנ|סוכן|מוכר/.test(question)
    ? "agents"
    : /מכר|מכירות|הכנסות/.test(question)
      ? "sales"
      : last?.metric;
  const period = /לפי חודש|חודשים/.test(question)
    ? "by_month"
    : /ספטמבר/.test(question)
      ? "september"
      : /השנה|שנה/.test(question)
        ? "year"
        : last?.period;
  if (!metric) return null;
  return { metric, period: period ?? "year" };
}

const money = (n: number) => ({ value: n, type: "currency" });

export function askOutput(params: AskParams, asOf: string): Record<string, unknown> {
  const { question, history } = params;
  if (OUTSIDE.some((word) => question.includes(word))) {
    return {
      asOf,
      blocks: [],
      notices: [
        {
          kind: "unsupported",
          textHe: "על זה אין לי נתונים: אני עונה על מכירות, סוכנים וחודשים של החברה.",
        },
      ],
    };
  }
  const form = formOf(question, history);
  if (!form) return { asOf, blocks: [], notices: [] };
  const turn = { question, form };
  if (form.metric === "agents") {
    const rows = AGENTS.map((a) => ({ agent: a.name, sales: a.sales }));
    return {
      asOf,
      notices: [],
      turn,
      blocks: [
        {
          type: "text",
          id: "lead",
          markdown: `**${AGENTS[0].name}** הסוכנת החזקה ביותר השנה.`,
        },
        {
          type: "table",
          id: "agents",
          titleHe: "מכירות לפי סוכן",
          columns: [
            { key: "agent", labelHe: "סוכן", type: "text" },
            { key: "sales", labelHe: "מכירות", type: "currency" },
          ],
          rows,
        },
      ],
    };
  }
  if (form.period === "by_month") {
    const rows = MONTHS.map((month, i) => ({ month, sales: MONTH_SALES[i] }));
    return {
      asOf,
      notices: [],
      turn,
      blocks: [
        {
          type: "chart",
          id: "months",
          titleHe: "מכירות לפי חודש",
          chartType: "bar",
          x: "month",
          y: ["sales"],
          rows,
          unit: "currency",
          series: [{ key: "sales", labelHe: "מכירות" }],
        },
      ],
    };
  }
  const total =
    form.period === "september" ? MONTH_SALES[8] : MONTH_SALES.reduce((a, b) => a + b, 0);
  return {
    asOf,
    notices:
      form.period === "september"
        ? [{ kind: "info", textHe: "ספטמבר עדיין לא נסגר בהנהלת החשבונות." }]
        : [],
    turn,
    blocks: [
      {
        type: "kpi",
        id: "total",
        titleHe: form.period === "september" ? "מכירות בספטמבר" : "מכירות מתחילת השנה",
        cards: [{ labelHe: "סך מכירות", ...money(total) }],
      },
    ],
  };
}
