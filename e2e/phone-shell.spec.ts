// The phone build through its own screens: the company gate, the companies page, the device lock,
// the app sheet, and the shell's events (app links, push taps, going to the background and back).
import type { Page } from "@playwright/test";
import type { FakeNativeOptions } from "../apps/web/src/test/fakeBridge.ts";
import { DEMO } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import {
  companiesValue,
  companySession,
  expect,
  type Phone,
  requestsAt,
  secureOf,
  type Tenants,
  test,
} from "./flows/phone.ts";

/** The active company as the fake keeps it; read again while a page load is still settling. */
const activeOf = (page: Page) =>
  expect.poll(async () =>
    secureOf(page).then(
      (s) => (JSON.parse(s["quenzo.companies"] ?? "{}") as { active?: string | null }).active,
      () => "(loading)",
    ),
  );

/**
 * What the page passed to one shell operation, one entry per call. A page without the fake gives
 * an empty list, so the helper can be polled while a load is under way.
 */
const fakeCalls = (page: Page, op: string) =>
  page.evaluate((op) => window.__fakeNative?.callsOf(op) ?? [], op);

/** The shell registers its listeners asynchronously; events sent before that are lost. */
async function listening(page: Page, event: "appUrlOpen" | "pushTap" | "appStateChange") {
  // A missing fake counts as 0 listeners, so the poll goes on trying during a load instead of
  // failing.
  await expect
    .poll(() => page.evaluate((e) => window.__fakeNative?.listenerCount(e) ?? 0, event))
    .toBeGreaterThan(0);
}

/** The address the next full page load asks for (before any redirect of the app's own). */
function nextLoad(page: Page): Promise<string> {
  // Call this before the action that causes the load and await it afterwards, since the wait
  // starts with the call. Loads of inner frames are passed over. A route change inside the app
  // sends no navigation request, so a resolved promise also proves a real page load.
  return page
    .waitForRequest((r) => r.isNavigationRequest() && r.frame() === page.mainFrame())
    .then((r) => {
      // Host and fragment are dropped: a link ending in `/artifacts/sales?v=2` on beta's host
      // gives `/artifacts/sales?v=2`.
      const url = new URL(r.url());
      return `${url.pathname}${url.search}`;
    });
}

interface Setup {
  page: Page;
  phone: Phone;
  tenants: Tenants;
}

/** Alpha and beta on the device, alpha active, signed in at alpha unless told otherwise. */
async function onAlpha(
  { page, phone, tenants }: Setup,
  options: FakeNativeOptions & {
    /**
     * Only an explicit `false` leaves the session out; an option not given means signed in.
     */
    signedIn?: boolean;
    beta?: boolean;
    /**
     * The account the session is made for; the demo member when left out.
     */
    who?: { email: string; password: string };
  } = {},
) {
  const alpha = tenants.host("alpha");
  const beta = tenants.host("beta");
  const session =
    options.signedIn === false
      ? null
      : await companySession(tenants, alpha, options.who ?? DEMO.member);
  // Takes the helper's own switches out, so that what remains in `fake` is meant for the fake
  // shell and can be spread into `install`.
  const { signedIn: _s, beta: withBeta = true, who: _w, ...fake } = options;
  // The `secure` key written here replaces the one that came in with `...fake`, so the test's own
  // entries are spread again at its end. A test that adds a push token therefore keeps the company
  // list and the session.
  await phone.install(page, {
    ...fake,
    secure: {
      "quenzo.companies": companiesValue(alpha, [
        [alpha, "אלפא סחר בע״מ"],
        ...(withBeta ? ([[beta, "בטא תעשיות בע״מ"]] as [string, string][]) : []),
      ]),
      ...(session ? { [`quenzo.session@${alpha}`]: session.stored } : {}),
      ...fake.secure,
    },
  });
  // The token is undefined when no session was made; tests use it to call alpha's server on their
  // own.
  return { alpha, beta, accessToken: session?.accessToken };
}

