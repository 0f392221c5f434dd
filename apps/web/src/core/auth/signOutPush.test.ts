/*
 * Checks the push side of signing out: the server drops the subscription before the old token is
 * logged out, and the browser drops its own. The first part reads the order from the shared
 * request record, the second replaces the browser's push interfaces with small objects.
 */
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { getSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import { signInWithTokens } from "./flows.ts";
import { signOut } from "./signOut.ts";
import { authError, paths, sent, server } from "./testServer.ts";

// Sign-out loads the push module on demand; loaded once here, so that no test waits on the load.
await import("../api/push.ts");

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  sent.length = 0;
});
afterAll(() => server.close());

describe("signOut and the push subscription", () => {
  it.each([
    ["removed", () => new HttpResponse(null, { status: 204 })],
    ["refused", () => authError(401, "no_authorization")],
    ["unreachable", () => HttpResponse.error()],
  ])(
    "removes it with the old token before the logout, which follows when it is %s",
    async (_, answer) => {
      // Kept from before the sign-out, since the session is gone by the time the requests are
      // checked.
      const access = signInWithTokens(freshJwt(), "r1").accessToken;
      server.use(
        http.delete("*/api/push/subscriptions/current", answer),
        http.post("*/auth/v1/logout", () => new HttpResponse(null, { status: 204 })),
      );
      signOut();
      expect(getSession()).toBeNull();
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      // The logout ends the token's use, so the removal has to come first, even when its answer is
      // an error.
      expect(paths()).toEqual(["DELETE /api/push/subscriptions/current", "POST /auth/v1/logout"]);
      expect(sent.every((r) => r.bearer === access && r.keepalive)).toBe(true);
    },
  );

  it("drops this browser's push subscription of the root worker", async () => {
    signInWithTokens(freshJwt(), "r1");
    server.use(
      http.delete(
        "*/api/push/subscriptions/current",
        () => new HttpResponse(null, { status: 204 }),
      ),
      http.post("*/auth/v1/logout", () => new HttpResponse(null, { status: 204 })),
    );
    const unsubscribe = vi.fn(async () => true);
    const ours = {
      active: { scriptURL: `${location.origin}/push-worker.js` },
      pushManager: { getSubscription: async () => ({ unsubscribe }) },
    };
    // Has no `getSubscription`, so treating this worker as the app's own would throw.
    const other = { active: { scriptURL: `${location.origin}/other.js` }, pushManager: {} };
    vi.stubGlobal("PushManager", class {});
    vi.stubGlobal("Notification", { permission: "granted" });
    Object.defineProperty(navigator, "serviceWorker", {
      value: { getRegistrations: async () => [other, ours] },
      configurable: true,
    });
    try {
      signOut();
      await vi.waitFor(() => expect(unsubscribe).toHaveBeenCalledTimes(1));
    } finally {
      // This undoes the two stubbed globals; the navigator property was defined by hand and needs
      // its own removal.
      vi.unstubAllGlobals();
      Reflect.deleteProperty(navigator, "serviceWorker");
    }
  });

  it("sends nothing without a session", async () => {
    signOut();
    // A short pause gives a stray request time to be recorded before the list is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toEqual([]);
  });
});
