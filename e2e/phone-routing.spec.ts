import type { Page } from "@playwright/test";
import type { NativeInfo } from "../apps/web/src/core/native/bridge.ts";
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

/**
 * The last part of the client header: platform, build and level give `ios/412/1` below.
 */
const LEVEL = 1;

interface Hosts {
  alpha: string;
  beta: string;
}

/** Two companies on the device, alpha active; optionally signed in at beta. */
async function twoCompanies(
  { page, phone, tenants }: { page: Page; phone: Phone; tenants: Tenants },
  options: {
    signedInAtBeta?: boolean;
    info?: NativeInfo;
    secure?: (hosts: Hosts) => Record<string, string>;
  } = {},
) {
  const hosts = { alpha: tenants.host("alpha"), beta: tenants.host("beta") };
  // The session is made at beta's own server. Its stored form goes into the device's secure store,
  // while the caller gets the access token back to question the server directly.
  const atBeta = options.signedInAtBeta
    ? await companySession(tenants, hosts.beta, DEMO.member)
    : null;
  // Entries of `options.secure` are spread last, so a test can add keys or replace the ones set
  // here. It is a function because the hosts are known only at run time.
  await phone.install(page, {
    info: options.info,
    secure: {
      "quenzo.companies": companiesValue(hosts.alpha, [
        [hosts.alpha, "אלפא"],
        [hosts.beta, "בטא"],
      ]),
      ...(atBeta ? { [`quenzo.session@${hosts.beta}`]: atBeta.stored } : {}),
      ...options.secure?.(hosts),
    },
  });
  return { ...hosts, atBeta };
}

