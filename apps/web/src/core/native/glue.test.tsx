/*
 * Checks the glue module inside a faked phone shell and, through `load(false)`, as the plain web
 * page. `load` installs the fake bridge, resets the module registry, reads the stored company list
 * and returns a fresh glue module, so watched turns and open streams do not carry over between
 * tests. Shell calls are read back from the fake's record, and scripted rejections show which
 * failures are swallowed. The last test skips all this and renders a button in a memory router.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TENANT_DOMAIN } from "../../config.ts";
import { type FakeNative, installFakeNative } from "../../test/fakeBridge.ts";
import type { CompanyGate } from "./glue.ts";
import { OtherCompanyButton } from "./OtherCompanyButton.tsx";

const A = `alpha.${TENANT_DOMAIN}`;
let fake: FakeNative | null = null;

async function load(native = true) {
  fake = native
    ? installFakeNative({
        secure: {
          "quenzo.companies": JSON.stringify({
            active: A,
            list: [{ host: A, nameHe: "א", logoUrl: null, addedAt: 1 }],
          }),
        },
      })
    : null;
  // The glue imported last shares this fresh registry, so the list loaded here is the one its
  // `activeHost()` reads.
  vi.resetModules();
  const companies = await import("./companies.ts");
  await companies.loadCompanies();
  return import("./glue.ts");
}

afterEach(() => {
  fake?.uninstall();
  fake = null;
});

describe("the company gate", () => {
  // The number is the client's own level: `minClient` 3 against level 2 asks for an update, while
  // 2 against 2 is enough.
  it.each([
    ["no answer", null, 1, { kind: "offline" }],
    ["a brand without api", { nameHe: "א" }, 1, { kind: "not-available" }],
    ["an invalid api", { api: { level: 0, minClient: 1 } }, 1, { kind: "not-available" }],
    ["a newer server", { api: { level: 4, minClient: 3 } }, 2, { kind: "update-required" }],
    ["a matching server", { api: { level: 4, minClient: 2 } }, 2, { kind: "ok", hidden: [] }],
  ])("%s", async (_name, brand, level, expected) => {
    const glue = await load(false);
    expect(glue.gateFromBrand(brand, level)).toEqual(expected);
  });

  // The rows pin the order of the checks: the companies page opens even offline without a host, a
  // missing host beats an ok gate, and after that the gate's kind decides.
  it.each<[string, string | null, CompanyGate, string]>([
    ["/app/companies", null, { kind: "offline" }, "app"],
    ["/ai1", null, { kind: "ok", hidden: [] }, "companies"],
    ["/ai1", A, { kind: "ok", hidden: [] }, "app"],
    ["/ai1", A, { kind: "checking" }, "checking"],
    ["/ai1", A, { kind: "update-required" }, "update-required"],
  ])("gateScreenFor(%s, %s, %o) is %s", async (path, host, gate, expected) => {
    const glue = await load(false);
    expect(glue.gateScreenFor({ path, host, gate })).toBe(expected);
  });
});

describe("files to the share sheet", () => {
  it("Base64 of a 100,000-byte blob equals the standard encoding", async () => {
    const glue = await load(false);
    // 100,000 bytes take three slices of 32,768 and one of 1,696. A slice is not a multiple of
    // three bytes, so encoding each by itself would put padding mid-text; the parts are joined
    // before `btoa`. The odd multiplier takes the data through all 256 byte values.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7919) % 256);
    expect(await glue.blobToBase64(new Blob([bytes]))).toBe(Buffer.from(bytes).toString("base64"));
    expect(await glue.blobToBase64(new Blob([]))).toBe("");
  });

  // An empty blob type is falsy, so the third row falls through to the generic type.
  it.each([
    ["the given type", "text/csv", "text/plain", "text/csv"],
    ["the blob's type", undefined, "image/png", "image/png"],
    ["the fallback", undefined, "", "application/octet-stream"],
  ])("passes %s", async (_n, given, blobType, mime) => {
    const glue = await load();
    await glue.shareFileNatively(new Blob(["hi"], { type: blobType }), "דוח.csv", given);
    expect(fake?.callsOf("shareFile")).toEqual([{ name: "דוח.csv", mime, base64: "aGk=" }]);
  });
});

describe("badge and notifications", () => {
  it.each([
    [-3, 0],
    [0, 0],
    [12, 12],
  ])("setAppBadge(%d) sets %d", async (count, set) => {
    const glue = await load();
    expect(await glue.setAppBadge(count)).toBe(true);
    expect(fake?.callsOf("badgeSet")).toEqual([{ count: set }]);
  });

  it("ignores a failing badge, and on the web does nothing", async () => {
    const glue = await load();
    fake?.script("badgeSet", { reject: { message: "no" } });
    // True means the app took the call, not that the badge was set.
    expect(await glue.setAppBadge(2)).toBe(true);
    // Uninstalled by hand because the next `load(false)` overwrites `fake` with null, and
    // `afterEach` could then no longer reach it.
    fake?.uninstall();
    const web = await load(false);
    expect(await web.setAppBadge(2)).toBe(false);
  });

  it("clears the active company's notifications and the badge, failures ignored", async () => {
    const glue = await load();
    // The two shell calls catch their errors separately, so the badge is still zeroed after this
    // rejection.
    fake?.script("pushClear", { reject: { message: "no" } });
    await glue.clearNativePushState();
    expect(fake?.callsOf("pushClear")).toEqual([{ host: A }]);
    expect(fake?.callsOf("badgeSet")).toEqual([{ count: 0 }]);
  });
});

describe("registries", () => {
  it("reconnects every open stream, also when one leaves the set while called", async () => {
    const glue = await load();
    const calls: string[] = [];
    // Removes itself in mid-walk; the second callback must still run, and it alone stays
    // registered.
    const first = () => {
      calls.push("first");
      glue.streamReconnectors.delete(first);
    };
    glue.streamReconnectors.add(first);
    glue.streamReconnectors.add(() => calls.push("second"));
    glue.reconnectAllStreams();
    expect(calls).toEqual(["first", "second"]);
    expect(glue.streamReconnectors.size).toBe(1);
  });

  it("watches turns in the app and none on the web", async () => {
    const glue = await load();
    const stop = glue.watchTurn("t1");
    glue.watchTurn("t2");
    expect(glue.watchedTurns()).toEqual(["t1", "t2"]);
    stop?.();
    expect(glue.watchedTurns()).toEqual(["t2"]);
    fake?.uninstall();
    const web = await load(false);
    expect(web.watchTurn("t3")).toBeUndefined();
    // This is a new module instance, so the "t2" left above cannot show up; an empty list proves
    // "t3" was not added.
    expect(web.watchedTurns()).toEqual([]);
  });
});

it("the other-company button leads to the companies page", async () => {
  const router = createMemoryRouter(
    [
      { path: "/", element: <OtherCompanyButton /> },
      { path: "/app/companies", element: <p>companies</p> },
    ],
    { initialEntries: ["/"] },
  );
  render(<RouterProvider router={router} />);
  const button = screen.getByRole("button", { name: "חברה אחרת" });
  expect(button.dataset.testid).toBe("native-other-company");
  await userEvent.click(button);
  expect(router.state.location.pathname).toBe("/app/companies");
});
