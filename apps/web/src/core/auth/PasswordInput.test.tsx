/*
 * Clicks the password field's toggle both ways and checks that type, label and pressed state
 * change together while the focus stays put.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { PasswordInput } from "./PasswordInput.tsx";

describe("PasswordInput", () => {
  it("shows and hides the text without taking the focus from the field", async () => {
    const user = userEvent.setup();
    const ref = createRef<HTMLInputElement>();
    render(<PasswordInput ref={ref} id="pw" aria-label="סיסמה" autoComplete="new-password" />);
    const field = screen.getByLabelText("סיסמה") as HTMLInputElement;
    const toggle = screen.getByTestId("password-toggle");
    // The forwarded ref must reach the real input, since the login page focuses and selects the
    // field through it.
    expect(ref.current).toBe(field);
    expect(field.type).toBe("password");
    expect(field.dir).toBe("ltr");
    expect(field.getAttribute("autocomplete")).toBe("new-password");
    expect(field.getAttribute("spellcheck")).toBe("false");
    expect(toggle.getAttribute("aria-controls")).toBe("pw");
    // A button inside a form submits by default, so the explicit type keeps the toggle from
    // sending the form.
    expect(toggle.getAttribute("type")).toBe("button");

    await user.click(field);
    await user.keyboard("secret");
    await user.click(toggle);
    expect(field.type).toBe("text");
    expect(toggle.getAttribute("aria-pressed")).toBe("true");
    expect(toggle.textContent).toBe("הסתרה");
    // A mouse click would normally move the focus to the button; staying in the field means typing
    // can go on.
    expect(document.activeElement).toBe(field);
    expect(field.className).toContain("font-mono");

    await user.click(toggle);
    expect(field.type).toBe("password");
    expect(toggle.getAttribute("aria-pressed")).toBe("false");
    expect(toggle.textContent).toBe("הצגה");
    expect(field.closest("[data-password-field]")).not.toBeNull();
  });
});
