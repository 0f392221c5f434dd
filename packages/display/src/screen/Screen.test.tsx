/*
 * Renders whole screens and single expandable frames into a test DOM and checks what a user or a
 * stylesheet would meet: roles, accessible names, focus and data attributes. The first group feeds
 * loose server-like data through `Screen`, so normalizing, pairing and framing run together. The
 * second drives the frame through small host components, with and without a dismiss stack and with
 * the open state held outside. The root attribute rests on a count kept in a module, which
 * outlives a single render, so several tests check that it is gone once the frames close. Testing
 * Library's `screen` is imported as `view`, apart from the `Screen` component and its `screen`
 * prop.
 */
import { act, render, screen as view, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { DismissStackContext } from "../contexts.ts";
import { createDismissStack } from "../dismiss.ts";
import { BlockHeader } from "./BlockHeader.tsx";
import {
  ExpandableFrame,
  ExpandButton,
  type ExpandOptions,
  ExpandOptionsContext,
} from "./ExpandableFrame.tsx";
import { EXPANDED_ATTR } from "./expanded.ts";
import { Screen } from "./Screen.tsx";

/**
 * Loose data rather than a typed spec, since `Screen` takes `unknown` and does the validation
 * itself.
 */
const html = (id: string, titleHe?: string) => ({ type: "html", id, titleHe, html: "<p>x</p>" });
/**
 * The attribute is set with an empty value, so its presence is what counts.
 */
const expandedAttr = () => document.documentElement.hasAttribute(EXPANDED_ATTR);

describe("Screen", () => {
  // None of these has fields to read, so the time falls to null and both lists to empty; the meta
  // line is still rendered.
  it.each([null, 42, "text"])("shows a screen of %j as having no time", (value) => {
    const { container } = render(<Screen screen={value} />);
    const chip = view.getByTestId("as-of");
    expect(chip.textContent).toBe("ללא נתוני זמן");
    expect(chip.getAttribute("data-null")).toBe("true");
    expect(container.querySelectorAll(".kx-notice, .kx-block")).toHaveLength(0);
  });

  // One screen value goes through the three cases of `asOf`: left out, null, and a string that is
  // no date. The last two give the same text, but `data-null` marks only a missing or empty time,
  // so the bad string leaves it off.
  it("lets an asOf of null win over the screen's own time, and not-a-date read without data-null", () => {
    const s = { asOf: "2026-07-04T21:30:00Z", blocks: [], notices: [] };
    const { rerender } = render(<Screen screen={s} />);
    // 21:30 UTC on 4 July is 00:30 on 5 July in Israel, three hours ahead in summer, so the date
    // has to move as well as the hour.
    expect(view.getByTestId("as-of").textContent).toBe("נכון ל-05.07.2026, 00:30");
    rerender(<Screen screen={s} asOf={null} />);
    expect(view.getByTestId("as-of").textContent).toBe("ללא נתוני זמן");
    rerender(<Screen screen={s} asOf="not a date" />);
    expect(view.getByTestId("as-of").textContent).toBe("ללא נתוני זמן");
    expect(view.getByTestId("as-of").hasAttribute("data-null")).toBe(false);
  });

  // Two blocks fail in different ways. The one at index 2 has a numeric markdown and no id, so it
  // is named `raw-2`; the map has an unsupported type but keeps its own id, `m1`.
  it("renders an invalid third block raw in its place, beside its neighbours", () => {
    const { container } = render(
      <Screen
        screen={{
          blocks: [
            { type: "text", id: "a", markdown: "ראשון" },
            { type: "text", id: "b", markdown: "שני" },
            { type: "text", markdown: 5 },
            { type: "map", id: "m1" },
            { type: "text", id: "c", markdown: "אחרון" },
          ],
        }}
      />,
    );
    // Read in DOM order, so the comparison proves the places as well as the ids.
    const ids = [...container.querySelectorAll(".kx-block")].map((b) =>
      b.getAttribute("data-block-id"),
    );
    expect(ids).toEqual(["a", "b", "raw-2", "m1", "c"]);
    expect(view.getByText("אחרון")).toBeTruthy();
    const map = container.querySelector('[data-block-id="m1"]') as HTMLElement;
    expect(map.getAttribute("data-original-type")).toBe("map");
    expect(within(map).getByText("בלוק שאינו נתמך בתצוגה: map")).toBeTruthy();
    // The failing text block still reports the type it was sent with, because that type was a
    // string.
    expect(view.getByText("בלוק שאינו נתמך בתצוגה: text")).toBeTruthy();
  });

  // `warning` is not a notice kind, so that entry is dropped while its neighbours stay.
  // `getByRole` throws on more than one match, so each lookup also proves that no second notice
  // took the role.
  it("labels notices and gives errors the alert role; shows run-as", () => {
    render(
      <Screen
        runAsHe="דנה"
        screen={{
          notices: [
            { kind: "degraded", textHe: "חסרים נתונים" },
            { kind: "error", textHe: "תקלה" },
            { kind: "warning", textHe: "נעלם" },
          ],
        }}
      />,
    );
    expect(view.getByRole("alert").textContent).toBe("שגיאה: תקלה");
    expect(view.getByRole("status").textContent).toBe("נתונים חלקיים: חסרים נתונים");
    expect(view.queryByText(/נעלם/)).toBeNull();
    expect(view.getByTestId("run-as").textContent).toBe("רץ בשם דנה");
  });

  // Four blocks become three items, as the chart and the table after it share one card: html and
  // the pair get a frame, text gets none.
  it("wraps blocks and pairs in frames, but never in print mode", () => {
    const s = {
      blocks: [
        html("h", "דוח"),
        { type: "text", id: "t", markdown: "x" },
        { type: "chart", id: "c", chartType: "bar", x: "m", y: ["v"], rows: [] },
        { type: "table", id: "tb", columns: [], rows: [] },
      ],
    };
    const { container, rerender } = render(<Screen screen={s} />);
    // The html block and the pair expand; the text block never does.
    expect(container.querySelectorAll(".kx-expand-slot")).toHaveLength(2);
    expect(view.getAllByTestId("expand-btn")).toHaveLength(2);
    // The chart's id comes first in the joined id, whichever of the two blocks came first.
    expect(container.querySelector('[data-block-type="pair"]')?.getAttribute("data-block-id")).toBe(
      "c+tb",
    );
    // The same `s` object is passed again, so the memoized blocks and layout hold and only `print`
    // differs.
    rerender(<Screen screen={s} print />);
    expect(container.querySelector(".kx-expand-slot")).toBeNull();
    expect(view.queryByTestId("expand-btn")).toBeNull();
  });

  // Here the table precedes the chart; they pair all the same, and the card opens on the table.
  it("switches the pair's view with its toggle", async () => {
    const s = {
      blocks: [
        { type: "table", id: "t", titleHe: "מכירות", columns: [], rows: [] },
        { type: "chart", id: "c", chartType: "bar", x: "m", y: ["v"], rows: [] },
      ],
    };
    const { container } = render(<Screen screen={s} />);
    const group = view.getByRole("group", { name: "טבלה/גרף" });
    const pair = container.querySelector(".kx-pair") as HTMLElement;
    expect(pair.getAttribute("data-view")).toBe("table");
    await userEvent.click(within(group).getByRole("button", { name: "גרף" }));
    expect(pair.getAttribute("data-view")).toBe("chart");
    expect(within(group).getByRole("button", { name: "גרף" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The chart has no title, so the frame's label, and with it the button's name, comes from the
    // table.
    expect(view.getByRole("button", { name: "הגדל: מכירות" })).toBeTruthy();
  });
});

/**
 * A minimal block around the real `BlockHeader`, which is where the frame's expand button shows
 * up.
 */
function Block({ title }: { title?: string }) {
  return (
    <section className="kx-block">
      <BlockHeader titleHe={title} />
      <p>תוכן</p>
    </section>
  );
}

/**
 * A frame with no dismiss stack around it, beside a modal that can be switched on. The sheet is a
 * sibling of the frame, neither inside it nor around it, so `hasOtherModal` counts it as a foreign
 * dialog.
 */
function Page() {
  const [sheet, setSheet] = useState(false);
  return (
    <>
      <ExpandableFrame testId="frame">
        <Block />
      </ExpandableFrame>
      <button type="button" onClick={() => setSheet((s) => !s)}>
        גיליון
      </button>
      {sheet && <div role="dialog" aria-modal="true" aria-label="גיליון" />}
    </>
  );
}

/**
 * Holds the open state outside the frame and starts open.
 */
function Host({
  children,
  onOpenChange,
}: {
  children: ReactNode;
  onOpenChange: (open: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  const options: ExpandOptions = {
    open,
    backHe: "לדשבורד",
    // Each request is reported, but only a request to open is applied. A request to close leaves
    // `open` true, so a frame that closed by itself would be caught.
    onOpenChange: (next) => {
      onOpenChange(next);
      if (next) setOpen(true);
    },
    footer: <span>כותרת תחתונה</span>,
  };
  return (
    <ExpandOptionsContext.Provider value={options}>
      {children}
      <button type="button" onClick={() => setOpen(false)}>
        סגור מבחוץ
      </button>
    </ExpandOptionsContext.Provider>
  );
}

describe("ExpandableFrame", () => {
  // The dash in the label becomes a comma in the accessible names of both the button and the
  // dialog.
  it("expands to a named dialog and returns focus to its button on back", async () => {
    render(
      <ExpandableFrame labelHe="הכנסות — רבעון">
        <Block title="הכנסות — רבעון" />
      </ExpandableFrame>,
    );
    const btn = view.getByRole("button", { name: "הגדל: הכנסות, רבעון" });
    await userEvent.click(btn);
    const dialog = view.getByRole("dialog", { name: "הכנסות, רבעון" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(document.activeElement).toBe(view.getByTestId("expand-close"));
    // The expand button is gone while the frame is open, so focus has to find the button rendered
    // after closing, not the element that was clicked.
    expect(view.queryByTestId("expand-btn")).toBeNull();
    expect(expandedAttr()).toBe(true);
    await userEvent.click(view.getByTestId("expand-close"));
    expect(view.queryByRole("dialog")).toBeNull();
    expect(expandedAttr()).toBe(false);
    expect(document.activeElement).toBe(view.getByTestId("expand-btn"));
  });

  // The count goes 1, 2, 1, 0. The attribute must outlast the inner frame's closing, as the outer
  // one still covers the page.
  it("keeps the page attribute until both nested frames have closed, Escape closing the inner first", async () => {
    const stack = createDismissStack();
    render(
      <DismissStackContext.Provider value={stack}>
        <ExpandableFrame labelHe="חוץ" testId="outer">
          <ExpandButton testId="outer-btn" />
          <ExpandableFrame labelHe="פנים" testId="inner">
            <ExpandButton testId="inner-btn" />
          </ExpandableFrame>
        </ExpandableFrame>
      </DismissStackContext.Provider>,
    );
    await userEvent.click(view.getByTestId("outer-btn"));
    await userEvent.click(view.getByTestId("inner-btn"));
    expect(view.getAllByRole("dialog")).toHaveLength(2);
    await userEvent.keyboard("{Escape}");
    expect(view.getByTestId("inner").hasAttribute("data-expanded")).toBe(false);
    expect(view.getByTestId("outer").hasAttribute("data-expanded")).toBe(true);
    expect(expandedAttr()).toBe(true);
    await userEvent.keyboard("{Escape}");
    expect(view.queryByRole("dialog")).toBeNull();
    expect(expandedAttr()).toBe(false);
  });

  // The first Escape must do nothing, because the sheet is open too. Once the sheet is gone, a
  // click on the frame's own element, which acts as the backdrop, closes it.
  it("without a dismiss stack leaves Escape to another open modal, and closes on the backdrop", async () => {
    render(<Page />);
    await userEvent.click(view.getByTestId("expand-btn"));
    expect(view.getByRole("dialog", { name: "תצוגה מוגדלת" })).toBeTruthy();
    // A bare `click()` sends no pointer events and moves no focus, unlike `userEvent`; `act`
    // flushes the state change before the next step.
    act(() => view.getByRole("button", { name: "גיליון" }).click());
    await userEvent.keyboard("{Escape}");
    expect(view.getByTestId("frame").hasAttribute("data-expanded")).toBe(true);
    act(() => view.getByRole("button", { name: "גיליון" }).click());
    await userEvent.click(view.getByTestId("frame"));
    expect(view.getByTestId("frame").hasAttribute("data-expanded")).toBe(false);
    expect(expandedAttr()).toBe(false);
  });

  it("follows a controlled open and only asks to close", async () => {
    const onOpenChange = vi.fn();
    render(
      <Host onOpenChange={onOpenChange}>
        <ExpandableFrame testId="frame">
          <Block title="לוח" />
        </ExpandableFrame>
      </Host>,
    );
    expect(view.getByTestId("frame").hasAttribute("data-expanded")).toBe(true);
    await userEvent.click(view.getByRole("button", { name: "לדשבורד" }));
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    // Still open after the back button: the frame asked, and the host did not agree.
    expect(view.getByTestId("frame").hasAttribute("data-expanded")).toBe(true);
    expect(view.getByText("כותרת תחתונה")).toBeTruthy();
    await userEvent.click(view.getByRole("button", { name: "סגור מבחוץ" }));
    expect(view.getByTestId("frame").hasAttribute("data-expanded")).toBe(false);
    expect(expandedAttr()).toBe(false);
  });

  // Unmounting while open must count down as well. One leftover would keep the attribute on the
  // page after every later frame had closed.
  it("releases the counter when an expanded frame unmounts", async () => {
    const { unmount } = render(
      <ExpandableFrame>
        <Block title="א" />
      </ExpandableFrame>,
    );
    await userEvent.click(view.getByTestId("expand-btn"));
    expect(expandedAttr()).toBe(true);
    unmount();
    expect(expandedAttr()).toBe(false);
  });

  // The header exists here only to hold the button. Expanding removes the button, and the empty
  // header goes with it.
  it("gives a block without a title a header only for its expand button", async () => {
    const { container } = render(
      <ExpandableFrame>
        <Block />
      </ExpandableFrame>,
    );
    const head = container.querySelector(".kx-block-head");
    expect(head?.querySelector(".kx-head-fill")).not.toBeNull();
    expect(within(head as HTMLElement).getByRole("button", { name: "הגדל" })).toBeTruthy();
    await userEvent.click(view.getByTestId("expand-btn"));
    expect(container.querySelector(".kx-block-head")).toBeNull();
  });
});