test.describe("phone build with two companies", () => {
  test("API requests reach the active company with the client header; others pass untouched", async ({
    page,
    phone,
    tenants,
    standIn,
  }) => {
    const { alpha, beta } = await twoCompanies(
      { page, phone, tenants },
      { info: { platform: "ios", build: "412", version: "3.1" } },
    );
    // An address outside the company hosts (the policy allows it; the pattern does not).
    const outside = `https://deep.${alpha}/api/artifacts`;
    const outsideHeaders: Record<string, string>[] = [];
    // Answered inside the browser. The page reads across origins here, so without the allow-origin
    // header the fetch would reject and fail the whole `evaluate`.
    await page.route(outside, async (route) => {
      outsideHeaders.push(await route.request().allHeaders());
      await route.fulfill({ status: 204, headers: { "access-control-allow-origin": "*" } });
    });
    await page.goto("/");
    await expect(page.locator("html.native")).toHaveCount(1);

    // One call per case: a relative API path, an auth address written with the page's own origin,
    // a static file and a foreign host. Each is awaited, so all four have been answered before the
    // logs are read.
    await page.evaluate(async (outside) => {
      await fetch("/api/artifacts");
      await fetch(`${location.origin}/auth/v1/user`);
      await fetch("/vendor/fonts/none.woff2");
      await fetch(outside);
    }, outside);

    const atAlpha = await requestsAt(tenants, alpha);
    const header = `ios/412/${LEVEL}`;
    // `arrayContaining` leaves room for requests the app sends to alpha by itself.
    expect(atAlpha).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          method: "GET",
          path: "/api/artifacts",
          headers: expect.objectContaining({ "x-quenzo-client": header }),
        }),
        expect.objectContaining({
          method: "GET",
          path: "/auth/v1/user",
          headers: expect.objectContaining({ "x-quenzo-client": header }),
        }),
      ]),
    );
    expect(atAlpha.some((r) => r.path.startsWith("/vendor/"))).toBe(false);
    // Beta is stored but not active, so nothing may reach it.
    expect(await requestsAt(tenants, beta)).toEqual([]);

    const atPage = (
      (await standIn.get("requests")) as {
        requests: { path: string; headers: Record<string, string> }[];
      }
    ).requests;
    const vendor = atPage.find((r) => r.path === "/vendor/fonts/none.woff2");
    expect(vendor?.headers["x-quenzo-client"]).toBeUndefined();
    expect(atPage.some((r) => r.path.startsWith("/api/") || r.path.startsWith("/auth/v1"))).toBe(
      false,
    );
    // The length comes first: with no captured request, the optional read on the next line would
    // be undefined and pass by itself.
    expect(outsideHeaders).toHaveLength(1);
    expect(outsideHeaders[0]?.["x-quenzo-client"]).toBeUndefined();

    await expectNoSeriousA11y(page);
  });

  test("an app link to the other company reloads there at its path with tab storage cleared", async ({
    page,
    phone,
    tenants,
  }) => {
    const { alpha, beta } = await twoCompanies({ page, phone, tenants }, { signedInAtBeta: true });
    await page.goto("/login");
    // A marker from alpha's time in this tab, which must be gone after the switch.
    await page.evaluate(() => sessionStorage.setItem("draft@tab", "טיוטה של אלפא"));

    // The shell registers its listener asynchronously; the fake counts it once it is there.
    await expect
      .poll(() => page.evaluate(() => window.__fakeNative?.listenerCount("appUrlOpen") ?? 0))
      .toBeGreaterThan(0);
    // The wait for the load starts together with the event; begun afterwards, it could miss the
    // reload the event causes.
    await Promise.all([
      page.waitForEvent("load"),
      page.evaluate(
        (url) => window.__fakeNative?.emit("appUrlOpen", { url }),
        `https://${beta}/artifacts/sales?version=2#top`,
      ),
    ]);
    await expect(page).toHaveURL(/\/artifacts\/sales\?version=2#top$/);
    expect(await page.evaluate(() => sessionStorage.getItem("draft@tab"))).toBeNull();
    expect(JSON.parse((await secureOf(page))["quenzo.companies"] ?? "{}").active).toBe(beta);

    // The new page started on the other company: only its stored session lets the guard through
    // (the first has none), and requests now go to its host.
    await expect(page.locator("#root > *").first()).toBeVisible();
    // Gives the guard time to redirect, so the path checked next is the settled one.
    await page.waitForLoadState("networkidle");
    expect(new URL(page.url()).pathname).toBe("/artifacts/sales");
    // A relative address, so the host it reaches is decided by the app's routing; the two logs
    // show which one it was.
    await page.evaluate(() => fetch("/api/users/me"));
    expect((await requestsAt(tenants, alpha)).some((r) => r.path === "/api/users/me")).toBe(false);
    expect((await requestsAt(tenants, beta)).some((r) => r.path === "/api/users/me")).toBe(true);
  });

  test("removing a company signs it out at its host and forgets its keys", async ({
    page,
    phone,
    tenants,
  }) => {
    const { alpha, beta, atBeta } = await twoCompanies(
      { page, phone, tenants },
      {
        signedInAtBeta: true,
        // Beta's push token gives the removal a subscription to delete. Alpha's `{}` is a marker
        // that has to come out unchanged.
        secure: ({ alpha, beta }) => ({
          [`quenzo.push@${beta}`]: "token",
          [`quenzo.session@${alpha}`]: "{}",
        }),
      },
    );
    await page.goto("/app/companies");
    // Local storage belongs to the page's origin, so these two keys can be written only once the
    // page is open.
    await page.evaluate((beta) => {
      localStorage.setItem(`quenzo.activity@${beta}`, "1");
      localStorage.setItem(`quenzo.ended@${beta}`, "idle");
    }, beta);

    const row = page.locator(`[data-testid=company-row][data-host="${beta}"]`);
    await row.getByTestId("company-remove").click();
    await row.getByTestId("company-remove-yes").click();
    // Another company than the active one: the page stays, less that row.
    await expect(page.getByTestId("company-row")).toHaveCount(1);
    await expect(page.getByTestId("company-row")).toHaveAttribute("data-host", alpha);

    // The row goes at once; the sign-out at its host follows, the push subscription first.
    const signOutAt = async () =>
      (await requestsAt(tenants, beta)).filter((r) =>
        ["/api/push/subscriptions/current", "/auth/v1/logout"].includes(r.path),
      );
    // The order matters: the subscription is deleted with the bearer token, which the logout then
    // ends. Polling is needed because both requests follow after the row has gone.
    await expect
      .poll(async () => (await signOutAt()).map((r) => `${r.method} ${r.path} ${r.authorization}`))
      .toEqual(["DELETE /api/push/subscriptions/current bearer", "POST /auth/v1/logout bearer"]);
    const signOut = await signOutAt();
    expect(signOut.every((r) => r.headers["x-quenzo-client"]?.startsWith("ios/"))).toBe(true);
    // The test tries the token issued before the removal. The 403 shows that the session ended at
    // the server and was not merely forgotten on the device.
    const user = await tenants.call(beta, "GET", "/auth/v1/user", {
      headers: { authorization: `Bearer ${atBeta?.accessToken}` },
    });
    expect(user.status).toBe(403);

    const secure = await secureOf(page);
    expect(Object.keys(secure).filter((k) => k.endsWith(`@${beta}`))).toEqual([]);
    expect(secure[`quenzo.session@${alpha}`]).toBe("{}");
    expect(JSON.parse(secure["quenzo.companies"] ?? "{}")).toEqual({
      active: alpha,
      // The gate's check of the active company stored the name its server reports.
      list: [{ host: alpha, nameHe: "אלפא סחר בע״מ", logoUrl: null, addedAt: 1 }],
    });
    const pageKeys = await page.evaluate(() => Object.keys(localStorage));
    expect(pageKeys.filter((k) => k.endsWith(`@${beta}`))).toEqual([]);
    // One call, for beta alone: the shell's push state for alpha is left as it was.
    expect(await page.evaluate(() => window.__fakeNative?.callsOf("pushClear"))).toEqual([
      { host: beta },
    ]);
  });
});
