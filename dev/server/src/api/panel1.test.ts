/*
 * Exercises the administrator's panel writes through a running server: storing a pairing's
 * connection secrets, rejecting malformed settings, and refusing writes while a switch is on. One
 * server is shared by the whole run, and the store is reset and the administrator signed in again
 * before each test, so a pairing used up in one test is pending again in the next. Where a write
 * should or should not have had an effect, the tests read the panel back instead of relying on the
 * status alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_PAIRING_IDS, DEMO_PROPOSAL_IDS } from "../store/panel1Seed.ts";
import { DEMO_USER_IDS } from "../store/seed.ts";
import { type Harness, start } from "../test/harness.ts";

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await start();
});
afterAll(() => h.close());
beforeEach(async () => {
  h.app.reset();
  token = (await h.signIn("admin")).access_token;
});

const secrets = `/api/connector/pairings/id/${DEMO_PAIRING_IDS.mssql}/secrets`;
const entry = { host: "db.local", port: 1433, user: "sa", password: " סוד", db: "alpha" };

describe("the administrator's panel writes", () => {
  it("stores a pairing's credentials once and then no longer lists the pairing", async () => {
    const stored = await h.call("POST", secrets, { "erp.alpha": entry, "erp.beta": entry }, token);
    expect(stored).toMatchObject({ status: 200, body: { connRefs: ["erp.alpha", "erp.beta"] } });
    const panel = await h.call("GET", "/api/panel/ai1", undefined, token);
    const pairings = (panel.body as { pendingPairings: { pairingId: string }[] }).pendingPairings;
    // A reset leaves two pairings pending, so storing the secrets of one must leave exactly the
    // other.
    expect(pairings.map((p) => p.pairingId)).toEqual([DEMO_PAIRING_IDS.oracle]);
  });

  it.each([
    ["a connection it does not know", { "erp.gamma": entry }],
    ["SQL Server settings without a database", { "erp.alpha": { ...entry, db: undefined } }],
    ["a port sent as text", { "erp.alpha": { ...entry, port: "1433" } }],
    ["an empty host", { "erp.alpha": { ...entry, host: "" } }],
  ])("refuses %s with 400", async (_name, body) => {
    // Each row departs from a valid request in one respect, so the 400 can be traced to that
    // respect.
    expect((await h.call("POST", secrets, body, token)).status).toBe(400);
  });

  it("takes Oracle settings with the client directory as an option", async () => {
    const oracle = { host: "ora", user: "u", password: "p", service: "ORCL" };
    const answer = await h.call(
      "POST",
      `/api/connector/pairings/id/${DEMO_PAIRING_IDS.oracle}/secrets`,
      {
        "inventory.north": { ...oracle, options: { clientLibDir: "C:\\oracle\\bin" } },
        "inventory.south": oracle,
      },
      token,
    );
    expect(answer.status).toBe(200);
  });

  it("refuses each write with 409 and a Hebrew reason while the switch is on", async () => {
    // The switch needs no turning off here, because the reset before the next test replaces the
    // switches.
    await h.call("POST", "/__test/switches", { ai1Refuse: true });
    const calls: [string, unknown][] = [
      [
        `/api/tree/proposals/${DEMO_PROPOSAL_IDS.fields}/decide`,
        { decision: "approve", noteHe: "" },
      ],
      ["/api/sync/erp/allow-heavy", {}],
      [`/api/users/${DEMO_USER_IDS.member}/login-link`, {}],
      [secrets, { "erp.alpha": entry }],
    ];
    for (const [path, body] of calls) {
      const answer = await h.call("POST", path, body, token);
      // The path is passed as the assertion's message, so a failure inside the loop names the
      // route that caused it.
      expect(answer.status, path).toBe(409);
      expect((answer.body as { error: { textHe: string } }).error.textHe).toMatch(/[א-ת]/);
    }
    // Nothing was decided or stored meanwhile.
    const panel = (await h.call("GET", "/api/panel/ai1", undefined, token)).body as {
      pendingProposals: unknown[];
      pendingPairings: unknown[];
    };
    // Five proposals and two pairings are what a reset leaves, so these counts would drop if the
    // refused decision or the refused secrets had gone through.
    expect(panel.pendingProposals).toHaveLength(5);
    expect(panel.pendingPairings).toHaveLength(2);
  });
});
