/*
 * Checks that signing out clears the local session immediately and that the logout request is best
 * effort. Each test loads fresh copies of the session and sign-out modules through `load`, because
 * the session lives in module state.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { freshJwt, storedSession } from "../session/testJwt.ts";

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  // Drops the module cache, so the next dynamic import evaluates the modules anew.
  vi.resetModules();
});
afterAll(() => server.close());

async function load(signedIn: boolean) {
  const access = freshJwt();
  // Storage is filled before the import, so the fresh session module finds it.
  if (signedIn) localStorage.setItem("quenzo.session", storedSession(access, "r1"));
  const session = await import("../session/session.ts");
  const { signOut } = await import("./signOut.ts");
  return { access, session, signOut };
}

describe("signOut", () => {
  it("ends the session at once and tells the server with the old bearer token", async () => {
    const seen = vi.fn();
    // Just the logout has a handler. The push subscription request is rejected as unhandled, and
    // the logout still follows because it runs on either outcome.
    server.use(
      http.post("*/auth/v1/logout", ({ request }) => {
        seen(request.headers.get("authorization"), request.keepalive);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const { access, session, signOut } = await load(true);
    signOut("idle");
    expect(session.getSession()).toBeNull();
    expect(session.endReason()).toBe("idle");
    expect(localStorage.getItem("quenzo.session")).toBeNull();
    await vi.waitFor(() => expect(seen).toHaveBeenCalledWith(`Bearer ${access}`, true));
  });

  it("ignores a logout request that fails", async () => {
    const failed = vi.fn(() => HttpResponse.error());
    server.use(http.post("*/auth/v1/logout", failed));
    const { session, signOut } = await load(true);
    signOut();
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    expect(session.getSession()).toBeNull();
    expect(session.endReason()).toBeNull();
  });

  it("sends nothing without a session", async () => {
    const { signOut } = await load(false);
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    signOut();
    // Can be checked at once: without a session, sign-out returns before its first fetch.
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
