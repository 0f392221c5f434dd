/*
 * Checks the artifacts method table from both ends: what each call puts on the wire, and how the
 * records read what comes back. The request table runs every row against a fake server that
 * records the request and returns a canned answer. The later tests feed in odd or broken answers
 * to fix which fields fall back to a default and which fail the whole call with bad_response. The
 * last group parses records directly, with no request at all.
 */
import { describe, expect, it } from "vitest";
import { answerWith } from "./apiTest.testing.ts";
import { ApiError } from "./errors.ts";

/**
 * Loaded dynamically because static imports run first: the helper's mocks of the session, health
 * and page-load modules are then registered before this module pulls them in.
 */
const { ArtifactSummary, RunSummary, artifactsApi } = await import("./artifacts.ts");

const person = { id: "u1", nameHe: "דנה" };
/**
 * Leaves out triggers, the created and updated times and the kind versions on purpose; a test
 * below relies on the record filling them in.
 */
const summary = {
  slug: "sales",
  nameHe: "מכירות",
  descriptionHe: "",
  kind: "report",
  status: "published",
  runAs: "runner",
  minRole: "member",
  currentVersion: 3,
  creator: person,
  lastRun: null,
};
const run = {
  id: "r1",
  status: "done",
  version: 3,
  startedAt: null,
  finishedAt: null,
  asOf: null,
  user: person,
  runAs: person,
};
/**
 * Spreads the short run and adds what only the detail carries, so a change to the shared fields
 * reaches both fixtures.
 */
const runDetail = {
  ...run,
  artifactSlug: "sales",
  params: {},
  output: null,
  log: null,
  errorHe: null,
};
const detail = { artifact: summary, versions: [], paramsSchema: {} };
const share = { slug: "sales", shared: { everyone: false, users: [] } };
/**
 * JSON drops a key whose value is undefined, so this answer travels with no log at all, while
 * runDetail sends log as null. Both must be readable.
 */
const latest = {
  run: { ...runDetail, log: undefined },
  stale: false,
  newDataSince: null,
  noNewData: true,
  recomputing: null,
  ttlMin: 5,
  external: false,
};

/**
 * The slash would add a path segment and the question mark would start a query if the slug went
 * into the URL unescaped, so each row that uses it also tests the escaping.
 */
const SLUG = "a/b?c";
const ENC = "a%2Fb%3Fc";
const api = artifactsApi;

