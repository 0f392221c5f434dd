// Every answer of /api and /auth/v1 passes a schema on its way out. Each registered route is called
// twice: as it is, and with every answer made to break its schema, which must turn each JSON
// answer (success or error alike) into the 500 that reports the break. An answer written past
// `send` would come through unchanged and fail here.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createApp, dispatch } from "./app.ts";
import { DEMO_FILE_ID } from "./store/artifactsSeed.ts";
import { DEMO_CONSENT_ID, DEMO_CONVERSATION_IDS } from "./store/assistantSeed.ts";
import { DEMO_FACTOR_IDS, DEMO_USER_IDS } from "./store/seed.ts";
import { tenantRequest } from "./tenantRequest.ts";
import { attachTenants, listenTenants } from "./tenants.ts";
import { email, type Harness, PASSWORD, start } from "./test/harness.ts";

const breaking = vi.hoisted(() => ({ on: false }));

vi.mock("./http/contract.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("./http/contract.ts")>();
  /** The 500 that reports a broken answer is itself checked, unbroken, or nothing would answer. */
  const isBreakReport = (value: unknown) => {
    const v = value as { error?: { code?: unknown }; error_code?: unknown } | null;
    return v?.error?.code === "server_error" || v?.error_code === "unexpected_failure";
  };
  return {
    ...real,
    checkAnswer: (schema: Parameters<typeof real.checkAnswer>[0], value: unknown) =>
      real.checkAnswer(schema, breaking.on && !isBreakReport(value) ? Symbol("broken") : value),
  };
});

let h: Harness;
beforeAll(async () => {
  h = await start();
});
afterAll(() => h.close());

const RUN = ":run";
/** Ids that reach a route's success path; any other parameter gets a name nothing has. */
const IDS: Record<string, string> = {
  "/api/consents/:id": DEMO_CONSENT_ID,
  "/api/consents/:id/decide": DEMO_CONSENT_ID,
  "/api/conversations/:id/history": DEMO_CONVERSATION_IDS.admin,
  "/api/conversations/:id/turns": DEMO_CONVERSATION_IDS.admin,
  "/api/conversations/:id/files": DEMO_CONVERSATION_IDS.admin,
  "/api/files/:id": DEMO_FILE_ID,
  "/api/runs/:id": RUN,
  "/api/runs/:id/cancel": RUN,
  "/api/triggers/:id/runs": "t-morning",
  "/api/users/:id/login-link": DEMO_USER_IDS.member,
  "/api/users/:id/access": DEMO_USER_IDS.member,
  "/api/users/:id/delete-preview": DEMO_USER_IDS.member,
  "/api/users/:id/data-access": DEMO_USER_IDS.member,
  "/api/users/:id/data-access/history": DEMO_USER_IDS.member,
  "/api/users/:id/data-access/preview": DEMO_USER_IDS.member,
  "/api/users/:id/data-access/copy": DEMO_USER_IDS.member,
  "/api/tree/proposals/:id/decide": "p0000000-0000-4000-8000-000000000001",
  "/api/admin-requests/:id/decide": "r0000000-0000-4000-8000-000000000001",
  "/api/connector/pairings/id/:id/secrets": "q0000000-0000-4000-8000-000000000001",
  "/auth/v1/factors/:id": DEMO_FACTOR_IDS.code,
  "/auth/v1/factors/:id/challenge": DEMO_FACTOR_IDS.code,
};
const BY_NAME: Record<string, string> = {
  slug: "sales-monthly",
  field: "branch",
  action: "ok",
  runId: RUN,
  key: "erp",
};
/** Requests that need more than an empty body (or a query) to succeed. */
const REQUESTS: Record<string, { query?: string; body?: unknown; anonymous?: true }> = {
  "POST /auth/v1/token": {
    query: "?grant_type=password",
    body: { email: email("admin"), password: PASSWORD },
    anonymous: true,
  },
  "POST /auth/v1/recover": { body: { email: email("member") }, anonymous: true },
  "POST /auth/v1/factors": { body: { factor_type: "totp", friendly_name: "טלפון חדש" } },
  "POST /api/artifacts/:slug/runs": { body: { params: {} } },
  "POST /api/conversations": { body: { level: 2 } },
  "GET /api/conversations": { query: "?level=2" },
  "GET /api/mail/accounts/connect": { query: "?caps=send" },
  "GET /api/users/data-access/values": { query: "?world=erp&entity=customers" },
  "PATCH /api/artifacts/:slug": { body: { nameHe: "מכירות לפי חודש", descriptionHe: "" } },
  "POST /api/artifacts/:slug/publish": { body: { version: 1 } },
  "POST /api/artifacts/:slug/zuli-conversation": {
    body: { conversationId: DEMO_CONVERSATION_IDS.admin },
  },
  "PUT /api/artifacts/:slug/share": { body: { everyone: true, userIds: [] } },
  "POST /api/artifacts/:slug/lookup/:field": { body: { q: "ה" } },
  "PUT /api/artifacts/:slug/interfaces": { body: { interfaceId: "mail.send", mode: "auto" } },
  "POST /api/conversations/:id/turns": { body: { text: "מה המכירות החודש?" } },
  "POST /api/tree/proposals/:id/decide": { body: { decision: "approve", noteHe: "" } },
  "POST /api/admin-requests/:id/decide": { body: { decision: "approve" } },
  "POST /api/connector/pairings/id/:id/secrets": {
    body: { "erp.alpha": { host: "db.local", user: "sa", password: "סוד", db: "alpha" } },
  },
  "POST /api/consents/:id/decide": { body: { approve: "all" } },
  "POST /api/auth/link-used": { body: { t: "used-link" } },
  "POST /api/notifications/read-all": { body: { before: "2026-03-01T10:00:00.000Z" } },
  "POST /api/notifications/touch": { body: { subject: "no-such-subject" } },
  "PUT /api/push/subscriptions/current": { body: { token: "device-1" } },
};
/**
 * GETs whose plain call is rightly refused: no kept run for these parameters, no such file; and the
 * event stream, which never ends, so it is walked with an unknown conversation (its events pass the
 * client's event schema one by one, in its own tests).
 */
