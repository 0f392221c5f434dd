// Capacitor's core keeps the platform it saw when it first loaded: load it as the web first.
import "@capacitor/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TENANT_DOMAIN } from "../config.ts";
import { type FakeNative, installFakeNative } from "../test/fakeBridge.ts";

// Lets a test check which address would be opened without leaving the page. `openPage` imports the
// mock after the module reset, so tests hold the same function the page calls.
vi.mock("../core/native/pageReplace.ts", () => ({ replacePage: vi.fn() }));

/**
 * The company already stored and active on the fake phone; `G` below is the one the tests look for
 * and add.
 */
const A = `alpha.${TENANT_DOMAIN}`;
const G = `gamma.${TENANT_DOMAIN}`;
const BAD = "לא מצאנו חברה בשם הזה. בדקו את האיות, או הדביקו את הקישור מהמייל.";
const server = setupServer();
let fake: FakeNative | null = null;
/**
 * Company hosts whose brand was requested, in order. An empty list proves that an input was
 * refused before any request went out.
 */
const probed: string[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  fake?.uninstall();
  fake = null;
  // Emptied in place, since the request handler and the tests share this one array.
  probed.length = 0;
  // Clears recorded calls, so `not.toHaveBeenCalled` is not upset by an earlier test that opened a
  // company.
  vi.clearAllMocks();
});
afterAll(() => server.close());
// The first load transforms the whole page graph, slow on a busy machine; later tests load it
// afresh (their own module state) from the transformed code.
beforeAll(async () => {
  await import("./CompaniesPage.tsx");
}, 60_000);

/**
 * Renders the page with one stored company. `state` becomes the router state of the first entry,
 * which is how a link hands over its company and path; without it the page waits for typing.
 */
async function openPage(state?: unknown) {
  server.use(
    // The page's own brand (its title) is asked for too; only company hosts count as probes.
    http.get("*/api/instance/brand", ({ request }) => {
      const { host } = new URL(request.url);
      if (host.endsWith(`.${TENANT_DOMAIN}`)) probed.push(host);
      // The same name is returned whichever host asks, so the tests tell companies apart by
      // `data-host`.
      return HttpResponse.json({ nameHe: "גמא שירותים", api: { level: 1, minClient: 1 } });
    }),
  );
  fake = installFakeNative({
    secure: {
      "quenzo.companies": JSON.stringify({
        active: A,
        list: [{ host: A, nameHe: "אלפא", logoUrl: null, addedAt: 1 }],
      }),
    },
  });
  vi.resetModules();
  // The stored list has to be read in the fresh module before the first render, and the page
  // imported afterwards so that it uses that same module.
  await (await import("../core/native/companies.ts")).loadCompanies();
  const { CompaniesPage } = await import("./CompaniesPage.tsx");
  const { replacePage } = await import("../core/native/pageReplace.ts");
  const router = createMemoryRouter([{ path: "*", element: <CompaniesPage /> }], {
    initialEntries: [{ pathname: "/app/companies", state }],
  });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { replacePage: vi.mocked(replacePage) };
}

/**
 * Goes through the real field and button, so the text passes the same normalising step as a
 * person's typing.
 */
async function search(text: string) {
  await userEvent.clear(screen.getByTestId("company-input"));
  await userEvent.type(screen.getByTestId("company-input"), text);
  await userEvent.click(screen.getByTestId("company-find"));
}

describe("the companies page", () => {
  // None of these normalises to a host, so the search stops at the bad-input message and never
  // reaches the probe.
  it.each([
    ["33 letters", "a".repeat(33)],
    ["a leading hyphen", "-tirven"],
    ["a trailing hyphen", "tirven-"],
    ["the http scheme", `http://${G}/`],
    ["a port", `https://${G}:8443/`],
    ["a user name", `https://u@${G}/`],
  ])("%s gives the bad-input text and asks nothing", async (_name, text) => {
    await openPage();
    await search(text);
    // Waiting for the message first gives the empty `probed` below its meaning: by then the search
    // has finished.
    expect((await screen.findByTestId("company-error")).textContent).toBe(BAD);
    expect(probed).toEqual([]);
  });

  it("a pasted link gives its host only, and a typed search opens the app at /", async () => {
    const { replacePage } = await openPage();
    await search(`https://Gamma.${TENANT_DOMAIN}/ai1/c1?x=1`);
    const confirm = await screen.findByTestId("company-confirm");
    expect(confirm.getAttribute("data-host")).toBe(G);
    expect(probed).toEqual([G]);
    await userEvent.click(screen.getByTestId("company-confirm-yes"));
    await waitFor(() => expect(replacePage).toHaveBeenCalledWith("/"));
  });

  it("arriving from a link probes at once and, once confirmed, opens the link's path", async () => {
    // Nothing is typed here: the probe starts from the state alone, and `next` is held until the
    // person confirms.
    const { replacePage } = await openPage({ add: G, next: "/ai1/c1?turn=t2" });
    await screen.findByTestId("company-confirm");
    expect(probed).toEqual([G]);
    await userEvent.click(screen.getByTestId("company-confirm-yes"));
    await waitFor(() => expect(replacePage).toHaveBeenCalledWith("/ai1/c1?turn=t2"));
    // The switch must also be written to storage; otherwise the next start would return to the
    // earlier company.
    expect(JSON.parse(fake?.secure.get("quenzo.companies") ?? "{}").active).toBe(G);
  });

  it("a company that answered but could not be opened is not reported as silent", async () => {
    const { replacePage } = await openPage();
    await search("gamma");
    await screen.findByTestId("company-confirm");
    // Kept on the device, then the switch to it fails.
    fake?.scriptOnce("secureSet", { delayMs: 1 });
    // Scripted answers are used up in order: the first write succeeds after a short delay, the
    // second is rejected.
    fake?.scriptOnce("secureSet", { reject: { message: "disk" } });
    await userEvent.click(screen.getByTestId("company-confirm-yes"));
    const error = await screen.findByTestId("company-error");
    expect(error.textContent).toBe("החברה ענתה, אבל לא הצלחנו לפתוח אותה במכשיר. נסו שוב.");
    expect(error.textContent).not.toContain("החברה לא ענתה");
    // The card stays and its button works again, so the person can retry without searching anew.
    expect(screen.getByTestId("company-confirm")).toBeTruthy();
    expect((screen.getByTestId("company-confirm-yes") as HTMLButtonElement).disabled).toBe(false);
    expect(replacePage).not.toHaveBeenCalled();
  });
});
