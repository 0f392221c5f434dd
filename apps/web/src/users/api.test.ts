/*
 * Runs the calls of the users API against a mock server and checks what they send and how they
 * settle. One table pairs a call with the request it must produce and the reply it gets, and a
 * shared helper turns that table into tests. The tests after it set their own reply first, make
 * the call, then read the recorded requests or the rejected error, so the order of reply, call and
 * check matters. The last group covers the request path of the data-access writes, above all when
 * a request may be sent a second time.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { answerWith, itSendsEach, type RequestCase, server } from "../core/api/apiTest.testing.ts";
import { usersApi as api, fetchWithDetail, inviteToken } from "./api.ts";
import { UserDataAccess } from "./records.ts";

const me = { isAdmin: true, isDelegate: false, canManageUsers: true, delegateKilled: false };
/**
 * Has no `entry` field; the list test below adds one with a state outside the list, and a second
 * row with a role outside it.
 */
const row = {
  id: "u1",
  email: "a@x.test",
  nameHe: "דנה",
  role: "member",
  active: true,
  createdBy: null,
  editable: true,
};
const summary = { id: "u1", email: "a@x.test", nameHe: "דנה", role: "member", active: true };
const access = {
  user: summary,
  editable: true,
  asDelegate: false,
  delegate: false,
  interfaces: [],
  scopes: [],
  myScopes: null,
  roles: ["member"],
  shares: [],
};
/**
 * `mode` widens to a plain string in this literal, which is why the calls that take a rule set
 * pass it with `as never`.
 */
const rules = { mode: "restricted", rows: [], denyEntities: [], denyColumns: [] };
/**
 * The rule fields lie flat beside `user`, not nested under a key. That is the shape `accessBodyOf`
 * narrows back to a bare rule set.
 */
const dataAccess = {
  ...rules,
  user: { id: "u1", nameHe: "דנה", role: "member" },
  restrictable: true,
};
const policy = { required: true, graceDays: 7, methods: { code: true, device: true, key: false } };
const policyView = { ...policy, enforceable: policy.methods, requiredAt: null };
const link = {
  kind: "link",
  url: "https://x.test/login/link#t=abc",
  expiresAt: "2025-01-01T10:00:00Z",
};
const ok = { ok: true };
const U = "/api/users/u1";

/**
 * Each case reads: name, call, HTTP method, path, query with its question mark, body, reply. An
 * `undefined` body means nothing is sent, while `{}` is a real empty JSON object, so granting
 * expects `{}` and revoking expects no body. A few inputs are chosen to differ from what is sent:
 * the invite link with `#t=tok&x=1` yields `{ t: "tok" }`, the typed email loses its outer blanks
 * but keeps its capital A, and `erp&1` becomes `erp%261`.
 */
