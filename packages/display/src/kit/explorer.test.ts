/*
 * Drives createExplorer through its handle and its DOM controls, then checks the selection, the
 * search, the statistics and what reaches the chart. Unless a test brings the real library,
 * mounting uses a fake ECharts that stores setOption calls and event handlers, so a redraw can be
 * told from a merge and a hover can be fired by hand. Another helper holds back the table's first
 * build to test the time before it. The last group checks chartSizeChanged by itself. Explorers
 * share one document, so mocks and body are reset after each test.
 */
import * as echarts from "echarts";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  chartSizeChanged,
  createExplorer,
  type ExplorerOptions,
  type ExplorerTools,
} from "./explorer.ts";
import { type ChartTokens, PALETTE_DARK } from "./series.ts";

// Dark tokens, so that the dark theme's palette and muted grey are the ones in play.
const tokens: ChartTokens = {
  dark: true,
  palette: PALETTE_DARK,
  card: "#111",
  fg: "#eee",
  muted: "#999",
  border: "#333",
  grid: "#222",
};

/**
 * The fixed en-US locale keeps the expected texts, such as "2,235", the same on machines with
 * other locales. Percent values arrive as fractions, so 0.25 gives "25%".
 */
const fmt = (v: unknown, type: string) => {
  if (typeof v !== "number") return "–";
  return type === "percent" ? `${Math.round(v * 100)}%` : v.toLocaleString("en-US");
};

/**
 * A call without opts is a merge; notMerge: true marks a full redraw. The tests read that
 * difference from here.
 */
type Call = { option: Record<string, unknown>; opts?: { notMerge?: boolean } };

// Records what the explorer sets, so that full redraws and merges can be told apart.
function fakeCharts() {
  const calls: Call[] = [];
  // Keeps one handler per event name, which is enough because the explorer registers each of its
  // chart events once.
  const handlers = new Map<string, (p: unknown) => void>();
  const chart = {
    setOption: (option: Record<string, unknown>, opts?: { notMerge?: boolean }) =>
      calls.push({ option, opts }),
    on: (ev: string, h: (p: unknown) => void) => handlers.set(ev, h),
    resize: vi.fn(),
    dispose: vi.fn(),
  };
  // init ignores its arguments and returns the one shared chart. The cast hides that the fake has
  // just the methods listed above; it has no getWidth, for example.
  const lib = { init: () => chart } as unknown as ExplorerTools["echarts"];
  return { lib, chart, calls, handlers };
}

// Series s0..s(n-1), ranked by total in that order.
function rowsFor(n: number, months = ["2025-01", "2025-02"]) {
  // Both months carry the same value, so for n = 3 the totals are 60, 40 and 20 and the rank
  // follows the index.
  return Array.from({ length: n }, (_, i) =>
    months.map((m) => ({ m, branch: `s${i}`, v: (n - i) * 10 })),
  ).flat();
}

/**
 * The test's options are spread last and can replace the default columns, as the statistics test
 * does with seriesBy. No `later` is passed, so the table exists as soon as this returns.
 */
function mount(o: ExplorerOptions, charts = fakeCharts()) {
  const host = document.createElement("div");
  document.body.append(host);
  const h = createExplorer(
    host,
    { x: "m", y: "v", seriesBy: "branch", ...o },
    { echarts: charts.lib, tokens, fmt },
  );
  return { h, host, charts };
}

/**
 * Filtering hides rows but leaves them in the table, so counting tr elements alone would miss its
 * effect.
 */
const shownRows = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLTableRowElement>("tbody tr")].filter((r) => !r.hidden);
const btn = (root: HTMLElement, act: string) =>
  root.querySelector<HTMLButtonElement>(`[data-act="${act}"]`)!;
const search = (root: HTMLElement) => root.querySelector<HTMLInputElement>(".kxx-search")!;

/**
 * Call this before mounting: the explorer creates its media query once, while it is built. The
 * listeners do nothing, so crossing the breakpoint later is not simulated.
 */
function setPhone(matches: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query) =>
      ({
        matches,
        media: query,
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );
}

