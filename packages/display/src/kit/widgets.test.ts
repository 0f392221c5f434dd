/*
 * Drives the display widgets in a simulated DOM and checks their markup, ARIA state and callbacks.
 * KPI cards and sparklines are rendered once and then read back, while the select and the
 * segmented group are worked with real click and key sequences from user-event. The select tests
 * depend on order: a step starts from the focus, filter text and active index left by the step
 * before. Hosts are attached to the shared document and cleared after a test, yet the select's id
 * counter belongs to that document and keeps rising.
 */
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSegmented, createSelect, deltaTone, renderKpis, sparkSvg } from "./widgets.ts";

/**
 * Hebrew number formatting can put invisible direction marks beside the sign. They are stripped so
 * that the visible text can be compared exactly.
 */
const marks = (s: string | null | undefined) => (s ?? "").replace(/[\u200e\u200f]/g, "");
/**
 * Puts the type into the output, so a test can see which type a card passed on: "x" with
 * "currency" becomes "currency:x".
 */
const fmt = (v: unknown, type: string) => (v == null ? "–" : `${type}:${String(v)}`);

/**
 * The element has to be in the document, because focus and blur drive the select and detached
 * nodes can't take focus.
 */
function host() {
  const el = document.createElement("div");
  document.body.append(el);
  return el;
}

afterEach(() => document.body.replaceChildren());

describe("deltaTone and the KPI cards", () => {
  it.each([
    [0.123, undefined, "good"],
    [0.123, "down", "bad"],
    [-0.05, undefined, "bad"],
    [-0.05, "down", "good"],
    [0, "down", "flat"],
    [null, undefined, "flat"],
  ])("deltaTone(%j, %j) is %s", (delta, good, tone) => expect(deltaTone(delta, good)).toBe(tone));

  it.each([
    [0.123, undefined, "▲", "+12.3%", "good"],
    [0.123, "down" as const, "▲", "+12.3%", "bad"],
    [0, undefined, "•", "0%", "flat"],
    [-0.05, undefined, "▼", "-5%", "bad"],
  ])("a delta of %j (good %j) shows %s %s", (delta, good, arrow, text, tone) => {
    // The fraction becomes a percentage on the way: 0.123 is shown as +12.3%, and "down" changes
    // the tone but neither arrow nor text.
    const { el } = renderKpis(host(), [{ labelHe: "הכנסות", value: 10, delta, good }], { fmt });
    const pill = el.querySelector(".kx-kpi-delta")!;
    expect(pill.classList.contains(tone)).toBe(true);
    expect(pill.querySelector('[aria-hidden="true"]')!.textContent).toBe(arrow);
    expect(marks(pill.textContent)).toBe(`${arrow} ${text}`);
    expect(pill.querySelector('[dir="ltr"]')).not.toBeNull();
  });

  it("draws label, value and hint as text, and no footer without delta or sparkline", () => {
    const target = host();
    const kpis = renderKpis(
      target,
      [
        { labelHe: "<b>חוב</b>", value: "<i>x</i>", type: "currency", hintHe: "עד היום" },
        { value: null, spark: [4] },
      ],
      { fmt },
    );
    const [first, second] = kpis.el.querySelectorAll('[data-testid="kpi-card"]');
    expect(first.querySelector(".kx-kpi-label")!.textContent).toBe("<b>חוב</b>");
    // The angle brackets must survive as characters. An element found here would mean that card
    // text was parsed as HTML.
    expect(first.querySelector("b, i")).toBeNull();
    expect(first.querySelector(".kx-kpi-value")!.textContent).toBe("currency:<i>x</i>");
    expect(first.querySelector(".kx-kpi-foot")).toBeNull();
    expect(first.querySelector(".kx-kpi-hint")!.textContent).toBe("עד היום");
    // A frame card draws a single value as one point in the middle.
    expect(second.querySelector(".kx-kpi-label")!.textContent).toBe("");
    expect(second.querySelector(".kx-kpi-value")!.textContent).toBe("–");
    const spark = second.querySelector("svg.kx-kpi-spark")!;
    // This card has no delta, so its tone falls back to flat and the sparkline carries that class.
    expect(spark.classList.contains("flat")).toBe(true);
    // The drawing area is 100 by 28, so its centre is 50, 14.
    expect(spark.querySelector("path")!.getAttribute("d")).toBe("M50 14");
    kpis.destroy();
    expect(target.children).toHaveLength(0);
  });

  it("builds a stretching sparkline with an empty path when nothing is finite", () => {
    const svg = sparkSvg(document, [null, Number.NaN], {
      height: 40,
      color: "red",
      className: "x",
    });
    expect(svg.getAttribute("class")).toBe("kx-spark x");
    expect(svg.getAttribute("viewBox")).toBe("0 0 100 40");
    expect(svg.getAttribute("preserveAspectRatio")).toBe("none");
    const path = svg.querySelector("path")!;
    // The path element still exists when there is nothing to draw; only its data is empty.
    expect(path.getAttribute("d")).toBe("");
    expect(path.getAttribute("stroke")).toBe("red");
    expect(path.getAttribute("vector-effect")).toBe("non-scaling-stroke");
  });
});

