/*
 * Renders two small views and checks how each treats markup in its input: SpecView turns Markdown
 * into HTML without the harmful elements, while DataAccessNote shows tags as plain characters.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DataAccessNote } from "./DataAccessNote.tsx";
import { SpecView } from "./SpecView.tsx";

describe("SpecView", () => {
  it("renders the Markdown through the sanitiser, with the direction taken per element", () => {
    render(
      <SpecView
        spec={"# מפרט\n\nEnglish paragraph\n\n<img src=x onerror=alert(1)><script>bad()</script>"}
      />,
    );
    const card = screen.getByTestId("spec");
    expect(card.classList.contains("kx-md") && card.classList.contains("kx-md-chat")).toBe(true);
    expect(screen.getByRole("heading", { name: "מפרט" }).getAttribute("dir")).toBe("auto");
    expect(screen.getByText("English paragraph").getAttribute("dir")).toBe("auto");
    // One selector covers both the image with its handler and the script, so null means that
    // neither element reached the page.
    expect(card.querySelector("img, script")).toBeNull();
  });
});

describe("DataAccessNote", () => {
  it("shows the text as text beside a lock", () => {
    render(<DataAccessNote text="<b>רק סניף צפון</b>" />);
    const note = screen.getByTestId("share-da-note");
    expect(note.textContent).toContain("<b>רק סניף צפון</b>");
    // The tags appear in the text above, and no b element exists, so React escaped the string.
    expect(note.querySelector("b")).toBeNull();
    expect(note.querySelector("svg")?.getAttribute("width")).toBe("12");
  });
});
