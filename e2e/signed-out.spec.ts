import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

interface LoggedRequest {
  method: string;
  path: string;
}

/**
 * Returns the log as it stands at the moment of the call, without waiting. Callers first wait for
 * the page to show its result, so the requests leading to it are already in. The cast isn't
 * checked at run time.
 */
async function requests(standIn: {
  get(path: string): Promise<unknown>;
}): Promise<LoggedRequest[]> {
  return ((await standIn.get("requests")) as { requests: LoggedRequest[] }).requests;
}

// Notes the page's address at the moment of every request it sends.
async function recordAddressPerRequest(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so even the earliest fetch goes through the
  // wrapper. It runs again for every new document and then starts with an empty list.
  await page.addInitScript(() => {
    const seen: Array<{ url: string; href: string }> = [];
    (window as unknown as { __sent: typeof seen }).__sent = seen;
    // Bound to the window because browsers reject a fetch called on another object.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // Noted before the request is passed on, so the address is the one shown when the page made
      // the call, even if it changes while the answer is pending.
      seen.push({ url, href: location.href });
      return original(input, init);
    };
  });
}

/**
 * Gives a copy of the current document's list. Entries survive a route change inside the app but
 * not a full page load.
 */
const addressesAt = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __sent: Array<{ url: string; href: string }> }).__sent,
  );

test.describe("sign-in page", () => {
  test("a wrong password shows the server's sentence with the password selected", async ({
    page,
  }) => {
    await page.goto("/login");
    await page.locator("#email").fill(DEMO.member.email);
    await page.locator("#password").fill("not-the-password");
    await page.getByRole("button", { name: "כניסה", exact: true }).click();
    await expect(page.getByTestId("login-error")).toHaveText('דוא"ל או סיסמה שגויים. נסה שוב.');
    // The refused password has 16 characters, so a selection from 0 to 16 covers all of it and
    // typing replaces it at once.
    const selection = await page.locator("#password").evaluate((el) => {
      const input = el as HTMLInputElement;
      return {
        focused: document.activeElement === input,
        start: input.selectionStart,
        end: input.selectionEnd,
        length: input.value.length,
      };
    });
    expect(selection).toEqual({ focused: true, start: 0, end: 16, length: 16 });
    await expect(page.locator("#email")).toHaveValue(DEMO.member.email);
    await expectNoSeriousA11y(page);
  });

  test("the right password lands on the return path", async ({ page }) => {
    await page.goto("/login?return=%2Fknowledge");
    await signIn(page, DEMO.member);
    await expect(page).toHaveURL("/knowledge");
  });

  test("an idle end shows the company's limit; an unsafe return falls back", async ({
    page,
    standIn,
  }) => {
    await standIn.control("switches", { sessionIdleMinutes: 15 });
    // The return value decodes to a path with two leading slashes, which browsers read as another
    // host. Sign-in has to end on the default page instead.
    await page.goto("/login?reason=idle&return=%2F%2Fevil.example");
    await expect(page.getByTestId("session-idle")).toContainText("אחרי 15 דקות בלי פעילות");
    await expect(page.getByTestId("forgot-link")).toHaveAttribute("href", "/login/forgot");
    await signIn(page, DEMO.member);
    await expect(page).toHaveURL("/artifacts");
  });

  test("the showcase loads only from 861 px", async ({ page }) => {
    const chunks: string[] = [];
    page.on("request", (r) => {
      if (/CapabilitiesStage/.test(r.url())) chunks.push(r.url());
    });
    await page.setViewportSize({ width: 860, height: 800 });
    await page.goto("/login");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(chunks).toEqual([]);
    await expect(page.getByTestId("login-stage")).toHaveCount(0);

    await page.setViewportSize({ width: 861, height: 800 });
    await expect(page.getByTestId("login-stage")).toBeAttached();
    // The list doesn't retry, but the stage can't be attached before its chunk has arrived, so the
    // count is settled by now.
    expect(chunks).toHaveLength(1);
  });
});

