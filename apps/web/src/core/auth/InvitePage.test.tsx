/*
 * Drives the invitation page from its link to each view it can end in, against a mocked server.
 * The page first posts the link's token to the peek endpoint, whose answer picks the view;
 * pressing the button on an open invitation then calls the open endpoint, which either hands out a
 * sign-in token or reports a changed state. The first group covers the look-up, the second covers
 * taking the invitation.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http, type JsonBodyType } from "msw";
import { describe, expect, it } from "vitest";
import { freshJwt } from "../session/testJwt.ts";
import { InvitePage } from "./InvitePage.tsx";
import { here, renderPage, setUpPageServer } from "./pageTestKit.tsx";
import { paths, sent, server, sessionAnswer } from "./testServer.ts";

setUpPageServer();

type Reply = () => Response;
/**
 * Returns a function, not a response, so each request gets a newly built answer; a response body
 * can be read only once.
 */
const json =
  (body: JsonBodyType, status = 200) =>
  () =>
    HttpResponse.json(body, { status });

/**
 * The open endpoint is mocked only when a reply is given, so tests that stop at the look-up pass
 * just the first one.
 */
function serve(peek: Reply, open?: Reply) {
  server.use(http.post("*/api/auth/invite/peek", peek));
  if (open) server.use(http.post("*/api/auth/invite/open", open));
}

const OPEN = {
  state: "open",
  nameHe: "דנה",
  email: "dana@acme.test",
  byNameHe: "יוסי",
  mfaRequired: true,
};
/**
 * The token travels in the fragment, after the #, while x=1 is an unrelated query value that
 * should vanish from the address along with it.
 */
const visit = () => renderPage("/login/invite", <InvitePage />, "/login/invite?x=1#t=inv-1");
const inviteRequests = () => paths().filter((p) => p.includes("/api/auth/invite/"));

describe("InvitePage views", () => {
  // The address must already be bare right after the first render, before the server has answered.
  // The request list is compared whole, so a second peek would fail the test.
  it("reads the token once, hides it, and asks the server once", async () => {
    serve(json(OPEN));
    visit();
    expect(here()).toBe("/login/invite");
    expect(screen.getByTestId("invite-loading").textContent).toBe("פותחים את ההזמנה…");
    const card = await screen.findByTestId("invite-open");
    expect(card.textContent).toContain("שלום דנה.");
    // Polled, not read at once, because this sentence may settle after the card has appeared.
    await waitFor(() => expect(card.textContent).toContain("הוזמנת לאלפא סחר על ידי יוסי."));
    expect(screen.getByTestId("invite-next").textContent).toBe(
      "בצעד הבא בוחרים סיסמה ומוסיפים הגנה לכניסה (כ-3 דקות).",
    );
    expect(inviteRequests()).toEqual(["POST /api/auth/invite/peek"]);
    expect(sent.find((r) => r.path === "/api/auth/invite/peek")?.body).toEqual({ t: "inv-1" });
    expect(screen.getByTestId("invite").getAttribute("aria-label")).toBe("quenzo");
  });

  // The address has no fragment here, so the page must reach the invalid view by itself, without a
  // peek request.
  it("without a token is invalid and asks nothing", async () => {
    renderPage("/login/invite", <InvitePage />, "/login/invite");
    expect((await screen.findByTestId("invite-invalid")).textContent).toContain("הקישור לא תקף");
    expect(inviteRequests()).toEqual([]);
  });

  // The inviter's name may be null: the expired case names the person to ask, while the replaced
  // case falls back to a general phrase for whoever sent the invitation.
  it.each([
    [
      "expired",
      json({ state: "expired", byNameHe: "יוסי" }),
      "ההזמנה פגה",
      "פונים ליוסי ומבקשים הזמנה חדשה.",
    ],
    [
      "replaced",
      json({ state: "replaced", byNameHe: null }),
      "יש הזמנה חדשה יותר",
      "פונים למי ששלח את ההזמנה ומבקשים הזמנה חדשה.",
    ],
  ])("%s shows its title and whom to ask", async (state, peek, title, body) => {
    serve(peek);
    visit();
    const card = await screen.findByTestId(`invite-${state}`);
    expect(card.textContent).toContain(title);
    expect(screen.getByTestId("invite-edge-body").textContent).toBe(body);
    expect(screen.getByTestId("invite-to-login").getAttribute("href")).toBe("/login");
  });

  // Only the 404 means the link itself is invalid. A 500, a body that is not JSON and an open
  // state lacking its other fields all count as a failed look-up, even though the last two arrive
  // with status 200.
  it.each([
    ["a 404", json({}, 404), "invalid"],
    ["a server error", json({}, 500), "failed"],
    ["an unreadable answer", () => new HttpResponse("<html>", { status: 200 }), "failed"],
    ["an open state without its fields", json({ state: "open" }), "failed"],
  ])("%s shows the %s view", async (_, peek, view) => {
    serve(peek);
    visit();
    expect(await screen.findByTestId(`invite-${view}`)).toBeTruthy();
  });

  // The counter makes the first look-up answer 503 and later ones succeed, so the open card can
  // appear only if the retry button sends a new request.
  it("retries a failed look-up", async () => {
    let calls = 0;
    serve(() =>
      ++calls === 1 ? new HttpResponse(null, { status: 503 }) : HttpResponse.json(OPEN),
    );
    visit();
    await userEvent.click(await screen.findByTestId("invite-retry"));
    expect(await screen.findByTestId("invite-open")).toBeTruthy();
  });

  // The address travels in the navigation state and stays out of the URL. React Router keeps that
  // state under usr in the browser's history entry, which is where it is read here.
  it("a finished invitation hands its address to the sign-in and forgotten-password pages", async () => {
    serve(json({ state: "done", email: "dana@acme.test" }));
    visit();
    expect((await screen.findByTestId("invite-email")).textContent).toBe("dana@acme.test");
    await userEvent.click(screen.getByTestId("invite-to-login"));
    expect(here()).toBe("/login");
    expect(window.history.state?.usr).toEqual({ email: "dana@acme.test" });
  });
});

