/*
 * Drives the forgotten-password page through its visible form against a mocked server. The tests
 * cover a request that went through, the ways it can fail, an empty address, and what the page
 * takes from its URL and navigation state. Requests recorded by the test server show what was
 * sent, or that nothing was.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { ForgotPasswordPage } from "./ForgotPasswordPage.tsx";
import { renderPage, setUpPageServer } from "./pageTestKit.tsx";
import { authError, paths, sent, server } from "./testServer.ts";

setUpPageServer();

const open = (url = "/login/forgot", state?: unknown) =>
  renderPage("/login/forgot", <ForgotPasswordPage />, url, state);

/**
 * An empty address skips the typing and only presses the button, leaving the field as the page
 * filled it.
 */
async function send(email: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText("מייל"), email);
  await user.click(screen.getByRole("button", { name: "שליחת קישור" }));
}

const recovers = () => paths().filter((p) => p === "POST /auth/v1/recover");

describe("ForgotPasswordPage", () => {
  // The spaces typed around the address must not reach the request body. The return path /users
  // must survive into the sign-in link, and the form and its lead must give way to the sent view.
  it("shows the neutral sent view once the request went through", async () => {
    server.use(http.post("*/auth/v1/recover", () => HttpResponse.json({})));
    open("/login/forgot?return=%2Fusers");
    expect(screen.getByTestId("forgot").textContent).toContain("מקלידים את המייל שאיתו נכנסים.");
    expect(document.activeElement).toBe(screen.getByLabelText("מייל"));
    await send(" dana@acme.test ");
    const view = await screen.findByTestId("forgot-sent");
    expect(view.getAttribute("role")).toBe("status");
    expect(view.textContent).toContain("בודקים את תיבת המייל");
    expect(view.textContent).toContain("הקישור תקף 60 דקות.");
    expect(screen.getByTestId("forgot").textContent).not.toContain("מקלידים את המייל");
    expect(screen.queryByRole("button", { name: "שליחת קישור" })).toBeNull();
    expect(sent.find((r) => r.path === "/auth/v1/recover")?.body).toEqual({
      email: "dana@acme.test",
    });
    expect(screen.getByTestId("back-to-login").getAttribute("href")).toBe("/login?return=%2Fusers");
  });

  // No answer and a 500 share the network text; only the rate limit has wording of its own. In
  // each case the typed address stays and the button is enabled again, so the person can retry at
  // once.
  it.each([
    ["no answer", () => HttpResponse.error(), "אין חיבור לשרת. בודקים את הרשת ומנסים שוב."],
    [
      "a server error",
      () => authError(500, "unexpected_failure"),
      "אין חיבור לשרת. בודקים את הרשת ומנסים שוב.",
    ],
    [
      "the rate limit",
      () => authError(429, "over_email_send_rate_limit"),
      "נשלח לפני רגע. אפשר לנסות שוב בעוד דקה.",
    ],
  ])("after %s keeps the form and says why", async (_, answer, text) => {
    server.use(http.post("*/auth/v1/recover", answer));
    open();
    await send("dana@acme.test");
    expect((await screen.findByTestId("forgot-error")).textContent).toBe(text);
    expect(screen.queryByTestId("forgot-sent")).toBeNull();
    expect((screen.getByLabelText("מייל") as HTMLInputElement).value).toBe("dana@acme.test");
    expect(screen.getByRole("button", { name: "שליחת קישור" })).toHaveProperty("disabled", false);
  });

  // The error can be read without waiting because the page sets it before its first await, and no
  // recover request may have gone out.
  it("asks for the address before sending", async () => {
    open();
    await send("");
    expect(screen.getByTestId("forgot-error").textContent).toBe("צריך למלא מייל.");
    expect(recovers()).toEqual([]);
  });

  // The return value decodes to //evil, which a browser would read as another host, so the link
  // drops it and stays at plain /login. The address comes from the navigation state, not from the
  // URL.
  it("takes an address handed over by another page; an unsafe return links to plain sign-in", () => {
    open("/login/forgot?return=%2F%2Fevil", { email: "dana@acme.test" });
    expect((screen.getByLabelText("מייל") as HTMLInputElement).value).toBe("dana@acme.test");
    expect(screen.getByTestId("back-to-login").getAttribute("href")).toBe("/login");
  });
});
