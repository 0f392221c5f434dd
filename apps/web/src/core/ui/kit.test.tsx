/*
 * Renders the shared UI pieces and checks what they leave in the DOM: data attributes, class
 * names, icon drawings and visible text. Tables of cases feed one assertion body where a rule has
 * several outcomes, such as status to tone or error to notice. The notice cases go furthest: they
 * take an error through to its kind, status, wording, icon and retry button, then click that
 * button when it exists. Class conflict checks depend on a resolver having been handed to
 * installClassMerge before they run, because the starting merge joins classes as given.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../api/errors.ts";
import { ApiErrorNotice } from "./ApiErrorNotice.tsx";
import { Button, buttonClassVariants } from "./Button.tsx";
import { CornerFrame } from "./decor.tsx";
import { IconAlert, IconChevronNext, type IconComponent, IconLock, IconSearch } from "./icons.tsx";
import { mergeClassNames } from "./mergeClassNames.ts";
import { runStatusTone, StatusLabel } from "./tones.tsx";

describe("mergeClassNames and Button", () => {
  it("lets the later of two conflicting utilities win and skips empty parts", () => {
    // clsx drops false, undefined and the empty string; the resolver then removes px-4 because
    // px-2 sets the same padding later. With the starting identity merge the result would be "px-4
    // text-sm px-2".
    expect(mergeClassNames("px-4 text-sm", false, undefined, "", "px-2")).toBe("text-sm px-2");
  });

  it("marks the variant, defaults to 'default', and lets the caller's class win", () => {
    render(
      <>
        <Button>א</Button>
        <Button variant="ghost" className="min-h-12">
          ב
        </Button>
      </>,
    );
    // Role queries return matches in document order, so the two names follow the order of the
    // markup above.
    const [plain, ghost] = screen.getAllByRole("button");
    expect(plain.getAttribute("data-variant")).toBe("default");
    // No type is added by default, so inside a form the HTML default, submit, applies to such a
    // button.
    expect(plain.hasAttribute("type")).toBe(false);
    expect(ghost.getAttribute("data-variant")).toBe("ghost");
    expect(ghost.className).toContain("min-h-12");
    // Finding the caller's class is not enough: the built-in min-h-11 must also be gone, or
    // stylesheet order would decide the height.
    expect(ghost.className).not.toContain("min-h-11");
    expect(Button.displayName).toBe("Button");
  });

  // The const assertion keeps the sizes as literal types, so they fit the size parameter instead
  // of widening to string.
  it.each([["default"], ["sm"], ["lg"], ["icon"]] as const)("size %s keeps 44 px", (size) => {
    const cls = buttonClassVariants("outline", size);
    // On Tailwind's default scale one step is 4 px, so 11 steps give 44 px. The spaces and anchors
    // demand a whole class: "md:min-h-11" or "min-h-110" would not pass.
    expect(cls).toMatch(/(^| )(min-h-11|size-11)( |$)/);
  });
});

describe("icons", () => {
  it("mirrors only the icons that point the reading way", () => {
    const { container } = render(
      <div dir="rtl">
        <IconChevronNext />
        <IconSearch size={18} className="text-error" />
      </div>,
    );
    const [chevron, search] = Array.from(container.querySelectorAll("svg"));
    // The flip is a class that takes effect under an rtl ancestor, so the test reads the class and
    // not a drawn result.
    expect(chevron.getAttribute("class")).toContain("rtl:-scale-x-100");
    expect(search.getAttribute("class")).not.toContain("scale-x");
    expect(search.getAttribute("width")).toBe("18");
    expect(search.getAttribute("aria-hidden")).toBe("true");
    // No size was passed to the chevron, so this pins the default of 20.
    expect(chevron.getAttribute("width")).toBe("20");
  });
});

describe("tones", () => {
  // "something-new" stands for a status the switch does not list and lands in its default branch,
  // as "queued" and "running" do.
  it.each([
    ["done", "ok"],
    ["failed", "error"],
    ["timeout", "error"],
    ["canceled", "neutral"],
    ["unknown", "neutral"],
    ["waiting_consent", "warn"],
    ["queued", "info"],
    ["running", "info"],
    ["something-new", "info"],
  ])("runStatusTone(%s) → %s", (status, tone) => {
    expect(runStatusTone(status)).toBe(tone);
  });

  it("StatusLabel starts with a hidden dot and carries its tone", () => {
    render(<StatusLabel tone="error">נכשל</StatusLabel>);
    // getByText matches on an element's own text, and the dot has none, so this is the outer span
    // and not a child.
    const label = screen.getByText("נכשל");
    expect(label.getAttribute("data-status-label")).toBe("error");
    const dot = label.firstElementChild;
    expect(dot?.hasAttribute("data-status-dot")).toBe(true);
    expect(dot?.getAttribute("aria-hidden")).toBe("true");
  });
});

it("CornerFrame draws its four corner marks before the children", () => {
  const { container } = render(
    <CornerFrame tone="acc" className="p-4">
      <p>תוכן</p>
    </CornerFrame>,
  );
  const frame = container.querySelector("[data-frame]");
  expect(frame?.getAttribute("data-tone")).toBe("acc");
  // querySelectorAll yields document order, so the comparison pins the order of the marks as well
  // as their number. A missing frame gives an empty list and fails here instead of throwing.
  expect(
    Array.from(frame?.querySelectorAll(".kx-corner") ?? []).map((c) => c.getAttribute("data-c")),
  ).toEqual(["ts", "te", "bs", "be"]);
  expect(frame?.lastElementChild?.textContent).toBe("תוכן");
});

/**
 * Lets the table below name an icon by a plain string, which keeps its rows readable in test
 * titles.
 */
