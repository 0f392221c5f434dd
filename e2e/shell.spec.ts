/*
 * Checks the frame around the application's pages: navigation, bell, drawers and user menu, on
 * both sides of the 768 px layout change. The browser tests sign in at a chosen path and then
 * follow the state through the URL, the focus and the rendered parts. Where the server's own data
 * would not give the wanted case, its answer is replaced before signing in, because the frame
 * reads it as it loads. The last test uses the phone fixtures, where a stored session takes the
 * place of signing in.
 */
import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "./fixtures/test.ts";
import { DEMO, type DemoUser, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { companiesValue, companySession, test as phoneTest } from "./flows/phone.ts";

const NARROW = { width: 767, height: 800 };
const WIDE = { width: 768, height: 800 };

/** The next answers of a path, whatever the stand-in would have said. */
async function answer(standIn: StandIn, path: string, body: unknown, count = 50): Promise<void> {
  await standIn.control("faults", { path, status: 200, body: JSON.stringify(body), count });
}

function permissions(canManageUsers: boolean, isAdmin: boolean) {
  // Managing users is a separate flag from being an administrator, which lets a case grant either
  // one without the other.
  return { isAdmin, isDelegate: false, canManageUsers, delegateKilled: false, canDownload: true };
}

async function signInAt(page: Page, who: DemoUser, path = "/artifacts"): Promise<void> {
  // The path is encoded because it may carry its own query:
  // /artifacts?mail=manage&mailResult=connected has to arrive as one value of return, not be split
  // at its ampersand.
  await page.goto(`/login?return=${encodeURIComponent(path)}`);
  await signIn(page, who);
  await expect(page.getByTestId("app-shell")).toBeVisible();
}

test.describe("navigation by role and permission", () => {
  // A null third value leaves the server's own permissions in place; true or false replaces them.
  const cases: [string, DemoUser, boolean | null, string[]][] = [
    ["a member", DEMO.member, null, ["יצירות"]],
    ["a creator", DEMO.creator, null, ["יצירות", "זולי"]],
    [
      "an administrator who may not manage users",
      DEMO.admin,
      false,
      ["יצירות", "זולי", "dodo vevo"],
    ],
    ["an administrator", DEMO.admin, null, ["יצירות", "זולי", "dodo vevo", "משתמשים"]],
    ["a member who may manage users", DEMO.member, true, ["יצירות", "משתמשים"]],
  ];
  for (const [who, user, manage, labels] of cases) {
    test(`${who} sees ${labels.length} entries`, async ({ page, standIn }) => {
      if (manage !== null) {
        // The administrator flag still follows the account, so the override varies only the right
        // to manage users.
        await answer(standIn, "/api/users/me", permissions(manage, user === DEMO.admin), 5);
      }
      await signInAt(page, user);
      const links = page.getByTestId("main-nav").getByRole("link");
      // Comparing with a list checks the number, the order and the text of the links, so an extra
      // entry fails too.
      await expect(links).toHaveText(labels);
    });
  }
});

test("150 unread: the bell says 99+, its name the whole count, the title the capped count", async ({
  page,
  standIn,
}) => {
  await answer(standIn, "/api/notifications/count", { unread: 150 });
  await signInAt(page, DEMO.creator);
  await expect(page.getByTestId("bell-badge")).toHaveText("99+");
  await expect(page.getByTestId("rail-bell")).toHaveAccessibleName("התראות, 150 לא נקראו");
  await expect(page).toHaveTitle(/^\(99\+\) יצירות · /);
  await expectNoSeriousA11y(page);
});

test.describe("the two layouts", () => {
  test("narrow: no bottom bar on a conversation, a bar on /ai20; wide from 768 px", async ({
    page,
  }) => {
    await page.setViewportSize(NARROW);
    await signInAt(page, DEMO.creator, "/ai2/x");
    await expect(page.getByTestId("ai-page")).toBeVisible();
    await expect(page.getByTestId("app-nav")).toHaveCount(0);
    await expect(page.getByTestId("top-bell")).toBeVisible();
    await expectNoSeriousA11y(page);

    // This path begins with the same characters as the conversation path but is not below it;
    // matching on the bare prefix would hide the bar here as well.
    await page.goto("/ai20");
    await expect(page.getByTestId("not-found-page")).toBeVisible();
    await expect(page.getByTestId("app-nav")).toBeVisible();
    await expect(page.getByTestId("rail-logo")).toHaveCount(0);

    // Resized without a reload, so the layout has to follow the width while the page is open.
    await page.setViewportSize(WIDE);
    await expect(page.getByTestId("rail-logo")).toBeVisible();
    await expect(page.getByTestId("rail-bottom")).toBeVisible();
    await expect(page.getByTestId("top-bell")).toHaveCount(0);
    await expectNoSeriousA11y(page);
  });

  test("the drawer menu holds the entries and the person, and a link closes it", async ({
    page,
  }) => {
    await page.setViewportSize(NARROW);
    await signInAt(page, DEMO.creator, "/artifacts?consent=all");
    await page.getByTestId("consent-close").click();
    await page.getByRole("button", { name: "תפריט" }).click();
    const drawer = page.getByTestId("drawer-menu");
    await expect(drawer.getByRole("navigation", { name: "תפריט" }).getByRole("link")).toHaveText([
      "יצירות",
      "זולי",
    ]);
    await expect(page.getByTestId("drawer-identity")).toContainText("משתמש יוצר");
    await expectNoSeriousA11y(page);
    await page.getByTestId("notify-open-mobile").click();
    await expect(page).toHaveURL(/\/artifacts\?notify=1$/);
    await expect(drawer).toHaveCount(0);
    await expect(page.getByTestId("notify-drawer")).toBeVisible();
  });
});

test.describe("drawers by search parameter", () => {
  for (const [search, testId, close] of [
    ["?consent=all", "consent-drawer", "consent-close"],
    ["?mail=manage&mailResult=connected", "mail-drawer", "mail-close"],
    ["?notify=1", "notify-drawer", "notify-close"],
  ] as const) {
    test(`${search} opens ${testId}; closing drops it and Back reopens`, async ({ page }) => {
      await signInAt(page, DEMO.member, `/artifacts${search}`);
      await expect(page.getByTestId(testId)).toBeVisible();
      await page.getByTestId(close).click();
      await expect(page.getByTestId(testId)).toHaveCount(0);
      // The pattern ends at the path, so companions such as mailResult must go along with the main
      // parameter.
      await expect(page).toHaveURL(/\/artifacts$/);
      // Back can reopen the drawer only if closing it added a history entry instead of replacing
      // the current one.
      await page.goBack();
      await expect(page.getByTestId(testId)).toBeVisible();
    });
  }

  test("two stacked sheets close one per Escape, the upper first, each giving focus back", async ({
    page,
  }) => {
    await signInAt(page, DEMO.member);
    await page.getByTestId("rail-consents").click();
    const consent = page.getByTestId("consent-drawer");
    await expect(consent).toBeFocused();
    // The mail sheet opens over it, from inside it.
    await page.evaluate(() => {
      // pushState fires no event of its own, so a popstate is dispatched to make the page read the
      // new address. The URL is copied from the current one, which keeps the consent parameter and
      // with it the lower sheet.
      const url = new URL(location.href);
      url.searchParams.set("mail", "manage");
      history.pushState(null, "", url);
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await expect(page.getByTestId("mail-drawer")).toBeFocused();

    await page.keyboard.press("Escape");
    await expect(page.getByTestId("mail-drawer")).toHaveCount(0);
    await expect(consent).toBeFocused();
    await expect(page).toHaveURL(/\?consent=all$/);

    await page.keyboard.press("Escape");
    await expect(consent).toHaveCount(0);
    await expect(page.getByTestId("rail-consents")).toBeFocused();
  });
});

test.describe("the user menu", () => {
  test("opens on its first item, closes on Escape back to its button and on a press outside", async ({
    page,
  }) => {
    await signInAt(page, DEMO.admin);
    const button = page.getByTestId("whoami");
    await expect(button).toHaveAccessibleName(/ · מנהל מערכת$/);
    await button.click();
    const menu = page.getByTestId("user-menu");
    await expect(menu).toBeVisible();
    await expect(button).toHaveAttribute("aria-expanded", "true");
    await expect(page.getByTestId("notify-open")).toBeFocused();
    await expectNoSeriousA11y(page);

    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect(button).toBeFocused();

    await button.click();
    await expect(menu).toBeVisible();
    await page.getByTestId("main-nav").getByRole("link", { name: "זולי" }).hover();
    // Only the press is sent before the check, so a menu that waited for a complete click would
    // fail here. The button is released afterwards.
    await page.mouse.down();
    await expect(menu).toHaveCount(0);
    await page.mouse.up();
  });

  test("the theme item cycles system, dark, light and the choice survives a reload", async ({
    page,
  }) => {
    await signInAt(page, DEMO.member);
    const scheme = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).colorScheme);
    const html = page.locator("html");
    await page.emulateMedia({ colorScheme: "dark" });
    await page.getByTestId("whoami").click();
    const item = page.getByTestId("user-menu").getByTestId("theme-toggle");
    await expect(item).toHaveAttribute("data-theme-choice", "system");
    await expect(item).toHaveText("ערכת צבע: לפי המערכת");
    expect(await scheme()).toBe("dark");
    await page.emulateMedia({ colorScheme: "light" });
    expect(await scheme()).toBe("light");

    // The system is light at this point, so a dark page can come only from the choice.
    await item.click();
    await expect(item).toHaveAttribute("data-theme-choice", "dark");
    await expect(html).toHaveAttribute("data-theme", "dark");
    expect(await scheme()).toBe("dark");
    await item.click();
    await expect(item).toHaveAttribute("data-theme-choice", "light");
    await expect(html).toHaveAttribute("data-theme", "light");

    await page.reload();
    await expect(html).toHaveAttribute("data-theme", "light");
    // The system is turned against the saved choice to show that the choice wins after the reload.
    await page.emulateMedia({ colorScheme: "dark" });
    expect(await scheme()).toBe("light");
    await page.getByTestId("whoami").click();
    await expect(item).toHaveAttribute("data-theme-choice", "light");
    await item.click();
    await expect(item).toHaveAttribute("data-theme-choice", "system");
    // The pattern matches whatever value is there, so this holds only when the attribute is gone.
    // The page is then dark because the system was last set to dark.
    await expect(html).not.toHaveAttribute("data-theme", /.*/);
    expect(await scheme()).toBe("dark");
  });
});

phoneTest(
  "the phone build offers the app sheet in both menus",
  async ({ page, phone, tenants }) => {
    const alpha = tenants.host("alpha");
    const { stored } = await companySession(tenants, alpha, DEMO.creator);
    // Must precede the first load: the page then finds the company list and the session, keyed by
    // company host, already in secure storage and needs no sign-in.
    await phone.install(page, {
      secure: {
        "quenzo.companies": companiesValue(alpha, [[alpha, "אלפא"]]),
        [`quenzo.session@${alpha}`]: stored,
      },
    });
    // The extra x parameter is there to be lost: opening the sheet is expected to leave appsheet
    // as the only one.
    await page.goto("/artifacts?x=1");
    await page.getByTestId("whoami").click();
    await page.getByTestId("app-sheet-open").click();
    await expect(page).toHaveURL(/\/artifacts\?appsheet=1$/);
    const sheet = page.getByTestId("app-sheet");
    await expect(sheet).toBeVisible();
    await expectNoSeriousA11y(page);
    await sheet.getByRole("button", { name: "סגירה" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/artifacts$/);

    await page.setViewportSize(NARROW);
    await page.getByRole("button", { name: "תפריט" }).click();
    await page.getByTestId("app-sheet-open-mobile").click();
    await expect(sheet).toBeVisible();
  },
);
