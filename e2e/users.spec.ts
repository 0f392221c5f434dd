import type { Page, Request } from "@playwright/test";
import { DEMO_USER_IDS } from "../dev/server/src/store/seed.ts";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { serverCalls } from "./flows/requestLog.ts";

const DOMAIN = DEMO.admin.email.split("@")[1];
const at = (local: string) => `${local}@${DOMAIN}`;
const DELEGATE = { email: at("delegate"), password: DEMO.admin.password };

/**
 * Waits for the page's frame only, which also appears when the server refuses the list. Tests that
 * need rows wait for them on their own.
 */
async function openUsers(page: Page, who: { email: string; password: string }) {
  await signIn(page, who);
  await page.goto("/users");
  await expect(page.getByTestId("users-page")).toBeVisible();
}

/**
 * Works only for a row the viewer may open, since a locked row has no open button. The wait for
 * data-user keeps later steps from acting on a sheet that is still loading.
 */
async function openSheet(page: Page, local: string) {
  await page
    .getByTestId(`user-row-${at(local)}`)
    .getByTestId("user-open")
    .click();
  await expect(page.getByTestId("user-body")).toHaveAttribute("data-user", at(local));
}

const sheet = (page: Page) => page.getByTestId("user-drawer");

function bodyOf(request: Request): unknown {
  return JSON.parse(request.postData() ?? "null");
}

test("the count follows the search, on a wide screen and a phone", async ({ page }) => {
  const row = (n: number, nameHe: string) => ({
    id: `u${n}`,
    email: `u${n}@${DOMAIN}`,
    nameHe,
    role: "member",
    active: true,
    createdBy: null,
    editable: true,
  });
  const names = [
    "דנה כהן",
    "יוסי לוי",
    "רות כהן",
    "משה פרץ",
    "גל כהן",
    "שרה לוי",
    "אבי גולן",
    "חנה דהן",
    "נתן שפירא",
    "תמר ביטון",
  ];
  // The pattern matches the list alone, not deeper paths such as a user's access, and has to be
  // set before the page loads it.
  await page.route("**/api/users", (route) =>
    route.fulfill({ json: { users: names.map((n, i) => row(i + 1, n)) } }),
  );
  await openUsers(page, DEMO.admin);
  const count = page.getByTestId("users-count");
  await expect(count).toHaveText("10 משתמשים");
  await page.getByTestId("users-search").fill("  כהן ");
  // Three of the ten names hold the typed word, and the blanks around it are ignored.
  await expect(count).toHaveText("3 מתוך 10");
  await expect(page.locator("[data-testid^=user-row-]")).toHaveCount(3);
  await page.getByTestId("users-search").fill("nobody");
  await expect(page.getByText("אין משתמשים שתואמים לחיפוש.")).toBeVisible();
});

test("axe finds nothing serious on the users page at 1280 and 390 px, nor in an open sheet", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openUsers(page, DEMO.admin);
  await expect(page.getByTestId("user-rows")).toBeVisible();
  await expectNoSeriousA11y(page);
  await openSheet(page, "member");
  await expect(page.getByTestId("user-perms")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.getByTestId("drawer-close").click();
  // Resized with the page open, so the narrow layout has to follow from the width alone, without a
  // reload.
  await page.setViewportSize({ width: 390, height: 844 });
  // The rows wrap as cards and the header row goes.
  await expect(page.locator("thead")).toBeHidden();
  await expectNoSeriousA11y(page);
});

