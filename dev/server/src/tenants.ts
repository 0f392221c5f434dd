// Company hosts for the phone build's tests: a TLS listener that serves separate demo companies
// by Host (each with its own brand, users and sessions), answers the page's cross-origin calls,
// and can be told to fall silent or to be slow.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { ApiCompat } from "@quenzo/web/records/base";
import { z } from "zod";
import { type App, type AppOptions, sendBug } from "./app.ts";
import { TenantBrandContract } from "./contracts.ts";
import { ApiFail } from "./http/errors.ts";
import { send, sendControl } from "./http/respond.ts";
import { parseBody } from "./http/router.ts";
import { makeSelfSignedCert } from "./tls.ts";

export const DEFAULT_TENANT_DOMAIN = "tenant.test";

/** The demo companies; each answers at its label under the tenant domain. */
export const TENANT_COMPANIES = [
  { label: "alpha", nameHe: "אלפא סחר בע״מ" },
  { label: "beta", nameHe: "בטא תעשיות בע״מ" },
  { label: "gamma", nameHe: "גמא שירותים בע״מ" },
  { label: "tirven", nameHe: "טירבן לוגיסטיקה בע״מ" },
] as const;

export const TenantSwitches = z.strictObject({
  /** The host drops every connection, as a company that cannot be reached. */
  down: z.boolean().default(false),
  /** Every answer waits this long first. */
  slowMs: z.number().int().min(0).max(60_000).default(0),
  /** The brand's `api` record; null leaves it out (a company not offered to the app). */
  api: ApiCompat.nullable().default({ level: 1, minClient: 1 }),
  /** Replaces the brand's logo address as sent (to try addresses the phone must refuse). */
  logoUrl: z.string().max(500).nullable().optional(),
});
export type TenantSwitches = z.infer<typeof TenantSwitches>;

export interface Tenant {
  host: string;
  app: App;
  switches: TenantSwitches;
}

export interface Tenants {
  domain: string;
  byHost: Map<string, Tenant>;
  tlsPort: number | null;
  /** The TLS listener; null until `listenTenants`. */
  server: Server | null;
}

type Dispatch = (app: App, req: IncomingMessage, res: ServerResponse) => Promise<void>;

const ALLOWED_HEADERS = "authorization, content-type, x-quenzo-client, last-event-id, accept";
const EXPOSED_HEADERS = "retry-after, x-sb-error-code, content-disposition";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (typeof origin !== "string") return;
  res.setHeader("access-control-allow-origin", origin);
  res.setHeader("vary", "origin");
  res.setHeader("access-control-expose-headers", EXPOSED_HEADERS);
}

function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    "access-control-allow-methods": "GET, HEAD, POST, PUT, PATCH, DELETE",
    "access-control-allow-headers": ALLOWED_HEADERS,
    "access-control-max-age": "600",
  });
  res.end();
}

const defaultSwitches = () => TenantSwitches.parse({});

/**
 * Makes the demo companies beside the main app and the `/__test/tenants` controls on it. The
 * main app's reset resets them too.
 */
export function attachTenants(
  main: App,
  makeApp: (options: AppOptions) => App,
  dispatch: Dispatch,
  domain = DEFAULT_TENANT_DOMAIN,
): Tenants {
  const tenants: Tenants = { domain, byHost: new Map(), tlsPort: null, server: null };
  for (const { label, nameHe } of TENANT_COMPANIES) {
    const app = makeApp({
      test: true,
      staticDir: main.staticDir,
      demo: main.demo,
      // Own secret: a token of one company is nothing at another.
      secret: randomBytes(32).toString("hex"),
      now: () => main.now(),
    });
    const brand = () => {
      app.store.company = { ...app.store.company, nameHe };
    };
    const reset = app.reset;
    app.reset = () => {
      reset();
      brand();
    };
    brand();
    tenants.byHost.set(`${label}.${domain}`, {
      host: `${label}.${domain}`,
      app,
      switches: defaultSwitches(),
    });
  }
  const mainReset = main.reset;
  main.reset = () => {
    mainReset();
    for (const tenant of tenants.byHost.values()) {
      tenant.app.reset();
      tenant.switches = defaultSwitches();
    }
  };
  registerTenantControls(main, tenants, dispatch);
  return tenants;
}

