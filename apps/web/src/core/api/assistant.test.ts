/*
 * Checks the assistant's method table: the exact request behind each call, then how its answers
 * are read. Fixtures at the top are small valid answers, and the tests spread them and spoil one
 * field at a time. The table of requests goes through the shared runner, while audio upload has
 * its own handler because its body is not JSON. The remaining tests separate the fields that fall
 * back to a default from those that make the call fail with bad_response.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { answerWith, itSendsEach, type RequestCase, server } from "./apiTest.testing.ts";

/**
 * Imported dynamically so that the helper's mocks, set up by the static import above, are in place
 * when this module loads.
 */
const { assistantApi: api } = await import("./assistant.ts");

/**
 * Holds a slash and a question mark, so an id placed in a path unescaped would change the route or
 * start a query.
 */
const ID = "a/b?c";
const ENC = "a%2Fb%3Fc";
const conversation = {
  id: "c1",
  level: 2,
  titleHe: null,
  status: "active",
  lastActiveAt: "2026-03-01T10:00:00Z",
};
/**
 * Has no attachments member; the history test expects an empty list in its place.
 */
const turn = { id: "t1", seq: 1, userText: "שלום", status: "done", events: [] };
const history = {
  conversation: { ...conversation, canContinue: true },
  turns: [turn],
  lastSeq: 4,
};
const consent = {
  id: "k1",
  titleHe: "שליחת מייל",
  interfaceId: "mail.send",
  action: "send",
  status: "pending",
  itemsTotal: 2,
  expiresAt: "2026-03-02T10:00:00Z",
  createdAt: "2026-03-01T10:00:00Z",
  requestedBy: { id: "u1", nameHe: "דנה" },
};
/**
 * The smallest level-1 panel that is accepted. Recent proposals, pairings, alerts and requests are
 * left out so that a later test can see them filled in.
 */
const panel1 = {
  worlds: [],
  syncRuns: [],
  users: [],
  pendingProposals: [],
  consentsPending: 0,
};
const panel2 = {
  conversationId: null,
  waiting: { consents: [], drafts: [], failedRuns: [] },
  built: [],
  mine: { artifacts: [], spreads: [] },
  data: { worlds: [] },
};
const list = { conversations: [conversation] };

/**
 * Each row gives a name, the call, the expected method, path, query and body, and an answer valid
 * enough for the call to resolve. Several rows pin what happens to optional arguments, and the
 * methods differ: sendTurn leaves out an empty file list, decideProposal sends an empty noteHe
 * when no note is given, and decideRequest leaves the key out. Rows whose answer is undefined get
 * a 204.
 */