test("a delegate's row of someone else's user is locked; an administrator opens it", async ({
  page,
  browser,
}) => {
  await openUsers(page, DELEGATE);
  await expect(
    page.getByText("יש לך הרשאת האצלה: אפשר להוסיף משתמשים ולתת להם עד ההרשאות שלך."),
  ).toBeVisible();
  const locked = page.getByTestId(`user-row-${at("member")}`);
  await expect(locked).toHaveAttribute("data-locked", "1");
  await expect(locked).toHaveAttribute("title", "מנהל מערכת: אין פעולות");
  // A locked row has neither an open button nor a click of its own, so both ways into the sheet
  // are checked.
  await expect(locked.getByTestId("user-open")).toHaveCount(0);
  await locked.click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId(`user-row-${at("omer.shapira")}`)).toHaveAttribute(
    "data-locked",
    "0",
  );
  await expect(page.getByTestId("tab-security")).toHaveCount(0);
  await page.getByTestId("tab-log").click();
  await expect(page.getByTestId("users-log")).toContainText("הפעולות שלך.");
  await expect(page.getByTestId("log-row").first()).toBeVisible();

  // A page made from the browser gets its own context and session, so the delegate stays signed in
  // on the first one. The base is the current /users address; only its origin counts when "/users"
  // is resolved against it.
  const admin = await browser.newPage({ baseURL: page.url() });
  await openUsers(admin, DEMO.admin);
  const open = admin.getByTestId(`user-row-${at("member")}`);
  await expect(open).toHaveAttribute("data-locked", "0");
  await open.click();
  await expect(admin.getByTestId("user-body")).toHaveAttribute("data-user", at("member"));
  await admin.close();
});

test("a member meets only the server's refusal", async ({ page }) => {
  await openUsers(page, DEMO.member);
  // The page's frame still opens for a member, but shows the 403 in place of the search and the
  // tabs.
  await expect(page.getByTestId("api-error")).toHaveAttribute("data-status", "403");
  await expect(page.getByTestId("users-search")).toHaveCount(0);
  await expect(page.getByRole("tab")).toHaveCount(0);
});

test("the current role stays in the select, disabled, when the viewer may not give it", async ({
  page,
}) => {
  // Fetches the real answer and replaces only the roles the viewer may give, so the rest of the
  // sheet works on genuine data.
  await page.route("**/api/users/*/access", async (route) => {
    const answer = await (await route.fetch()).json();
    await route.fulfill({ json: { ...answer, roles: ["member"] } });
  });
  await openUsers(page, DEMO.admin);
  await openSheet(page, "creator");
  const select = page.getByTestId("user-role");
  await expect(select).toHaveValue("creator");
  await expect(select.locator("option")).toHaveText(["משתמש צופה", "משתמש יוצר"]);
  // Without this option the select could not show the user's actual role; disabled, it is shown
  // but cannot be given again.
  await expect(select.locator('option[value="creator"]')).toBeDisabled();
  await expect(select.locator('option[value="member"]')).toBeEnabled();
});

test("every action waits while one runs, and a failed one leaves the switches as they were", async ({
  page,
  standIn,
}) => {
  await openUsers(page, DEMO.admin);
  await openSheet(page, "member");
  const zuli = page.getByTestId("perm-zuli");
  await expect(zuli).not.toBeChecked();
  // The 1500 ms delay keeps the action running long enough for the disabled checks below, and the
  // 500 then makes it fail.
  await standIn.control("faults", {
    path: `/api/users/${DEMO_USER_IDS.member}/grants/zuli`,
    method: "PUT",
    status: 500,
    delayMs: 1500,
  });
  await zuli.click();
  // One control from each part of the sheet, to show that a single running action holds back all
  // of these and not just its own switch.
  for (const id of [
    "perm-download",
    "user-role",
    "user-active",
    "link-make",
    "delegation-toggle",
    "web-add",
    "share-artifact-add",
  ]) {
    await expect(page.getByTestId(id)).toBeDisabled();
  }
  await expect(sheet(page).getByTestId("api-error")).toBeVisible();
  // After the failure the switch is back to off, the grant that was on stays on, and the controls
  // are released again.
  await expect(zuli).not.toBeChecked();
  await expect(page.getByTestId("perm-download")).toBeChecked();
  await expect(page.getByTestId("perm-download")).toBeEnabled();
});

