/*
 * Exercises the two request components in a simulated page, with the decide endpoint answered by a
 * mock server. Fixtures pass through the same schemas the client exports, and a helper renders the
 * administrator's card inside a small router so that navigation can be observed. The card's tests
 * check both what was posted and what is on screen afterwards. The requester's item needs no
 * server or router and is rendered directly.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import { server } from "../../core/api/apiTest.testing.ts";
import { AdminRequest, MyRequest } from "../../core/api/assistant.ts";
import { AdminRequestCard } from "./AdminRequestCard.tsx";
import { MyRequestItem } from "./MyRequestItem.tsx";

const at = "2026-02-21T07:00:00.000Z";
/**
 * The patch is spread last, so a test names only the fields it cares about and overrides the open
 * request described here. The second requester has an empty name on purpose.
 */
const request = (patch: Record<string, unknown> = {}) =>
  AdminRequest.parse({
    id: "r 1",
    kind: "index",
    titleHe: "נתוני החזרות",
    needHe: "טבלת ההחזרות",
    findingsHe: "",
    requestedBy: [
      { id: "u1", nameHe: "דנה" },
      { id: "u2", nameHe: "" },
    ],
    status: "open",
    createdAt: at,
    ...patch,
  });

/**
 * Renders the card at /here and returns the posted bodies, the router and a user. The bodies array
 * is filled later, when a decision reaches the handler, so tests must wait before reading it.
 */
function show(data: AdminRequest, answer: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post("*/api/admin-requests/:id/decide", async ({ request: req }) => {
      // Recorded before the answer is made, so a failing answer still leaves its body in the list.
      bodies.push(await req.json());
      return answer();
    }),
  );
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The second route stands for the conversation page: its text appearing proves that navigation
  // happened.
  const router = createMemoryRouter(
    [
      { path: "/here", element: <AdminRequestCard request={data} /> },
      { path: "/ai1/:id", element: <p>conversation</p> },
    ],
    { initialEntries: ["/here"] },
  );
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { bodies, router, user: userEvent.setup() };
}

/**
 * Returns a function rather than a response, so a new response is built for each call; a response
 * body can be read only once.
 */
const decided =
  (conversationId: string | null, status = "in_progress") =>
  () =>
    HttpResponse.json({ status, conversationId });

