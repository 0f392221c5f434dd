/*
 * Drives the lookup box through a whole `ParamsForm`, so a pick is checked by what the form
 * submits as well as by what the list shows. `setup` renders a one-field form whose lookup answers
 * at once with the same two rows, and hands back the spies and the input. The first test goes by
 * keyboard from focus to submit; the second picks by mouse and then edits the picked text.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ParamsForm } from "../params/ParamsForm.tsx";

const schema = {
  type: "object",
  properties: {
    branch: { type: "integer", title: "סניף", lookup: "branches" },
  },
};
const answer = {
  rows: [
    { value: 7, labelHe: "תל אביב", hintHe: "ראשי" },
    { value: 8, labelHe: "חיפה" },
  ],
  truncated: false,
};

function setup() {
  const onSubmit = vi.fn();
  const lookup = vi.fn(() => Promise.resolve(answer));
  render(<ParamsForm schema={schema} busy={false} onSubmit={onSubmit} lookup={lookup} />);
  return { onSubmit, lookup, input: screen.getByTestId("lookup-branch-input") };
}

describe("LookupCombobox", () => {
  it("lists rows on the first focus, picks with Enter without submitting, and sends the number", async () => {
    const { onSubmit, lookup, input } = setup();
    await userEvent.click(input);
    expect(lookup).toHaveBeenCalledWith("branch", "");
    const list = await screen.findByRole("listbox", { name: "סניף" });
    expect(input.getAttribute("aria-expanded")).toBe("true");
    expect(within(list).getAllByRole("option")).toHaveLength(2);
    await userEvent.keyboard("{ArrowDown}");
    expect(input.getAttribute("aria-activedescendant")).toBe(
      within(list).getAllByRole("option")[0].id,
    );
    await userEvent.keyboard("{Enter}");
    expect(onSubmit).not.toHaveBeenCalled();
    expect((input as HTMLInputElement).value).toBe("תל אביב");
    expect(screen.queryByRole("listbox")).toBeNull();
    // The list is closed now, so this Enter is left to the browser and submits the form; the one
    // before it was used up by the pick.
    await userEvent.keyboard("{Enter}");
    expect(onSubmit).toHaveBeenCalledWith(
      { branch: 7 },
      expect.objectContaining({ "branch.value": "7", "branch.label": "תל אביב" }),
      { branch: "תל אביב" },
    );
  });

  it("a mouse press picks and keeps the focus; an edit after the pick asks for a new pick", async () => {
    const { onSubmit, input } = setup();
    await userEvent.click(input);
    const option = (await screen.findAllByTestId("lookup-option"))[1];
    await userEvent.click(option);
    expect(document.activeElement).toBe(input);
    expect((input as HTMLInputElement).value).toBe("חיפה");
    await userEvent.type(input, "ה");
    // Real timers run here: 300 ms outlasts the 250 ms pause, so the new search is sent and its
    // redraw falls inside `act`.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    await userEvent.click(screen.getByTestId("run-btn"));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText("בחר מהרשימה")).toBeTruthy();
    expect(input.getAttribute("aria-invalid")).toBe("true");
  });
});
