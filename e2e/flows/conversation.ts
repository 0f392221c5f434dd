// A conversation of the signed-in creator on the test build's page, shown through the turn view.
import { expect, type Page } from "@playwright/test";
import { DEMO, signIn } from "./auth.ts";

/** Calls the API with the signed-in person's token. */
export async function api(page: Page, path: string, body?: unknown): Promise<unknown> {
  // The callback runs in the page and cannot see this function's variables, so both are passed in
  // as an argument. A relative path resolves against the page's own origin.
  return page.evaluate(
    async ({ path, body }) => {
      // Needs a page where sign-in has finished, as the token comes from its localStorage.
      const stored = JSON.parse(localStorage.getItem("quenzo.session") ?? "null") as {
        accessToken: string;
      };
      const res = await fetch(path, {
        method: body === undefined ? "GET" : "POST",
        headers: {
          authorization: `Bearer ${stored.accessToken}`,
          "content-type": "application/json",
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Read as text first because parsing an empty body as JSON would throw; such an answer
      // becomes null.
      const text = await res.text();
      return text ? JSON.parse(text) : null;
    },
    { path, body },
  );
}

export async function openConversation(page: Page): Promise<string> {
  await signIn(page, DEMO.creator);
  // Must follow the sign-in, whose token api uses.
  const { id } = (await api(page, "/api/conversations", { level: 2 })) as { id: string };
  await page.goto(`/test/conversation/${id}?view=turns`);
  await expect(page.getByTestId("composer")).toBeVisible();
  return id;
}

export async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId("composer-input").fill(text);
  // Sends by keyboard, so the composer must accept Enter as its send command.
  await page.getByTestId("composer-input").press("Enter");
}
