import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "./fixtures/test.ts";
import { DEMO, type DemoUser, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { loggedRequests } from "./flows/requestLog.ts";

const PATH = "/api/artifacts/sales-monthly/interfaces";

async function open(page: Page, who: DemoUser, path: string): Promise<void> {
  // The path may carry its own query, as in ?tab=interfaces. Encoding keeps that question mark and
  // equals sign inside the return value.
  await page.goto(`/login?return=${encodeURIComponent(path)}`);
  await signIn(page, who);
  await expect(page.getByTestId("artifact-page")).toBeVisible();
}

const row = (page: Page, id: string) =>
  page.locator(`[data-testid="iface-row"][data-iface="${id}"]`);

async function interfaceCalls(standIn: StandIn): Promise<string[]> {
  // The log covers the server's whole traffic, so it is cut down to the list's path. What remains
  // are strings such as "GET /api/artifacts/sales-monthly/interfaces", which callers can sort by
  // their first word.
  return (await loggedRequests(standIn))
    .filter((r) => r.path === PATH)
    .map((r) => `${r.method} ${r.path}`);
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test("a member never asks for the interfaces and gets no tab", async ({ page, standIn }) => {
      await open(page, DEMO.member, "/artifacts/sales-monthly");
      // Waiting for a tab the member does get ensures the tab row is drawn before the missing one
      // is looked for; on a blank page a count of zero would pass at once.
      await expect(page.getByRole("tab", { name: "ריצות" })).toBeVisible();
      await expect(page.getByRole("tab", { name: "ממשקים" })).toHaveCount(0);
      expect(await interfaceCalls(standIn)).toEqual([]);
    });

    test("the four kinds of row, a refused change taking its mode back, and an approved scope following the server", async ({
      page,
      standIn,
    }) => {
      await open(page, DEMO.creator, "/artifacts/sales-monthly?tab=interfaces");
      await expect(page.getByTestId("interfaces-tab")).toBeVisible();
      await expectNoSeriousA11y(page);

      const mail = row(page, "mail.send");
      await expect(mail.getByTestId("iface-recipients")).toHaveText(
        "manager@alpha.test, *@supplier.test",
      );
      await expect(mail.getByTestId("iface-mode")).toHaveValue("consent");
      await expect(mail.getByTestId("mail-connect-card")).toBeVisible();
      await expect(row(page, "notify.send").getByTestId("iface-scope")).toContainText(
        "כל מי שהיצירה משותפת איתו",
      );
      const web = row(page, "web.fetch");
      await expect(web.getByTestId("iface-scope")).toContainText(
        "www.boi.org.il, rates.example.com · ממתין לאישור",
      );
      await expect(row(page, "maps.geocode").getByTestId("iface-revoke-scope")).toBeVisible();
      await expect(row(page, "erp.write").getByTestId("iface-mode")).toHaveValue("consent");
      await expect(row(page, "crm.read")).toContainText("קריאה בלבד, בלי אישור");

      // The server refuses: the select shows the earlier mode again, with the server's text.
      await standIn.control("faults", {
        path: PATH,
        method: "PUT",
        status: 500,
        textHe: "השמירה נכשלה בשרת.",
      });
      const erp = row(page, "erp.write");
      await erp.getByTestId("iface-mode").selectOption("auto");
      await expect(erp.getByTestId("iface-error")).toHaveText("השמירה נכשלה בשרת.");
      await expect(erp.getByTestId("iface-mode")).toHaveValue("consent");
      // The row's own attribute must go back too, not just the select's value.
      await expect(erp).toHaveAttribute("data-mode", "consent");
      await erp.getByTestId("iface-mode").selectOption("auto");
      await expect(erp.getByTestId("iface-saved")).toHaveText("נשמר");

      // Opening the page has already read the list, so the count is taken right before the
      // approval and compared as a difference.
      const before = (await interfaceCalls(standIn)).filter((c) => c.startsWith("GET")).length;
      await web.getByTestId("iface-approve-scope").click();
      await expect(web.getByTestId("iface-scope")).toHaveAttribute("data-scope-status", "approved");
      await expect(web.getByTestId("iface-scope")).toContainText("· מאושר");
      await expect(web.getByTestId("iface-revoke-scope")).toBeVisible();
      const gets = (await interfaceCalls(standIn)).filter((c) => c.startsWith("GET")).length;
      // Exactly one further read: if it were 1 before, it must be 2 now. None would mean the
      // approval was shown without asking the server again, and more would mean needless reads.
      expect(gets).toBe(before + 1);
    });

    test("a refused list means no tab and no link from the schedules' warnings; another failure shows the tab with a retry", async ({
      page,
      standIn,
    }) => {
      // Set before the page opens, because the list is requested while it loads.
      await standIn.control("faults", { path: PATH, method: "GET", status: 403 });
      await open(page, DEMO.creator, "/artifacts/sales-monthly?tab=triggers");
      await expect(page.getByRole("tab", { name: "תזמונים" })).toBeVisible();
      await expect(page.getByRole("tab", { name: "ממשקים" })).toHaveCount(0);
      const paused = page.locator('[data-testid="trigger-row"][data-id="t-weekly"]');
      await paused.getByTestId("trigger-switch").click();
      // The warning has to be visible first; until then its link would be missing for the wrong
      // reason.
      await expect(paused.getByTestId("trigger-warning").first()).toBeVisible();
      await expect(paused.getByTestId("trigger-warning-link")).toHaveCount(0);

      // A 500 is treated differently from the 403 above: the tab stays and offers a retry. The
      // reload is needed to make the page request the list anew.
      await standIn.control("faults", { path: PATH, method: "GET", status: 500 });
      await page.reload();
      await page.getByRole("tab", { name: "ממשקים" }).click();
      await expect(page.getByTestId("api-error")).toBeVisible();
      await page.getByRole("button", { name: "ניסיון נוסף" }).click();
      await expect(page.getByTestId("interfaces-tab")).toBeVisible();
    });
  });
}