describe("createSelect", () => {
  // Mixes both option forms. A plain string is its own value and label, while index 2 has the
  // value "jlm" behind a Hebrew label.
  const cities = ["תל אביב", "חיפה", { value: "jlm", labelHe: "ירושלים" }, "באר שבע"];

  function mountSelect(o: Parameters<typeof createSelect>[1]) {
    const h = createSelect(host(), o);
    const input = h.el.querySelector<HTMLInputElement>("input")!;
    // Queried anew on each call, because the select rebuilds its option elements whenever it
    // redraws.
    const options = () => [...h.el.querySelectorAll<HTMLElement>(".kx-sel-opt")];
    const texts = () => options().map((x) => x.textContent);
    return { h, input, options, texts, user: userEvent.setup() };
  }

  it("wires ids and roles, numbering selects within the document", () => {
    const a = createSelect(host(), { options: cities, labelHe: "עיר" });
    const b = createSelect(host(), { options: cities });
    const inA = a.el.querySelector("input")!;
    const base = inA.id.replace(/-in$/, "");
    // Only the pattern is checked: the number depends on how many selects this document has
    // already had.
    expect(inA.id).toMatch(/^kx-sel-\d+-in$/);
    expect(b.el.querySelector("input")!.id).not.toBe(inA.id);
    expect(inA.getAttribute("role")).toBe("combobox");
    expect(inA.getAttribute("aria-controls")).toBe(`${base}-list`);
    expect(a.el.querySelector("label")!.htmlFor).toBe(inA.id);
    expect(inA.placeholder).toBe("בחר או הקלד לחיפוש…");
    expect(a.el.querySelector<HTMLElement>('[role="listbox"]')!.hidden).toBe(true);
  });

  it("filters by normalised label or value and says when nothing matches", async () => {
    const { input, texts, user, h } = mountSelect({ options: cities });
    await user.click(input);
    expect(texts()).toHaveLength(4);
    expect(h.el.classList.contains("kx-open")).toBe(true);
    // Typed with the ordinary letter mem where the label ends in the final form, so a match proves
    // that both are normalised to the same text.
    await user.type(input, "ירושלימ");
    expect(texts()).toEqual(["ירושלים"]);
    // Typing makes the first match active, ready for Enter.
    expect(h.el.querySelector(".kx-active")!.textContent).toBe("ירושלים");
    await user.clear(input);
    // The label holds no Latin letters, so this match comes from the value "jlm", with case
    // ignored.
    await user.type(input, "JLM");
    expect(texts()).toEqual(["ירושלים"]);
    await user.type(input, "zz");
    expect(texts()).toEqual([]);
    expect(h.el.querySelector(".kx-sel-empty")!.textContent).toBe("אין תוצאות");
  });

  it("shows at most 300 matching options", async () => {
    const many = Array.from({ length: 500 }, (_, i) => `פריט ${i}`);
    const { input, texts, user } = mountSelect({ options: many });
    await user.click(input);
    expect(texts()).toHaveLength(300);
    expect(texts()[0]).toBe("פריט 0");
  });

  it("moves the active item cyclically and picks it with Enter", async () => {
    const onChange = vi.fn();
    const { input, h, user } = mountSelect({ options: cities, onChange });
    const active = () => h.el.querySelector(".kx-active")?.textContent;
    await user.click(input);
    // Nothing is active on opening, so ArrowUp wraps to the last of the four options.
    await user.keyboard("{ArrowUp}");
    expect(active()).toBe("באר שבע");
    await user.keyboard("{ArrowDown}");
    expect(active()).toBe("תל אביב");
    // Two steps from index 0 reach index 2, the option whose value differs from its label.
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(input.getAttribute("aria-activedescendant")).toBe(h.el.querySelector(".kx-active")!.id);
    await user.keyboard("{Enter}");
    // The callback gets the option's value, while the input shows its label.
    expect(onChange).toHaveBeenCalledWith("jlm");
    expect(h.value()).toBe("jlm");
    expect(input.value).toBe("ירושלים");
    expect(input.getAttribute("aria-expanded")).toBe("false");
    // Reopening shows every option, not just the one whose label fills the input.
    await user.keyboard("{ArrowDown}");
    expect(h.el.querySelectorAll(".kx-sel-opt")).toHaveLength(4);
    await user.keyboard("{Escape}");
    expect(h.el.querySelector<HTMLElement>(".kx-sel-list")!.hidden).toBe(true);
  });

  it("keeps a multiple select open, toggles chips and removes the last with Backspace", async () => {
    const onChange = vi.fn();
    const { input, h, user, options } = mountSelect({ options: cities, multi: true, onChange });
    expect(h.el.querySelector('[role="listbox"]')!.getAttribute("aria-multiselectable")).toBe(
      "true",
    );
    await user.click(input);
    // The click must not take focus from the input, or the list would close before the second
    // pick.
    await user.click(options()[1]);
    await user.click(options()[2]);
    // Values are reported in the order they were picked, as the whole selection and not just the
    // newest one.
    expect(onChange).toHaveBeenLastCalledWith(["חיפה", "jlm"]);
    expect(h.el.querySelector(".kx-sel-list")!.hasAttribute("hidden")).toBe(false);
    expect(options()[2].getAttribute("aria-selected")).toBe("true");
    // The highlight stays at the picked index after the redraw, so arrow keys go on from there.
    expect(h.el.querySelector(".kx-active")!.textContent).toBe("ירושלים");
    const chips = [...h.el.querySelectorAll(".kx-chip-x")].map((b) => b.getAttribute("aria-label"));
    expect(chips).toEqual(["הסר חיפה", "הסר ירושלים"]);
    // The input is empty and still focused, which is when Backspace removes the last chip, here
    // "jlm".
    await user.keyboard("{Backspace}");
    expect(h.value()).toEqual(["חיפה"]);
    expect(onChange).toHaveBeenLastCalledWith(["חיפה"]);
    await user.click(h.el.querySelector<HTMLButtonElement>(".kx-chip-x")!);
    expect(h.value()).toEqual([]);
    // The returned value is a copy.
    (h.value() as unknown[]).push("x");
    expect(h.value()).toEqual([]);
  });

  it("does nothing special on Backspace in a single select", async () => {
    const onChange = vi.fn();
    const { input, user, h } = mountSelect({ options: cities, value: "חיפה", onChange });
    await user.click(input);
    await user.clear(input);
    await user.keyboard("{Backspace}");
    // Emptying the text is only filtering. A single select changes its value when an option is
    // picked or set() is called.
    expect(onChange).not.toHaveBeenCalled();
    expect(h.value()).toBe("חיפה");
  });

  it("changes value and options without calling onChange", () => {
    const onChange = vi.fn();
    const { h, input } = mountSelect({ options: cities, onChange });
    h.set("jlm");
    expect(input.value).toBe("ירושלים");
    // The selected value stays "jlm"; only its label is looked up again in the new list.
    h.setOptions([{ value: "jlm", labelHe: "ירושלים הבירה" }]);
    expect(input.value).toBe("ירושלים הבירה");
    h.set("unknown");
    // A value without a matching option is kept and shown as its own text.
    expect(input.value).toBe("unknown");
    expect(onChange).not.toHaveBeenCalled();
    h.destroy();
    expect(document.querySelector(".kx-sel")).toBeNull();
  });
});

describe("createSegmented", () => {
  it("presses the current value and calls onChange only for another one", async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    const h = createSegmented(host(), {
      options: ["חודש", { value: "q", labelHe: "רבעון" }],
      labelHe: "תקופה",
      onChange,
    });
    expect(h.el.getAttribute("role")).toBe("group");
    expect(h.el.getAttribute("aria-label")).toBe("תקופה");
    // Without a given value the first option is the current one.
    expect(h.value()).toBe("חודש");
    const [month, quarter] = h.el.querySelectorAll("button");
    await user.click(month);
    // Clicking the pressed button changes nothing, so nothing is reported.
    expect(onChange).not.toHaveBeenCalled();
    await user.click(quarter);
    expect(onChange).toHaveBeenCalledWith("q");
    expect(quarter.getAttribute("aria-pressed")).toBe("true");
    expect(month.getAttribute("aria-pressed")).toBe("false");
    h.set("חודש");
    expect(month.getAttribute("aria-pressed")).toBe("true");
    // The one call comes from the click on the second button; set() moves the pressed state
    // silently.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("starts with null without options", () => {
    expect(createSegmented(host(), {}).value()).toBeNull();
  });
});