const methods: RequestCase[] = [
  ["me", () => api.me(), "GET", "/api/users/me", "", undefined, me],
  ["list", () => api.list(), "GET", "/api/users", "", undefined, { users: [row] }],
  ["access", () => api.access("u1"), "GET", `${U}/access`, "", undefined, access],
  ["log", () => api.log(), "GET", "/api/users/log", "?limit=100", undefined, { entries: [] }],
  [
    "shareables",
    () => api.shareables(),
    "GET",
    "/api/users/shareables",
    "",
    undefined,
    { artifacts: [] },
  ],
  [
    "create",
    () => api.create({ email: "b@x.test", nameHe: "בני", role: "creator" }),
    "POST",
    "/api/users",
    "",
    { email: "b@x.test", nameHe: "בני", role: "creator" },
    { user: summary },
  ],
  ["setRole", () => api.setRole("u1", "admin"), "PATCH", U, "", { role: "admin" }, ok],
  ["setActive on", () => api.setActive("u1", true), "POST", `${U}/reactivate`, "", {}, ok],
  ["setActive off", () => api.setActive("u1", false), "POST", `${U}/deactivate`, "", {}, ok],
  ["setGrant on", () => api.setGrant("u1", "ai2", true), "PUT", `${U}/grants/ai2`, "", {}, ok],
  [
    "setGrant off",
    () => api.setGrant("u1", "ai2", false),
    "DELETE",
    `${U}/grants/ai2`,
    "",
    undefined,
    ok,
  ],
  [
    "addScope",
    () => api.addScope("u1", { hosts: ["a.com"], until: "" }),
    "POST",
    `${U}/scopes`,
    "",
    { hosts: ["a.com"], until: "" },
    ok,
  ],
  ["removeScope", () => api.removeScope("u1", "s1"), "DELETE", `${U}/scopes/s1`, "", undefined, ok],
  ["loginLink", () => api.loginLink("u1"), "POST", `${U}/login-link`, "", {}, link],
  [
    "inviteSend",
    () => api.inviteSend("u1", "https://x.test/login/invite#t=tok&x=1"),
    "POST",
    `${U}/invite/send`,
    "",
    { t: "tok" },
    { sent: true, to: "a@x.test" },
  ],
  ["share", () => api.share("u1", "sales"), "POST", `${U}/shares`, "", { slug: "sales" }, ok],
  ["unshare", () => api.unshare("u1", "sales"), "DELETE", `${U}/shares/sales`, "", undefined, ok],
  [
    "deletePreview",
    () => api.deletePreview("u1"),
    "GET",
    `${U}/delete-preview`,
    "",
    undefined,
    { summaryHe: "x", artifacts: 1, artifactsShared: 0, conversations: 2, triggers: 0 },
  ],
  [
    "deleteUser",
    () => api.deleteUser("u1", "  A@x.test "),
    "POST",
    `${U}/delete`,
    "",
    { email: "A@x.test" },
    ok,
  ],
  [
    "setDelegation",
    () => api.setDelegation("u1", true),
    "POST",
    `${U}/delegation`,
    "",
    { on: true },
    ok,
  ],
  ["mfaReset", () => api.mfaReset("u1"), "POST", `${U}/mfa/reset`, "", {}, { removed: 2 }],
  [
    "mfaPolicy",
    () => api.mfaPolicy(),
    "GET",
    "/api/instance/mfa-policy",
    "",
    undefined,
    policyView,
  ],
  [
    "setMfaPolicy",
    () => api.setMfaPolicy(policy),
    "PUT",
    "/api/instance/mfa-policy",
    "",
    policy,
    policyView,
  ],
  [
    "mfaPolicyAffected",
    () => api.mfaPolicyAffected(policy),
    "PUT",
    "/api/instance/mfa-policy",
    "",
    { ...policy, dryRun: true },
    { affected: 3 },
  ],
  [
    "daCatalog",
    () => api.daCatalog(),
    "GET",
    "/api/users/data-access/catalog",
    "",
    undefined,
    { entities: [] },
  ],
  [
    "daValues",
    () => api.daValues("erp&1", "לקוח"),
    "GET",
    "/api/users/data-access/values",
    `?world=erp%261&entity=${encodeURIComponent("לקוח")}`,
    undefined,
    { dimension: "city", values: [], truncated: false },
  ],
  ["dataAccess", () => api.dataAccess("u1"), "GET", `${U}/data-access`, "", undefined, dataAccess],
  [
    "setDataAccess",
    () => api.setDataAccess("u1", rules as never),
    "PUT",
    `${U}/data-access`,
    "",
    rules,
    dataAccess,
  ],
  [
    "daPreviewDraft without a user",
    () => api.daPreviewDraft(rules as never),
    "POST",
    "/api/users/data-access/preview-draft",
    "",
    { access: rules },
    { entities: [], summaryHe: "" },
  ],
  [
    "daPreviewDraft with a user",
    () => api.daPreviewDraft(rules as never, "u1"),
    "POST",
    "/api/users/data-access/preview-draft",
    "",
    { userId: "u1", access: rules },
    { entities: [], summaryHe: "" },
  ],
  [
    "daHistory",
    () => api.daHistory("u1"),
    "GET",
    `${U}/data-access/history`,
    "",
    undefined,
    { entries: [] },
  ],
  [
    "daUndo",
    () => api.daUndo("u1", "c1"),
    "POST",
    `${U}/data-access/undo`,
    "",
    { changeId: "c1" },
    dataAccess,
  ],
  [
    "daPreview",
    () => api.daPreview("u1"),
    "GET",
    `${U}/data-access/preview`,
    "",
    undefined,
    { entities: [], spreads: [] },
  ],
  ["daCopy", () => api.daCopy("u1"), "GET", `${U}/data-access/copy`, "", undefined, rules],
];

