/*
 * Exercises the small helpers behind the run-parameter form on plain literals, without rendering
 * anything. The cases go from the strict day check and the pairing of date keys, through the
 * tolerant schema readers and the value keys, to the lookup labels, the summary line and the
 * message texts. The summary cases also run the field builder, since lookupParamsSummary derives
 * its fields from the schema it is given. Apart from the shared date node and two fixtures local
 * to their blocks, each case brings its own input, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  dateRangeKeys,
  detectDateRanges,
  isIsoDate,
  lookupKeys,
  lookupLabels,
  type ParamFieldRef,
} from "./keys.ts";
import { paramMessages } from "./messages.ts";
import { asFiniteNumber, asObject, fieldLabelOf } from "./schema.ts";
import { lookupParamsSummary } from "./summary.ts";

/**
 * Both members matter: isDateSchema accepts a node only with type "string" and format "date".
 */
const date = { type: "string", format: "date" };

describe("isIsoDate", () => {
  // 2024 is a leap year, so February 29 exists; the last two are the lowest and highest years that
  // four digits can write.
  it.each(["2024-02-29", "2023-12-31", "0000-01-01", "9999-12-31"])("accepts %s", (text) => {
    expect(isIsoDate(text)).toBe(true);
  });

  // The first five match the digit pattern and must fail later: a day such as 2023-02-29 either
  // does not parse or rolls over to 2023-03-01, which no longer starts with the given text. The
  // other four already fail the pattern, which is anchored at both ends.
  it.each([
    "2023-02-29",
    "2024-02-30",
    "2024-13-01",
    "2024-01-00",
    "2024-00-10",
    "2024-1-05",
    "2024-01-05T10:00",
    " 2024-01-05",
    "",
  ])("rejects %j", (text) => {
    expect(isIsoDate(text)).toBe(false);
  });
});

describe("detectDateRanges", () => {
  it("pairs From/To, _from/_to and from/to in the order of their from-keys", () => {
    // period_to and to stand before their from-keys on purpose: the scan emits a pair when it
    // reaches the from-key, so the result follows dateFrom, from, period_from wherever the
    // partners are.
    const properties = {
      period_to: date,
      dateFrom: date,
      x: { type: "string" },
      dateTo: date,
      to: date,
      from: date,
      period_from: date,
    };
    expect(detectDateRanges(properties)).toEqual([
      { from: "dateFrom", to: "dateTo", prefix: "date" },
      { from: "from", to: "to", prefix: "" },
      { from: "period_from", to: "period_to", prefix: "period" },
    ]);
  });

  it("pairs From and To with the empty prefix", () => {
    // "From" is caught by the suffix rule, not by the exact match on "from": cutting four
    // characters leaves "", and the partner becomes "To".
    expect(detectDateRanges({ From: date, To: date })).toEqual([
      { from: "From", to: "To", prefix: "" },
    ]);
  });

  it("leaves a from-key alone when its partner is missing or no date", () => {
    // Three ways to miss: dateTo has the wrong format, startTo does not exist, and since_to is a
    // string, which asObject reads as an empty node.
    expect(
      detectDateRanges({
        dateFrom: date,
        dateTo: { type: "string", format: "date-time" },
        startFrom: date,
        since_from: date,
        since_to: "not a node",
      }),
    ).toEqual([]);
  });

  it("reads no pairs from something that is no object", () => {
    expect(detectDateRanges(null)).toEqual([]);
    expect(detectDateRanges([date, date])).toEqual([]);
  });
});

describe("schema readers", () => {
  it("asObject gives a fresh empty object for null, arrays and scalars", () => {
    const node = { a: 1 };
    // An object comes back as the same reference, not as a copy, so writing to the result would
    // change the schema.
    expect(asObject(node)).toBe(node);
    for (const value of [null, undefined, [1], "x", 3]) expect(asObject(value)).toEqual({});
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, "5", null])(
    "asFiniteNumber(%j) gives nothing",
    (v) => {
      expect(asFiniteNumber(v)).toBeUndefined();
    },
  );

  it("fieldLabelOf takes the title, then the description, then the key; an empty title counts", () => {
    // A title of the wrong type is passed over like a missing one, while "" stops the search
    // because the fallback uses ?? and not a truth test.
    expect(fieldLabelOf("k", { title: "כותרת", description: "תיאור" })).toBe("כותרת");
    expect(fieldLabelOf("k", { title: 7, description: "תיאור" })).toBe("תיאור");
    expect(fieldLabelOf("k", { title: "" })).toBe("");
    expect(fieldLabelOf("k", "junk")).toBe("k");
  });
});