test("a sign-in link of kind invite opens the invite sheet; of kind link it is copied", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openUsers(page, DEMO.admin);
  // The same button serves both kinds of link: for this user the answer is an invitation, for the
  // member below a sign-in link.
  await openSheet(page, "lior.nahum");
  await page.getByTestId("link-make").click();
  await expect(page.getByTestId("user-invite-drawer")).toBeVisible();
  await expect(page.getByTestId("user-invite")).toHaveAttribute("data-user", at("lior.nahum"));
  await expect(page.getByTestId("user-invite")).toHaveAttribute("data-mode", "message");
  await expect(page.getByTestId("invite-url")).toContainText("/login/invite#t=");
  // Two drawers are open, each with a drawer-close, so the lookup is scoped. The invitation lies
  // over the sheet and is closed first.
  await page.getByTestId("user-invite-drawer").getByTestId("drawer-close").click();
  await sheet(page).getByTestId("drawer-close").click();

  await openSheet(page, "member");
  await page.getByTestId("link-make").click();
  const field = page.getByTestId("link-value");
  await expect(field).toContainText("/login/link#t=");
  await expect(page.getByText("קישור אישי, לשימוש פעם אחת, תקף שעה. מוצג פעם אחת.")).toBeVisible();
  await field.getByRole("button", { name: "העתקה" }).click();
  await expect(field.getByRole("button")).toHaveText("הועתק ✓");
  const url = await field.locator("code").textContent();
  // Compared with the address on display, so the copy is neither shortened nor taken from another
  // link.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
  // Gone with the sheet.
  await sheet(page).getByTestId("drawer-close").click();
  await openSheet(page, "member");
  await expect(page.getByTestId("link-value")).toHaveCount(0);
});

test("a dismissed second-factor reset sends nothing; an accepted one does", async ({
  page,
  standIn,
}) => {
  await openUsers(page, DEMO.admin);
  await openSheet(page, "code");
  await expect(page.getByTestId("user-mfa-state")).toHaveText("פעיל");
  let question = "";
  // Registered before the click, because the browser's dialog blocks the page until it is
  // answered. With once, this handler is gone before the second dialog, which another handler
  // accepts.
  page.once("dialog", (dialog) => {
    question = dialog.message();
    void dialog.dismiss();
  });
  await page.getByTestId("mfa-reset").click();
  // The handler runs on its own, apart from the click, so its text is polled for and not read at
  // once.
  await expect.poll(() => question).toContain("לאפס לנועה קוד את האימות הדו-שלבי");
  const reset = `POST /api/users/${DEMO_USER_IDS.code}/mfa/reset`;
  expect(await serverCalls(standIn)).not.toContain(reset);

  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByTestId("mfa-reset").click();
  // The state and the note after it are separate elements; their texts are read joined, with no
  // blank between them.
  await expect(page.getByTestId("user-mfa-state")).toHaveText(
    "לא פעילאופס. בכניסה הבאה מפעילים מחדש.",
  );
  await expect(page.getByTestId("mfa-reset")).toHaveCount(0);
  expect(await serverCalls(standIn)).toContain(reset);
});

