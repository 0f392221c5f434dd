/*
 * Renders the KPI block as a React component and checks the page's version of the cards. The
 * expected classes, arrows and percent texts are those of the kit's own cards, which keeps the two
 * renderings alike. They differ in the sparkline, which a page card draws only from two finite
 * values on. The helpers build a card from defaults, render a block around it and hand back the
 * card elements for reading.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { KpiBlock } from "../blocks/KpiBlock.tsx";
import { formatCellValue } from "../format/values.ts";
import type { KpiBlockSpec, KpiCard } from "../records/blocks.ts";

/**
 * A complete card by default, so a test names only the fields it is about.
 */
function card(extra: Partial<KpiCard> = {}): KpiCard {
  return { labelHe: "הכנסות", value: 1200, type: "currency", ...extra };
}

function showCards(cards: KpiCard[], titleHe = "מדדים") {
  const block: KpiBlockSpec = { type: "kpi", id: "k", titleHe, cards };
  const view = render(<KpiBlock block={block} />);
  // The spread keeps container and the other render results, with the card elements added in page
  // order.
  return { ...view, cards: screen.getAllByTestId("kpi-card") };
}

/**
 * Null when the card has no delta, hence the optional chaining where it is used.
 */
const pill = (el: HTMLElement) => el.querySelector(".kx-kpi-delta") as HTMLElement | null;

describe("KpiBlock", () => {
  it("is a kpi section with its title and one card per entry, values in cell format", () => {
    const { container, cards } = showCards([card(), card({ value: null, type: "number" })]);
    const section = container.querySelector("section") as HTMLElement;
    expect(section.dataset).toMatchObject({ blockType: "kpi", blockId: "k" });
    expect(screen.getByRole("heading", { name: "מדדים" })).toBeTruthy();
    expect(cards).toHaveLength(2);
    // Compared with the formatter's own result, so the test checks that it is used without fixing
    // the locale's exact output.
    expect(cards[0].querySelector(".kx-kpi-value")?.textContent).toBe(
      formatCellValue(1200, "currency"),
    );
    expect(cards[0].querySelector(".kx-kpi-value")?.getAttribute("dir")).toBe("auto");
    expect(cards[1].querySelector(".kx-kpi-value")?.textContent).toBe("–");
  });

  it.each<[number, "up" | "down" | undefined, string, string, string]>([
    [0.123, undefined, "▲", "+12.3%", "good"],
    [0.123, "down", "▲", "+12.3%", "bad"],
    [0, undefined, "•", "0%", "flat"],
    [-0.05, undefined, "▼", "-5%", "bad"],
    [-0.05, "down", "▼", "-5%", "good"],
  ])("a delta of %d (good %s) shows %s %s in tone %s", (delta, good, arrow, text, tone) => {
    const el = pill(showCards([card({ delta, good })]).cards[0]);
    expect(el?.className).toBe(`kx-kpi-delta ${tone}`);
    const [a, t] = el?.querySelectorAll("span") ?? [];
    expect(a.getAttribute("aria-hidden")).toBe("true");
    expect(a.textContent).toBe(arrow);
    expect(t.getAttribute("dir")).toBe("ltr");
    // Direction marks are removed and a typographic minus becomes a hyphen, so -0.05 compares as
    // "-5%" whichever sign the locale data uses.
    expect(t.textContent?.replace(/[\u200e\u200f]/g, "").replace(/\u2212/g, "-")).toBe(text);
    expect(el?.textContent).toBe(`${arrow} ${t.textContent}`);
  });

  it("draws the sparkline only from two points, in the card's tone", () => {
    const { cards } = showCards([
      card({ spark: [5] }),
      card({ spark: [null, 4, null] }),
      card({ spark: [1, null, 3], delta: -0.1 }),
    ]);
    expect(within(cards[0]).queryByTestId("kpi-spark")).toBeNull();
    // One value and no delta: nothing for the foot to hold.
    expect(cards[0].querySelector(".kx-kpi-foot")).toBeNull();
    // Nulls don't count as points: three entries with one number are still too few.
    expect(within(cards[1]).queryByTestId("kpi-spark")).toBeNull();
    const spark = within(cards[2]).getByTestId("kpi-spark");
    // No preferred direction is given, so the fall of 0.1 is bad, and the line takes the same tone
    // as the pill.
    expect(spark.getAttribute("class")).toBe("kx-spark kx-kpi-spark bad");
    expect(spark.getAttribute("viewBox")).toBe("0 0 100 28");
    expect(spark.getAttribute("preserveAspectRatio")).toBe("none");
    // With padding 3 in a 100 by 28 box, 1 lands at the bottom left (3, 25) and 3 at the top right
    // (97, 3). The null between them breaks the line, hence two moves and no connecting segment.
    expect(spark.querySelector("path")?.getAttribute("d")).toBe("M3 25M97 3");
    expect(spark.querySelector("path")?.getAttribute("vector-effect")).toBe("non-scaling-stroke");
  });

  it("has no foot without delta or sparkline, a hint line when given, and text as text", () => {
    const { cards } = showCards([
      card({ delta: null }),
      card({ labelHe: "<b>רווח</b>", hintHe: "לעומת <i>אשתקד</i>" }),
    ]);
    expect(cards[0].querySelector(".kx-kpi-foot")).toBeNull();
    expect(cards[0].querySelector(".kx-kpi-hint")).toBeNull();
    expect(cards[1].querySelector(".kx-kpi-label")?.textContent).toBe("<b>רווח</b>");
    expect(cards[1].querySelector(".kx-kpi-hint")?.textContent).toBe("לעומת <i>אשתקד</i>");
    // React escapes the strings, so the tags in label and hint produce no elements.
    expect(cards[1].querySelector("b, i")).toBeNull();
  });
});
