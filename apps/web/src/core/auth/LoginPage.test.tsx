/*
 * Exercises the sign-in page through its rendered form against a mocked auth server. Each test
 * opens a login URL, acts through the fields or by setting the session directly, and then checks
 * the resulting address, the notices or the recorded requests. The last group replaces matchMedia
 * to drive the wide layout by hand.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { lazy } from "react";
import { describe, expect, it, vi } from "vitest";
import { sessionFromTokens, setSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import { LoginPage } from "./LoginPage.tsx";
import { here, renderPage, serveBrand, setUpPageServer } from "./pageTestKit.tsx";
import { authError, paths, sent, server, sessionAnswer } from "./testServer.ts";

setUpPageServer();

/**
 * The optional state plays the router state that another page hands over when it navigates here.
 */
const open = (url: string, state?: unknown) => renderPage("/login", <LoginPage />, url, state);

/**
 * An empty argument leaves its field untouched, while a string of spaces is truthy and really gets
 * typed.
 */
async function submit(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText("מייל"), email);
  if (password) await user.type(screen.getByLabelText("סיסמה"), password);
  await user.click(screen.getByRole("button", { name: "כניסה" }));
}

/**
 * Matches by prefix, so a query string after the path does not hide a request.
 */
const tokenRequests = () => paths().filter((p) => p.startsWith("POST /auth/v1/token"));

