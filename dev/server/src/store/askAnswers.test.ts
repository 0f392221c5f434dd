import { describe, expect, it } from "vitest";
import { AskParams, askOutput } from "./askAnswers.ts";
import { searchLookup, seedCustomers } from "./customersSeed.ts";

const form = { metric: "sales", period: "year" } as const;

describe("the stand-in's chat answers", () => {
  it.each([
    ["a form with a key of its own", [{ question: "x", form: { ...form, run: "rm -rf /" } }]],
    ["code in place of a form", [{ question: "x", form: "process.exit(1)" }]],
    ["a metric it does not know", [{ question: "x", form: { ...form, metric: "salaries" } }]],
    ["six entries", Array.from({ length: 6 }, () => ({ question: "x", form }))],
  ])("refuses a history with %s", (_, history) => {
    // The question itself is valid, so the refusal can come only from the history.
    expect(AskParams.safeParse({ question: "ומה בספטמבר?", history }).success).toBe(false);
  });

  it("answers with the question's form, and a follow-up leans on the last one", () => {
    const first = askOutput({ question: "מי הסוכן הכי חזק השנה?" }, "");
    expect(first.turn).toEqual({
      question: "מי הסוכן הכי חזק השנה?",
      form: { metric: "agents", period: "year" },
    });
    // The question names September but no metric, so "sales" comes from the history's form while
    // its "year" gives way.
    const next = askOutput(
      { question: "ובספטמבר?", history: [{ question: "כמה מכרנו?", form }] },
      "",
    );
    expect(next.turn).toEqual({ question: "ובספטמבר?", form: { ...form, period: "september" } });
  });

  it("says so when a question is outside its data", () => {
    const out = askOutput({ question: "מה מזג האוויר מחר?" }, "");
    // One of the outside words matches before any form is worked out, hence no turn to send back.
    expect(out.notices).toEqual([expect.objectContaining({ kind: "unsupported" })]);
    expect(out.turn).toBeUndefined();
  });
});

describe("the stand-in's customer lookup", () => {
  it("cuts a wide search short and finds Latin names in any case", () => {
    const rows = seedCustomers();
    expect(rows.length).toBeGreaterThan(250);
    expect(searchLookup(rows, "").truncated).toBe(true);
    expect(searchLookup(rows, " acme ").rows.map((r) => r.labelHe)).toContain("Acme Ltd");
    // The hint and value pin customer 1001 in the seed.
    expect(searchLookup(rows, "אבי כהן")).toEqual({
      rows: [{ value: 1001, labelHe: "אבי כהן", hintHe: "לקוח 1001" }],
      truncated: false,
    });
  });
});
