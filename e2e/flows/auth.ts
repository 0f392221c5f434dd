/*
 * Names the demo accounts and signs a page in as one of them through the form.
 */
import { expect, type Page } from "@playwright/test";

const PASSWORD = process.env.DEMO_PASSWORD || "Quenzo-Demo-2025";
const DOMAIN = process.env.DEMO_EMAIL_DOMAIN || "demo.quenzo.test";

export interface DemoUser {
  email: string;
  password: string;
}

const user = (local: string): DemoUser => ({ email: `${local}@${DOMAIN}`, password: PASSWORD });

export const DEMO = {
  admin: user("admin"),
  creator: user("creator"),
  member: user("member"),
} as const;

/** Signs in through the sign-in form of the page that is open (or opens /login first). */
export async function signIn(page: Page, who: DemoUser): Promise<void> {
  // An open login page is kept, so its return parameter survives. A new tab's about:blank has the
  // pathname `blank` and goes to /login.
  if (!new URL(page.url(), "http://x").pathname.startsWith("/login")) await page.goto("/login");
  const form = page.getByTestId("login-page");
  await expect(form).toBeVisible();
  await page.locator("#email").fill(who.email);
  await page.locator("#password").fill(who.password);
  await page.getByRole("button", { name: "כניסה", exact: true }).click();
  // Waits until the address has left /login, so callers can navigate on.
  await expect(page).not.toHaveURL(/\/login(\?|$)/);
}