// The screen tests run twice, at 390 by 844 and at 1280 by 800, so a layout that breaks at one
// width fails under that width's name.
for (const width of [390, 1280]) {
  test.describe(`phone screens at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    test("each gate screen shows for its case; a retry passes through connecting", async ({
      page,
      phone,
      tenants,
    }) => {
      const { alpha } = await onAlpha({ page, phone, tenants }, { signedIn: false });

      // The server asks for at least level 99 while this client reports 1, so the gate stops at
      // the update screen.
      await tenants.control(alpha, "switches", { api: { level: 1, minClient: 99 } });
      await page.goto("/");
      await expect(page.getByTestId("native-update")).toContainText("נדרש עדכון");
      await expect(page.getByTestId("native-store")).toBeVisible();
      await expectNoSeriousA11y(page);

      // A switch changes the server alone; the open page learns of it at its next check, hence the
      // reload after this change and the next one.
      await tenants.control(alpha, "switches", { api: null });
      await page.reload();
      const notAvailable = page.getByTestId("native-not-available");
      await expect(notAvailable).toContainText("החברה עדיין לא זמינה באפליקציה");
      await expect(notAvailable).toContainText("אלפא סחר בע״מ. אפשר להמשיך לעבוד בדפדפן.");
      await expectNoSeriousA11y(page);

      await tenants.control(alpha, "switches", { down: true });
      await page.reload();
      await expect(page.getByTestId("native-offline")).toContainText("אין חיבור");
      await expectNoSeriousA11y(page);

      // The 800 ms delay keeps the connecting screen up long enough to be caught; with an instant
      // answer the retry could pass before the assertion looks.
      await tenants.control(alpha, "switches", {
        down: false,
        slowMs: 800,
        api: { level: 1, minClient: 1 },
      });
      await page.getByTestId("native-retry").click();
      await expect(page.getByTestId("native-checking")).toContainText("מתחבר…");
      await expectNoSeriousA11y(page);
      // Ok, and not signed in there: the core's own sign-in page.
      await expect(page).toHaveURL(/\/login/);

      await page.goto("/artifacts");
      // Ends the 800 ms delay as well, so the offline screen comes from the outage and not after a
      // slow answer.
      await tenants.control(alpha, "switches", { slowMs: 0, down: true });
      await page.reload();
      // The offline screen has a second way out besides the retry: the companies page, which opens
      // although the active company cannot be reached.
      await page.getByTestId("native-other-company").click();
      await expect(page.getByTestId("native-companies")).toBeVisible();
    });

    test("the companies page finds, confirms and adds a typed company", async ({
      page,
      phone,
      tenants,
    }) => {
      const { alpha } = await onAlpha({ page, phone, tenants }, { signedIn: false });
      const tirven = tenants.host("tirven");
      // Begins with a slash like a local path, yet the two slashes make it an address on another
      // host. A check for a leading slash alone would let it through.
      await tenants.control(tirven, "switches", { logoUrl: "//cdn.example/logo.svg" });
      await page.goto("/app/companies");
      // Alpha and beta. Tirven is known to the servers but not stored on the device.
      await expect(page.getByTestId("company-row")).toHaveCount(2);
      await expect(page.locator(`[data-testid=company-row][data-host="${alpha}"]`)).toContainText(
        "פעילה",
      );
      await expectNoSeriousA11y(page);

      // Too long for a label, and no address either: refused here, nothing is asked.
      const before = (await requestsAt(tenants, tirven)).length;
      await page.getByTestId("company-input").fill("a".repeat(33));
      await page.getByTestId("company-find").click();
      await expect(page.getByTestId("company-error")).toHaveText(
        "לא מצאנו חברה בשם הזה. בדקו את האיות, או הדביקו את הקישור מהמייל.",
      );
      expect(await requestsAt(tenants, tirven)).toHaveLength(before);

      // Spaces around it and a capital letter: the typed name is trimmed and put in small letters
      // before it becomes a host, as `data-host` below shows.
      await page.getByTestId("company-input").fill(" Tirven ");
      await page.getByTestId("company-find").click();
      const confirm = page.getByTestId("company-confirm");
      await expect(confirm).toHaveAttribute("data-host", tirven);
      await expect(confirm).toContainText("טירבן לוגיסטיקה בע״מ");
      // A logo on another host is not taken: the letter stands in.
      await expect(confirm.getByTestId("company-logo-tile")).toHaveText("ט");
      await expect(confirm.locator("img")).toHaveCount(0);
      await expectNoSeriousA11y(page);

      const load = nextLoad(page);
      await page.getByTestId("company-confirm-yes").click();
      // The load asks for `/`, although the address ends at the sign-in page. Checking the request
      // keeps the guard's later redirect out of this result.
      expect(await load).toBe("/");
      await page.waitForLoadState();
      const stored = JSON.parse((await secureOf(page))["quenzo.companies"] ?? "{}");
      expect(stored.active).toBe(tirven);
      expect(stored.list.map((c: { host: string }) => c.host)).toContain(tirven);
      // No session there yet: the guard sends the person to sign in.
      await expect(page).toHaveURL(/\/login/);
    });

    test("the lock overlay starts with one prompt and seals everything beneath it", async ({
      page,
      phone,
      tenants,
    }) => {
      // The scripted answer carries no `ok`, so the first prompt ends without unlocking. The cast
      // is there because the type demands the field.
      await onAlpha(
        { page, phone, tenants },
        {
          lock: { enabled: true, deviceSecure: true, graceSeconds: 60 },
          scripts: { lockAuthenticate: { answer: {} as { ok: boolean } } },
        },
      );
      await page.goto("/");
      const overlay = page.getByTestId("native-lock");
      await expect(overlay).toContainText("האפליקציה נעולה");
      // The first prompt comes by itself, before any button is pressed.
      await expect.poll(() => fakeCalls(page, "lockAuthenticate")).toHaveLength(1);
      expect((await fakeCalls(page, "lockAuthenticate"))[0]).toEqual({
        reason: "פתיחת האפליקציה",
      });
      // An answer without ok leaves the app locked.
      await page.waitForTimeout(200);
      await expect(overlay).toBeVisible();

      // A lock event while the prompt runs raises no second prompt.
      await page.evaluate(() => {
        // The 400 ms delay keeps this prompt open while the lock event below arrives.
        window.__fakeNative?.script("lockAuthenticate", { answer: { ok: true }, delayMs: 400 });
      });
      await page.getByTestId("native-unlock").click();
      await page.evaluate(() => window.__fakeNative?.emit("locked"));
      await expect(overlay).toHaveCount(0);
      // One prompt at the start and one from the button make 2; a prompt raised by the lock event
      // would make 3.
      expect(await fakeCalls(page, "lockAuthenticate")).toHaveLength(2);

      // Locked again, and this time the answer never comes.
      await page.evaluate(() => {
        // Replaced before the event: a prompt raised under the former script would be answered
        // `ok: true` and lift the overlay.
        window.__fakeNative?.script("lockAuthenticate", { answer: {} as { ok: boolean } });
        window.__fakeNative?.emit("locked");
      });
      await expect(overlay).toBeVisible();
      // `inert` takes the app beneath out of reach of focus and pointer, `aria-hidden` out of the
      // accessibility tree. The Tab loop and the click below test the effect and not just the
      // attributes.
      await expect(page.locator("#root")).toHaveAttribute("inert", "");
      await expect(page.locator("#root")).toHaveAttribute("aria-hidden", "true");
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press("Tab");
        // `body` is accepted because the browser reports it when no element has the focus. Any
        // other element outside the overlay means that focus got through.
        const inside = await page.evaluate(
          () =>
            document.activeElement === document.body ||
            !!document.activeElement?.closest("[data-testid=native-lock]"),
        );
        expect(inside).toBe(true);
      }
      const url = page.url();
      // Lands at the top middle, x 195 or 640 depending on the width. An unchanged address shows
      // that no link beneath the overlay took the click.
      await page.mouse.click(width / 2, 30);
      expect(page.url()).toBe(url);
      await expectNoSeriousA11y(page);
    });

    test("the app sheet shows the lock, push and version rows and leads to the drawer", async ({
      page,
      phone,
      tenants,
    }) => {
      await onAlpha(
        { page, phone, tenants },
        {
          info: { platform: "ios", build: "412", version: "3.1" },
          lock: { enabled: true, deviceSecure: true, graceSeconds: 120 },
        },
      );
      // The query parameter opens the sheet on entry, so no press is needed to reach it.
      await page.goto("/artifacts?appsheet=1");
      const sheet = page.getByTestId("app-sheet");
      await expect(sheet).toBeVisible();
      // 3.1 and 412 come from the `info` given above; the 1 is the client's own level.
      await expect(page.getByTestId("app-sheet-version")).toHaveText("3.1 (412) · רמה 1");
      const toggle = page.getByTestId("app-sheet-lock-toggle");
      await expect(toggle).toHaveText("כיבוי");
      // The device holds 120 s, which is none of the offered 0, 60, 300 or 900, so no choice may
      // be marked. Marking the nearest one would show a setting the device does not have.
      for (const s of [0, 60, 300, 900]) {
        await expect(page.getByTestId(`app-sheet-grace-${s}`)).toHaveAttribute(
          "aria-checked",
          "false",
        );
      }
      await expectNoSeriousA11y(page);

      await toggle.click();
      await expect(toggle).toHaveText("הפעלה");
      // Switching the lock off sends the 120 s back unchanged, so the grace time is not replaced
      // by one of the offered values.
      expect(await fakeCalls(page, "lockConfigure")).toEqual([
        { enabled: false, graceSeconds: 120 },
      ]);

      // The link both closes the sheet and opens the drawer; a sheet left open would lie over it.
      await page.getByRole("link", { name: "הגדרות התראות" }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId("notify-drawer")).toBeVisible();
    });
  });
}

test.describe("phone build: the shell's events", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("app links: the active host navigates, a stored one reloads there, an unknown one is offered", async ({
    page,
    phone,
    tenants,
  }) => {
    const { alpha, beta } = await onAlpha({ page, phone, tenants });
    // Known to the servers but not stored on the device, which makes its link the unknown case.
    const gamma = tenants.host("gamma");
    await page.goto("/");
    // A full load starts a page without listeners, so this wait is repeated after the reload
    // further down.
    await listening(page, "appUrlOpen");
    // The address is passed as an argument because a function run in the browser cannot see the
    // test's variables.
    const open = (url: string) =>
      page.evaluate((url) => window.__fakeNative?.emit("appUrlOpen", { url }), url);

    // For the active host the query and the fragment both have to survive the navigation.
    await open(`https://${alpha}/artifacts?tab=runs#top`);
    await expect(page).toHaveURL(/\/artifacts\?tab=runs#top$/);

    // Not a path a link may open: nothing happens.
    await open(`https://${alpha}/users`);
    // An ignored link leaves no signal to wait for, so the address is checked again after a fixed
    // pause.
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/\/artifacts\?tab=runs#top$/);

    await open(`https://${gamma}/ai1/c1`);
    const confirm = page.getByTestId("company-confirm");
    await expect(confirm).toHaveAttribute("data-host", gamma);
    await expect(confirm).toContainText("גמא שירותים בע״מ");
    const load = nextLoad(page);
    await page.getByTestId("company-confirm-yes").click();
    // Confirming leads straight to the path of the link, unlike a company added by hand, where the
    // load asks for `/`.
    expect(await load).toBe("/ai1/c1");
    await activeOf(page).toBe(gamma);

    // Back on alpha's list: a link to beta (stored, not active) reloads there at its path.
    await listening(page, "appUrlOpen");
    // The promise resolves only on a page load, so this also shows that beta is reached by a
    // reload and not by a route change as on the active host.
    const toBeta = nextLoad(page);
    await open(`https://${beta}/artifacts/sales?v=2`);
    expect(await toBeta).toBe("/artifacts/sales?v=2");
    await activeOf(page).toBe(beta);
  });

  test("a mail-connection return is left to the open sign-in session, and opened once it is gone", async ({
    page,
    phone,
    tenants,
  }) => {
    const { alpha } = await onAlpha(
      { page, phone, tenants },
      // The session stays open until the test has sent its link.
      { scripts: { authSession: { reject: { message: "cancelled" }, delayMs: 1500 } } },
    );
    // The query parameter opens the mail drawer used in the next steps.
    await page.goto("/artifacts?mail=manage");
    await listening(page, "appUrlOpen");
    await page.getByTestId("mail-drawer").getByTestId("mail-google").click();
    // The same link is treated differently before and after the session opens, so the test waits
    // until the shell has received the call.
    await expect.poll(async () => (await fakeCalls(page, "authSession")).length).toBe(1);
    const link = `https://${alpha}/mail/connected?ok=1`;
    await page.evaluate((url) => window.__fakeNative?.emit("appUrlOpen", { url }), link);
    // 300 ms lies well inside the session's 1500 ms, so it is still open and the address must not
    // move.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe("/artifacts");

    // 300 + 1500 = 1800 ms, past the rejection at 1500 ms. The identical link now finds no open
    // session and the app opens it itself.
    await page.waitForTimeout(1500);
    await page.evaluate((url) => window.__fakeNative?.emit("appUrlOpen", { url }), link);
    await expect(page).toHaveURL(/\/mail\/connected\?ok=1$/);
  });

  test("a push tap with a capitalised host is ignored; the same tap in small letters switches", async ({
    page,
    phone,
    tenants,
  }) => {
    const { alpha, beta } = await onAlpha({ page, phone, tenants });
    await page.goto("/");
    await listening(page, "pushTap");
    const tap = (host: string) =>
      page.evaluate(
        (host) => window.__fakeNative?.emit("pushTap", { host, link: "/artifacts" }),
        host,
      );
    // Only the first letter changes, so nothing but its case can be the reason for the refusal.
    await tap(beta.replace(/^b/, "B"));
    await page.waitForTimeout(300);
    await activeOf(page).toBe(alpha);

    // The wait and the tap start together, because the tap is what causes the load.
    await Promise.all([page.waitForEvent("load"), tap(beta)]);
    await activeOf(page).toBe(beta);
  });

  test("coming back to the foreground checks the gate silently", async ({
    page,
    phone,
    tenants,
  }) => {
    const { alpha } = await onAlpha({ page, phone, tenants });
    await page.goto("/");
    await listening(page, "appStateChange");
    // The check made at the start has to be over, or its own request could be counted as one made
    // on return.
    await expect(page.getByTestId("native-checking")).toHaveCount(0);
    // Reads of the brand path in alpha's log serve as the trace of a gate check, since a silent
    // check shows nothing on screen.
    const probes = async () =>
      (await requestsAt(tenants, alpha)).filter((r) => r.path === "/api/instance/brand").length;
    const before = await probes();

    // Unreachable on return: the app stays as it was, with no connecting screen in between.
    await tenants.control(alpha, "switches", { down: true });
    await page.evaluate(() => window.__fakeNative?.emit("appStateChange", { isActive: true }));
    await page.waitForTimeout(300);
    await expect(page.getByTestId("native-checking")).toHaveCount(0);
    // The same outage brings up the offline screen when the page is loaded; on return to the
    // foreground it must not.
    await expect(page.getByTestId("native-offline")).toHaveCount(0);

    // The server answers again, but with a minimum of 99. Unlike an outage, a clear refusal does
    // replace the running app.
    await tenants.control(alpha, "switches", { down: false, api: { level: 1, minClient: 99 } });
    await page.evaluate(() => window.__fakeNative?.emit("appStateChange", { isActive: true }));
    await expect(page.getByTestId("native-update")).toBeVisible();
    // Asks for more than before and no exact number, as the try made during the outage need not be
    // in the log.
    expect(await probes()).toBeGreaterThan(before);
  });

  test("removing the active company signs it out there and reloads into the companies page", async ({
    page,
    phone,
    tenants,
  }) => {
    // The push token gives the removal a subscription to delete. The host is asked for directly
    // because `alpha` is not assigned until this call returns.
    const { alpha, beta } = await onAlpha(
      { page, phone, tenants },
      { secure: { [`quenzo.push@${tenants.host("alpha")}`]: "token" } },
    );
    await page.goto("/app/companies");
    const row = page.locator(`[data-testid=company-row][data-host="${alpha}"]`);
    await row.getByTestId("company-remove").click();
    await expect(page.getByText(/^להסיר את/)).toContainText("להסיר את אלפא סחר בע״מ מהמכשיר?");
    // Removing the active company reloads the page, so the load is awaited along with the press.
    await Promise.all([page.waitForEvent("load"), row.getByTestId("company-remove-yes").click()]);
    await expect(page).toHaveURL(/\/app\/companies$/);
    await expect(page.getByTestId("company-row")).toHaveCount(1);
    await expect(page.getByTestId("company-row")).toHaveAttribute("data-host", beta);

    // Read once, without polling: the sign-out has to be sent before the reload, which could cut
    // off requests still under way.
    const signOut = (await requestsAt(tenants, alpha))
      .filter((r) => ["/api/push/subscriptions/current", "/auth/v1/logout"].includes(r.path))
      .map((r) => `${r.method} ${r.path}`);
    expect(signOut).toEqual(["DELETE /api/push/subscriptions/current", "POST /auth/v1/logout"]);
    const secure = await secureOf(page);
    expect(Object.keys(secure).filter((k) => k.endsWith(`@${alpha}`))).toEqual([]);
    // Beta stays in the list but does not become active by itself; the person has to choose it.
    expect(JSON.parse(secure["quenzo.companies"] ?? "{}").active).toBeNull();
  });
});