const NOTICE_ICONS: Record<string, IconComponent> = {
  search: IconSearch,
  lock: IconLock,
  alert: IconAlert,
};

describe("ApiErrorNotice", () => {
  const network = "אין חיבור לשרת. בודקים את הרשת ומנסים שוב.";
  // With no retry coming, the failure is told without promising one.
  const noServer = "אין חיבור לשרת.";
  // Columns are the error, expected kind, status, text, icon name and whether a retry is offered.
  // The 404 and 403 rows expect no retry. Values that are not an ApiError fall back to kind
  // "unknown", status "0" and the no-connection text.
  it.each([
    [
      new ApiError(404, "not_found", "הדוח לא נמצא."),
      "not_found",
      "404",
      "הדוח לא נמצא.",
      "search",
      false,
    ],
    [new ApiError(403, "forbidden", "אין הרשאה."), "forbidden", "403", "אין הרשאה.", "lock", false],
    [new ApiError(0, "network", network), "network", "0", noServer, "alert", true],
    [
      new ApiError(500, "server", "תקלה בשרת (500). מנסים שוב בעוד רגע."),
      "server",
      "500",
      "תקלה בשרת (500).",
      "alert",
      true,
    ],
    [
      new ApiError(503, "updating", "המערכת מתעדכנת. מנסים שוב בעוד רגע."),
      "updating",
      "503",
      "המערכת מתעדכנת ועדיין לא חזרה.",
      "alert",
      true,
    ],
    [
      new ApiError(200, "bad_response", "תשובה לא צפויה מהשרת."),
      "bad_response",
      "200",
      "תשובה לא צפויה מהשרת.",
      "alert",
      true,
    ],
    [new Error("boom"), "unknown", "0", noServer, "alert", true],
    ["just text", "unknown", "0", noServer, "alert", true],
  ])("%o", async (error, kind, status, text, icon, retry) => {
    const onRetry = vi.fn();
    // onRetry is passed in each row, so a missing button comes from the kind of error and not from
    // a missing handler. Leaving out retrying is what calls for the shortened texts.
    const { container } = render(<ApiErrorNotice error={error} onRetry={onRetry} />);
    const box = screen.getByTestId("api-error");
    expect(box.getAttribute("role")).toBe("alert");
    expect(box.getAttribute("data-kind")).toBe(kind);
    expect(box.getAttribute("data-status")).toBe(status);
    // A string matcher compares the full text, so a notice that still carried the sentence about
    // trying again would not be found.
    expect(screen.getByText(text)).toBeTruthy();
    const Expected = NOTICE_ICONS[icon];
    // This second render gets a container of its own, so the two svg lookups cannot mix. Comparing
    // innerHTML looks at the drawn shapes and leaves out attributes of the svg element itself.
    const reference = render(<Expected size={18} />).container.querySelector("svg")?.innerHTML;
    expect(container.querySelector("svg")?.innerHTML).toBe(reference);
    // The query form returns null where the get form would throw, which the rows without a retry
    // need.
    const button = screen.queryByRole("button", { name: "ניסיון נוסף" });
    expect(button !== null).toBe(retry);
    if (button) {
      await userEvent.click(button);
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });

  it("says another try is coming only while one is", () => {
    const error = new ApiError(500, "server", "תקלה בשרת (500). מנסים שוב בעוד רגע.");
    // The same error loses its second sentence in the table above; retrying is the one difference
    // that keeps it.
    render(<ApiErrorNotice error={error} retrying />);
    expect(screen.getByText("תקלה בשרת (500). מנסים שוב בעוד רגע.")).toBeTruthy();
  });

  it("offers no retry without onRetry", () => {
    // A plain Error does get a button in the table when a handler is given, so here the absent
    // handler is what removes it.
    render(<ApiErrorNotice error={new Error("x")} />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});