describe("reason notices", () => {
  // Columns are the reason in the URL, the notice's test id, its ARIA role and a piece of its
  // text.
  it.each([
    ["link_expired", "link-expired", "alert", "הקישור פג או כבר שימש."],
    ["session_expired", "session-expired", "status", "הכניסה פגה אחרי שבוע בלי פעילות."],
    ["idle", "session-idle", "status", "אחרי 15 דקות בלי פעילות"],
  ])("reason=%s shows its notice", async (reason, testId, role, text) => {
    open(`/login?reason=${reason}`);
    const notice = await screen.findByTestId(testId);
    expect(notice.getAttribute("role")).toBe(role);
    // The idle wording takes its minutes from the brand, which may arrive after the notice is
    // first drawn, so the text is awaited.
    await waitFor(() => expect(notice.textContent).toContain(text));
  });

  it("says 'זמן' when the brand could not be read", async () => {
    // Without a brand there are no idle minutes, and the wording must fall back to an unspecified
    // time.
    serveBrand(null);
    open("/login?reason=idle");
    const notice = await screen.findByTestId("session-idle");
    expect(notice.textContent).toContain("אחרי זמן בלי פעילות");
  });

  it("shows nothing for an unknown reason", () => {
    open("/login?reason=other");
    // Notices use either role, so both have to be absent.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("signing in", () => {
  it("asks for both fields before sending anything", async () => {
    open("/login");
    // The two spaces are typed but trim down to nothing, and the password stays empty, so the form
    // stops before any request.
    await submit("  ", "");
    expect(screen.getByTestId("login-error").textContent).toBe("צריך למלא מייל וסיסמה.");
    expect(tokenRequests()).toEqual([]);
  });

  it("shows the rejection and selects the password for retyping", async () => {
    server.use(http.post("*/auth/v1/token", () => authError(400, "invalid_credentials")));
    open("/login");
    await submit("dana@acme.test", "wrong-one");
    const error = await screen.findByTestId("login-error");
    expect(error.textContent).toBe('דוא"ל או סיסמה שגויים. נסה שוב.');
    const field = screen.getByLabelText("סיסמה") as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // "wrong-one" has nine characters, so a selection from 0 to 9 covers the whole password and
    // the next keystroke replaces it.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 9]);
    expect((screen.getByLabelText("מייל") as HTMLInputElement).value).toBe("dana@acme.test");
    // The button is disabled during the request, so this shows that a rejection releases it again.
    expect(screen.getByRole("button", { name: "כניסה" })).toHaveProperty("disabled", false);
  });

  it("sends the trimmed address and lands on the return path", async () => {
    server.use(http.post("*/auth/v1/token", () => sessionAnswer(freshJwt())));
    open("/login?return=%2Fai2");
    // The spaces around the address must be gone from the request body, while the password is
    // expected exactly as typed.
    await submit("  dana@acme.test ", "secret-1");
    await waitFor(() => expect(here()).toBe("/ai2"));
    expect(sent.find((r) => r.path.startsWith("/auth/v1/token"))?.body).toEqual({
      email: "dana@acme.test",
      password: "secret-1",
    });
  });

  it("passes a live session straight through, but not after a dead link", async () => {
    // The session exists before the page is rendered, so it should leave without any form input.
    setSession(sessionFromTokens(freshJwt(), "r1"));
    open("/login?return=%2Fai2");
    await waitFor(() => expect(here()).toBe("/ai2"));
  });

  it("after a dead link waits for a sign-in on this page, then continues", async () => {
    setSession(sessionFromTokens(freshJwt(), "r1"));
    server.use(http.post("*/auth/v1/token", () => sessionAnswer(freshJwt())));
    open("/login?reason=link_expired&return=%2Fai2");
    await screen.findByTestId("link-expired");
    // An unchanged address shows that the live session alone did not carry the person onward; the
    // sign-in that follows has to do that.
    expect(here()).toBe("/login?reason=link_expired&return=%2Fai2");
    await submit("dana@acme.test", "secret-1");
    await waitFor(() => expect(here()).toBe("/ai2"));
  });

  it("leaves when another tab signs in", async () => {
    open("/login?return=%2Fknowledge");
    // Setting the session from outside the form has the same effect on the page as a sign-in
    // elsewhere; act lets React process the update.
    act(() => setSession(sessionFromTokens(freshJwt(), "r1")));
    await waitFor(() => expect(here()).toBe("/knowledge"));
  });

  it("drops an unsafe return path, also from the forgotten-password link", async () => {
    server.use(http.post("*/auth/v1/token", () => sessionAnswer(freshJwt())));
    // The parameter decodes to a path with two leading slashes, which a browser would resolve to
    // another host. The page falls back to /artifacts, and the forgotten-password link carries no
    // return path at all.
    open("/login?return=%2F%2Fevil.example");
    expect(screen.getByTestId("forgot-link").getAttribute("href")).toBe("/login/forgot");
    await submit("dana@acme.test", "secret-1");
    await waitFor(() => expect(here()).toBe("/artifacts"));
  });

  it("keeps the return path on the forgotten-password link", () => {
    open("/login?return=%2Fusers");
    expect(screen.getByTestId("forgot-link").getAttribute("href")).toBe(
      "/login/forgot?return=%2Fusers",
    );
  });

  it("takes an address handed over by another page and focuses the password", () => {
    // With the address already filled in, the password is the only thing left to type, hence the
    // focus there.
    open("/login", { email: "dana@acme.test" });
    expect((screen.getByLabelText("מייל") as HTMLInputElement).value).toBe("dana@acme.test");
    expect(document.activeElement).toBe(screen.getByLabelText("סיסמה"));
  });

  it("names the company when the brand has a name", async () => {
    open("/login");
    expect(await screen.findByTestId("login-company")).toBeTruthy();
    await waitFor(() => expect(document.title).toBe("כניסה · אלפא סחר"));
  });

  it("shows no company block for a brand without a name", async () => {
    // The brand is served but its name is empty, which must count the same as having no name.
    serveBrand({ nameHe: "", logoUrl: null, sessionIdleMinutes: null });
    open("/login");
    await waitFor(() => expect(paths()).toContain("GET /api/instance/brand"));
    expect(screen.queryByTestId("login-company")).toBeNull();
  });
});

describe("showcase", () => {
  // Stands in for window.matchMedia with a single switch shared by all queries, whatever they ask.
  // The returned set() changes the answer and notifies the listeners, and the listener set is
  // exposed so a test can check the cleanup.
  function fakeMedia(initial: boolean) {
    let matches = initial;
    const listeners = new Set<() => void>();
    vi.stubGlobal("matchMedia", (query: string) => ({
      // A getter rather than a copied value, so query objects handed out earlier also report the
      // new state after set().
      get matches() {
        return matches;
      },
      media: query,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    }));
    return {
      listeners,
      set(next: boolean) {
        matches = next;
        // Loops over a copy, so listeners that add or remove themselves while being called do not
        // disturb the iteration.
        for (const l of [...listeners]) l();
      },
    };
  }

  it("is not fetched on a narrow screen and appears once the window is wide", async () => {
    const media = fakeMedia(false);
    // Lazily loaded, like the showcase the route table hands in.
    const load = vi.fn(async () => ({ default: () => <section data-testid="login-stage" /> }));
    const view = renderPage("/login", <LoginPage stage={lazy(load)} />, "/login");
    expect(screen.queryByTestId("login-stage")).toBeNull();
    // lazy() calls its loader only when the component is first rendered, so an untouched loader
    // proves the stage was never drawn.
    expect(load).not.toHaveBeenCalled();
    act(() => media.set(true));
    expect(await screen.findByTestId("login-stage")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
    // Every listener added while the page was mounted must be gone after unmounting.
    expect(media.listeners.size).toBe(0);
  });
});