function tenantOf(tenants: Tenants, host: string): Tenant {
  const tenant = tenants.byHost.get(host);
  if (!tenant) throw new ApiFail(404, "not_found", "אין חברה כזאת.");
  return tenant;
}

function registerTenantControls(main: App, tenants: Tenants, dispatch: Dispatch): void {
  const r = main.router;
  r.get("/__test/tenants", (ctx) =>
    sendControl(ctx.res, {
      domain: tenants.domain,
      tlsPort: tenants.tlsPort,
      companies: [...tenants.byHost.values()].map((t) => ({
        host: t.host,
        nameHe: t.app.store.company.nameHe,
        switches: t.switches,
      })),
    }),
  );
  r.post("/__test/tenants/:host/switches", async (ctx) => {
    const tenant = tenantOf(tenants, ctx.params.host ?? "");
    const patch = await parseBody(ctx, TenantSwitches.partial());
    tenant.switches = TenantSwitches.parse({ ...tenant.switches, ...patch });
    sendControl(ctx.res, tenant.switches);
  });
  // The company's own controls, reached through the main address (the runner cannot resolve
  // company hosts): /__test/tenants/<host>/<control> is that company's /__test/<control>.
  const forward = async (ctx: Parameters<Parameters<typeof r.get>[1]>[0]) => {
    const tenant = tenantOf(tenants, ctx.params.host ?? "");
    ctx.req.url = `/__test/${ctx.params.control}${ctx.url.search}`;
    await dispatch(tenant.app, ctx.req, ctx.res);
  };
  for (const method of ["GET", "POST", "DELETE"] as const) {
    r.add(method, "/__test/tenants/:host/:control", forward);
  }
}

/** Handles one request that arrived on the TLS listener. */
export async function serveTenant(
  tenants: Tenants,
  dispatch: Dispatch,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const host = (req.headers.host ?? "").replace(/:\d+$/, "").toLowerCase();
  const tenant = tenants.byHost.get(host);
  if (!tenant || tenant.switches.down) {
    // What a phone sees of a company it cannot reach: no answer at all.
    req.socket.destroy();
    return;
  }
  if (tenant.switches.slowMs) await sleep(tenant.switches.slowMs);
  setCors(req, res);
  if (req.method === "OPTIONS") {
    sendPreflight(res);
    return;
  }
  const path = new URL(req.url ?? "/", "https://x").pathname;
  if (req.method === "GET" && path === "/api/instance/brand") {
    tenant.app.log.record(req, new URL(req.url ?? "/", "https://x"), tenant.app.now());
    const { nameHe, sessionIdleMinutes } = tenant.app.store.company;
    const { api } = tenant.switches;
    const logoUrl =
      tenant.switches.logoUrl === undefined
        ? tenant.app.store.company.logoUrl
        : tenant.switches.logoUrl;
    const brand = { nameHe, logoUrl, sessionIdleMinutes, ...(api ? { api } : {}) };
    try {
      send(res, brand, TenantBrandContract);
    } catch (bug) {
      sendBug(res, "api", bug);
    }
    return;
  }
  await dispatch(tenant.app, req, res);
}

/** Starts the TLS listener of the company hosts with a certificate made now. */
export async function listenTenants(
  tenants: Tenants,
  dispatch: Dispatch,
  port = 0,
  bind = "127.0.0.1",
): Promise<{ port: number; close(): Promise<void> }> {
  const { key, cert } = makeSelfSignedCert(tenants.domain);
  const server = createServer({ key, cert }, (req, res) => {
    serveTenant(tenants, dispatch, req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, bind, () => resolve());
  });
  tenants.server = server;
  tenants.tlsPort = (server.address() as AddressInfo).port;
  return {
    port: tenants.tlsPort,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