describe("AdminRequestCard", () => {
  it("approves with exactly the decision and opens the handling conversation", async () => {
    const t = show(request(), decided("c-9"));
    // A requester without a name reads as "?" instead of leaving a gap after the comma.
    expect(screen.getByTestId("request-by").textContent).toBe("ביקשו: דנה, ?");
    await t.user.click(screen.getByTestId("request-handle"));
    await screen.findByText("conversation");
    // Strict on purpose: the card passes an empty noteHe for an approval, and it must not reach
    // the server.
    expect(t.bodies).toEqual([{ decision: "approve" }]);
    expect(t.router.state.location.pathname).toBe("/ai1/c-9");
  });

  it("stays when the answer names no conversation", async () => {
    const t = show(request(), decided(null, "in_progress"));
    await t.user.click(screen.getByTestId("request-handle"));
    // Waits for the request to arrive, since nothing on screen changes that the test could wait
    // for.
    await expect.poll(() => t.bodies.length).toBe(1);
    expect(t.router.state.location.pathname).toBe("/here");
  });

  it("refuses a reason of spaces, and sends one with spaces around it trimmed", async () => {
    const t = show(request(), decided(null, "declined"));
    await t.user.click(screen.getByTestId("request-decline"));
    // Three spaces trim to "", so the confirm click must end in the card's own check.
    await t.user.type(screen.getByTestId("request-reason"), "   ");
    await t.user.click(screen.getByTestId("request-decline-confirm"));
    expect(screen.getByTestId("request-error").textContent).toBe("כתוב סיבה כדי לדחות");
    expect(t.bodies).toEqual([]);
    // Typing appends to the three spaces already in the field, so the value now has spaces on both
    // sides, and the body must hold neither.
    await t.user.type(screen.getByTestId("request-reason"), "אין הרשאה  ");
    await t.user.click(screen.getByTestId("request-decline-confirm"));
    await expect.poll(() => t.bodies).toEqual([{ decision: "decline", noteHe: "אין הרשאה" }]);
  });

  // Two kinds of failure: an answer with status 409 that carries its own text, and a connection
  // that fails with no answer at all, which must give the general network message.
  it.each([
    [
      () =>
        HttpResponse.json(
          { error: { code: "already_decided", textHe: "הבקשה כבר טופלה." } },
          { status: 409 },
        ),
      "הבקשה כבר טופלה.",
    ],
    [() => HttpResponse.error(), "אין חיבור לשרת. בודקים את הרשת ומנסים שוב."],
  ])("shows a failed decision's text and keeps the form (%#)", async (answer, text) => {
    const t = show(request(), answer);
    await t.user.click(screen.getByTestId("request-decline"));
    await t.user.type(screen.getByTestId("request-reason"), "לא עכשיו");
    await t.user.click(screen.getByTestId("request-decline-confirm"));
    expect((await screen.findByTestId("request-error")).textContent).toBe(text);
    // The typed reason must survive the failure, and the button must be usable again for another
    // try.
    expect((screen.getByTestId("request-reason") as HTMLTextAreaElement).value).toBe("לא עכשיו");
    expect((screen.getByTestId("request-decline-confirm") as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  // Ordered by precedence. The first row has readyAt, publishedAt and a load error together, and
  // ready must win. The last has only publishedAt, so it reads as loading.
  it.each([
    [{ readyAt: at, loadErrorHe: "נכשל", publishedAt: at }, "request-ready", "פורסם, ממתין לסגירה"],
    [{ readyAt: at, overdue: true }, "request-ready", "ממתינה לסגירה יותר מיממה"],
    [
      { publishedAt: at, loadErrorHe: "שורה 4\nנסגר" },
      "request-load-failed",
      "פורסם, הטעינה נכשלה",
    ],
    [{ publishedAt: at }, "request-loading", "פורסם, נטען"],
  ])("in progress %j reads %s", (patch, testId, text) => {
    show(request({ status: "in_progress", adminConversationId: "c-2", ...patch }), decided(null));
    expect(screen.getByTestId(testId).textContent).toBe(text);
    const loadError = screen.queryByTestId("request-load-error");
    // The error text may appear only beside the load-failed label; in the first row a load error
    // exists but stays hidden because the request is ready.
    expect(loadError !== null).toBe(testId === "request-load-failed");
    expect(screen.getByTestId("request-conversation").getAttribute("href")).toBe("/ai1/c-2");
  });

  // Keeps the default status "open" although adminConversationId is set, to show that the status
  // decides about the link and not the id.
  it("shows only the last reply, and an open request never links its conversation", () => {
    show(
      request({
        adminConversationId: "c-2",
        replies: ["א", "ב", "ג"].map((textHe) => ({ at, textHe })),
      }),
      decided(null),
    );
    expect(screen.getByTestId("request-last-reply").textContent).toBe("ג");
    expect(screen.queryByTestId("request-conversation")).toBeNull();
  });
});

describe("MyRequestItem", () => {
  // Every item here carries a last reply, so whether it shows depends on the status alone.
  const mine = (patch: Record<string, unknown>) =>
    MyRequest.parse({
      id: "r1",
      kind: "index",
      titleHe: "בקשה",
      createdAt: at,
      lastReplyHe: "בטיפול",
      ...patch,
    });

  it.each([
    ["in_progress", "המנהל מטפל", true],
    ["done", "טופל", false],
  ])("a %s request reads %s; its last reply shows: %s", (status, label, reply) => {
    render(<MyRequestItem request={mine({ status })} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId("my-request-reply") !== null).toBe(reply);
  });

  it("a done request lists what was measured, the earlier value struck through", () => {
    render(
      <MyRequestItem
        request={mine({
          status: "done",
          resultHe: "נוסף אינדקס",
          measured: [
            { labelHe: "זמן", before: "42", after: "3" },
            { labelHe: "שורות", after: "12" },
          ],
        })}
      />,
    );
    expect(screen.getByTestId("my-request-note").textContent).toBe("נוסף אינדקס");
    const list = screen.getByTestId("my-request-measured");
    // Compares whole items, so both forms are covered: "42 ← 3" where an earlier value exists, and
    // a bare "12" where it does not.
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["זמן: 42 ← 3", "שורות: 12"]);
    expect(list.querySelector("s")?.textContent).toBe("42");
  });
});