// method call, expected request (method, path, search, body) and an answer that passes its record.
const methods: Array<[string, () => Promise<unknown>, string, string, string, unknown, unknown]> = [
  [
    "listArtifacts",
    () => api.listArtifacts(),
    "GET",
    "/api/artifacts",
    "",
    undefined,
    { artifacts: [] },
  ],
  [
    "getArtifact",
    () => api.getArtifact(SLUG),
    "GET",
    `/api/artifacts/${ENC}`,
    "",
    undefined,
    detail,
  ],
  [
    "getArtifact v0",
    () => api.getArtifact(SLUG, 0),
    "GET",
    `/api/artifacts/${ENC}`,
    "",
    undefined,
    detail,
  ],
  [
    "getArtifact v4",
    () => api.getArtifact(SLUG, 4),
    "GET",
    `/api/artifacts/${ENC}`,
    "?version=4",
    undefined,
    detail,
  ],
  [
    "publish",
    () => api.publish(SLUG, 4),
    "POST",
    `/api/artifacts/${ENC}/publish`,
    "",
    { version: 4 },
    { slug: SLUG, currentVersion: 4 },
  ],
  [
    "zuliConversation",
    () => api.zuliConversation(SLUG),
    "GET",
    `/api/artifacts/${ENC}/zuli-conversation`,
    "",
    undefined,
    { conversationId: null },
  ],
  [
    "linkZuliConversation",
    () => api.linkZuliConversation(SLUG, "c1"),
    "POST",
    `/api/artifacts/${ENC}/zuli-conversation`,
    "",
    { conversationId: "c1" },
    { conversationId: "c1" },
  ],
  [
    "getShare",
    () => api.getShare(SLUG),
    "GET",
    `/api/artifacts/${ENC}/share`,
    "",
    undefined,
    share,
  ],
  [
    "putShare",
    () => api.putShare(SLUG, { everyone: true, userIds: ["u2"] }),
    "PUT",
    `/api/artifacts/${ENC}/share`,
    "",
    { everyone: true, userIds: ["u2"] },
    share,
  ],
  [
    "renameArtifact",
    () => api.renameArtifact(SLUG, { nameHe: "חדש", descriptionHe: "" }),
    "PATCH",
    `/api/artifacts/${ENC}`,
    "",
    { nameHe: "חדש", descriptionHe: "" },
    { slug: SLUG, nameHe: "חדש", descriptionHe: "" },
  ],
  [
    "archiveArtifact",
    () => api.archiveArtifact(SLUG),
    "POST",
    `/api/artifacts/${ENC}/archive`,
    "",
    {},
    { slug: SLUG, nameHe: "א", status: "archived" },
  ],
  [
    "listRuns",
    () => api.listRuns(SLUG),
    "GET",
    `/api/artifacts/${ENC}/runs`,
    "",
    undefined,
    { runs: [run] },
  ],
  [
    "createRun bare",
    () => api.createRun(SLUG, { year: 2024 }),
    "POST",
    `/api/artifacts/${ENC}/runs`,
    "",
    { params: { year: 2024 } },
    { runId: "r2" },
  ],
  [
    "createRun, empty labels, v0",
    () => api.createRun(SLUG, {}, {}, 0),
    "POST",
    `/api/artifacts/${ENC}/runs`,
    "",
    { params: {}, paramLabels: {} },
    { runId: "r2" },
  ],
  [
    "createRun, labels and v2",
    () => api.createRun(SLUG, {}, { b: "סניף" }, 2),
    "POST",
    `/api/artifacts/${ENC}/runs`,
    "",
    { params: {}, paramLabels: { b: "סניף" }, version: 2 },
    { runId: "r2" },
  ],
  [
    "lookup",
    () => api.lookup(SLUG, "branch/id", "תל"),
    "POST",
    `/api/artifacts/${ENC}/lookup/branch%2Fid`,
    "",
    { q: "תל" },
    { rows: [], truncated: false },
  ],
  [
    "lookup v3",
    () => api.lookup(SLUG, "branch", "", 3),
    "POST",
    `/api/artifacts/${ENC}/lookup/branch`,
    "",
    { q: "", version: 3 },
    { rows: [{ value: 1, labelHe: "א" }], truncated: true },
  ],
  [
    "latestRun, no params",
    () => api.latestRun(SLUG),
    "GET",
    `/api/artifacts/${ENC}/runs/latest`,
    "?params=%7B%7D",
    undefined,
    latest,
  ],
  [
    "latestRun",
    () => api.latestRun(SLUG, { q: "a&b" }),
    "GET",
    `/api/artifacts/${ENC}/runs/latest`,
    `?params=${encodeURIComponent('{"q":"a&b"}')}`,
    undefined,
    latest,
  ],
  [
    "recompute",
    () => api.recompute(SLUG, { y: 1 }),
    "POST",
    `/api/artifacts/${ENC}/runs`,
    "",
    { params: { y: 1 }, force: true },
    { runId: "r3" },
  ],
  [
    "recompute with labels",
    () => api.recompute(SLUG, {}, {}),
    "POST",
    `/api/artifacts/${ENC}/runs`,
    "",
    { params: {}, force: true, paramLabels: {} },
    { runId: "r3" },
  ],
  ["getRun", () => api.getRun("r/1"), "GET", "/api/runs/r%2F1", "", undefined, { run: runDetail }],
  ["cancelRun", () => api.cancelRun("r1"), "POST", "/api/runs/r1/cancel", "", {}, undefined],
  [
    "fetchFile",
    () => api.fetchFile("f 1"),
    "GET",
    "/api/files/f%201",
    "",
    undefined,
    new Uint8Array([1]),
  ],
];