test.describe("one-time links", () => {
  test("without a token the link page sends to sign-in with the expired notice", async ({
    page,
  }) => {
    await page.goto("/login/link");
    // With no return path given, the page fills in the root, which is the encoded slash at the
    // end.
    await expect(page).toHaveURL("/login?reason=link_expired&return=%2F");
    await expect(page.getByTestId("link-expired")).toBeVisible();
  });

  test("the mailed link signs in, and its token leaves the address before the verify request", async ({
    page,
    standIn,
  }) => {
    // Has to be set up before the link is opened, or the verify request would go unrecorded.
    await recordAddressPerRequest(page);
    const { link } = (await standIn.control("mint", {
      type: "magiclink",
      email: DEMO.member.email,
    })) as { link: string };
    // Held back a moment, so the waiting page can be looked at.
    await standIn.control("faults", { path: "/auth/v1/verify", delayMs: 1500 });
    await page.goto(link);
    await expect(page.getByTestId("login-link")).toHaveText("נכנסים עם הקישור…");
    // The pattern ends right after the path, so a query or fragment still holding the token would
    // fail it. The address is read once, while the delayed verify request keeps the page waiting.
    expect(page.url()).toMatch(/\/login\/link$/);
    await expectNoSeriousA11y(page);
    await expect(page).toHaveURL("/artifacts");

    // This can be read after landing on another path because the app moved there without loading a
    // new document.
    const verify = (await addressesAt(page)).find((s) => s.url.endsWith("/auth/v1/verify"));
    expect(verify?.href).toMatch(/\/login\/link$/);
    const log = await requests(standIn);
    // The link is good for one use, so a second verify request would be a mistake even though the
    // visitor gets in.
    expect(log.filter((r) => r.path === "/auth/v1/verify")).toHaveLength(1);
    expect(log.some((r) => r.path === "/api/auth/link-used")).toBe(true);
  });

  test("a used link ends on sign-in with its return path", async ({ page, standIn }) => {
    const { token } = (await standIn.control("mint", {
      type: "magiclink",
      email: DEMO.member.email,
      expired: true,
    })) as { token: string };
    // The token and return path travel in the fragment, which browsers don't send to the server.
    // Encoding turns the path into %2Fartifacts%2Fx, the same form the sign-in address shows
    // below.
    await page.goto(`/login/link#t=${token}&r=${encodeURIComponent("/artifacts/x")}`);
    await expect(page).toHaveURL("/login?reason=link_expired&return=%2Fartifacts%2Fx");
    await expectNoSeriousA11y(page);
  });
});

test.describe("invitations", () => {
  // The state is also part of the guest's mail address, so each state has its own guest, and the
  // test of a finished invitation can tell which address to expect.
  const inviteLink = async (
    standIn: { control(path: string, body?: unknown): Promise<unknown> },
    state: string,
  ) =>
    (
      (await standIn.control("mint", {
        type: "invite",
        email: `guest-${state}@demo.quenzo.test`,
        nameHe: "דנה",
        state,
      })) as { link: string }
    ).link;

  for (const [state, text] of [
    ["open", "שלום דנה."],
    ["expired", "ההזמנה פגה"],
    ["replaced", "יש הזמנה חדשה יותר"],
    ["done", "כבר בחרת סיסמה"],
  ] as const) {
    test(`an invitation that is ${state} shows its view`, async ({ page, standIn }) => {
      await page.goto(await inviteLink(standIn, state));
      await expect(page.getByTestId(`invite-${state}`)).toContainText(text);
      // The whole address is compared, so nothing of the link may remain after the path.
      await expect(page).toHaveURL("/login/invite");
      await expectNoSeriousA11y(page);
    });
  }

  test("a link without a token is invalid and asks nothing", async ({ page, standIn }) => {
    await page.goto("/login/invite");
    await expect(page.getByTestId("invite-invalid")).toBeVisible();
    const log = await requests(standIn);
    // Comparing only the start covers every invitation endpoint, whatever follows the prefix.
    expect(log.some((r) => r.path.startsWith("/api/auth/invite"))).toBe(false);
  });

  test("a finished invitation hands its address to the sign-in page", async ({ page, standIn }) => {
    await page.goto(await inviteLink(standIn, "done"));
    await expect(page.getByTestId("invite-email")).toHaveText("guest-done@demo.quenzo.test");
    await page.getByTestId("invite-to-login").click();
    // The address of the sign-in page stays bare, so the mail address has to reach the form by
    // another way than the query. With that field filled, focus goes straight to the password.
    await expect(page).toHaveURL("/login");
    await expect(page.locator("#email")).toHaveValue("guest-done@demo.quenzo.test");
    await expect(page.locator("#password")).toBeFocused();
  });

  test("an open invitation signs in on 'המשך'", async ({ page, standIn }) => {
    await page.goto(await inviteLink(standIn, "open"));
    await page.getByTestId("invite-go").click();
    await expect(page).not.toHaveURL(/\/login/);
  });
});