afterEach(() => {
  // Puts the real matchMedia and console.warn back; otherwise a phone setting would leak into the
  // next test.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("createExplorer: selection", () => {
  it("shows 8 of 30 series and counts the hidden ones", () => {
    // Neither top nor show is given, so the size of the initial set comes from initialVisible: 8
    // shown, 30 - 8 = 22 hidden.
    const { h } = mount({ rows: rowsFor(30) });
    expect(h.state().visible).toEqual(Array.from({ length: 8 }, (_, i) => `s${i}`));
    expect(h.el.querySelector(".kxx-hidden")!.textContent).toBe("+22 מוסתרים");
    for (const act of ["all", "none", "top5", "top10"]) expect(btn(h.el, act).hidden).toBe(false);
    expect(search(h.el).hidden).toBe(false);
    // Hidden series keep their rows, greyed by class, because the row is where they can be
    // switched on again.
    expect(h.el.querySelectorAll(".kxx-off")).toHaveLength(22);
  });

  // The counts sit around the limits 5, 10 and 12: five is not above the first, eleven is above
  // two but not the search limit, thirteen is above all three.
  it.each([
    [5, { top5: true, top10: true, search: true }],
    [11, { top5: false, top10: false, search: true }],
    [13, { top5: false, top10: false, search: false }],
  ])("with %i series hides what does not help", (n, hidden) => {
    const { h } = mount({ rows: rowsFor(n) });
    expect({
      top5: btn(h.el, "top5").hidden,
      top10: btn(h.el, "top10").hidden,
      search: search(h.el).hidden,
    }).toEqual(hidden);
  });

  it("keeps only a clicked name, and all on a second click", () => {
    const onChange = vi.fn();
    const { h } = mount({ rows: rowsFor(10), onChange });
    // The first draw goes through the same path as later changes, yet must not be reported as one.
    expect(onChange).not.toHaveBeenCalled();
    const name = h.el.querySelector<HTMLButtonElement>('tr[data-name="s3"] .kxx-name')!;
    name.click();
    expect(h.state().visible).toEqual(["s3"]);
    expect(onChange).toHaveBeenLastCalledWith({ visible: ["s3"], highlight: [] });
    // The series is now the sole visible one, so the same click means "show all" instead of "only
    // this".
    name.click();
    expect(h.state().visible).toHaveLength(10);
    expect(btn(h.el, "all").getAttribute("aria-pressed")).toBe("true");
  });

  it("follows the tick boxes and the top buttons", () => {
    const { h } = mount({ rows: rowsFor(12) });
    btn(h.el, "top5").click();
    expect(btn(h.el, "top5").getAttribute("aria-pressed")).toBe("true");
    const box = h.el.querySelector<HTMLInputElement>('tr[data-name="s9"] .kxx-check')!;
    box.click();
    // Visible keys come back in rank order, whatever the order of the clicks.
    expect(h.state().visible).toEqual(["s0", "s1", "s2", "s3", "s4", "s9"]);
    // Six visible keys no longer equal the first five, so the button is released.
    expect(btn(h.el, "top5").getAttribute("aria-pressed")).toBe("false");
    btn(h.el, "none").click();
    expect(h.state().visible).toEqual([]);
    expect(btn(h.el, "none").getAttribute("aria-pressed")).toBe("true");
    // top has a floor of one series; an empty selection is reached through none instead.
    h.top(0);
    expect(h.state().visible).toEqual(["s0"]);
    // The unknown key is dropped, and the answer is in rank order rather than in the order asked
    // for.
    h.show(["s2", "nope", "s1"]);
    expect(h.state().visible).toEqual(["s1", "s2"]);
  });

  it("toggles only the chart's visible set, and redraws in full on a highlight", () => {
    const charts = fakeCharts();
    const { h } = mount({ rows: rowsFor(10) }, charts);
    // Mounting ends with a full draw, the baseline for the calls that follow.
    expect(charts.calls.at(-1)?.opts).toEqual({ notMerge: true });
    h.only("s1");
    // toEqual on the whole option proves that no series data is sent again when just the selection
    // changes.
    expect(charts.calls.at(-1)?.option).toEqual({
      legend: { selected: expect.objectContaining({ s1: true, s0: false }) },
    });
    // A highlight changes how series are drawn and not merely which ones show, so a legend merge
    // would not do.
    h.highlight(["s2"]);
    expect(charts.calls.at(-1)?.opts).toEqual({ notMerge: true });
    expect(h.el.querySelector('tr[data-name="s2"]')!.classList.contains("kxx-key")).toBe(true);
    expect(h.state().highlight).toEqual(["s2"]);
  });

  it("takes the initial set again when no visible key survives new rows", () => {
    const { h } = mount({ rows: rowsFor(10), top: 3 });
    h.show(["s9"]);
    // The new prefix means s9 is gone, so nothing of the old choice survives and top: 3 applies
    // again.
    h.setRows(rowsFor(3).map((r) => ({ ...r, branch: `n${r.branch}` })));
    expect(h.state().visible).toEqual(["ns0", "ns1", "ns2"]);
    h.show(["ns1"]);
    // ns1 exists in both row sets, so the choice stays as it was and the added series comes in
    // hidden.
    h.setRows(rowsFor(4).map((r) => ({ ...r, branch: `n${r.branch}` })));
    expect(h.state().visible).toEqual(["ns1"]);
  });
});

