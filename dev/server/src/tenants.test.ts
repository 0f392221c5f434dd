/*
 * Exercises the demo companies end to end over real TLS, with a fresh main app and listener for
 * each test. Requests take two routes: `call` goes to a company host through the TLS listener,
 * while `h.call` goes to the main app over plain HTTP, where the `/__test/tenants` controls live.
 * The tests set a company's state by the second route and watch its effect on the first. They
 * cover separate brands and sessions, cross-origin answers, unreachable and slow hosts, and the
 * forwarding of a company's own controls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApp, dispatch } from "./app.ts";
import { tenantRequest } from "./tenantRequest.ts";
import { attachTenants, listenTenants } from "./tenants.ts";
import { email, type Harness, PASSWORD, start } from "./test/harness.ts";

let h: Harness;
let tls: { port: number; close(): Promise<void> };

beforeEach(async () => {
  h = await start();
  // The main app must exist first, because attachTenants registers its controls on that app and
  // wraps its reset. The same Tenants object then goes to listenTenants, which writes the chosen
  // port back into it.
  tls = await listenTenants(attachTenants(h.app, createApp, dispatch, "tenant.test"), dispatch);
});

afterEach(async () => {
  await tls.close();
  await h.close();
});

/**
 * Sends an Origin by default, since serveTenant adds the cross-origin headers only when one is
 * present. The caller's headers are spread last, so a test can replace it.
 */
const call = (
  host: string,
  method: string,
  path: string,
  init: { body?: unknown; headers?: Record<string, string> } = {},
) =>
  tenantRequest(tls.port, host, method, path, {
    ...init,
    headers: { origin: "http://127.0.0.1:5000", ...init.headers },
  });

/**
 * The same address and password work at each company, because attachTenants hands the main app's
 * demo settings to all of them. The status is not checked here, so a failed sign-in shows up later
 * as a missing token.
 */
const signIn = async (host: string) =>
  (
    await call(host, "POST", "/auth/v1/token?grant_type=password", {
      body: { email: email("member"), password: PASSWORD },
    })
  ).body as { access_token: string };

describe("company hosts over TLS", () => {
  it("each host is its own company, with its own brand and sessions", async () => {
    const alpha = await call("alpha.tenant.test", "GET", "/api/instance/brand");
    const beta = await call("beta.tenant.test", "GET", "/api/instance/brand");
    expect(alpha.body).toMatchObject({ nameHe: "אלפא סחר בע״מ", api: { level: 1, minClient: 1 } });
    expect(beta.body).toMatchObject({ nameHe: "בטא תעשיות בע״מ" });
    expect(alpha.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5000");

    const { access_token } = await signIn("alpha.tenant.test");
    const auth = { authorization: `Bearer ${access_token}` };
    expect(
      (await call("alpha.tenant.test", "GET", "/auth/v1/user", { headers: auth })).status,
    ).toBe(200);
    // Each company app gets its own random secret, so the token that alpha just accepted is
    // refused here with 403.
    expect((await call("beta.tenant.test", "GET", "/auth/v1/user", { headers: auth })).status).toBe(
      403,
    );
  });

  it("answers preflights for the client's headers", async () => {
    const pre = await call("alpha.tenant.test", "OPTIONS", "/api/artifacts", {
      headers: {
        "access-control-request-method": "DELETE",
        "access-control-request-headers": "authorization,x-quenzo-client",
      },
    });
    expect(pre.status).toBe(204);
    const allowed = String(pre.headers["access-control-allow-headers"]).split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining([
        "authorization",
        "content-type",
        "x-quenzo-client",
        "last-event-id",
        "accept",
      ]),
    );
    expect(String(pre.headers["access-control-allow-methods"])).toContain("DELETE");
  });

  it("a company that is down or unknown does not answer; a slow one answers late", async () => {
    // Sent through the main address, so the switch can still be reached while the company host
    // itself drops connections.
    await h.call("POST", "/__test/tenants/beta.tenant.test/switches", { down: true });
    await expect(call("beta.tenant.test", "GET", "/api/instance/brand")).rejects.toThrow();
    // The TLS handshake does not depend on the host being known: serveTenant destroys the socket
    // once the request arrives, and tenantRequest rejects through its error event.
    await expect(call("nobody.tenant.test", "GET", "/api/instance/brand")).rejects.toThrow();

    await h.call("POST", "/__test/tenants/alpha.tenant.test/switches", { slowMs: 150, api: null });
    const began = Date.now();
    const slow = await call("alpha.tenant.test", "GET", "/api/instance/brand");
    // The bound sits 10 ms under the 150 ms delay because the timer and Date.now round separately,
    // so a full wait can measure slightly short.
    expect(Date.now() - began).toBeGreaterThanOrEqual(140);
    expect(slow.body).not.toHaveProperty("api");

    // The main reset also resets the companies; otherwise beta would still be listed as down
    // below.
    await h.call("POST", "/__test/reset");
    const listed = (await h.call("GET", "/__test/tenants")).body as {
      tlsPort: number;
      companies: { host: string; switches: { down: boolean } }[];
    };
    expect(listed.tlsPort).toBe(tls.port);
    expect(listed.companies.every((c) => !c.switches.down)).toBe(true);
  });

  it("reaches a company's own controls through the main address", async () => {
    await call("alpha.tenant.test", "GET", "/api/instance/brand", {
      headers: { "x-quenzo-client": "ios/7/1" },
    });
    const log = (await h.call("GET", "/__test/tenants/alpha.tenant.test/requests")).body as {
      requests: { path: string; headers: Record<string, string> }[];
    };
    // The brand is answered inside serveTenant without dispatch, which is why serveTenant records
    // the request itself. Without that call this list would be empty.
    expect(log.requests).toEqual([
      expect.objectContaining({
        path: "/api/instance/brand",
        headers: expect.objectContaining({ "x-quenzo-client": "ios/7/1" }),
      }),
    ]);
    expect(
      ((await h.call("GET", "/__test/requests")).body as { requests: unknown[] }).requests,
    ).toEqual([]);
    // The forwarder rewrites this to `/__test/faults` on alpha's app, so the fault is stored with
    // alpha and not with the main app.
    await h.call("POST", "/__test/tenants/alpha.tenant.test/faults", {
      path: "/api/users/me",
      status: 503,
    });
    const { access_token } = await signIn("alpha.tenant.test");
    const me = await call("alpha.tenant.test", "GET", "/api/users/me", {
      headers: { authorization: `Bearer ${access_token}` },
    });
    expect(me.status).toBe(503);
    // The control route answers an unknown host with a 404, unlike the TLS listener, which gives
    // no answer.
    expect((await h.call("GET", "/__test/tenants/nobody.tenant.test/requests")).status).toBe(404);
  });
});
