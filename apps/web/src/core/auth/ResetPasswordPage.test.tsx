/*
 * Runs the reset page against a mocked auth server and judges it from outside: by the address, the
 * focused element, the visible text and the requests recorded. Each case opens the page with or
 * without a link token in the hash, and `choose` then fills and submits the form. `serve` installs
 * the answers of a reset that succeeds, with only the password write left open to replacement.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { getSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import { here, renderPage, setUpPageServer } from "./pageTestKit.tsx";
import { ResetPasswordPage } from "./ResetPasswordPage.tsx";
import { authError, paths, sent, server, sessionAnswer } from "./testServer.ts";

setUpPageServer();

/**
 * msw tries the newest handlers first, so a second call overrides the first. The refusal cases
 * rely on this to turn a failing PUT into a working one halfway through.
 */
function serve(put: () => Response = () => HttpResponse.json({ id: "u1" })) {
  server.use(
    http.post("*/auth/v1/verify", () =>
      sessionAnswer(freshJwt(3600, { amr: [{ method: "otp" }] })),
    ),
    http.get("*/api/auth/mfa/status", () => HttpResponse.json({ factors: [] })),
    http.put("*/auth/v1/user", put),
    http.post("*/api/auth/password-reset", () => new HttpResponse(null, { status: 204 })),
  );
}

const open = (url = "/login/reset?from=mail#t=rec-1") =>
  renderPage("/login/reset", <ResetPasswordPage />, url);

/**
 * Looks the field up anew and clears it, so a second call replaces the first password instead of
 * adding to it.
 */
async function choose(password: string) {
  const user = userEvent.setup();
  const field = screen.getByLabelText("סיסמה חדשה");
  await user.clear(field);
  await user.type(field, password);
  await user.click(screen.getByRole("button", { name: "קביעת סיסמה וכניסה" }));
}

const authRequests = () => paths().filter((p) => p.includes("/auth/v1/"));

describe("ResetPasswordPage", () => {
  it("hides the token but keeps the search, and refuses a short password without a request", async () => {
    open();
    expect(here()).toBe("/login/reset?from=mail");
    const field = screen.getByLabelText("סיסמה חדשה");
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute("aria-describedby")).toBe("password-hint");
    expect(document.getElementById("password-hint")?.textContent).toBe("לפחות 8 תווים");
    // Seven characters, one below the minimum of 8: `onSubmit` returns before `resetPassword`,
    // which is why no auth request may appear.
    await choose("1234567");
    expect(screen.getByTestId("reset-error").textContent).toBe("הסיסמה צריכה להיות לפחות 8 תווים.");
    expect(authRequests()).toEqual([]);
  });

  it("without a token sends to sign-in with the expired notice", async () => {
    open("/login/reset");
    await waitFor(() => expect(here()).toBe("/login?reason=link_expired"));
  });

  it("sets the password with the link and goes home signed in", async () => {
    serve();
    open();
    await choose("a-new-password");
    await waitFor(() => expect(here()).toBe("/"));
    expect(getSession()).not.toBeNull();
    expect(sent.find((r) => r.method === "PUT")?.body).toEqual({ password: "a-new-password" });
  });

  it("a used link sends to sign-in with the expired notice", async () => {
    server.use(http.post("*/auth/v1/verify", () => authError(403, "otp_expired")));
    open();
    await choose("a-new-password");
    await waitFor(() => expect(here()).toBe("/login?reason=link_expired"));
  });

  // The two 422 rows differ only by error code. The 429 row is told by its status, as
  // `updatePassword` has no case for its code, and the 500 falls through to the general text.
  it.each([
    [() => authError(422, "weak_password"), "הסיסמה נפוצה מדי. בוחרים סיסמה אחרת, לפחות 8 תווים."],
    [() => authError(422, "same_password"), "הסיסמה החדשה זהה לקודמת. בוחרים סיסמה אחרת."],
    [() => authError(429, "over_request_rate_limit"), "יותר מדי ניסיונות. ממתינים דקה ומנסים שוב."],
    [
      () => authError(500, "unexpected_failure"),
      "ההחלפה לא הצליחה. מנסים שוב, ואם זה חוזר פונים למי שהזמין אתכם.",
    ],
  ])(
    "a refused password shows its text with the field empty and focused (%#)",
    async (put, text) => {
      serve(put);
      open();
      await choose("a-new-password");
      expect((await screen.findByTestId("reset-error")).textContent).toBe(text);
      const field = screen.getByLabelText("סיסמה חדשה") as HTMLInputElement;
      expect(field.value).toBe("");
      // Focus moves in an effect after the render that empties the field, so it is waited for.
      await waitFor(() => expect(document.activeElement).toBe(field));
      // The link is spent once; the next attempt only writes the password.
      serve();
      await choose("another-password");
      await waitFor(() => expect(here()).toBe("/"));
      // Counts over both attempts: a second verify would make this 2.
      expect(paths().filter((p) => p === "POST /auth/v1/verify")).toHaveLength(1);
    },
  );
});
