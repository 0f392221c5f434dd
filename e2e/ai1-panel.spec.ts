// The administrator's panel beside dodo vevo, over the stand-in's level-1 fixture: worlds ordered
// by attention with their sync details and the heavy-load allowance, one-time sign-in links, the
// connector pairing form's request bodies, and decisions on data-tree proposals.
import type { Locator, Page } from "@playwright/test";
import { expect, type StandIn, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

const WIDE = { width: 1280, height: 900 };
const NARROW = { width: 390, height: 844 };
const PAIRINGS = {
  mssql: "q0000000-0000-4000-8000-000000000001",
  oracle: "q0000000-0000-4000-8000-000000000002",
} as const;
const PROPOSALS = {
  fields: "p0000000-0000-4000-8000-000000000001",
  entities: "p0000000-0000-4000-8000-000000000002",
} as const;

/** Signs in as the administrator and opens the panel: a side column when wide, a drawer when not. */
async function openPanel(page: Page, size = WIDE): Promise<Locator> {
  await page.setViewportSize(size);
  await signIn(page, DEMO.admin);
  await page.goto("/ai1");
  await expect(page.getByTestId("ai-page")).toHaveAttribute("data-level", "1");
  // Below 768 px the panel is behind a button; at 1280 it is already on the page and the click is
  // skipped. The visibility check then holds for both.
  if (size.width < 768) await page.getByTestId("open-panel").click();
  const panel = page.getByTestId("ai1-panel");
  await expect(panel).toBeVisible();
  return panel;
}

const world = (panel: Locator, key: string) =>
  panel.locator(`[data-testid="world"][data-world="${key}"]`);

/** The next panel answer after `action`: what the panel shows once a write has refetched it. */
async function refetchedAfter(page: Page, action: () => Promise<unknown>): Promise<void> {
  // Starts listening before the action runs, since the answer could otherwise arrive unseen. The
  // method check keeps out any other kind of request to the same address.
  const refetched = page.waitForResponse(
    (r) => r.url().endsWith("/api/panel/ai1") && r.request().method() === "GET",
  );
  await action();
  await refetched;
}

/**
 * Turns the server's refusal of the panel's writes on or off, so that a test can watch a refusal
 * and then repeat the same step with success.
 */
const refuse = (standIn: StandIn, on: boolean) => standIn.control("switches", { ai1Refuse: on });

// One test per width. The width is part of the title because Playwright does not accept two tests
// of the same title in one file.
for (const size of [WIDE, NARROW]) {
  test(`the full panel at ${size.width} px: worlds by attention, every section, an unknown proposal kind; axe`, async ({
    page,
  }) => {
    const panel = await openPanel(page, size);
    // Consents, pairings, open and ready requests and proposals: the page shows the same count.
    const count = await panel.getByTestId("panel-waiting").locator("h3 span").textContent();
    // A lower bound of 11: the 4 consents and 2 pairings checked below, and 5 on top. Text that is
    // no number becomes NaN, which fails the comparison too.
    expect(Number(count)).toBeGreaterThan(4 + 2 + 5);
    if (size === WIDE)
      await expect(page.getByTestId("panel-head")).toContainText(`${count} ממתינים לך`);
    await expect(panel.getByTestId("panel-consents")).toHaveText("ממתינים לאישורך: 4");
    await expect(panel.getByTestId("panel-pairing")).toHaveCount(2);
    await expect(panel.getByTestId("panel-system-alerts").getByTestId("system-alert")).toHaveCount(
      2,
    );
    await expect(panel.getByTestId("panel-worlds").locator("h3")).toContainText("6");
    // Disconnected and stale first, each group in the answer's order.
    await expect
      .poll(() =>
        panel
          .getByTestId("world")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-world"))),
      )
      .toEqual(["crm", "inventory", "erp", "shop", "bi", "payroll"]);
    // A world with a sync alert opens its details; the others wait for a tap.
    await expect(world(panel, "crm").getByTestId("sync-runs")).toBeVisible();
    // The details of a closed world are not in the page at all, so a count of 0 is asked for and
    // not mere hiding.
    await expect(world(panel, "erp").getByTestId("sync-runs")).toHaveCount(0);
    await expect(world(panel, "bi").getByTestId("sync-line")).toHaveAttribute("data-status", "ok");
    await expect(world(panel, "payroll").getByTestId("sync-line")).toHaveText("עוד לא סונכרן");
    // A kind the client has no label for is shown as it comes, and the page stays up.
    const unknown = panel.locator('[data-testid="proposal"][data-kind="rename_world"]');
    await expect(unknown).toContainText("rename_world");
    await expect(unknown.getByTestId("what-changes")).toHaveText(
      "שינוי שם העולם „מלאי” ל„מלאי ומחסנים”",
    );
    await expect(unknown.getByTestId("proposal-by")).toHaveText("הוצע על ידי זולי");
    // Markup inside a proposal's JSON stays text.
    await expect(panel.getByTestId("change-row").filter({ hasText: "note" })).toContainText(
      "<b>טקסט</b> שנשאר טקסט",
    );
    // The `<b>` above must appear as characters; a single `b` element here would mean that the
    // string was parsed as HTML.
    await expect(panel.locator('[data-testid="what-changes"] b')).toHaveCount(0);
    await expect(panel.getByTestId("recent-proposals")).toContainText("הצעות שהוכרעו לאחרונה (4)");
    // Nothing in the panel is wider than the panel.
    expect(await panel.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1);
    await expectNoSeriousA11y(page);
  });
}

test("a table in its second part after 3 attempts says so; the sync details open and close", async ({
  page,
}) => {
  const panel = await openPanel(page);
  const erp = world(panel, "erp");
  const toggle = erp.getByTestId("sync-toggle");
  await expect(toggle).toHaveAttribute("aria-expanded", "false");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-expanded", "true");
  const tables = erp.getByTestId("sync-table");
  // The text gives the load's progress, 3 of 10, before its part and attempt; the attempt is named
  // because an earlier one failed.
  await expect(tables.filter({ hasText: "stock" })).toContainText(
    "טעינה ראשונה 3/10, ממשיכה, חלק 2 (ניסיון 3 אחרי כשל)",
  );
  // This table fell back from the engine's log to an update column: the text names both ways, and
  // `data-fallback` marks the card for the check below.
  await expect(tables.filter({ hasText: "customers" })).toContainText(
    "לוג המנוע · נפל ל-עמודת עדכון",
  );
  await expect(tables.filter({ hasText: "customers" })).toHaveAttribute("data-fallback", "1");
  await expect(tables.filter({ hasText: "orders" })).toContainText("סבב בלבד");
  await expect(tables.filter({ hasText: "orders" })).toContainText(" · סבב מלא טרם הושלם");
  await expect(tables.filter({ hasText: "orders" }).getByTestId("sync-table-nightly")).toHaveText(
    "לילי בלבד, בלי סיבה מסומנת",
  );
  const runs = erp.getByTestId("sync-run");
  await expect(runs).toHaveCount(3);
  await expect(runs.nth(1)).toContainText("חלקי");
  await expect(runs.nth(2)).toContainText("queued");
  await expectNoSeriousA11y(page);
  await toggle.click();
  await expect(erp.getByTestId("sync-runs")).toHaveCount(0);
});

test("allowing heavy load posts {} and the button gives way to the allowance's end; a refusal leaves it usable", async ({
  page,
  standIn,
}) => {
  const panel = await openPanel(page);
  const erp = world(panel, "erp");
  await erp.getByTestId("sync-toggle").click();
  const button = erp.getByTestId("allow-heavy");
  await expect(button).toHaveAttribute("title", /רצה כל לילה מ-02:00/);

  // The refusal comes first because success takes the button away: after it there would be nothing
  // left to press again.
  await refuse(standIn, true);
  await button.click();
  await expect(erp.getByTestId("allow-heavy-error")).toHaveText(
    "אי אפשר לאשר עומס עכשיו: מערכת המקור בגיבוי.",
  );
  await expect(button).toBeEnabled();

  await refuse(standIn, false);
  const posted = page.waitForRequest((r) => r.url().endsWith("/api/sync/erp/allow-heavy"));
  // Waits for the panel's next answer, so that the checks below see the state after the write.
  await refetchedAfter(page, () => button.click());
  expect((await posted).postData()).toBe("{}");
  await expect(erp.getByTestId("world-load")).toContainText("עומס אושר עד ");
  await expect(erp.getByTestId("allow-heavy")).toHaveCount(0);
  await expect(erp.getByTestId("allow-heavy-error")).toHaveCount(0);
  // A world whose allowance was given before shows its end and no button.
  await world(panel, "shop").getByTestId("sync-toggle").click();
  await expect(world(panel, "shop").getByTestId("world-load")).toContainText("עומס אושר עד ");
  await expect(world(panel, "shop").getByTestId("allow-heavy")).toHaveCount(0);
});

test("an inactive user has no link button; an active one gets the link box, copies it and closes it", async ({
  page,
  context,
  baseURL,
}) => {
  // Chromium guards the clipboard with permissions; granting both for this origin lets the copy
  // button write and the check below read the text back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  const panel = await openPanel(page);
  const users = panel.getByTestId("panel-user");
  const invited = users.filter({ hasText: "אורי שמש" });
  await expect(invited).toContainText("משתמש צופה · לא פעיל");
  // The card's text is checked first, so that a count of 0 here means a card without the button
  // and not a missing card.
  await expect(invited.getByTestId("login-link-btn")).toHaveCount(0);

  const member = users.filter({ hasText: "מיכל אברהם" });
  const made = page.waitForRequest((r) => r.url().includes("/login-link"));
  await member.getByTestId("login-link-btn").click();
  expect((await made).postData()).toBe("{}");
  const box = member.getByTestId("login-link-box");
  await expect(box).toContainText("קישור כניסה ל-מיכל אברהם");
  await expect(box).toContainText("לשימוש פעם אחת, תקף עד ");
  const url = await box.getByTestId("login-link-url").inputValue();
  expect(url).toMatch(/^https?:\/\//);
  await expect(box.getByTestId("login-link-url")).toHaveAttribute("readonly", "");
  await box.getByTestId("login-link-copy").click();
  await expect(box.getByTestId("login-link-copy")).toHaveText("הועתק");
  // Read only after the label says that the link was copied: writing to the clipboard is
  // asynchronous, and an earlier read could return old text.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
  await expectNoSeriousA11y(page);
  // Nothing of the link was kept where the page can read it again.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  // The storages are searched as text, so the link would be found inside a larger value too.
  expect(stored).not.toContain(url);
  await box.getByRole("button", { name: "סגירה" }).click();
  await expect(member.getByTestId("login-link-box")).toHaveCount(0);
});

test("the SQL Server pairing sends the exact body, one database per connection, in the narrow drawer", async ({
  page,
}) => {
  const panel = await openPanel(page, NARROW);
  const form = panel.locator(`[data-testid="panel-pairing"][data-pairing-id="${PAIRINGS.mssql}"]`);
  await expect(form.getByRole("heading")).toHaveText("dodo vevo מבקשת פרטי חיבור ל-הנהלת חשבונות");
  await expect(form.getByTestId("pairing-meta")).toContainText(
    "חברות alpha, beta · הבקשה בתוקף עד ",
  );
  await expect(form.getByTestId("pairing-form")).toHaveAttribute("autocomplete", "off");
  // Browsers may fill in a saved password in spite of `off` on the form; `new-password` on the
  // field tells them that none is wanted here.
  await expect(form.getByTestId("pairing-password")).toHaveAttribute(
    "autocomplete",
    "new-password",
  );
  await expect(form.getByLabel("סוג מסד")).toHaveValue("mssql");
  await expect(form.getByLabel("מסד נתונים: erp.alpha")).toHaveValue("alpha");
  await expect(form.getByLabel("מסד נתונים: erp.beta")).toHaveValue("beta");

  // The spaces around the values matter: host, user and database must arrive trimmed, the password
  // exactly as typed.
  await form.getByLabel("שרת").fill("  sql01.alpha.local ");
  await form.getByLabel("פורט").fill("1433");
  await form.getByLabel("מסד נתונים: erp.beta").fill(" beta_2026 ");
  await form.getByLabel("משתמש").fill(" quenzo_reader ");
  await form.getByTestId("pairing-password").fill(" s3cret ");
  const posted = page.waitForRequest((r) =>
    r.url().includes(`/pairings/id/${PAIRINGS.mssql}/secrets`),
  );
  await refetchedAfter(page, () => form.getByRole("button", { name: "שליחה לשרת" }).click());
  // The part that both connections share. The port goes out as a number, 1433 without quotes,
  // though it was typed as text.
  const common =
    '"host":"sql01.alpha.local","port":1433,"user":"quenzo_reader","password":" s3cret "';
  // Compared as text, so key order counts too: `db` comes last, after the shared fields. The
  // edited ` beta_2026 ` arrives trimmed, while `alpha` keeps the value that the form was filled
  // with.
  expect((await posted).postData()).toBe(
    `{"erp.alpha":{${common},"db":"alpha"},"erp.beta":{${common},"db":"beta_2026"}}`,
  );
  // The success line stays at the top once the refreshed answer no longer lists the pairing.
  const done = panel.locator('[data-testid="pairing-msg"][data-ok="true"]');
  await expect(done).toHaveText(
    "פרטי החיבור נשמרו מוצפנים (erp.alpha, erp.beta). הקונקטור יקבל אותם כשיתחבר עם הקוד.",
  );
  // There were two pairings and one is left, the Oracle one. `done` is looked up in the panel and
  // not in the form, since the form goes along with its pairing.
  await expect(panel.getByTestId("panel-pairing")).toHaveCount(1);
  await expect(done).toBeVisible();
  await expectNoSeriousA11y(page);
});

test("the Oracle pairing: no port and no options when left empty, the password emptied after a refusal", async ({
  page,
  standIn,
}) => {
  const panel = await openPanel(page);
  const form = panel.locator(`[data-testid="panel-pairing"][data-pairing-id="${PAIRINGS.oracle}"]`);
  await expect(form.getByLabel("סוג מסד")).toHaveValue("oracle");
  // An Oracle connection is given by its service, so none of the database fields of the SQL Server
  // form may appear.
  await expect(form.getByLabel(/^מסד נתונים/)).toHaveCount(0);
  await form.getByLabel("שרת").fill("ora.north.local");
  await form.getByLabel("Service").fill(" ORCLPDB1 ");
  await form.getByLabel("משתמש").fill("reader");
  const password = form.getByTestId("pairing-password");
  await password.fill("pa ss");

  // The web view's own validation: a port of letters sends nothing.
  await form.getByLabel("פורט").fill("15a");
  await form.getByRole("button", { name: "שליחה לשרת" }).click();
  // The password still in place shows that nothing was submitted, as a refused submission empties
  // the field further down.
  await expect(password).toHaveValue("pa ss");
  // An empty port is allowed, and the body below then has no `port` key at all, rather than a null
  // or a 0.
  await form.getByLabel("פורט").fill("");

  await refuse(standIn, true);
  const refused = page.waitForRequest((r) =>
    r.url().includes(`/pairings/id/${PAIRINGS.oracle}/secrets`),
  );
  await form.getByRole("button", { name: "שליחה לשרת" }).click();
  // Both connections get the same entry, so one string serves for both. `service` is sent trimmed,
  // although the field itself keeps its spaces, as checked below.
  const entry =
    '{"host":"ora.north.local","user":"reader","password":"pa ss","service":"ORCLPDB1"}';
  expect((await refused).postData()).toBe(
    `{"inventory.north":${entry},"inventory.south":${entry}}`,
  );
  await expect(form.locator('[data-testid="pairing-msg"][data-ok="false"]')).toHaveText(
    "השרת לא הצליח לשמור את פרטי החיבור. נסו שוב.",
  );
  // A refusal clears the password but leaves host and service as they were typed, which is why the
  // second round below fills in the password again and not those.
  await expect(password).toHaveValue("");
  await expect(form.getByLabel("שרת")).toHaveValue("ora.north.local");
  await expect(form.getByLabel("Service")).toHaveValue(" ORCLPDB1 ");

  await refuse(standIn, false);
  await form.getByTestId("pairing-client-lib-dir").fill(" /opt/oracle/instantclient_21 ");
  await form.getByLabel("פורט").fill("1521");
  await password.fill("pa ss");
  const posted = page.waitForRequest((r) =>
    r.url().includes(`/pairings/id/${PAIRINGS.oracle}/secrets`),
  );
  await refetchedAfter(page, () => form.getByRole("button", { name: "שליחה לשרת" }).click());
  // The two optional fields, now filled in, show up: `port` as a number after the host, and the
  // trimmed path inside `options`, a key that the first body lacked altogether.
  const withDir =
    '{"host":"ora.north.local","port":1521,"user":"reader","password":"pa ss","service":"ORCLPDB1","options":{"clientLibDir":"/opt/oracle/instantclient_21"}}';
  expect((await posted).postData()).toBe(
    `{"inventory.north":${withDir},"inventory.south":${withDir}}`,
  );
  await expect(panel.locator(`[data-pairing-id="${PAIRINGS.oracle}"]`)).toHaveCount(0);
});

test("approving and rejecting a proposal post their bodies and refresh the panel; a refusal keeps the card", async ({
  page,
  standIn,
}) => {
  const panel = await openPanel(page);
  const card = (id: string) => panel.locator(`[data-testid="proposal"][data-proposal-id="${id}"]`);
  const fields = card(PROPOSALS.fields);
  await expect(fields.getByTestId("proposal-title")).toHaveText("פילוח לקוח, אזור");
  await expect(fields.getByTestId("changes-sentence")).toHaveText("מוסיף 2 שדות");
  await expect(fields.getByTestId("proposal-evidence")).toContainText("→ מכירות (ודאות גבוהה)");
  await expect(fields.getByTestId("proposal-by")).toHaveText("הוצע על ידי זולי");
  const entities = card(PROPOSALS.entities);
  // A count of one is written as a word (`קשר אחד`, one relation) and a count of 2 as a digit, so
  // this sentence covers both forms.
  await expect(entities.getByTestId("changes-sentence")).toHaveText(
    "מוסיף 2 ישויות, מוסיף קשר אחד, מסיר שדה אחד",
  );
  const short = await entities.getByTestId("proposal-evidence").textContent();
  // `Array.from` splits by code point, so an emoji of one code point counts once where `length`
  // would give two. The 140 include the closing ellipsis.
  expect(Array.from(short ?? "").length).toBeLessThanOrEqual(140);
  expect(short).toMatch(/…$/);

  await refuse(standIn, true);
  await fields.getByTestId("proposal-approve").click();
  await expect(fields.getByTestId("proposal-error")).toHaveText(
    "ההצעה השתנתה מאז שהוצגה. רעננו ונסו שוב.",
  );
  // Both buttons must be usable again, whichever was pressed, so the decision can still go either
  // way.
  await expect(fields.getByTestId("proposal-approve")).toBeEnabled();
  await expect(fields.getByTestId("proposal-reject")).toBeEnabled();
  await refuse(standIn, false);

  const decide = (id: string) =>
    page.waitForRequest((r) => r.url().endsWith(`/api/tree/proposals/${id}/decide`));
  let posted = decide(PROPOSALS.fields);
  await refetchedAfter(page, () => fields.getByTestId("proposal-approve").click());
  // `noteHe` is sent even when no note was written, and the order of the keys is part of the
  // comparison.
  expect((await posted).postData()).toBe('{"decision":"approve","noteHe":""}');
  await expect(fields).toHaveCount(0);
  const recent = panel.getByTestId("recent-proposals");
  // A decided proposal moves from the waiting cards to the recent ones: the count of 4 in the
  // full-panel test becomes 5 here, and 6 after the rejection below.
  await expect(recent).toContainText("הצעות שהוכרעו לאחרונה (5)");

  posted = decide(PROPOSALS.entities);
  await refetchedAfter(page, () => entities.getByTestId("proposal-reject").click());
  expect((await posted).postData()).toBe('{"decision":"reject","noteHe":""}');
  await expect(entities).toHaveCount(0);
  await expect(recent).toContainText("הצעות שהוכרעו לאחרונה (6)");
  // Opened before axe runs, so that the rows are part of what it checks.
  await recent.locator("summary").click();
  const rows = recent.getByTestId("recent-proposal");
  // Newest first: the rejection came second and is at the top, with the approval right after it.
  await expect(rows.first()).toHaveAttribute("data-state", "rejected");
  await expect(rows.first()).toContainText("נדחתה");
  await expect(rows.nth(1)).toHaveAttribute("data-state", "approved");
  await expect(rows.nth(1)).toContainText("שני שדות חדשים לכרטיס הלקוח");
  await expectNoSeriousA11y(page);
});