describe("createExplorer: search and the phone list", () => {
  it("filters by normalised name or key", () => {
    const rows = rowsFor(14);
    // Rows come in pairs per series, so rows 0 and 1 are the two months of s0. Both are renamed,
    // or the series would split in two.
    rows[0].branch = "תל אביב";
    rows[1].branch = "תל אביב";
    const { h } = mount({
      rows,
      series: [{ key: "s5", labelHe: "ירושלים" }],
    });
    const input = search(h.el);
    // Typed with the ordinary form of the last letter, while the label has the final form. They
    // match only because both sides go through normalize.
    input.value = "ירושלימ";
    input.dispatchEvent(new Event("input"));
    // data-name holds the key, so a hit on the label still reports s5.
    expect(shownRows(h.el).map((r) => r.dataset.name)).toEqual(["s5"]);
    expect(h.el.dataset.matched).toBe("1");
    input.value = "תל";
    input.dispatchEvent(new Event("input"));
    expect(shownRows(h.el).map((r) => r.dataset.name)).toEqual(["תל אביב"]);
  });

  it("shows 8 rows on a phone until the list is opened", () => {
    // Has to come before mount, which reads the media query.
    setPhone(true);
    const { h } = mount({ rows: rowsFor(20) });
    const more = h.el.querySelector<HTMLButtonElement>(".kxx-more")!;
    expect(shownRows(h.el)).toHaveLength(8);
    expect(more.hidden).toBe(false);
    expect(more.textContent).toBe("הצג הכל (20)");
    more.click();
    expect(shownRows(h.el)).toHaveLength(20);
    expect(more.textContent).toBe("הצג פחות");
    // Closes the list again, so that the longer result below can come only from the search lifting
    // the phone limit.
    more.click();
    const input = search(h.el);
    input.value = "s1";
    input.dispatchEvent(new Event("input"));
    // "s1" matches s1 itself and s10 to s19, eleven rows, which is more than the eight a closed
    // list would show.
    expect(shownRows(h.el)).toHaveLength(11);
    expect(more.hidden).toBe(true);
  });

  it("hides the more button on a wide screen", () => {
    setPhone(false);
    const { h } = mount({ rows: rowsFor(20) });
    // No row limit applies off the phone, so there is nothing left for the button to open.
    expect(shownRows(h.el)).toHaveLength(20);
    expect(h.el.querySelector<HTMLButtonElement>(".kxx-more")!.hidden).toBe(true);
  });
});

describe("createExplorer: statistics", () => {
  const cells = (h: { el: HTMLElement }, key: string) =>
    h.el.querySelector(`tr[data-name="${key}"]`)!;

  it("writes totals, shares and changes", () => {
    const rows = [
      { m: "2025-01", b: "up", v: 1000 },
      { m: "2025-02", b: "up", v: 1250 },
      { m: "2025-03", b: "up", v: -15.44 },
      { m: "2025-01", b: "down", v: 400 },
      { m: "2025-02", b: "down", v: 80 },
      { m: "2025-03", b: "down", v: 100 },
      { m: "2025-01", b: "small", v: 999.5 },
      { m: "2025-01", b: "zero", v: 0 },
      { m: "2025-02", b: "zero", v: 5 },
    ];
    // Totals are 2234.56, 580, 999.5 and 5, together 3819.06. The share of "down" is 580 /
    // 3819.06, about 0.152, written as 15%.
    const { h } = mount({
      rows,
      seriesBy: "b",
      stats: ["total", "share", "avg", "last", "change"],
    });
    // 2234.56 is rounded; 999.5 keeps its decimals.
    expect(cells(h, "up").querySelector(".kxx-total")!.textContent).toBe("2,235");
    expect(cells(h, "small").querySelector(".kxx-total")!.textContent).toBe("999.5");
    expect(cells(h, "down").querySelector(".kxx-share")!.textContent).toBe("15%");
    // This is the cell of the series named "down", whose last step rises from 80 to 100, that is
    // by 25%.
    const up = cells(h, "down").querySelector(".kxx-change")!;
    expect(up.classList.contains("kxx-up")).toBe(true);
    expect(up.querySelector(".kxx-arrow")!.textContent).toBe("▲");
    expect(up.querySelector("bdi")!.textContent).toBe("+25%");
    // The series named "up" falls from 1250 to -15.44: -1265.44 / 1250 is about -1.012, so a fall
    // can exceed 100%. The sign is U+2212, not a hyphen.
    const down = cells(h, "up").querySelector(".kxx-change")!;
    expect(down.querySelector(".kxx-arrow")!.textContent).toBe("▼");
    expect(down.querySelector("bdi")!.textContent).toBe("\u2212101%");
    // Going from 0 to 5 has no base to divide by, so no percentage is shown.
    expect(cells(h, "zero").querySelector(".kxx-change")!.textContent).toBe("–");
    // The series column is headed by the field name "b" because no seriesLabelHe is given; the
    // statistics follow in the order of the option.
    expect([...h.el.querySelectorAll("thead th")].map((t) => t.textContent)).toEqual([
      "מוצג",
      "b",
      "סה״כ",
      "נתח",
      "ממוצע",
      "אחרון",
      "שינוי",
    ]);
  });

  it("gives a share of – when every total is 0", () => {
    // The text value adds nothing to the total, so the sum of totals is 0 and the share has no
    // divisor.
    const { h } = mount({ rows: [{ m: "a", branch: "x", v: "n/a" }] });
    expect(h.el.querySelector(".kxx-share")!.textContent).toBe("–");
    expect(h.el.querySelector(".kxx-total")!.textContent).toBe("0");
  });
});