const REFUSED_GETS = new Set([
  "/api/mail/demo-consent",
  "/api/artifacts/:slug/runs/latest",
  "/api/conversations/:id/files/:fileId",
  "/api/conversations/:id/stream",
]);

type Seen = { status: number; json: boolean; body: string };

async function probe(method: string, pattern: string): Promise<Seen> {
  h.app.reset();
  const token = (await h.signIn("admin")).access_token;
  const run = await h.call("POST", "/api/artifacts/sales-monthly/runs", { params: {} }, token);
  const runId = (run.body as { runId: string }).runId;
  const path = pattern.replace(/:(\w+)/g, (_, name: string) => {
    const value = (name === "id" ? IDS[pattern] : BY_NAME[name]) ?? "no-such-thing";
    return encodeURIComponent(value === RUN ? runId : value);
  });
  const extra = REQUESTS[`${method} ${pattern}`] ?? {};
  const body = method === "GET" || method === "DELETE" ? undefined : (extra.body ?? {});
  breaking.on = phase === "broken";
  try {
    const res = await fetch(`${h.url}${path}${extra.query ?? ""}`, {
      method,
      headers: {
        ...(extra.anonymous ? {} : { authorization: `Bearer ${token}` }),
        ...(body === undefined ? {} : { "content-type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (res.headers.get("content-type") ?? "").startsWith("application/json");
    return { status: res.status, json, body: await res.text() };
  } finally {
    breaking.on = false;
  }
}

let phase: "as-is" | "broken" = "as-is";

const routes = createApp({ test: true })
  .router.list()
  .filter((r) => /^\/(api|auth\/v1)\//.test(r.pattern));

describe("every answer goes through a schema", () => {
  it.each(routes.map((r) => [r.method, r.pattern] as const))("%s %s", async (method, pattern) => {
    phase = "as-is";
    const asIs = await probe(method, pattern);
    // A route that reads nothing from its caller answers as it would to the client.
    if (method === "GET" && !REFUSED_GETS.has(pattern)) {
      expect(asIs.status, asIs.body).toBeLessThan(300);
    }
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    phase = "broken";
    const broken = await probe(method, pattern);
    quiet.mockRestore();
    if (asIs.json) {
      expect(broken.status).toBe(500);
      expect(JSON.parse(broken.body)).toMatchObject(
        pattern.startsWith("/auth/")
          ? { code: 500, error_code: "unexpected_failure" }
          : { error: { code: "server_error" } },
      );
    } else {
      // Bodies that are no JSON (files, 204s) are not answers a schema speaks for.
      expect(broken).toEqual(asIs);
    }
  });

  it.each([
    ["full", 6],
    ["full", 0],
    ["empty", 5],
  ] as const)(
    "answers the %s level-2 panel fixture (%i own artifacts) within its schema",
    async (panel2, panel2Artifacts) => {
      h.app.reset();
      Object.assign(h.app.switches, { panel2, panel2Artifacts });
      const token = (await h.signIn("creator")).access_token;
      const answer = await h.call("GET", "/api/panel/ai2?conversation=c-1", undefined, token);
      h.app.reset();
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      const mine = (answer.body as { mine: { artifacts: unknown[] } }).mine.artifacts;
      expect(mine).toHaveLength(panel2 === "full" ? panel2Artifacts : 0);
    },
  );

  it("holds the errors of unknown paths and the company hosts' brand to their schemas too", async () => {
    const tls = await listenTenants(
      attachTenants(h.app, createApp, dispatch, "tenant.test"),
      dispatch,
    );
    try {
      const calls = [
        () => h.call("GET", "/api/no-such-family"),
        () => h.call("GET", "/auth/v1/no-such-thing"),
        () => tenantRequest(tls.port, "alpha.tenant.test", "GET", "/api/instance/brand"),
      ];
      const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
      const statuses: number[][] = [];
      for (const call of calls) {
        const asIs = (await call()).status;
        breaking.on = true;
        const broken = (await call()).status;
        breaking.on = false;
        statuses.push([asIs, broken]);
      }
      quiet.mockRestore();
      expect(statuses).toEqual([
        [401, 500],
        [404, 500],
        [200, 500],
      ]);
    } finally {
      await tls.close();
    }
  });
});
