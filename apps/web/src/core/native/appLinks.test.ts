/*
 * Emits app links and notification taps through a fake native side and checks what
 * listenForAppLinks makes of them: a navigation, a company switch, the add page or nothing. Each
 * test goes through listen, which seeds two listed companies, loads fresh modules and waits until
 * both native listeners are attached. The fake is shared by the file and uninstalled after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TENANT_DOMAIN } from "../../config.ts";
import { type FakeNative, installFakeNative } from "../../test/fakeBridge.ts";

// Vitest hoists this above the imports, so a switch ends in a spy that the tests can inspect.
vi.mock("./pageReplace.ts", () => ({ replacePage: vi.fn() }));

const A = `alpha.${TENANT_DOMAIN}`;
const B = `beta.${TENANT_DOMAIN}`;
const C = `gamma.${TENANT_DOMAIN}`;
let fake: FakeNative;

async function listen(authSessionOpen = false) {
  fake = installFakeNative({
    secure: {
      "quenzo.companies": JSON.stringify({
        active: A,
        list: [A, B].map((host) => ({ host, nameHe: host, logoUrl: null, addedAt: 1 })),
      }),
    },
  });
  // The modules hold state, so they are imported afresh, after the fake is in place.
  vi.resetModules();
  const companies = await import("./companies.ts");
  await companies.loadCompanies();
  const { listenForAppLinks } = await import("./appLinks.ts");
  const { replacePage } = await import("./pageReplace.ts");
  const navigate = vi.fn();
  const stop = listenForAppLinks({ navigate, isAuthSessionOpen: () => authSessionOpen });
  // Subscribing is asynchronous; an event emitted before the listener is attached would reach
  // nobody.
  await vi.waitFor(() => expect(fake.listenerCount("pushTap")).toBe(1));
  await vi.waitFor(() => expect(fake.listenerCount("appUrlOpen")).toBe(1));
  return { navigate, stop, companies, replacePage: vi.mocked(replacePage) };
}

afterEach(() => fake.uninstall());

describe("listenForAppLinks", () => {
  it("navigates, switches or offers to add as the link asks", async () => {
    const { navigate, companies, replacePage } = await listen();
    fake.emit("appUrlOpen", { url: `https://${A}/ai2/c-1?x=1` });
    fake.emit("appUrlOpen", { url: `https://${C}/artifacts/sales` });
    fake.emit("appUrlOpen", { url: `https://${A}/users` });
    // The link to /users leaves no call here, although its host is listed.
    expect(navigate.mock.calls).toEqual([
      ["/ai2/c-1?x=1"],
      ["/app/companies", { add: C, next: "/artifacts/sales" }],
    ]);
    fake.emit("appUrlOpen", { url: `https://${B}/ai1` });
    await vi.waitFor(() => expect(replacePage).toHaveBeenCalledWith("/ai1"));
    expect(companies.activeHost()).toBe(B);
  });

  it("a notification tap never adds a company, and a bad link does nothing", async () => {
    const { navigate } = await listen();
    fake.emit("pushTap", { host: C, link: "/ai1" });
    // A link starting with two slashes would name another host, so it is dropped despite its
    // leading slash.
    fake.emit("pushTap", { host: A, link: "//evil.example.com/ai1" });
    fake.emit("pushTap", { host: A, link: "/ai1/t-9" });
    expect(navigate.mock.calls).toEqual([["/ai1/t-9"]]);
  });

  it("leaves the mail connection's return link to its open sign-in session, and stops", async () => {
    const { navigate, stop } = await listen(true);
    fake.emit("appUrlOpen", { url: `https://${A}/mail/connected?ok=1` });
    expect(navigate).not.toHaveBeenCalled();
    stop();
    await vi.waitFor(() => expect(fake.listenerCount("appUrlOpen")).toBe(0));
    expect(fake.listenerCount("pushTap")).toBe(0);
  });
});
