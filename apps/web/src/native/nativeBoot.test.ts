// Capacitor's core keeps the platform it saw when it first loaded: load it as the web first.
import "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TENANT_DOMAIN } from "../config.ts";
import { freshJwt, storedSession } from "../core/session/testJwt.ts";
import { type FakeNative, type FakeNativeOptions, installFakeNative } from "../test/fakeBridge.ts";

const A = `alpha.${TENANT_DOMAIN}`;
let fake: FakeNative | null = null;
/**
 * Booting replaces the global fetch, so the original is held here to compare with and to put back.
 */
const realFetch = globalThis.fetch;

/**
 * The modules returned are imported after the boot and without another reset, so they are the
 * instances that the boot has just filled. With "web" no fake shell is installed.
 */
async function boot(options: FakeNativeOptions | "web") {
  fake = options === "web" ? null : installFakeNative(options);
  vi.resetModules();
  const { nativeBoot } = await import("./nativeBoot.ts");
  await nativeBoot();
  return {
    session: await import("../core/session/session.ts"),
    glue: await import("../core/native/glue.ts"),
    save: await import("@quenzo/display/setup"),
  };
}

// The root element's class and the global fetch outlive a module reset and must be undone by hand,
// or the web test would see traces of an earlier boot.
afterEach(() => {
  fake?.uninstall();
  fake = null;
  globalThis.fetch = realFetch;
  document.documentElement.classList.remove("native");
});

const companies = JSON.stringify({
  active: A,
  list: [{ host: A, nameHe: "אלפא", logoUrl: null, addedAt: 1 }],
});

describe("nativeBoot", () => {
  it("prepares the active company in order before the first render", async () => {
    const token = freshJwt();
    const { session, glue, save } = await boot({
      secure: {
        "quenzo.companies": companies,
        [`quenzo.session@${A}`]: storedSession(token, "r1"),
      },
      lock: { enabled: true, deviceSecure: true, graceSeconds: 60 },
    });
    expect(document.documentElement.classList.contains("native")).toBe(true);
    // The order matters: the company list names the active host, and only with that host can the
    // session's key "quenzo.session@host" be read. The exact list also shows that no other shell
    // call is made.
    expect(fake?.calls.map((c) => `${c.op}${c.args ? ` ${JSON.stringify(c.args)}` : ""}`)).toEqual([
      "info",
      "lockStatus",
      'secureGet {"key":"quenzo.companies"}',
      `secureGet {"key":"quenzo.session@${A}"}`,
      'setResizeMode {"mode":"native"}',
    ]);
    // Both enabled and deviceSecure are true here; the next tests turn off one at a time.
    expect(glue.isLockedAtBoot()).toBe(true);
    expect(session.getSession()?.accessToken).toBe(token);
    expect(session.hostScopedKey("quenzo.activity")).toBe(`quenzo.activity@${A}`);
    expect(globalThis.fetch).not.toBe(realFetch);

    // The single byte "x" is "eA==" in base64, which makes the file handed to the share sheet easy
    // to check.
    await save.saveBlob(new Blob(["x"], { type: "text/plain" }), "a.txt");
    await vi.waitFor(() =>
      expect(fake?.callsOf("shareFile")).toEqual([
        { name: "a.txt", mime: "text/plain", base64: "eA==" },
      ]),
    );
    // Takes the share handler out again, so it does not outlast this test.
    save.setDownloadHandler(null);
  });

  it.each([
    [
      "a lock on a device without a passcode",
      { enabled: true, deviceSecure: false, graceSeconds: 0 },
    ],
    ["a lock turned off", { enabled: false, deviceSecure: true, graceSeconds: 0 }],
  ])("does not start locked with %s", async (_n, lock) => {
    const { glue } = await boot({ name: "android", lock });
    expect(glue.isLockedAtBoot()).toBe(false);
    // The keyboard mode is set on iOS only, so a boot as "android" makes no such call.
    expect(fake?.callsOf("setResizeMode")).toEqual([]);
  });

  // Each shell call fails, yet the boot must still finish, or the app would never render. A failed
  // lockStatus becomes null and counts as not locked.
  it("starts without a company when the shell fails, and a failed share is no error", async () => {
    const { session, glue, save } = await boot({
      scripts: {
        lockStatus: { reject: { message: "no" } },
        secureGet: { reject: { message: "no" } },
        shareFile: { reject: { message: "cancelled" } },
        setResizeMode: { reject: { message: "no" } },
      },
    });
    expect(glue.isLockedAtBoot()).toBe(false);
    expect(session.getSession()).toBeNull();
    expect(session.hostScopedKey("quenzo.activity")).toBe("quenzo.activity");
    // The share is rejected as "cancelled", but the download handler absorbs that, so the caller
    // sees a finished save.
    await expect(save.saveBlob(new Blob(["x"]), "a.bin")).resolves.toBeUndefined();
    save.setDownloadHandler(null);
  });

  it("does nothing on the web", async () => {
    await boot("web");
    expect(document.documentElement.classList.contains("native")).toBe(false);
    // The boot returns before it touches the page or the global fetch.
    expect(globalThis.fetch).toBe(realFetch);
  });
});
