/*
 * Drives the hand-off hook through a small test component against a mock server that records each
 * request. serve sets up the answers and returns the growing record, mount puts the caller and a
 * conversation page on a memory router, and the cases compare the record, the address and the busy
 * flag. The order create, link, first turn is the contract being checked, along with what remains
 * after a failure in the middle. Handlers note a request before they answer, so failed calls count
 * too.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render as renderInto, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";

// First, so that its mocks of the session and health are in place when the API loads.
const { server } = await import("../../core/api/apiTest.testing.ts");
const { createMemoryRouter, RouterProvider, useParams } = await import("react-router");
const { artifactsApi } = await import("../../core/api/artifacts.ts");
const { ApiErrorNotice } = await import("../../core/ui/ApiErrorNotice.tsx");
const { useStartZuliConversation } = await import("./useStartZuliConversation.ts");

/** The hand-off's request state lives in the query cache, as on the page. */
const render = (ui: ReactNode) =>
  renderInto(<QueryClientProvider client={new QueryClient()}>{ui}</QueryClientProvider>);

/**
 * One recorded request; body is undefined when the request was sent without one.
 */
type Seen = { method: string; path: string; body: unknown };

/** The stand-in's three answers, each of which can be told to fail after noting the request. */
function serve({ failTurn = false, failLink = false } = {}): Seen[] {
  const seen: Seen[] = [];
  // Successive creations get c1, c2 and so on, so a second chain is told apart from the first.
  let created = 0;
  // fail is both the switch and the message: false answers with ok, a text answers 409 with that
  // text.
  const answer = (path: string, fail: string | false, ok: () => Record<string, string>) =>
    http.post(path, async ({ request }) => {
      // Read as text first, because parsing an empty body as JSON would throw.
      const text = await request.text();
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname,
        body: text ? JSON.parse(text) : undefined,
      });
      return fail
        ? HttpResponse.json({ error: { code: "conflict", textHe: fail } }, { status: 409 })
        : HttpResponse.json(ok());
    });
  server.use(
    answer("*/api/conversations", false, () => ({ id: `c${++created}` })),
    answer("*/api/artifacts/:slug/zuli-conversation", failLink && "הקישור נכשל", () => ({
      conversationId: "c1",
    })),
    answer("*/api/conversations/:id/turns", failTurn && "השליחה נכשלה", () => ({ turnId: "t1" })),
  );
  return seen;
}

/**
 * The smallest caller of the hook: it shows busy as text and the error as a notice, so the cases
 * can read both from the page.
 */
function Talk({ link }: { link: boolean }) {
  const { start, busy, error } = useStartZuliConversation();
  // Stands for the two kinds of caller: one that links the new conversation to an artifact and one
  // that does not.
  const linkAction = link
    ? (id: string) => artifactsApi.linkZuliConversation("sales", id)
    : undefined;
  return (
    <div>
      <button type="button" onClick={() => void start("בוא נדבר", linkAction)}>
        start
      </button>
      <output data-testid="busy">{String(busy)}</output>
      {error !== null && <ApiErrorNotice error={error} />}
    </div>
  );
}

function Conversation() {
  return <p data-testid="conversation">{useParams().conversationId}</p>;
}

/**
 * Navigation replaces Talk with Conversation, so finding the latter's element proves that the
 * hand-off reached its end.
 */
function mount(link = true) {
  const router = createMemoryRouter(
    [
      { path: "/artifacts/sales", element: <Talk link={link} /> },
      { path: "/ai2/:conversationId", element: <Conversation /> },
    ],
    { initialEntries: ["/artifacts/sales"] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe("useStartZuliConversation", () => {
  it("creates, links and sends in order, then opens the new conversation", async () => {
    const seen = serve();
    const router = mount();
    await userEvent.click(screen.getByRole("button", { name: "start" }));
    expect((await screen.findByTestId("conversation")).textContent).toContain("c1");
    expect(router.state.location.pathname).toBe("/ai2/c1");
    // The link comes before the turn, so a link that fails means no message has been sent.
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      "POST /api/conversations",
      "POST /api/artifacts/sales/zuli-conversation",
      "POST /api/conversations/c1/turns",
    ]);
    expect(seen[0].body).toEqual({ level: 2 });
    expect(seen[1].body).toEqual({ conversationId: "c1" });
    const turn = seen[2].body as { text: string; clientId: string; fileIds?: unknown };
    expect(turn.text).toBe("בוא נדבר");
    // The pattern is that of a version 4 UUID; only the form can be checked, since the value is
    // random.
    expect(turn.clientId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The key itself must be absent, not merely undefined or empty.
    expect(turn).not.toHaveProperty("fileIds");
  });

  it("sends no link without a link action", async () => {
    const seen = serve();
    mount(false);
    await userEvent.click(screen.getByRole("button", { name: "start" }));
    await screen.findByTestId("conversation");
    expect(seen.map((s) => s.path)).toEqual(["/api/conversations", "/api/conversations/c1/turns"]);
  });

  it("sends one chain for a double press", async () => {
    const seen = serve();
    mount();
    const button = screen.getByRole("button", { name: "start" });
    // Both clicks fall inside one act, so no render comes between them and a flag held only in
    // state would let the second through.
    await act(async () => {
      button.click();
      button.click();
    });
    await screen.findByTestId("conversation");
    // Three requests make one chain: create, link and turn. A second chain would add to them.
    expect(seen).toHaveLength(3);
  });

  // The last column counts the requests of one press. A failed turn comes third; a failed link
  // comes second and stops the chain before the turn.
  it.each([
    ["the first turn", { failTurn: true }, "השליחה נכשלה", 3],
    ["the link", { failLink: true }, "הקישור נכשל", 2],
  ])(
    "on a failure of %s shows the error, clears busy and may start again",
    async (_n, faults, text, calls) => {
      const seen = serve(faults);
      const router = mount();
      const button = screen.getByRole("button", { name: "start" });
      await userEvent.click(button);
      expect((await screen.findByTestId("api-error")).textContent).toContain(text);
      expect(screen.getByTestId("busy").textContent).toContain("false");
      // Navigation comes only after the whole chain, so a failure leaves the user where the error
      // is shown.
      expect(router.state.location.pathname).toBe("/artifacts/sales");
      expect(seen).toHaveLength(calls);

      // Nothing was undone, and the next press creates another conversation.
      await userEvent.click(button);
      // Waits on the record because the first press's notice could still be on the page. The same
      // fault strikes again, so the count doubles: 3 to 6, or 2 to 4.
      await vi.waitFor(() => expect(seen).toHaveLength(calls * 2));
      expect(seen.filter((s) => s.path === "/api/conversations")).toHaveLength(2);
      // The conversation made by the failed press stays; the hook does not try to delete it.
      expect(seen.some((s) => s.method === "DELETE")).toBe(false);
    },
  );

  it("stays busy once the conversation opens", async () => {
    serve();
    // One route for every address, so the caller stays mounted after the navigation.
    const router = createMemoryRouter([{ path: "*", element: <Talk link={false} /> }]);
    render(<RouterProvider router={router} />);
    await userEvent.click(screen.getByRole("button", { name: "start" }));
    await vi.waitFor(() => expect(router.state.location.pathname).toBe("/ai2/c1"));
    // Clearing the flag after success would let a caller that is still mounted start a second
    // conversation.
    expect(screen.getByTestId("busy").textContent).toBe("true");
  });
});
