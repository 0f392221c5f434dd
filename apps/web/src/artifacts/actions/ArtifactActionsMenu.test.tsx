/*
 * Mounts the menu in a memory router beside a small list page and answers its requests through a
 * mock server. The cases follow an archive to its notice, close and reopen the popup while a
 * request is under way, and check validation and failure. Delayed answers hold a request open long
 * enough to act during it, and counted requests show that no second one was sent.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";

// First, so that its mocks of the session and health are in place when the API loads.
const { server } = await import("../../core/api/apiTest.testing.ts");
/**
 * Loaded with await after the API helper, since static imports would be evaluated before it.
 */
const { createMemoryRouter, RouterProvider, useLocation } = await import("react-router");
const { ArtifactActionsMenu } = await import("./ArtifactActionsMenu.tsx");

/**
 * Stands in for the list page: it prints the notice found in the history state, so a test can read
 * what the menu sent along.
 */
function List() {
  const state = useLocation().state as { notice?: string } | null;
  return <p data-testid="list">{state?.notice}</p>;
}

/**
 * A new query client for each mount keeps cached data and pending mutations from leaking between
 * cases. The router is returned so that a test can read where it ended up.
 */
function mount() {
  const router = createMemoryRouter(
    [
      {
        path: "/artifacts/sales",
        element: <ArtifactActionsMenu slug="sales" nameHe="מכירות" descriptionHe="לפי חודש" />,
      },
      { path: "/artifacts", element: <List /> },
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

/**
 * The first click toggles the popup, so this must be called while it is closed; otherwise the
 * click shuts it and the item is not found.
 */
const open = (item: string) => {
  fireEvent.click(screen.getByTestId("artifact-actions"));
  fireEvent.click(screen.getByTestId(item));
};

describe("ArtifactActionsMenu", () => {
  // The second answer has no name and a status that is not archived, yet the outcome must be the
  // same: the menu relies on the request's success, not on the body.
  it.each([
    ["the archived record", { slug: "sales", nameHe: "מכירות", status: "archived" }],
    ["an odd record", { slug: "sales", status: "active" }],
  ])("lands on the list with the notice when the archive answers %s", async (_n, answer) => {
    server.use(
      http.post("*/api/artifacts/sales/archive", () => HttpResponse.json(answer)),
      http.get("*/api/artifacts", () => HttpResponse.json({ artifacts: [] })),
    );
    const router = mount();
    open("artifact-archive");
    fireEvent.click(screen.getByTestId("archive-yes"));
    expect((await screen.findByTestId("list")).textContent).toBe(
      "הועבר לארכיון. אפשר לבקש מזולי לשחזר",
    );
    expect(router.state.location.pathname).toBe("/artifacts");
  });

  it("keeps a rename in flight busy when the form is closed and opened again", async () => {
    const patches: unknown[] = [];
    server.use(
      http.patch("*/api/artifacts/sales", async ({ request }) => {
        // Recorded before the delay, so a second request would be counted as soon as it arrived,
        // not only once answered.
        patches.push(await request.json());
        await delay(300);
        return HttpResponse.json({ slug: "sales", nameHe: "חדש", descriptionHe: "" });
      }),
    );
    mount();
    open("artifact-rename");
    // Padded on purpose: the name must be sent without its spaces, and a description of spaces
    // alone as an empty text.
    fireEvent.change(screen.getByTestId("rename-name"), { target: { value: "  חדש  " } });
    fireEvent.change(screen.getByTestId("rename-desc"), { target: { value: "   " } });
    fireEvent.submit(screen.getByTestId("rename-form"));
    // Sent to the document because the menu listens there while open.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByTestId("rename-form")).toBeNull();

    open("artifact-rename");
    // A fresh form, from the artifact's own texts, that cannot send a second request yet.
    expect((screen.getByTestId("rename-name") as HTMLInputElement).value).toBe("מכירות");
    expect((screen.getByTestId("rename-save") as HTMLButtonElement).disabled).toBe(true);
    // Submits the form directly, past the disabled button, so that the check inside the handler is
    // what stops it.
    fireEvent.submit(screen.getByTestId("rename-form"));
    // The first request's success closes the form it finds open.
    await vi.waitFor(() => expect(screen.queryByTestId("rename-form")).toBeNull());
    // One entry proves both the trimming and that the second submit sent nothing.
    expect(patches).toEqual([{ nameHe: "חדש", descriptionHe: "" }]);
  });

  it("cancels back to the menu, and keeps an archive in flight from being sent twice", async () => {
    let archives = 0;
    server.use(
      http.post("*/api/artifacts/sales/archive", async () => {
        archives += 1;
        await delay(300);
        return HttpResponse.json({ slug: "sales", nameHe: "מכירות", status: "archived" });
      }),
      http.get("*/api/artifacts", () => HttpResponse.json({ artifacts: [] })),
    );
    const router = mount();
    open("artifact-archive");
    // Cancel closes the whole popup and resets it, so the next click on the trigger shows the
    // menu, not the confirmation.
    fireEvent.click(screen.getByRole("button", { name: "ביטול" }));
    expect(screen.queryByTestId("archive-confirm")).toBeNull();
    fireEvent.click(screen.getByTestId("artifact-actions"));
    expect(screen.getByRole("menu", { name: "פעולות" })).toBeTruthy();

    // The menu is already open here, so the item is clicked directly instead of through the
    // helper.
    fireEvent.click(screen.getByTestId("artifact-archive"));
    fireEvent.click(screen.getByTestId("archive-yes"));
    // A press outside closes the confirmation but does not cancel the request.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByTestId("archive-confirm")).toBeNull();
    open("artifact-archive");
    const yes = screen.getByTestId("archive-yes") as HTMLButtonElement;
    expect(yes.disabled).toBe(true);
    fireEvent.click(yes);
    // The request still completes, and its success still lands on the list.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe("/artifacts"));
    expect(archives).toBe(1);
  });

  it("blocks a name of spaces and keeps the typed texts after a failure", async () => {
    // A refusal with the server's own text, which the form has to show.
    server.use(
      http.patch("*/api/artifacts/sales", () =>
        HttpResponse.json({ error: { code: "x", textHe: "השם תפוס" } }, { status: 409 }),
      ),
    );
    mount();
    open("artifact-rename");
    const name = screen.getByTestId("rename-name") as HTMLInputElement;
    // Three spaces trim to nothing, so the error appears while typing, before any submit.
    fireEvent.change(name, { target: { value: "   " } });
    expect(screen.getByText("צריך שם")).toBeTruthy();
    expect(name.getAttribute("aria-invalid")).toBe("true");
    expect(name.maxLength).toBe(120);
    expect((screen.getByTestId("rename-desc") as HTMLTextAreaElement).maxLength).toBe(2000);

    fireEvent.change(name, { target: { value: "תפוס" } });
    fireEvent.click(screen.getByTestId("rename-save"));
    expect((await screen.findByTestId("api-error")).textContent).toContain("השם תפוס");
    // The failure leaves the form open with the rejected name in it, ready to be changed.
    expect(name.value).toBe("תפוס");
  });
});