const methods: RequestCase[] = [
  [
    "loginLink",
    () => api.loginLink("u/1"),
    "POST",
    "/api/users/u%2F1/login-link",
    "",
    {},
    { url: "https://x.test/l", expiresAt: "2026-03-01T10:00:00Z" },
  ],
  [
    "listConversations",
    () => api.listConversations(),
    "GET",
    "/api/conversations",
    "",
    undefined,
    list,
  ],
  [
    "searchConversations",
    () => api.searchConversations("מכירות & רווח", 1),
    "GET",
    "/api/conversations",
    `?level=1&q=${encodeURIComponent("מכירות & רווח")}`,
    undefined,
    list,
  ],
  [
    "createConversation",
    () => api.createConversation(2),
    "POST",
    "/api/conversations",
    "",
    { level: 2 },
    { id: "c2" },
  ],
  [
    "history",
    () => api.history(ID),
    "GET",
    `/api/conversations/${ENC}/history`,
    "",
    undefined,
    history,
  ],
  [
    "sendTurn, no files",
    () => api.sendTurn(ID, "מה המצב?"),
    "POST",
    `/api/conversations/${ENC}/turns`,
    "",
    { text: "מה המצב?" },
    { turnId: "t2" },
  ],
  [
    "sendTurn, empty files and a client id",
    () => api.sendTurn(ID, "x", [], "cl-1"),
    "POST",
    `/api/conversations/${ENC}/turns`,
    "",
    { text: "x", clientId: "cl-1" },
    { turnId: "t2", sayId: "s1" },
  ],
  [
    "sendTurn, files",
    () => api.sendTurn(ID, "x", ["f1", "f2"]),
    "POST",
    `/api/conversations/${ENC}/turns`,
    "",
    { text: "x", fileIds: ["f1", "f2"] },
    { turnId: "t2" },
  ],
  [
    "fetchFile",
    () => api.fetchFile(ID, "f 1"),
    "GET",
    `/api/conversations/${ENC}/files/f%201`,
    "",
    undefined,
    new Uint8Array([1]),
  ],
  [
    "voiceInfo",
    () => api.voiceInfo(),
    "GET",
    "/api/voice",
    "",
    undefined,
    { enabled: true, maxSeconds: 120, maxBytes: 5_000_000 },
  ],
  ["cancelTurn", () => api.cancelTurn("t/1"), "POST", "/api/turns/t%2F1/cancel", "", {}, undefined],
  ["notifyTurn", () => api.notifyTurn("t1"), "POST", "/api/turns/t1/notify", "", {}, undefined],
  ["panelAi1", () => api.panelAi1(), "GET", "/api/panel/ai1", "", undefined, panel1],
  ["panelAi2, none", () => api.panelAi2(), "GET", "/api/panel/ai2", "", undefined, panel2],
  [
    "panelAi2",
    () => api.panelAi2("c 1&x"),
    "GET",
    "/api/panel/ai2",
    "?conversation=c%201%26x",
    undefined,
    panel2,
  ],
  [
    "allowHeavy",
    () => api.allowHeavy("erp/main"),
    "POST",
    "/api/sync/erp%2Fmain/allow-heavy",
    "",
    {},
    { until: "2026-03-01T12:00:00Z" },
  ],
  [
    "decideProposal, no note",
    () => api.decideProposal("p1", "approve"),
    "POST",
    "/api/tree/proposals/p1/decide",
    "",
    { decision: "approve", noteHe: "" },
    { proposalId: "p1", state: "approved" },
  ],
  [
    "decideRequest, no note",
    () => api.decideRequest("r1", "approve"),
    "POST",
    "/api/admin-requests/r1/decide",
    "",
    { decision: "approve" },
    { status: "in_progress", conversationId: "c9" },
  ],
  [
    "decideRequest with a note",
    () => api.decideRequest("r1", "decline", "לא עכשיו"),
    "POST",
    "/api/admin-requests/r1/decide",
    "",
    { decision: "decline", noteHe: "לא עכשיו" },
    { status: "declined", conversationId: null },
  ],
  [
    "attachPairingSecrets",
    () => api.attachPairingSecrets("pr/1", { erp: { password: "x" } }),
    "POST",
    "/api/connector/pairings/id/pr%2F1/secrets",
    "",
    { erp: { password: "x" } },
    { connRefs: ["erp"] },
  ],
  [
    "listConsents",
    () => api.listConsents(),
    "GET",
    "/api/consents",
    "?status=pending",
    undefined,
    { consents: [consent] },
  ],
  [
    "getConsent",
    () => api.getConsent(ID, 10, 10),
    "GET",
    `/api/consents/${ENC}`,
    "?from=10&limit=10",
    undefined,
    { consent, items: [], from: 10, limit: 10 },
  ],
  [
    "decideConsent all",
    () => api.decideConsent("k1", "all"),
    "POST",
    "/api/consents/k1/decide",
    "",
    { approve: "all" },
    { status: "approved", approved: 2, executed: 2 },
  ],
  [
    "decideConsent some",
    () => api.decideConsent("k1", ["i1"], ["i2"]),
    "POST",
    "/api/consents/k1/decide",
    "",
    { approve: ["i1"], reject: ["i2"] },
    { status: "partial", approved: 1, executed: 1 },
  ],
  [
    "artifactInterfaces",
    () => api.artifactInterfaces(ID),
    "GET",
    `/api/artifacts/${ENC}/interfaces`,
    "",
    undefined,
    { interfaces: [] },
  ],
  [
    "setArtifactInterface",
    () => api.setArtifactInterface(ID, "mail.send", "auto"),
    "PUT",
    `/api/artifacts/${ENC}/interfaces`,
    "",
    { interfaceId: "mail.send", mode: "auto" },
    undefined,
  ],
];