describe("artifactsApi", () => {
  // The answer in a row has to satisfy its record too, since a call that rejects fails the test
  // before the request is compared.
  it.each(methods)(
    "%s sends the request",
    async (_name, call, method, path, search, body, answer) => {
      // Must come before the call: the server has no handlers of its own and treats an unexpected
      // request as an error.
      const seen = answerWith(answer);
      await call();
      // Comparing the whole array also catches a second request, such as an unwanted retry. For a
      // request without a body, the row's undefined matches the undefined that was recorded.
      expect(seen).toEqual([{ method, path, search, body }]);
    },
  );

  it("reads the answers it promises", async () => {
    // Handlers added later are matched first, so each answerWith replaces the one before it within
    // the same test.
    answerWith({ run: runDetail });
    // The answer wraps the run in an object, and getRun hands back the inner run.
    expect(await api.getRun("r1")).toMatchObject({ id: "r1", artifactSlug: "sales" });
    // An undefined answer goes out as a 204 with no body, so cancelRun must not try to read JSON
    // from it.
    answerWith(undefined);
    expect(await api.cancelRun("r1")).toBeUndefined();
    // Encoded text is a byte array, which the helper sends raw instead of as JSON.
    answerWith(new TextEncoder().encode("PK"));
    const blob = await api.fetchFile("f1");
    expect(await blob.text()).toBe("PK");
  });

  // Only a 404 means "no cached run". A 403 has to reach the caller, or a missing permission would
  // look like an empty result.
  it("reads a 404 of the latest run as none and passes other errors on", async () => {
    answerWith({ error: { code: "not_found", textHe: "אין" } }, 404);
    expect(await api.latestRun("sales")).toBeNull();
    answerWith({ error: { code: "forbidden", textHe: "אין הרשאה" } }, 403);
    await expect(api.latestRun("sales")).rejects.toMatchObject({ status: 403, kind: "forbidden" });
  });

  // The two halves differ in one field of the second artifact. A bad minRole rejects the entire
  // list, including the good first row, while a bad kind is read as "report" and both rows
  // survive.
  it("fails the whole list on a role outside the list, but reads an unknown kind as report", async () => {
    answerWith({ artifacts: [summary, { ...summary, slug: "b", minRole: "owner" }] });
    // The catch turns the rejection into a value. Had the call succeeded, the list itself would
    // land here and fail the instanceof check.
    const error = await api.listArtifacts().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: "bad_response" });

    answerWith({ artifacts: [summary, { ...summary, slug: "b", kind: "map" }] });
    const list = await api.listArtifacts();
    expect(list.artifacts.map((a) => a.kind)).toEqual(["report", "report"]);
  });

  it.each([
    [
      "an archive answer with another status",
      () => api.archiveArtifact("s"),
      { slug: "s", nameHe: "א", status: "draft" },
    ],
    [
      "a mail connection with no capabilities",
      () => api.getRun("r1"),
      { run: { ...runDetail, mailConnect: { caps: [] } } },
    ],
    [
      "a run detail without params",
      () => api.getRun("r1"),
      { run: { ...runDetail, params: undefined } },
    ],
    ["a latest run without ttlMin", () => api.latestRun("s"), { ...latest, ttlMin: undefined }],
  ])("fails with bad_response on %s", async (_name, call, answer) => {
    // Sent with status 200, so the failure can come only from the record refusing the body, not
    // from an HTTP error. In the ttlMin and params rows the undefined value vanishes in JSON,
    // making the field absent.
    answerWith(answer);
    await expect(call()).rejects.toMatchObject({ kind: "bad_response" });
  });
});

describe("artifact records", () => {
  // Unknown text, null, a number and a missing value all become "unknown", so one strange run
  // cannot break a list. The last row shows that a known status passes through unchanged.
  it.each([
    ["paused", "unknown"],
    [null, "unknown"],
    [7, "unknown"],
    [undefined, "unknown"],
    ["waiting_consent", "waiting_consent"],
  ])("reads run status %j as %s", (status, read) => {
    expect(RunSummary.parse({ ...run, status }).status).toBe(read);
  });

  // Defaults stand in for absent values only. A triggers of null is a wrong value rather than a
  // missing one, so it is refused.
  it("fills an artifact's absent triggers, times and kind versions, but fails on their null", () => {
    const read = ArtifactSummary.parse(summary);
    expect(read).toMatchObject({
      triggers: { active: 0, paused: 0 },
      createdAt: null,
      updatedAt: null,
      kindVersion: null,
      latestKindVersion: null,
    });
    expect(ArtifactSummary.safeParse({ ...summary, triggers: null }).success).toBe(false);
  });

  // Unlike a bad role, an unknown status does not fail the record. Members the record does not
  // name are stripped, so callers cannot come to depend on them.
  it("reads an unknown artifact status as published and drops unknown members", () => {
    const read = ArtifactSummary.parse({ ...summary, status: "hidden", secretSauce: 1 });
    expect(read.status).toBe("published");
    expect(read).not.toHaveProperty("secretSauce");
  });
});