/** Every request that reached the server, with its content type. */
function countRequests(reply: () => Response) {
  // Returned while still empty and filled by the handler as requests arrive, so it is read only
  // after the calls were awaited.
  const seen: { method: string; type: string | null }[] = [];
  server.use(
    http.all("*/api/*", ({ request }) => {
      // A request without the header records `null` here, which is what the test below expects of
      // a read.
      seen.push({ method: request.method, type: request.headers.get("content-type") });
      // `reply` is a function because a response body can be consumed only once; each request gets
      // a fresh one.
      return reply();
    }),
  );
  return seen;
}

describe("usersApi", () => {
  itSendsEach(methods);

  it("sends a JSON content type with every write, a DELETE included, and none with a read", async () => {
    const seen = countRequests(() => HttpResponse.json(ok));
    await api.removeScope("u1", "s1");
    await api.setRole("u1", "member");
    // The `{ ok: true }` reply is not a delete preview, so this call may reject. Only the request
    // it sent counts here, and the catch keeps a rejection from ending the test early.
    await api.deletePreview("u1").catch(() => {});
    // In the order of the calls above: DELETE, PATCH, GET.
    expect(seen.map((s) => s.type)).toEqual(["application/json", "application/json", null]);
  });

  // Each id holds a character that would change the URL if left raw: a slash adds a segment, a
  // question mark starts the query, and a hash sign cuts off the rest.
  it("encodes ids, slugs and interface ids as one path segment each", async () => {
    const seen = answerWith(ok);
    await api.setGrant("a/b", "x?y", true);
    await api.unshare("a/b", "s#1");
    expect(seen.map((s) => s.path)).toEqual([
      "/api/users/a%2Fb/grants/x%3Fy",
      "/api/users/a%2Fb/shares/s%231",
    ]);
  });

  it("fails the whole list on one role or entry state outside the lists", async () => {
    // The first row is valid and the second is not, so a rejection shows that bad rows are not
    // silently dropped from the list.
    answerWith({ users: [row, { ...row, id: "u2", role: "owner" }] });
    await expect(api.list()).rejects.toMatchObject({
      kind: "bad_response",
      textHe: "תשובה לא צפויה מהשרת.",
    });
    answerWith({ users: [{ ...row, entry: { state: "lost", inviteExpiresAt: null } }] });
    await expect(api.list()).rejects.toMatchObject({ kind: "bad_response" });
  });

  it("reads a login link without a kind as a plain link, and keeps extra fields of shareables and acks", async () => {
    answerWith({ url: "https://x.test/#t=1", expiresAt: "2025-01-01T00:00:00Z" });
    expect((await api.loginLink("u1")).kind).toBe("link");
    answerWith({ artifacts: [{ slug: "s", nameHe: "ש", own: true, kind: "report" }] });
    expect(await api.shareables()).toEqual([{ slug: "s", nameHe: "ש", own: true, kind: "report" }]);
    answerWith({ anything: [1, 2] });
    expect(await api.share("u1", "s")).toEqual({ anything: [1, 2] });
  });

  // `pickFromAccess` and `accessFromPick` loop over `dimensions` without checking for it, so the
  // parsed catalog must have the array even when the server leaves it out.
  it("gives a catalog without dimensions an empty list of them", async () => {
    answerWith({ entities: [] });
    expect(await api.daCatalog()).toEqual({ entities: [], dimensions: [] });
  });
});

// The last address does hold `t=abc`, but it does not parse as a URL, so the result is empty like
// that of a link without the parameter.
describe("inviteToken", () => {
  it.each([
    ["https://x.test/login/invite#t=abc&n=1", "abc"],
    ["https://x.test/login/invite#n=1", ""],
    ["https://x.test/login/invite", ""],
    ["not a url#t=abc", ""],
  ])("%s gives %j", (url, token) => {
    expect(inviteToken(url)).toBe(token);
  });

  // An empty token does not stop the call on the client: the request still goes out, and `sent:
  // false` comes back as a normal result, not as an error.
  it("sends invite/send an empty token for a link without a hash", async () => {
    const seen = answerWith({ sent: false, reason: "not_configured" });
    await api.inviteSend("u1", "https://x.test/login/invite");
    expect(seen[0].body).toEqual({ t: "" });
  });
});

