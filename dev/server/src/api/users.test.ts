// The users family of the stand-in: who may read and change whom, checked on every write.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_USER_IDS } from "../store/seed.ts";
import { DOMAIN, type Harness, PASSWORD, start } from "../test/harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await start();
});
afterAll(() => h.close());
// The tests delete users and change rights, so each one starts again from the seed. Tokens are
// fetched inside the tests because the role differs from one to the next.
beforeEach(() => h.app.reset());

/**
 * Signs in by the local part of a seeded address. The status is not checked here, so a failed
 * sign-in shows up only later, as refused calls.
 */
async function tokenOf(local: string): Promise<string> {
  const a = await h.call("POST", "/auth/v1/token?grant_type=password", {
    email: `${local}@${DOMAIN}`,
    password: PASSWORD,
  });
  return (a.body as { access_token: string }).access_token;
}

type Row = { id: string; email: string; editable: boolean; role: string };
/**
 * Builds the id of a seeded user from its number: other(7) ends in 000000000007, padded to twelve
 * digits.
 */
const other = (n: number) => `d0000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

describe("users family", () => {
  it("refuses a member everything but its own standing", async () => {
    const t = await tokenOf("member");
    expect((await h.call("GET", "/api/users/me", undefined, t)).body).toMatchObject({
      canManageUsers: false,
    });
    for (const [method, path] of [
      ["GET", "/api/users"],
      ["GET", "/api/users/log?limit=100"],
      ["POST", `/api/users/${other(7)}/deactivate`],
    ]) {
      // Only the POST row carries a body; the GET rows send none.
      expect((await h.call(method, path, method === "POST" ? {} : undefined, t)).status).toBe(403);
    }
  });

  it("lets a delegate change only the non-administrators it added, within its own rights", async () => {
    const t = await tokenOf("delegate");
    expect((await h.call("GET", "/api/users/me", undefined, t)).body).toMatchObject({
      isDelegate: true,
      canManageUsers: true,
    });
    const { users } = (await h.call("GET", "/api/users", undefined, t)).body as { users: Row[] };
    const editable = users.filter((u) => u.editable).map((u) => u.id);
    // Compares the whole list in order, so one editable user too many fails just as one too few
    // does.
    expect(editable).toEqual([other(6), other(7), other(8), other(11)]);

    // This member is not among the editable ids above, so even a harmless-looking change is
    // refused.
    expect(
      (await h.call("POST", `/api/users/${DEMO_USER_IDS.member}/deactivate`, {}, t)).status,
    ).toBe(403);
    // User 7 is editable for the delegate, so this refusal concerns the administrator role and not
    // the person.
    expect((await h.call("PATCH", `/api/users/${other(7)}`, { role: "admin" }, t)).status).toBe(
      403,
    );
    // Same user and same body as the next call, which succeeds; only the grant differs, so the
    // refusal is about what the delegate may hand out.
    expect((await h.call("PUT", `/api/users/${other(7)}/grants/mail`, {}, t)).status).toBe(403);
    expect((await h.call("PUT", `/api/users/${other(7)}/grants/zuli`, {}, t)).status).toBe(200);
    // The right to delegate cannot be passed on, not even to a user the delegate may edit.
    expect(
      (await h.call("POST", `/api/users/${other(7)}/delegation`, { on: true }, t)).status,
    ).toBe(403);

    const access = (await h.call("GET", `/api/users/${other(7)}/access`, undefined, t)).body as {
      roles: string[];
      myScopes: unknown[];
      mfa?: unknown;
    };
    // Also shows that the refused promotion above left the roles without admin.
    expect(access.roles).toEqual(["member", "creator"]);
    expect(access.myScopes).toHaveLength(2);
    // The second-factor part is left out of the answer for a delegate.
    expect(access.mfa).toBeUndefined();

    // Only its own entries reach a delegate's log.
    const { entries } = (await h.call("GET", "/api/users/log?limit=100", undefined, t)).body as {
      entries: { actor: { id: string } }[];
    };
    // The set folds repeated entries into one actor. An empty log would fail as well, since the
    // delegate must appear.
    expect(new Set(entries.map((e) => e.actor.id))).toEqual(new Set([DEMO_USER_IDS.delegate]));
  });

  it("caps a delegate's web-access end at its own latest end, compared as instants", async () => {
    const t = await tokenOf("delegate");
    const path = `/api/users/${other(7)}/scopes`;
    // Sixty days after 1 March 10:00 UTC is 30 April 2026, 10:00 UTC. The offset form below writes
    // that instant as 12:00 with +02:00, which a comparison of the texts would wrongly take for
    // two hours later.
    const cap = Date.parse("2026-03-01T10:00:00Z") + 60 * 86_400_000;
    // The same instant written with an offset is not later than the cap.
    const sameInstant = new Date(cap + 2 * 3600_000).toISOString().replace("Z", "+02:00");
    expect((await h.call("POST", path, { hosts: ["a.com"], until: sameInstant }, t)).status).toBe(
      200,
    );
    // One minute past the cap is enough to be refused.
    const late = await h.call(
      "POST",
      path,
      { hosts: "*", until: new Date(cap + 60_000).toISOString() },
      t,
    );
    expect(late.status).toBe(422);
    expect(late.body).toMatchObject({
      error: { code: "scope_beyond_cap", details: { detailHe: expect.any(String) } },
    });
    expect((await h.call("POST", path, { hosts: ["a.com"], until: "" }, t)).status).toBe(422);
  });

  it("answers a sign-in link as an invitation before the first sign-in and as a link after it", async () => {
    const t = await tokenOf("admin");
    const invite = await h.call("POST", `/api/users/${other(5)}/login-link`, {}, t);
    // User 5 has not signed in yet, so the same route that gives the member a link answers with an
    // invitation here.
    expect(invite.body).toMatchObject({ kind: "invite", url: expect.stringContaining("#t=") });
    const { users } = (await h.call("GET", "/api/users", undefined, t)).body as {
      users: (Row & { entry: { state: string } })[];
    };
    // The list is read after the invitation was issued, so the state has to show up there too.
    expect(users.find((u) => u.id === other(5))?.entry.state).toBe("invited");
    const link = await h.call("POST", `/api/users/${DEMO_USER_IDS.member}/login-link`, {}, t);
    expect(link.body).toMatchObject({ kind: "link" });
    expect((await h.call("POST", `/api/users/${other(3)}/login-link`, {}, t)).status).toBe(409);
  });

  it("deletes only on the user's own e-mail, in any case, and never the viewer itself", async () => {
    const t = await tokenOf("admin");
    const path = `/api/users/${DEMO_USER_IDS.member}/delete`;
    // A near miss on the address is refused, and the user must survive it for the next call to
    // succeed.
    expect((await h.call("POST", path, { email: "member@demo.tes" }, t)).status).toBe(422);
    // The leading blank and the capitals show that the address is trimmed and compared without
    // regard to case.
    expect((await h.call("POST", path, { email: ` MEMBER@${DOMAIN}` }, t)).status).toBe(200);
    const { users } = (await h.call("GET", "/api/users", undefined, t)).body as { users: Row[] };
    expect(users.some((u) => u.id === DEMO_USER_IDS.member)).toBe(false);
    // The administrator's own address is given correctly, so the 403 can only be about deleting
    // oneself and not about a mismatch.
    const self = `/api/users/${DEMO_USER_IDS.admin}/delete`;
    expect((await h.call("POST", self, { email: `admin@${DOMAIN}` }, t)).status).toBe(403);
  });

  it("undoes a data-access change once however often the undo is sent, and explains a refused rule set", async () => {
    const t = await tokenOf("admin");
    const path = `/api/users/${DEMO_USER_IDS.creator}/data-access`;
    const rules = {
      mode: "restricted",
      rows: [{ world: "erp", entity: "customers", dimension: "city", values: ["חיפה"] }],
      denyEntities: [],
      denyColumns: [],
    };
    // Makes the one change that the rest of the test undoes.
    expect((await h.call("PUT", path, rules, t)).body).toMatchObject({ mode: "restricted" });
    const history = (await h.call("GET", `${path}/history`, undefined, t)).body as {
      entries: { id: string; canUndo: boolean }[];
    };
    const changeId = history.entries[0].id;
    const first = await h.call("POST", `${path}/undo`, { changeId }, t);
    // Sends the same change id again, as a client retrying after a lost answer would; the reply
    // must equal the first.
    const again = await h.call("POST", `${path}/undo`, { changeId }, t);
    expect(first.body).toMatchObject({ mode: "all" });
    expect(again.body).toEqual(first.body);
    const after = (await h.call("GET", `${path}/history`, undefined, t)).body as {
      entries: unknown[];
    };
    // Two entries are the change and its single undo; a repeated undo that took effect would have
    // added a third.
    expect(after.entries).toHaveLength(2);

    // The rules are the ones accepted above plus one unknown entity, so the refusal must name that
    // entity, written as world and entity.
    const bad = await h.call(
      "PUT",
      path,
      { ...rules, denyEntities: [{ world: "erp", entity: "x" }] },
      t,
    );
    expect(bad.status).toBe(422);
    expect(bad.body).toMatchObject({ error: { details: { detailHe: "לא נמצא בקטלוג: erp/x" } } });
  });

  it("counts a dry run of the second-factor policy and stores nothing of it", async () => {
    const t = await tokenOf("admin");
    const path = "/api/instance/mfa-policy";
    const before = (await h.call("GET", path, undefined, t)).body;
    // Leaves the device as the sole allowed method, which cuts off users who rely on one of the
    // other two.
    const methods = { code: false, device: true, key: false };
    const dry = await h.call(
      "PUT",
      path,
      { required: true, graceDays: 3, methods, dryRun: true },
      t,
    );
    // The one with an authenticator app and the one with a security key lose every way in.
    expect(dry.body).toEqual({ affected: 2 });
    // Reading the policy again and comparing it whole shows that neither the methods nor the grace
    // period of the dry run were kept.
    expect((await h.call("GET", path, undefined, t)).body).toEqual(before);
  });

  it.each([
    ["sent_to", { sent: true, to: `omer.shapira@${DOMAIN}` }],
    ["sent", { sent: true }],
    ["not_configured", { sent: false, reason: "not_configured" }],
    ["refused", { sent: false, reason: "smtp_refused" }],
  ])("answers invite/send as switched (%s)", async (inviteSend, answer) => {
    const t = await tokenOf("admin");
    // The switch alone picks the outcome; the request is the same in every row.
    await h.call("POST", "/__test/switches", { inviteSend });
    const res = await h.call("POST", `/api/users/${other(7)}/invite/send`, { t: "tok" }, t);
    // An exact comparison, so an address or a reason that the row does not expect makes the test
    // fail.
    expect(res.body).toEqual(answer);
  });
});
