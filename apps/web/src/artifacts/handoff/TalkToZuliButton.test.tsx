/*
 * Presses the talk button twice against a mock server whose first conversation lookup fails and
 * whose second finds a linked conversation. It checks that the failure leaves the button usable
 * and that the next press opens the linked conversation without creating one. The router and query
 * client are real, so the check covers the address actually reached.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";

// First, so that its mocks of the session and health are in place when the API loads.
const { server } = await import("../../core/api/apiTest.testing.ts");
const { createMemoryRouter, RouterProvider } = await import("react-router");
const { TalkToZuliButton } = await import("./TalkToZuliButton.tsx");

/**
 * The second route only marks arrival. The router is returned so that the case can read the
 * address.
 */
function mount() {
  const router = createMemoryRouter(
    [
      { path: "/artifacts/sales", element: <TalkToZuliButton slug="sales" nameHe="מכירות" /> },
      { path: "/ai2/:id", element: <p>conversation</p> },
    ],
    { initialEntries: ["/artifacts/sales"] },
  );
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

describe("TalkToZuliButton", () => {
  it("shows a failed lookup under the button, enables it again, and the next press opens", async () => {
    let lookups = 0;
    const created: string[] = [];
    server.use(
      http.get("*/api/artifacts/sales/zuli-conversation", () => {
        lookups += 1;
        // The id holds a space on purpose, so that the path shows whether it was encoded.
        return lookups === 1
          ? HttpResponse.json({ error: { code: "x", textHe: "השרת לא זמין" } }, { status: 409 })
          : HttpResponse.json({ conversationId: "c 7" });
      }),
      http.post("*/api/conversations", () => {
        // Reached only if the button wrongly starts a new conversation; the list must stay empty.
        created.push("c");
        return HttpResponse.json({ id: "new" });
      }),
    );
    const router = mount();
    const button = screen.getByTestId("talk-zuli-btn");
    await userEvent.click(button);
    expect((await screen.findByTestId("api-error")).textContent).toContain("השרת לא זמין");
    // The press after a failure depends on this: a disabled button would swallow the click.
    expect((button as HTMLButtonElement).disabled).toBe(false);
    expect(button.textContent).toBe("דבר עם זולי");

    await userEvent.click(button);
    await screen.findByText("conversation");
    // The linked id is a path segment: encoded, and nothing new was created.
    expect(router.state.location.pathname).toBe("/ai2/c%207");
    expect(created).toEqual([]);
  });
});