describe("taking the invitation", () => {
  // Three answers are needed in turn: open hands out the token hash, verify turns it into a
  // session, and link-used replies 204 with no body. Only then is the home page expected.
  it("signs in with the handed-out link and goes home", async () => {
    serve(json(OPEN), json({ tokenHash: "th-1" }));
    server.use(
      http.post("*/auth/v1/verify", () => sessionAnswer(freshJwt())),
      http.post("*/api/auth/link-used", () => new HttpResponse(null, { status: 204 })),
    );
    visit();
    await userEvent.click(await screen.findByTestId("invite-go"));
    await waitFor(() => expect(here()).toBe("/"));
  });

  // The look-up succeeds and only the open call fails at network level, so the card has to stay
  // and allow another press.
  it("a failed open stays on the card with the error and the button enabled again", async () => {
    serve(json(OPEN), () => HttpResponse.error());
    visit();
    await userEvent.click(await screen.findByTestId("invite-go"));
    expect((await screen.findByTestId("invite-error")).textContent).toBe(
      "אין חיבור לשרת. אפשר לנסות שוב.",
    );
    expect(screen.getByTestId("invite-go")).toHaveProperty("disabled", false);
  });

  // The invitation can change between the look-up and the press, so the open endpoint may answer
  // with a state in place of a token, and the page must switch views. With mfaRequired false, the
  // next-step sentence mentions only the password.
  it("an open that finds the invitation replaced shows that view", async () => {
    serve(json({ ...OPEN, mfaRequired: false }), json({ state: "replaced", byNameHe: "יוסי" }));
    visit();
    expect((await screen.findByTestId("invite-next")).textContent).toBe("בצעד הבא בוחרים סיסמה.");
    await userEvent.click(screen.getByTestId("invite-go"));
    expect(await screen.findByTestId("invite-replaced")).toBeTruthy();
  });
});