test.describe("phone build: lock at start, lifecycle and files", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Two ways to end up without a usable lock: the status call rejects, or the lock is enabled on a
  // device that reports `deviceSecure: false`. The cast gives both rows one type, so
  // `options.lock` can be read for either.
  for (const [name, options] of [
    ["a failed lock status", { scripts: { lockStatus: { reject: { message: "shell" } } } }],
    [
      "a device without a passcode",
      { lock: { enabled: true, deviceSecure: false, graceSeconds: 0 } },
    ],
  ] as [string, FakeNativeOptions][]) {
    test(`${name} starts unlocked; the sheet then offers no lock toggle`, async ({
      page,
      phone,
      tenants,
    }) => {
      await onAlpha({ page, phone, tenants }, options);
      await page.goto("/artifacts?appsheet=1");
      await expect(page.getByTestId("app-sheet")).toBeVisible();
      await expect(page.getByTestId("native-lock")).toHaveCount(0);
      // A missing overlay alone could hide a prompt that came and went, so the calls are checked
      // too.
      expect(await fakeCalls(page, "lockAuthenticate")).toEqual([]);
      await expect(page.getByTestId("app-sheet-lock-toggle")).toHaveCount(0);
      const noDevice = page.getByTestId("app-sheet-lock").getByText(/אין קוד נעילה במכשיר/);
      // Only the second case sets `lock`, so the note about the missing passcode is expected once
      // there. After a failed status it is expected 0 times, as nothing is known about the device.
      await expect(noDevice).toHaveCount(options.lock ? 1 : 0);
    });
  }

  test("the background asks to be told about a live turn; the foreground resumes the stream at once", async ({
    page,
    phone,
    tenants,
  }) => {
    const { alpha, accessToken } = await onAlpha({ page, phone, tenants }, { who: DEMO.creator });
    // Created by the test with the session's own token, so the conversation belongs to the person
    // signed in on the page.
    const created = await tenants.call(alpha, "POST", "/api/conversations", {
      headers: { authorization: `Bearer ${accessToken}` },
      body: { level: 2 },
    });
    const { id } = created.body as { id: string };
    // One entry per opening of the stream: the id of the last event received, or null when the
    // request names none.
    const streams: (string | null)[] = [];
    // Attached before the page opens, so the first connection is counted as well.
    page.on("request", (request) => {
      if (request.url().endsWith(`/api/conversations/${id}/stream`)) {
        streams.push(request.headers()["last-event-id"] ?? null);
      }
    });
    await page.goto(`/test/conversation/${id}`);
    await expect(page.getByTestId("stream-state")).toHaveText("open");
    await listening(page, "appStateChange");
    // Holds the answer back, so the turn is still running when the app goes to the background; a
    // finished turn would leave nothing to be told about.
    await tenants.control(alpha, "stream", { hold: true });
    await page.getByTestId("composer-input").fill("מה המכירות?");
    await page.getByTestId("composer-send").click();
    const turn = page.getByTestId("turn");
    await expect(turn.getByTestId("turn-part").first()).toBeVisible();
    await expect(turn).toHaveAttribute("data-status", "running");

    await page.evaluate(() => window.__fakeNative?.emit("appStateChange", { isActive: false }));
    // The test does not know the turn's id, so the pattern takes any single segment, such as
    // `/api/turns/t1/notify`. Exactly one such request is expected.
    await expect
      .poll(async () =>
        (await requestsAt(tenants, alpha))
          .filter((r) => r.method === "POST" && /^\/api\/turns\/[^/]+\/notify$/.test(r.path))
          .map((r) => r.path),
      )
      .toHaveLength(1);

    // Also the index of the next connection: with one stream so far, `before` is 1 and
    // `streams[1]` is the resumed one.
    const before = streams.length;
    await page.evaluate(() => window.__fakeNative?.emit("appStateChange", { isActive: true }));
    await expect.poll(() => streams.length).toBeGreaterThan(before);
    const resumed = streams[before];
    expect(resumed).not.toBeNull();
    // An id above 0 tells the server where the page left off, so the stream can continue from
    // there instead of starting over.
    expect(Number(resumed)).toBeGreaterThan(0);
    await expect(page.getByTestId("native-checking")).toHaveCount(0);
  });

  test("a table export goes to the share sheet with the workbook's bytes", async ({
    page,
    phone,
    tenants,
  }) => {
    await onAlpha({ page, phone, tenants }, { who: DEMO.creator });
    // A cached report shows its latest result on entry.
    await page.goto("/artifacts/sales-cached");
    await page.getByTestId("run-result-frame").getByRole("button", { name: "ייצוא Excel" }).click();
    // The workbook is built and handed over asynchronously, so the call is awaited before its
    // contents are read.
    await expect.poll(async () => (await fakeCalls(page, "shareFile")).length).toBe(1);
    const [shared] = (await fakeCalls(page, "shareFile")) as {
      name: string;
      mime: string;
      base64: string;
    }[];
    expect(shared?.name).toMatch(/\.xlsx$/);
    // The file reaches the shell as base64 text. A missing one falls back to an empty buffer,
    // which fails the checks below.
    const bytes = Buffer.from(shared?.base64 ?? "", "base64");
    // A workbook is a zip: its first bytes are the zip's own mark.
    expect(bytes.subarray(0, 2).toString("latin1")).toBe("PK");
    // An archive with no entries also begins with `PK` but is just 22 bytes long, so the size is
    // checked too.
    expect(bytes.length).toBeGreaterThan(200);
  });
});