describe("assistantApi", () => {
  // Registers one test per row, so it has to run while the suite is being collected, not inside a
  // test.
  itSendsEach(methods);

  // The shared helper parses every request body as JSON, which raw audio bytes would break, so
  // this test installs a handler of its own.
  it("sends recorded audio raw with its type, or as webm when it has none", async () => {
    const types: Array<string | null> = [];
    server.use(
      http.post("*/api/voice/transcribe", async ({ request }) => {
        // Collected in call order, so one comparison at the end covers both uploads.
        types.push(request.headers.get("content-type"));
        // The bytes must arrive as they were recorded, with no form or JSON wrapping around them.
        expect(new Uint8Array(await request.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
        return HttpResponse.json({ text: "שלום" });
      }),
    );
    // The server answers with an object, and transcribe returns just its text.
    expect(await api.transcribe(new Blob([new Uint8Array([7, 8])], { type: "audio/ogg" }))).toBe(
      "שלום",
    );
    // A Blob made without a type cannot say what it holds, so the upload is labelled audio/webm.
    await api.transcribe(new Blob([new Uint8Array([7, 8])]));
    expect(types).toEqual(["audio/ogg", "audio/webm"]);
  });

  it("reads unknown statuses with their fallbacks", async () => {
    // Spoils two statuses at once: "frozen" on the conversation reads as "idle" and "paused" on
    // the turn reads as "done". Neither stops the history from loading.
    answerWith({
      ...history,
      conversation: { ...history.conversation, status: "frozen" },
      turns: [{ ...turn, status: "paused", events: [{ seq: 1, type: "text", delta: "a", x: 1 }] }],
    });
    const read = await api.history("c1");
    expect(read.conversation.status).toBe("idle");
    expect(read.turns[0]?.status).toBe("done");
    expect(read.turns[0]?.attachments).toEqual([]);
    // History events are kept whole for the stream's own reader.
    expect(read.turns[0]?.events[0]).toEqual({ seq: 1, type: "text", delta: "a", x: 1 });

    // A later answerWith takes precedence over the earlier one. An unknown consent status reads as
    // "expired", not as "pending", so it is not shown as still waiting for a decision.
    answerWith({ consents: [{ ...consent, status: "void" }] });
    expect((await api.listConsents()).consents[0]?.status).toBe("expired");
  });

  it("fills the level-1 panel's absent lists and keeps a proposal kind it does not know", async () => {
    // The fixture is sent as it stands, so the empty lists expected below can come only from the
    // record's defaults.
    answerWith(panel1);
    expect(await api.panelAi1()).toMatchObject({
      recentProposals: [],
      pendingPairings: [],
      alerts: [],
      requests: [],
    });
    // whatChanges is empty and the kind is one the record does not know, yet the proposal must
    // still be read, with its kind kept as sent instead of replaced by a fallback.
    const proposal = {
      proposalId: "p1",
      kind: "rename_world",
      whatChanges: {},
      proposedBy: { actor: "zuli", via: "chat" },
      createdAt: "2026-03-01T10:00:00Z",
    };
    answerWith({ ...panel1, pendingProposals: [proposal] });
    expect((await api.panelAi1()).pendingProposals[0]?.kind).toBe("rename_world");
    // The same proposal with another kind, so that the proposer is checked on this path as well.
    answerWith({ ...panel1, pendingProposals: [{ ...proposal, kind: "define" }] });
    const read = await api.panelAi1();
    // The proposer is passed on whole.
    expect(read.pendingProposals[0]?.proposedBy).toEqual({ actor: "zuli", via: "chat" });
  });

  // These are the strict spots. A limit of 0, a level of 3 or a hosts value of "*" makes the whole
  // answer unusable instead of being replaced by a default, even when the rest of it is well
  // formed.
  it.each([
    ["a voice limit of 0", () => api.voiceInfo(), { enabled: true, maxSeconds: 0, maxBytes: 1 }],
    [
      "a conversation of level 3",
      () => api.listConversations(),
      { conversations: [{ ...conversation, level: 3 }] },
    ],
    [
      "a sync state without its time",
      () => api.panelAi1(),
      {
        ...panel1,
        worlds: [
          {
            key: "w",
            nameHe: "ע",
            type: "erp",
            mode: "live",
            connector: "online",
            lastSeen: null,
            lastSync: null,
            sync: { status: "failed", since: "x", lastOkAt: null },
            alerts: [],
          },
        ],
      },
    ],
    [
      "an approval of items that is neither a list nor all",
      () => api.artifactInterfaces("s"),
      {
        interfaces: [
          {
            interfaceId: "i",
            nameHe: "מ",
            sideEffect: true,
            mode: "auto",
            scope: { hosts: "*", status: "approved" },
          },
        ],
      },
    ],
  ])("fails with bad_response on %s", async (_name, call, answer) => {
    // The status is the helper's default of 200, so only the reading of the body can cause the
    // failure.
    answerWith(answer);
    await expect(call()).rejects.toMatchObject({ kind: "bad_response" });
  });

  // The counterpart of the strict cases above: an unknown word in mode or status is forgiven,
  // while hosts of the wrong shape are not.
  it("reads an interface's unknown mode and scope status leniently", async () => {
    answerWith({
      interfaces: [
        {
          interfaceId: "i",
          nameHe: "מ",
          sideEffect: true,
          mode: "ask",
          scope: { status: "odd", x: 1 },
        },
      ],
    });
    // Takes the first and only interface from the list.
    const [read] = (await api.artifactInterfaces("s")).interfaces;
    // toEqual compares the whole object, so it shows each rule at once: mode "ask" becomes
    // "consent", status "odd" becomes "none", the two absent host lists become empty, and the
    // extra member x stays in the scope.
    expect(read).toEqual({
      interfaceId: "i",
      nameHe: "מ",
      sideEffect: true,
      mode: "consent",
      scope: { hosts: [], approvedHosts: [], status: "none", x: 1 },
    });
  });
});