describe("createExplorer: chart and errors", () => {
  it("shows only the missing-column message and stays inert", () => {
    const charts = fakeCharts();
    // These rows lack "branch", which mount asks for by default.
    const { h, host } = mount({ rows: [{ m: "a", v: 1 }] }, charts);
    const alert = h.el.querySelector('[role="alert"]')!;
    expect(alert.textContent).toContain('"branch"');
    expect(h.el.children).toHaveLength(1);
    expect(h.chart).toBeNull();
    // Callers may use the handle without asking first whether the explorer failed, so its methods
    // must exist and do nothing.
    h.all();
    h.setRows([]);
    expect(h.state()).toEqual({ visible: [], highlight: [] });
    expect(charts.calls).toHaveLength(0);
    h.destroy();
    expect(host.children).toHaveLength(0);
  });

  it("merges a focus change and marks the rows of a hovered series", () => {
    const charts = fakeCharts();
    const { h } = mount({ rows: rowsFor(8) }, charts);
    // Mounting has already drawn, so the hover is counted from here.
    const n = charts.calls.length;
    charts.handlers.get("mouseover")!({ componentType: "series", seriesName: "s2" });
    expect(charts.calls).toHaveLength(n + 1);
    expect(charts.calls[n].opts).toBeUndefined();
    expect(h.el.querySelector('tr[data-name="s2"]')!.classList.contains("kxx-hover")).toBe(true);
    const row = h.el.querySelector('tr[data-name="s2"]')!;
    // The row asks for the focus the chart hover has already set, so no second draw may follow.
    row.dispatchEvent(new Event("pointerenter"));
    expect(charts.calls).toHaveLength(n + 1);
    // Leaving the chart drops the focus, which takes one more merge.
    charts.handlers.get("globalout")!({});
    expect(h.el.querySelector(".kxx-hover")).toBeNull();
    expect(charts.calls).toHaveLength(n + 2);
  });

  it("draws a point mark on the labelled series with the real library", () => {
    const real = { lib: echarts as unknown as ExplorerTools["echarts"] };
    // ECharts warns about a container without a size, which is to be expected in a test document.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The first mark names its series by key, while the chart knows that series by its label. The
    // second names no series and so must not land on s1.
    const { h } = mount(
      {
        rows: rowsFor(3),
        series: [{ key: "s1", labelHe: "סניף <1>" }],
        marks: [
          { x: "2025-02", labelHe: "שיא", series: "s1" },
          { x: "2025-01", labelHe: "קו" },
        ],
      },
      { ...fakeCharts(), ...real },
    );
    const option = h.chart!.getOption() as {
      series: { name: string; markPoint?: { data: unknown[] } }[];
      legend: { selected: Record<string, boolean> }[];
    };
    // Finding the series by its label shows that the angle brackets reach the chart unchanged.
    const labelled = option.series.find((s) => s.name === "סניף <1>")!;
    expect(labelled.markPoint?.data).toHaveLength(1);
    h.only("s0");
    const after = h.chart!.getOption() as typeof option;
    // ECharts returns the legend as an array, and its selection is keyed by label rather than by
    // key.
    expect(after.legend[0].selected).toMatchObject({ s0: true, "סניף <1>": false });
    h.destroy();
    // The handle keeps its reference to the chart after destroy, so it can still be asked.
    expect(h.chart!.isDisposed()).toBe(true);
    expect(document.querySelector(".kxx")).toBeNull();
  });
});

