/*
 * Renders the pick step with a real query client and a faked values request, then drives it as a
 * user would. Each test gives an answer per entity through `show` and looks inside one dimension
 * at a time through `dim`. Covered are the search threshold, saved values missing from the answer,
 * texts that follow hidden kinds, and a failure that stays in its own dimension. Items must be
 * awaited before they are read, since the answers arrive asynchronously.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/errors.ts";
import { usersApi } from "../api.ts";
import type { DataAccessCatalog, DimensionValues } from "../records.ts";
import type { AccessPick } from "./accessPick.ts";
import { PickStep } from "./PickStep.tsx";

/**
 * Builds v1 to vn with no labels, so the raw value is what the list shows. Row counts start at 0:
 * `values(2, "six")` gives v1 with 0 rows and v2 with 1.
 */
const values = (n: number, dimension: string): DimensionValues => ({
  dimension,
  values: Array.from({ length: n }, (_, i) => ({ value: `v${i + 1}`, label: null, rows: i })),
  truncated: false,
});

/**
 * Dimension "six" covers two kinds and "seven" one. Values are requested for the first kind of a
 * dimension, so the tests supply answers for "a" and "c" and none for "b".
 */
const catalog: DataAccessCatalog = {
  entities: [
    {
      world: "w",
      entity: "a",
      nameHe: "לקוחות",
      dimension: { key: "six", nameHe: "שש" },
      columns: [],
    },
    {
      world: "w",
      entity: "b",
      nameHe: "הזמנות",
      dimension: { key: "six", nameHe: "שש" },
      columns: [],
    },
    {
      world: "w",
      entity: "c",
      nameHe: "לידים",
      dimension: { key: "seven", nameHe: "שבע" },
      columns: [{ key: "src", nameHe: "מקור" }],
    },
  ],
  dimensions: [
    {
      id: "six",
      world: "w",
      key: "six",
      nameHe: "שש",
      entities: [
        { entity: "a", nameHe: "לקוחות" },
        { entity: "b", nameHe: "הזמנות" },
      ],
    },
    {
      id: "seven",
      world: "w",
      key: "seven",
      nameHe: "שבע",
      entities: [{ entity: "c", nameHe: "לידים" }],
    },
  ],
};

/**
 * The spy picks the answer by entity, and a new client per call keeps cached values from passing
 * between tests. Unless told otherwise, "seven" starts with a picked value that no answer
 * contains. The returned mock receives the finished pick.
 */
function show(answers: Record<string, () => Promise<DimensionValues>>, initial?: AccessPick) {
  vi.spyOn(usersApi, "daValues").mockImplementation((_, entity) => answers[entity]());
  const onNext = vi.fn();
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <PickStep
        cat={catalog}
        initial={initial ?? { values: { six: [], seven: ["gone"] }, hideE: [], hideC: {} }}
        onBack={() => {}}
        onNext={onNext}
      />
    </QueryClientProvider>,
  );
  return onNext;
}

/**
 * Finds the section anew on each call and throws the id when it is absent, so a failing test names
 * the dimension.
 */
const dim = (id: string) => {
  const el = screen.getAllByTestId("da-dim").find((d) => d.dataset.dim === id);
  if (!el) throw new Error(id);
  return within(el);
};

// Puts the real request function back, so no fake answer reaches the next test.
afterEach(() => vi.restoreAllMocks());

describe("the pick step", () => {
  it("offers a search field from 7 values on, and keeps a picked value the server did not send", async () => {
    // 6 and 7 lie on either side of the threshold, so one render shows both outcomes.
    show({ a: async () => values(6, "six"), c: async () => values(7, "seven") });
    expect(await dim("six").findAllByTestId("da-pick-item")).toHaveLength(6);
    expect(dim("six").queryByTestId("da-pick-search")).toBeNull();
    await dim("seven").findAllByTestId("da-pick-item");
    expect(dim("seven").getByRole("searchbox", { name: "חיפוש לפי שם: שבע" })).toBeTruthy();
    // "gone" is not among the values received: it stays, picked, and can be unpicked.
    const gone = dim("seven")
      .getAllByTestId("da-pick-item")
      .find((b) => b.dataset.value === "gone");
    expect(gone?.getAttribute("aria-pressed")).toBe("true");
    // The entry is on the list only because it is selected, so one click removes it altogether.
    await userEvent.click(gone as HTMLElement);
    expect(
      dim("seven")
        .queryAllByTestId("da-pick-item")
        .map((b) => b.dataset.value),
    ).not.toContain("gone");
    // Spaces and a capital letter check that the search is trimmed and ignores case.
    await userEvent.type(dim("seven").getByTestId("da-pick-search"), "  V7 ");
    expect(
      dim("seven")
        .getAllByTestId("da-pick-item")
        .map((b) => b.dataset.value),
    ).toEqual(["v7"]);
  });

  it("takes a hidden kind's name out of the hint and the warning", async () => {
    show({ a: async () => values(2, "six"), c: async () => values(1, "seven") });
    await dim("six").findAllByTestId("da-pick-item");
    expect(
      dim("six").getByText("קובע מה יראה בלקוחות והזמנות. אפשר לבחור יותר מאחד."),
    ).toBeTruthy();
    expect(dim("six").getByTestId("da-pick-empty").textContent).toBe(
      "לא נבחר כלום: לא יראה לקוחות והזמנות",
    );
    // Nothing is hidden at the start, so the list of kinds is folded and has to be opened before
    // its toggle can be found.
    await userEvent.click(screen.getByTestId("da-more"));
    await userEvent.click(within(screen.getByTestId("da-kind-w.b")).getByTestId("da-kind-off"));
    expect(dim("six").getByText("קובע מה יראה בלקוחות. אפשר לבחור יותר מאחד.")).toBeTruthy();
    expect(dim("six").getByTestId("da-pick-empty").textContent).toBe(
      "לא נבחר כלום: לא יראה לקוחות",
    );
  });

  it("keeps a failed values request inside its dimension, and its picks in the pick", async () => {
    const onNext = show(
      {
        a: async () => values(3, "six"),
        c: () => Promise.reject(new ApiError(409, "values_gone", "הערכים לא נמצאו")),
      },
      { values: { six: [], seven: ["v2"] }, hideE: [], hideC: {} },
    );
    // The picks are held by the step and not by the picker, so "v2" survives although the list of
    // "seven" did not load.
    expect(await dim("seven").findByText("הערכים לא נמצאו")).toBeTruthy();
    expect(dim("six").queryByText("הערכים לא נמצאו")).toBeNull();
    const items = await dim("six").findAllByTestId("da-pick-item");
    // Third before first on purpose: the pick keeps the order of clicks, giving v3, v1. Sorting is
    // left to the conversion into rules.
    await userEvent.click(items[2]);
    await userEvent.click(items[0]);
    await userEvent.click(screen.getByTestId("da-next"));
    expect(onNext).toHaveBeenCalledWith({
      values: { six: ["v3", "v1"], seven: ["v2"] },
      hideE: [],
      hideC: {},
    });
  });
});
