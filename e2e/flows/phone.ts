// The phone build in Chromium: the fake native side injected before the bundle loads, company
// hosts (*.tenant.test) mapped to the stand-in's TLS listener.
import type { Page } from "@playwright/test";
import { type FakeNativeOptions, installFakeNative } from "../../apps/web/src/test/fakeBridge.ts";
import {
  type TenantAnswer,
  type TenantCall,
  tenantRequest,
} from "../../dev/server/src/tenantRequest.ts";
import { test as base, expect } from "../fixtures/test.ts";

export { expect };

/** Where the fake keeps its secure storage across page loads. */
export const FAKE_SECURE_KEY = "__fakeNative.secure";

export interface Tenants {
  domain: string;
  tlsPort: number;
  host(label: string): string;
  /** A request to a company host, as the phone would make it (the runner cannot resolve them). */
  call(host: string, method: string, path: string, init?: TenantCall): Promise<TenantAnswer>;
  /** POST or GET one of the company's /__test controls. */
  control(host: string, path: string, body?: unknown): Promise<unknown>;
  get(host: string, path: string): Promise<unknown>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  authorization: "bearer" | "other" | "none";
}

export interface Phone {
  /** Installs the fake native side for every later load of the page. */
  install(page: Page, options?: FakeNativeOptions): Promise<void>;
}

export const test = base.extend<{ phone: Phone }, { tenants: Tenants }>({
  tenants: [
    async ({ standIn }, use) => {
      const info = (await standIn.get("tenants")) as { domain: string; tlsPort: number };
      const forward = (host: string, path: string) => `tenants/${host}/${path}`;
      await use({
        domain: info.domain,
        tlsPort: info.tlsPort,
        host: (label) => `${label}.${info.domain}`,
        call: (host, method, path, init) => tenantRequest(info.tlsPort, host, method, path, init),
        control: (host, path, body) => standIn.control(forward(host, path), body),
        get: (host, path) => standIn.get(forward(host, path)),
      });
    },
    { scope: "worker" },
  ],
  launchOptions: [
    async ({ tenants }, use, workerInfo) => {
      const given = workerInfo.project.use.launchOptions ?? {};
      await use({
        ...given,
        args: [
          ...(given.args ?? []),
          `--host-resolver-rules=MAP *.${tenants.domain} 127.0.0.1:${tenants.tlsPort}`,
        ],
      });
    },
    { scope: "worker" },
  ],
  ignoreHTTPSErrors: true,
  // biome-ignore lint/correctness/noEmptyPattern: the fixture API wants a destructured first argument
  phone: async ({}, use) => {
    await use({
      async install(page, options = {}) {
        await page.addInitScript(installFakeNative, { persistKey: FAKE_SECURE_KEY, ...options });
      },
    });
  },
});

/** A session of a demo user at a company, in the form the phone stores it. */
export async function companySession(
  tenants: Tenants,
  host: string,
  who: { email: string; password: string },
): Promise<{ stored: string; accessToken: string }> {
  const answer = await tenants.call(host, "POST", "/auth/v1/token?grant_type=password", {
    body: who,
  });
  if (answer.status !== 200) throw new Error(`sign-in at ${host}: ${answer.status}`);
  const { access_token, refresh_token } = answer.body as {
    access_token: string;
    refresh_token: string;
  };
  return {
    stored: JSON.stringify({ accessToken: access_token, refreshToken: refresh_token }),
    accessToken: access_token,
  };
}

export function companiesValue(active: string | null, hosts: [string, string][]): string {
  return JSON.stringify({
    active,
    list: hosts.map(([host, nameHe]) => ({ host, nameHe, logoUrl: null, addedAt: 1 })),
  });
}

export async function requestsAt(tenants: Tenants, host: string): Promise<LoggedRequest[]> {
  return ((await tenants.get(host, "requests")) as { requests: LoggedRequest[] }).requests;
}

/** What the fake native side keeps in its secure storage, read from the page. */
export const secureOf = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, string>,
    FAKE_SECURE_KEY,
  );