describe("fetchWithDetail", () => {
  // A PUT, so these tests take the branch for writes in `fetchWithDetail`.
  const save = () => api.setDataAccess("u1", rules as never);

  // The detail is appended after a full stop and a blank. An empty code makes the whole error body
  // unusable, so its text is replaced by the general one with the status number. The bytes of
  // `busy` are not JSON and end in the same general text.
  it.each([
    [
      "a 422 with a detail",
      422,
      {
        error: { code: "too_wide", textHe: "הכלל רחב מדי", details: { detailHe: "יש לבחור ערך" } },
      },
      { status: 422, kind: "too_wide", textHe: "הכלל רחב מדי. יש לבחור ערך" },
    ],
    [
      "a 422 without details",
      422,
      { error: { code: "too_wide", textHe: "הכלל רחב מדי" } },
      { status: 422, kind: "too_wide", textHe: "הכלל רחב מדי" },
    ],
    [
      "an error body with an empty code",
      409,
      { error: { code: "", textHe: "משהו" } },
      { status: 409, kind: "server", textHe: "תקלה בשרת (409). מנסים שוב בעוד רגע." },
    ],
    [
      "a 503 with a text body, told as a server fault rather than an update",
      503,
      new TextEncoder().encode("busy"),
      { status: 503, kind: "server", textHe: "תקלה בשרת (503). מנסים שוב בעוד רגע." },
    ],
  ])("fails %s", async (_name, status, body, expected) => {
    answerWith(body, status);
    await expect(save()).rejects.toMatchObject(expected);
  });

  it("fails a 500 with an empty body with the server text", async () => {
    // With no body at all, reading JSON fails and the body counts as `null`, which matches no
    // error shape, so the status alone makes the text.
    server.use(http.all("*/api/*", () => new HttpResponse(null, { status: 500 })));
    await expect(save()).rejects.toMatchObject({
      status: 500,
      kind: "server",
      textHe: "תקלה בשרת (500). מנסים שוב בעוד רגע.",
    });
  });

  it("fails an answer outside the record as a bad response", async () => {
    answerWith({ mode: "some" });
    await expect(save()).rejects.toMatchObject({ kind: "bad_response" });
  });

  // A 401 means the server refused the write, so sending it again cannot apply it twice, unlike
  // the dropped connection tested below.
  it("sends a write once more after a 401, through the standard path", async () => {
    let calls = 0;
    server.use(
      http.all("*/api/*", () => {
        calls++;
        return calls === 1
          ? HttpResponse.json({ error: { code: "unauthorized", textHe: "x" } }, { status: 401 })
          : HttpResponse.json(dataAccess);
      }),
    );
    expect((await save()).mode).toBe("restricted");
    // One direct request and one through `apiJson`; a third would mean a further retry.
    expect(calls).toBe(2);
  });

  it("does not send a write again when its connection drops", async () => {
    // `HttpResponse.error()` makes the fetch itself reject, as a lost connection does. The request
    // is recorded before that, so a second attempt would show up in the list.
    const seen = countRequests(() => HttpResponse.error());
    await expect(api.daUndo("u1", "c1")).rejects.toMatchObject({ kind: "network" });
    await expect(save()).rejects.toMatchObject({ kind: "network" });
    expect(seen.map((s) => s.method)).toEqual(["POST", "PUT"]);
  });

  it("sends a read again through the standard path when its connection drops", async () => {
    let calls = 0;
    server.use(
      http.all("*/api/*", () => {
        calls++;
        return calls === 1 ? HttpResponse.error() : HttpResponse.json(dataAccess);
      }),
    );
    // Called directly because the `usersApi` methods that use `fetchWithDetail` are all PUT or
    // POST. The failed GET leaves no response, and `apiJson` then makes the second call.
    expect((await fetchWithDetail(UserDataAccess, "/api/users/u1/data-access")).mode).toBe(
      "restricted",
    );
    expect(calls).toBe(2);
  });
});