test.describe("forgotten and new password", () => {
  test("a request sends the mail and shows the sent view", async ({ page, standIn }) => {
    await page.goto("/login/forgot?return=%2Fusers");
    await expectNoSeriousA11y(page);
    await page.locator("#email").fill(DEMO.member.email);
    await page.getByRole("button", { name: "שליחת קישור" }).click();
    await expect(page.getByTestId("forgot-sent")).toContainText("בודקים את תיבת המייל");
    await expect(page.getByTestId("back-to-login")).toHaveAttribute(
      "href",
      "/login?return=%2Fusers",
    );
    // Read only after the sent view is up. One message means that a single click didn't send two.
    const mail = (await standIn.get(`mailbox?to=${DEMO.member.email}`)) as {
      messages: unknown[];
    };
    expect(mail.messages).toHaveLength(1);
  });

  test("a request that never got through says so and keeps the form", async ({ page, standIn }) => {
    // The 503 answer stands for a request that never reached the service: the page must show its
    // connection message and keep the typed address for another try.
    await standIn.control("faults", { path: "/auth/v1/recover", status: 503 });
    await page.goto("/login/forgot");
    await page.locator("#email").fill(DEMO.member.email);
    await page.getByRole("button", { name: "שליחת קישור" }).click();
    await expect(page.getByTestId("forgot-error")).toHaveText(
      "אין חיבור לשרת. בודקים את הרשת ומנסים שוב.",
    );
    await expect(page.getByTestId("forgot-sent")).toHaveCount(0);
    await expect(page.locator("#email")).toHaveValue(DEMO.member.email);
  });

  test("a 7-character password is refused before anything is sent", async ({ page, standIn }) => {
    const { link } = (await standIn.control("mint", {
      type: "recovery",
      email: DEMO.member.email,
    })) as { link: string };
    await page.goto(link);
    await expect(page).toHaveURL("/login/reset");
    await expectNoSeriousA11y(page);
    // Seven characters is one short of the minimum of eight, the closest value that must be
    // refused.
    await page.locator("#password").fill("1234567");
    await page.getByRole("button", { name: "קביעת סיסמה וכניסה" }).click();
    await expect(page.getByTestId("reset-error")).toHaveText("הסיסמה צריכה להיות לפחות 8 תווים.");
    const log = await requests(standIn);
    // Neither opening the link nor the refused password may spend the token, so the visitor can
    // still finish with a longer one.
    expect(log.some((r) => r.path === "/auth/v1/verify" || r.path === "/auth/v1/user")).toBe(false);
  });

  test("a new password through the recovery link signs in", async ({ page, standIn }) => {
    const { link } = (await standIn.control("mint", {
      type: "recovery",
      email: DEMO.member.email,
    })) as { link: string };
    await page.goto(link);
    await page.locator("#password").fill("Another-Pass-2026");
    await page.getByRole("button", { name: "קביעת סיסמה וכניסה" }).click();
    // The recovery link carries the visitor straight into the app, with no second sign-in using
    // the new password.
    await expect(page).toHaveURL("/artifacts");
    await expect(page.getByTestId("app-shell")).toBeVisible();
  });
});