test("web access: hosts are posted as typed and a day ends at 23:59 in Jerusalem, within the delegate's cap", async ({
  page,
}) => {
  await openUsers(page, DELEGATE);
  await openSheet(page, "omer.shapira");
  const until = page.getByTestId("web-until");
  // The date field's max carries the delegate's own limit as YYYY-MM-DD, so the test needs no
  // fixed date.
  const max = await until.getAttribute("max");
  expect(max).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(page.getByTestId("web-cap")).toContainText("לכל היותר (התוקף של הגישה שלך)");

  // The cap's own day ends after the cap: the server refuses, and the form keeps what was typed.
  await page.getByTestId("web-hosts").fill("*, a.com");
  await until.fill(max ?? "");
  await page.getByTestId("web-add").click();
  await expect(sheet(page).getByTestId("api-error")).toContainText(
    "אי אפשר לתת גישה ארוכה מהגישה שלך",
  );
  await expect(page.getByTestId("web-hosts")).toHaveValue("*, a.com");

  // The day before the cap. Starting from noon UTC and taking off 86,400,000 ms, which is 24
  // hours, lands on noon of the previous day, so a cap on the 10th gives the 9th whatever the
  // local time zone.
  const day = new Date(Date.parse(`${max}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  await until.fill(day);
  const posted = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/scopes"));
  await page.getByTestId("web-add").click();
  const body = bodyOf(await posted) as { hosts: unknown; until: string };
  // The typed "*, a.com" is split at the comma and trimmed into two hosts.
  expect(body.hosts).toEqual(["*", "a.com"]);
  // Formats the posted instant as a Jerusalem wall clock, since the offset from UTC changes
  // between summer and winter. The en-CA locale writes the date as YYYY-MM-DD, so it can be
  // compared with the typed day, and h23 keeps hours within 0 to 23.
  const wall = new Intl.DateTimeFormat("en-CA", {
    timeZone: "Asia/Jerusalem",
    dateStyle: "short",
    timeStyle: "short",
    hourCycle: "h23",
  }).format(new Date(body.until));
  expect(wall).toBe(`${day}, 23:59`);
  // The fields are emptied only on success; after the refusal above they kept their text.
  await expect(page.getByTestId("web-hosts")).toHaveValue("");
  await expect(page.getByTestId("web-until")).toHaveValue("");
  await expect(page.getByTestId("web-scope")).toHaveCount(1);
  await expect(sheet(page).getByTestId("api-error")).toHaveCount(0);
});

test("the share picker never offers what is shared already", async ({ page }) => {
  await openUsers(page, DEMO.admin);
  await openSheet(page, "member");
  const picker = page.getByTestId("share-artifact");
  const rows = page.getByTestId("share-row");
  await expect(rows.filter({ hasText: "מכירות חודשיות" })).toHaveCount(1);
  // Counted before adding, so the check below asks for one row more and does not depend on how
  // many shares the demo data holds.
  const shared = await rows.count();
  await expect(picker.locator('option[value="sales-monthly"]')).toHaveCount(0);
  await expect(page.getByTestId("share-artifact-add")).toBeDisabled();
  await picker.selectOption("debts-aging");
  await page.getByTestId("share-artifact-add").click();
  await expect(rows).toHaveCount(shared + 1);
  await expect(picker.locator('option[value="debts-aging"]')).toHaveCount(0);
  // The added option has left the list, so the picker returns to no choice.
  await expect(picker).toHaveValue("");
});

test("deletion waits for the matching e-mail, in any case and with blanks, and says it is done", async ({
  page,
}) => {
  await openUsers(page, DEMO.admin);
  await openSheet(page, "maya.katz");
  await page.getByTestId("user-delete").click();
  const confirm = page.getByRole("region", { name: "מחיקת משתמש" });
  await expect(confirm.getByTestId("user-delete-summary")).toBeVisible();
  const go = page.getByTestId("user-delete-go");
  const email = page.getByTestId("user-delete-email");
  // One letter too many at the end has to keep the button disabled: the whole address must match,
  // not just its beginning.
  await email.fill(`maya.katz@${DOMAIN}x`);
  await expect(go).toBeDisabled();
  await email.fill(`  MAYA.Katz@${DOMAIN.toUpperCase()} `);
  await expect(go).toBeEnabled();
  const posted = page.waitForRequest((r) => r.url().endsWith("/delete"));
  await go.click();
  // The address is sent trimmed but in the case it was typed, so the comparison ignores case
  // without rewriting the input.
  expect(bodyOf(await posted)).toEqual({ email: `MAYA.Katz@${DOMAIN.toUpperCase()}` });
  await expect(page.getByTestId("user-deleted")).toHaveText("המחיקה של מאיה כץ הושלמה.");
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId(`user-row-${at("maya.katz")}`)).toHaveCount(0);
});

/**
 * Both times are in milliseconds from the same keydown: script until the input event has been
 * handled, frame until the next animation frame begins. The second therefore includes the first.
 */
type KeyTime = { script: number; frame: number };

/** Types the keys into the search and gives each keystroke's time until rendered and until the next frame. */
async function keystrokeTimes(page: Page, keys: string[]): Promise<KeyTime[]> {
  const search = page.getByTestId("users-search");
  await search.fill("");
  await search.focus();
  await page.evaluate(() => {
    const w = window as unknown as { keyTimes: KeyTime[]; keyWatch?: boolean };
    w.keyTimes = [];
    // A second call on the same page only empties the samples. Adding the listeners again would
    // record every key twice; the existing ones read w.keyTimes at each push and so fill the new
    // array.
    if (w.keyWatch) return;
    w.keyWatch = true;
    let t0 = 0;
    // Listening in the capture phase on window starts the clock before handlers deeper in the page
    // see the key, so their work is part of the measured time.
    window.addEventListener(
      "keydown",
      () => {
        t0 = performance.now();
      },
      true,
    );
    // After React's own listener on the root: its discrete update has rendered by then.
    window.addEventListener("input", () => {
      const script = performance.now() - t0;
      requestAnimationFrame(() => w.keyTimes.push({ script, frame: performance.now() - t0 }));
    });
  });
  for (const key of keys) {
    await page.keyboard.press(key);
    // The gap lets the frame callback run before the next key moves t0. Without it, a late
    // callback would measure from the wrong key.
    await page.waitForTimeout(150);
  }
  return page.evaluate(() => (window as unknown as { keyTimes: KeyTime[] }).keyTimes);
}

function summary(times: KeyTime[]): string {
  const fmt = (pick: (t: KeyTime) => number) => {
    // map gives a new array, so sorting leaves the samples in their order. For ten keys the median
    // is the element at index 5, the upper of the two middle ones, not their average. An empty
    // list would throw at toFixed.
    const all = times.map(pick).sort((a, b) => a - b);
    return `median ${all[Math.floor(all.length / 2)].toFixed(1)}, max ${all[all.length - 1].toFixed(1)}`;
  };
  return `until rendered ${fmt((t) => t.script)}; until the next frame ${fmt((t) => t.frame)}`;
}

test("speed: a search keystroke among 5,000 users beside the demo's two dozen (printed, not asserted)", async ({
  page,
  standIn,
}) => {
  // Each of the ten keys changes the field: three digits are typed and removed again, then a word
  // is typed. A Backspace in an empty field would fire no input event and leave a sample short.
  const keys = ["1", "2", "3", "Backspace", "Backspace", "Backspace", "u", "s", "e", "r"];
  await page.setViewportSize({ width: 1280, height: 900 });
  await openUsers(page, DEMO.admin);
  await expect(page.getByTestId("users-count")).toHaveText("23 משתמשים");
  const few = await keystrokeTimes(page, keys);

  await standIn.control("users/bulk", { count: 5000 });
  // The reload fetches the longer list, 23 + 5000 = 5023, and also gives a fresh window, so
  // keystrokeTimes installs its listeners once more.
  await page.reload();
  await expect(page.getByTestId("users-count")).toHaveText("5023 משתמשים", { timeout: 20_000 });
  const many = await keystrokeTimes(page, keys);
  console.log(`users search, ${keys.length} keystrokes (ms), 5,023 users: ${summary(many)}`);
  console.log(`users search, ${keys.length} keystrokes (ms), 23 users (peer): ${summary(few)}`);
  // Times vary with the machine, so only the number of samples is asserted: one per key in both
  // runs.
  expect([few.length, many.length]).toEqual([keys.length, keys.length]);
});
