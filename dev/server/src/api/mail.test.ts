/*
 * Walks the mail consent flow over HTTP against a harness server: ask for a consent address, load
 * its page, post an answer, then check the redirect and the account. The grant in the consent
 * address links these steps. The refusal and unknown-request tests expect no account at all, so
 * they need state in which the first test's account is gone.
 */
import { describe, expect, it } from "vitest";
import { harnessPerFile } from "../test/harness.ts";

const live = harnessPerFile("member");

async function ask(query: string): Promise<URL> {
  const a = await live.h.call("GET", `/api/mail/accounts/connect?${query}`, undefined, live.token);
  expect(a.status).toBe(200);
  return new URL((a.body as { url: string }).url);
}

/**
 * The redirect is left unfollowed so the tests can read the 303 and its location. No token goes
 * along, because the grant alone says whose request is answered.
 */
function answer(grant: string, decision: string) {
  return fetch(`${live.h.url}/api/mail/demo-consent`, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ grant, decision }).toString(),
  });
}

async function account() {
  const a = await live.h.call("GET", "/api/mail/accounts/mine", undefined, live.token);
  return (a.body as { account: { caps: string[] } | null }).account;
}

describe("the stand-in's consent page", () => {
  it("connects only on allow, and returns through the return page with the caps and the way back", async () => {
    // The return value decodes to /artifacts?x=1; it stays encoded so that its own ? and = remain
    // inside one parameter.
    const consent = await ask("caps=send&popup=1&return=%2Fartifacts%3Fx%3D1");
    expect(consent.origin).toBe(live.h.url);
    const page = await fetch(consent);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('data-testid="consent-allow"');
    expect(html).toContain('data-testid="consent-deny"');
    // Opening the page must not connect anything; only the posted answer may.
    expect(await account()).toBeNull();

    const grant = consent.searchParams.get("grant") ?? "";
    const back = await answer(grant, "allow");
    expect(back.status).toBe(303);
    expect(back.headers.get("location")).toBe(
      "/mail/connected?connected=send&popup=1&return=%2Fartifacts%3Fx%3D1",
    );
    expect((await account())?.caps).toEqual(["send"]);
    // One answer per request.
    expect((await answer(grant, "allow")).status).toBe(400);
    // The page itself is refused too once its grant has been used up.
    expect((await fetch(consent)).status).toBe(400);
  });

  it("a refusal connects nothing and says access_denied", async () => {
    const consent = await ask("caps=send,read");
    const back = await answer(consent.searchParams.get("grant") ?? "", "deny");
    // Neither popup nor return was asked for, so the error stands alone in the address.
    expect(back.headers.get("location")).toBe("/mail/connected?error=access_denied");
    expect(await account()).toBeNull();
  });

  it("an unknown request is refused without touching any account", async () => {
    expect((await answer("no-such-grant", "allow")).status).toBe(400);
    expect(await account()).toBeNull();
  });
});
