/*
 * Drives the rendered form through its button and checks both what the person sees and what
 * onSubmit receives. The first two tests share one schema whose properties each stand for a
 * different case. The last one uses an empty schema, which leaves just the button to look at.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ParamsForm } from "./ParamsForm.tsx";

/**
 * Here n is required with a lower bound, kind is required but has a default, note is an optional
 * choice, and odd has a type the form offers no control for.
 */
const schema = {
  type: "object",
  required: ["n", "kind"],
  properties: {
    n: { type: "integer", title: "כמות", minimum: 5 },
    kind: { title: "סוג", enum: ["a", "b"], "x-enumLabelsHe": ["אחד", "שניים"], default: "a" },
    note: { title: "הערה", enum: ["x"] },
    odd: { type: "array", title: "רשימה" },
  },
};

describe("ParamsForm", () => {
  it("keeps a message under its field while it is corrected, until the next submit", async () => {
    const onSubmit = vi.fn();
    // The text "4" is below the minimum of 5, so the first submit fails without any typing.
    render(<ParamsForm schema={schema} busy={false} onSubmit={onSubmit} initial={{ n: "4" }} />);
    const n = screen.getByLabelText(/כמות/);
    await userEvent.click(screen.getByTestId("run-btn"));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(n.getAttribute("aria-invalid")).toBe("true");
    expect(document.getElementById(n.getAttribute("aria-describedby") ?? "")?.textContent).toBe(
      "לפחות 5",
    );
    await userEvent.clear(n);
    await userEvent.type(n, "1,000");
    // The new text is already valid, yet the message stays: typing changes the values and leaves
    // the errors alone.
    expect(screen.getByText("לפחות 5")).toBeTruthy();
    await userEvent.click(screen.getByTestId("run-btn"));
    expect(screen.queryByText("לפחות 5")).toBeNull();
    // The parameters hold the number 1000 while the raw values keep "1,000" as typed. The
    // untouched kind arrives through its default, and the labels are undefined because the schema
    // has no lookup.
    expect(onSubmit).toHaveBeenCalledWith(
      { n: 1000, kind: "a" },
      expect.objectContaining({ n: "1,000", kind: "a" }),
      undefined,
    );
  });

  it("a required enum with a default has no empty choice; an optional one has; unsupported fields say so", () => {
    render(<ParamsForm schema={schema} busy={false} onSubmit={() => {}} />);
    const options = (label: RegExp) =>
      [...(screen.getByLabelText(label) as HTMLSelectElement).options].map((o) => o.textContent);
    expect(options(/סוג/)).toEqual(["אחד", "שניים"]);
    expect(options(/הערה/)).toEqual(["בחירה…", "x"]);
    expect(screen.getByText("סוג פרמטר שאינו נתמך במסך")).toBeTruthy();
  });

  it("while busy the button is disabled and says so, with the caller's texts when given", () => {
    const { rerender } = render(<ParamsForm schema={{}} busy onSubmit={() => {}} />);
    expect(screen.getByTestId("run-btn").textContent).toBe("מריץ…");
    expect((screen.getByTestId("run-btn") as HTMLButtonElement).disabled).toBe(true);
    rerender(
      <ParamsForm
        schema={{}}
        busy={false}
        onSubmit={() => {}}
        submit={{ label: "שמירה", busyLabel: "שומר…", testId: "save" }}
      />,
    );
    // The caller's test id takes the place of "run-btn", so the button has to be looked up under
    // the new one.
    expect(screen.getByTestId("save").textContent).toBe("שמירה");
  });
});