describe("createExplorer: the table built after the chart", () => {
  // Holds the build the explorer hands over, so that a test decides when it runs.
  function held(o: ExplorerOptions) {
    const charts = fakeCharts();
    const builds: (() => void)[] = [];
    const cancel = vi.fn();
    const host = document.createElement("div");
    document.body.append(host);
    const h = createExplorer(
      host,
      { x: "m", y: "v", seriesBy: "branch", ...o },
      {
        echarts: charts.lib,
        tokens,
        fmt,
        // The build is kept instead of run, and the returned cancel is a mock, so tests can see
        // whether the explorer calls it.
        later: (build) => {
          builds.push(build);
          return cancel;
        },
      },
    );
    return { h, charts, builds, cancel };
  }

  it("draws the chart alone first and carries the choice made meanwhile into the controls", () => {
    const { h, charts, builds } = held({ rows: rowsFor(30), top: 5 });
    expect(charts.calls).toHaveLength(1);
    expect([...h.el.children].map((c) => c.className)).toEqual(["kxx-chart"]);
    // Both choices are made while the rows do not exist yet; they have to live in the explorer's
    // state until the build.
    h.show(["s7", "s2"]);
    h.highlight(["s7"]);
    builds[0]();
    expect([...h.el.children].map((c) => c.className)).toEqual([
      "kxx-chart",
      "kxx-bar",
      "kxx-list",
      "kxx-more kxx-btn",
    ]);
    // 30 series less the two chosen above.
    expect(h.el.querySelector(".kxx-hidden")!.textContent).toBe("+28 מוסתרים");
    // top: 5 made this button pressed at first; the later choice must win over that initial state.
    expect(btn(h.el, "top5").getAttribute("aria-pressed")).toBe("false");
    expect(h.el.dataset.matched).toBe("30");
    expect(shownRows(h.el)).toHaveLength(30);
    const on = [...h.el.querySelectorAll<HTMLInputElement>(".kxx-check")].filter((c) => c.checked);
    expect(on.map((c) => c.closest("tr")?.dataset.name)).toEqual(["s2", "s7"]);
    expect([...h.el.querySelectorAll<HTMLElement>(".kxx-key")].map((r) => r.dataset.name)).toEqual([
      "s7",
    ]);
    // The search field was wired before it joined the document, so it has to work as soon as the
    // table is built.
    search(h.el).value = "s1";
    search(h.el).dispatchEvent(new Event("input"));
    expect(shownRows(h.el)).toHaveLength(11);
  });

  it("builds at once for new rows, and never after the explorer is gone", () => {
    const a = held({ rows: rowsFor(10) });
    // New rows fill the table without waiting for the held build. That one is cancelled, as it
    // would only repeat the work.
    a.h.setRows(rowsFor(12));
    expect(a.cancel).toHaveBeenCalledTimes(1);
    expect(a.h.el.querySelectorAll("tbody tr")).toHaveLength(12);
    const b = held({ rows: rowsFor(10) });
    // A build that ran after destroy would fill elements nobody shows any more.
    b.h.destroy();
    expect(b.cancel).toHaveBeenCalledTimes(1);
  });
});

describe("chartSizeChanged", () => {
  // clientWidth and clientHeight are read-only getters on the prototype, so own properties are
  // defined over them to give the box a size.
  const box = (w: number, h: number) => {
    const el = document.createElement("div");
    Object.defineProperty(el, "clientWidth", { value: w });
    Object.defineProperty(el, "clientHeight", { value: h });
    return el;
  };
  const chart = (w: number, h: number) => ({ getWidth: () => w, getHeight: () => h });
  // The last case has neither getter and counts as changed, although the box itself is an ordinary
  // one.
  it.each([
    ["the size it was drawn at", chart(600, 340), box(600, 340), false],
    ["a new width", chart(600, 340), box(590, 340), true],
    ["a new height", chart(600, 340), box(600, 400), true],
    ["a chart that cannot tell its size", {} as ReturnType<typeof chart>, box(600, 340), true],
  ])("%s", (_, c, el, changed) => {
    expect(chartSizeChanged(c, el)).toBe(changed);
  });
});