describe("value keys", () => {
  it("keeps a range under .from/.to and a lookup under .value/.label", () => {
    expect(dateRangeKeys({ id: "dateRange" })).toEqual({
      from: "dateRange.from",
      to: "dateRange.to",
    });
    expect(lookupKeys({ id: "client" })).toEqual({ value: "client.value", label: "client.label" });
  });
});

describe("lookupLabels", () => {
  const fields: ParamFieldRef[] = [
    { id: "client", kind: "lookup", label: "לקוח" },
    { id: "agent", kind: "lookup", label: "סוכן" },
    { id: "note", kind: "string", label: "הערה" },
  ];

  it("maps each picked lookup with a label, and leaves out one whose label is empty", () => {
    // "client" holds only the typed search text and must not end up as the label. The agent has a
    // value but an empty label, and the note has both keys but is not of the lookup kind.
    const values = {
      client: "כה",
      "client.value": "17",
      "client.label": "כהן בע״מ",
      "agent.value": "3",
      "agent.label": "",
      "note.label": "not a lookup",
      "note.value": "x",
    };
    expect(lookupLabels(fields, values)).toEqual({ client: "כהן בע״מ" });
  });

  it("gives nothing, not an empty map, when no lookup was picked", () => {
    // A label without a value does not count as picked. The map is created on the first hit, which
    // is why the outcome is undefined and not {}.
    expect(lookupLabels(fields, { client: "typed", "client.label": "orphan" })).toBeUndefined();
    expect(lookupLabels([], {})).toBeUndefined();
  });
});

describe("lookupParamsSummary", () => {
  const schema = {
    properties: {
      client: { type: "integer", title: "לקוח", lookup: "clients" },
      agent: { type: "string", title: "סוכן", lookup: "agents" },
      branch: { type: "string", lookup: "branches" },
      note: { type: "string", title: "הערה" },
    },
  };

  it("names each lookup value by its stored label, else its value, in field order", () => {
    // The params are listed in another order than the schema to show that the schema decides. The
    // empty agent label falls back to "a-9", the empty branch value is dropped, and the note is no
    // lookup.
    const params = { agent: "a-9", client: 42, note: "hidden", branch: "" };
    expect(lookupParamsSummary(schema, params, { client: "כהן בע״מ", agent: "" })).toBe(
      "לקוח: כהן בע״מ · סוכן: a-9",
    );
  });

  it("writes a numeric 0 as 0 and skips null and missing values", () => {
    // Only null, undefined and "" are skipped, so 0 survives; labels given as null read as an
    // empty object.
    expect(lookupParamsSummary(schema, { client: 0, agent: null }, null)).toBe("לקוח: 0");
  });

  it("is empty without lookup values, and for schemas or params that are no objects", () => {
    expect(lookupParamsSummary(schema, { note: "x" }, {})).toBe("");
    expect(lookupParamsSummary("junk", { client: 1 }, {})).toBe("");
    expect(lookupParamsSummary(schema, [42], undefined)).toBe("");
  });
});

describe("paramMessages", () => {
  it("holds the form's texts, with the bounds written in", () => {
    // The texts are written out here instead of being taken from UiStrings, so a changed wording
    // or a swapped entry fails. Both length messages come from one function, called with (3) and
    // with (null, 40).
    expect(paramMessages.required).toBe("שדה חובה");
    expect(paramMessages.number).toBe("יש להזין מספר");
    expect(paramMessages.integer).toBe("יש להזין מספר שלם");
    expect(paramMessages.min(5)).toBe("לפחות 5");
    expect(paramMessages.max(2.5)).toBe("לכל היותר 2.5");
    expect(paramMessages.date).toBe("תאריך לא תקין");
    expect(paramMessages.range).toBe("תאריך ההתחלה אחרי תאריך הסיום");
    expect(paramMessages.minLen(3)).toBe("לפחות 3 תווים");
    expect(paramMessages.maxLen(40)).toBe("לכל היותר 40 תווים");
    expect(paramMessages.pick).toBe("בחר מהרשימה");
  });

  it("uses the required text for a value outside an enum", () => {
    expect(paramMessages.choice).toBe(paramMessages.required);
  });
});
