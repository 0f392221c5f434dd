// @vitest-environment node
// The client's own method tables against the running stand-in, from Node: every method of the
// families is called through the client's code, so each answer passes the client's schema
// (the stand-in also checks it before sending). Uploads go over a small XHR made of fetch.
import "../../test/nodePage.ts";
import { type Harness, start } from "@quenzo/dev-server/src/test/harness";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

/**
 * One test server serves every test here. It is assigned in beforeAll, so only hooks and test
 * bodies may read it. Code that runs while the file loads would find it undefined.
 */
let h: Harness;
beforeAll(async () => {
  // Real time: the client judges token expiry by its own clock.
  h = await start({ now: Date.now });
  // requestUrl in core.ts resolves each path against window.location.origin at the moment of the
  // call. Pointing the origin at the harness therefore sends the client's relative /api paths
  // there. It has to follow start(), because the address is known only then, and precede the first
  // client call.
  (globalThis.location as { origin: string }).origin = h.url;
});
afterAll(() => h.close());

/**
 * These top-level awaits finish while the file is being collected, before beforeAll runs. The
 * client modules therefore load before the origin is set and before XMLHttpRequest is replaced
 * below. That works as long as they look both up per call; a module that kept either one at load
 * time would miss the change.
 */
const { artifactsApi } = await import("./artifacts.ts");
const { assistantApi } = await import("./assistant.ts");
const { mailApi } = await import("./mail.ts");
const { pushApi } = await import("./push.ts");
const { notificationsApi } = await import("./notifications.ts");
const { knowledgeApi } = await import("./knowledge.ts");
const { triggersApi } = await import("./triggers.ts");
const { ScreenOutput } = await import("../records/blocks.ts");
const { sessionFromTokens, setSession } = await import("../session/session.ts");
const { DEMO_CONSENT_ID, DEMO_CONVERSATION_IDS } = await import(
  "@quenzo/dev-server/src/store/assistantSeed"
);
const { artifactId, DEMO_FILE_ID } = await import("@quenzo/dev-server/src/store/artifactsSeed");
const { DEMO_USER_IDS } = await import("@quenzo/dev-server/src/store/seed");

/**
 * Signs in at the server and puts the tokens into the client's session module, from which apiFetch
 * takes its bearer token. The beforeEach hook resets the server's app and sets no session, so each
 * test calls this first. Calling it again within a test changes the user but keeps the data, which
 * lets one test look at the same artifact from two sides.
 */
async function as(who: "admin" | "creator" | "member"): Promise<void> {
  const s = await h.signIn(who);
  setSession(sessionFromTokens(s.access_token, s.refresh_token));
}

/** XMLHttpRequest as far as `uploadFile` uses it, over Node's fetch. */
class FetchXhr {
  status = 0;
  responseText = "";
  /**
   * Accepted so that the client can assign it, but without effect: send() reads the answer as text
   * whatever is set here.
   */
  responseType = "";
  /**
   * Handlers are plain properties, here and below. There is no addEventListener, so client code
   * that moved to listeners would need it added to this class.
   */
  upload: {
    onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private url = "";
  private method = "";
  private headers: Record<string, string> = {};
  /**
   * One controller for each instance, and it cannot be re-armed: after abort() a further send() on
   * the same object would fail at once. Use a new object for each upload.
   */
  private control = new AbortController();
  /**
   * Only remembers the target; nothing leaves before send(). Further arguments of a browser's
   * open, such as the async flag, are ignored.
   */
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    // Setting the same name twice keeps the last value, where a browser would join the two.
    this.headers[name] = value;
  }
  abort() {
    // The onabort handler does not run inside this call. It follows once the pending fetch has
    // rejected, and the aborted signal is what tells that rejection from a network failure, which
    // goes to onerror.
    this.control.abort();
  }
  send(body: FormData) {
    // The FormData goes to fetch as it is, so fetch writes the multipart content type with its
    // boundary. A content-type header set by the caller would replace that and leave the server
    // without the boundary. Fetch rejects only when no answer comes, so an error status such as
    // 413 still arrives through onload, as with a real XMLHttpRequest.
    fetch(this.url, {
      method: this.method,
      headers: this.headers,
      body,
      signal: this.control.signal,
    })
      .then(async (res) => {
        // Progress is reported once, when the answer's headers are in, as 1 of 1. The client sees
        // 100% and no step in between.
        this.upload.onprogress?.({ loaded: 1, total: 1, lengthComputable: true });
        // The status and the text must both be in place before onload runs, since the handler has
        // nothing else to read the result from.
        this.status = res.status;
        this.responseText = await res.text();
        this.onload?.();
      })
      .catch(() => (this.control.signal.aborted ? this.onabort?.() : this.onerror?.()));
  }
}
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FetchXhr;

/**
 * Keyed by the table object itself, so fetchFile of artifactsApi and fetchFile of assistantApi
 * count separately. It fills up over the whole file and is not cleared between tests, because the
 * coverage check at the end reads it.
 */
const called = new Map<object, Set<string>>();
/** Notes which method of which table a test exercised. */
function use<T extends object, K extends keyof T & string>(table: T, name: K): T[K] {
  // The name is noted when the method is looked up, so a call that is then rejected counts too.
  // Direct calls such as artifactsApi.getRun(id) leave no note.
  const names = called.get(table) ?? new Set<string>();
  called.set(table, names);
  names.add(name);
  // The bare function is returned and called without its table, so a table method that relied on
  // `this` would break here.
  return table[name];
}

// Tests change shared data: the first one publishes version 1 of sales-monthly and archives
// debts-aging, while later ones expect version 2 to be live and run debts-aging. Without the reset
// the results would depend on the order of the tests.
beforeEach(() => h.app.reset());

describe("artifacts", () => {
  it("lists, reads, edits, shares and archives", async () => {
    await as("creator");
    const list = await use(artifactsApi, "listArtifacts")();
    expect(list.artifacts.map((a) => a.slug)).toContain("sales-monthly");
    const detail = await use(artifactsApi, "getArtifact")("sales-monthly");
    expect(detail.versions.map((v) => v.version)).toEqual([2, 1]);
    // Below the live version 2: an older version, not a draft.
    expect((await artifactsApi.getArtifact("sales-monthly", 1)).preview).toEqual({
      version: 1,
      draft: false,
    });
    expect(await use(artifactsApi, "publish")("sales-monthly", 1)).toEqual({
      slug: "sales-monthly",
      currentVersion: 1,
    });
    expect(await use(artifactsApi, "zuliConversation")("sales-monthly")).toEqual({
      conversationId: null,
    });
    await use(artifactsApi, "linkZuliConversation")("sales-monthly", DEMO_CONVERSATION_IDS.creator);
    expect((await artifactsApi.zuliConversation("sales-monthly")).conversationId).toBe(
      DEMO_CONVERSATION_IDS.creator,
    );
    const share = await use(artifactsApi, "getShare")("sales-monthly");
    expect(share.shared.users.map((u) => u.id)).toEqual([DEMO_USER_IDS.member]);
    // The lists sent here replace the share as a whole: the member who was in it a moment ago is
    // gone after an empty userIds.
    const shared = await use(artifactsApi, "putShare")("sales-monthly", {
      everyone: true,
      userIds: [],
    });
    expect(shared.shared).toEqual({ everyone: true, users: [] });
    expect(
      await use(artifactsApi, "renameArtifact")("sales-monthly", {
        nameHe: "מכירות לפי חודש",
        descriptionHe: "",
      }),
    ).toMatchObject({ nameHe: "מכירות לפי חודש" });
    expect((await use(artifactsApi, "archiveArtifact")("debts-aging")).status).toBe("archived");
  });

  it("keeps drafts from members and edits from everyone but the owner", async () => {
    await as("member");
    const list = await artifactsApi.listArtifacts();
    expect(list.artifacts.map((a) => a.slug)).not.toContain("draft-margins");
    // A draft is answered as if it did not exist (404), whereas the share list of an artifact the
    // member can see is refused openly (403).
    await expect(artifactsApi.getArtifact("draft-margins")).rejects.toMatchObject({ status: 404 });
    await expect(artifactsApi.getShare("sales-monthly")).rejects.toMatchObject({ status: 403 });
    // The live version is theirs to see; an older one or a draft only an editor's.
    expect((await artifactsApi.getArtifact("sales-monthly", 2)).preview).toBeUndefined();
    await expect(artifactsApi.getArtifact("sales-monthly", 1)).rejects.toMatchObject({
      status: 403,
    });
  });

  it("shows the owner who else shared, and the sharee who shared with them", async () => {
    await as("creator");
    const own = (await artifactsApi.listArtifacts()).artifacts;
    const sales = own.find((a) => a.slug === "sales-monthly");
    expect(sales?.shared?.users).toEqual([
      expect.objectContaining({
        id: DEMO_USER_IDS.member,
        sharedBy: expect.objectContaining({ nameHe: "דנה לוי" }),
      }),
    ]);
    // The administrator's artifact shared with this creator by name.
    expect(own.find((a) => a.slug === "hr-absence")?.sharedBy?.nameHe).toBe("דנה לוי");
    await as("member");
    const theirs = (await artifactsApi.listArtifacts()).artifacts;
    expect(theirs.find((a) => a.slug === "sales-monthly")?.sharedBy?.nameHe).toBe("דנה לוי");
    // Private artifacts of others are not listed.
    expect(theirs.map((a) => a.slug)).not.toContain("ops-deliveries");
  });

  it.each([
    ["sales-monthly", "done"],
    ["debts-aging", "failed"],
    ["inventory-slow", "timeout"],
    ["cashflow-forecast", "canceled"],
    ["supplier-mail", "waiting_consent"],
  ])("runs %s through queued and running to %s", async (slug, outcome) => {
    await as("creator");
    const { runId } = await use(artifactsApi, "createRun")(slug, { year: 2026 }, { year: "2026" });
    const seen = [];
    // The reads follow each other without a pause, so the expected sequence relies on the reads
    // themselves moving the run on: the first gives running, the second the outcome, and the third
    // shows that the outcome stays. They must be awaited one by one; parallel reads would have no
    // fixed order.
    for (let i = 0; i < 3; i++) seen.push((await use(artifactsApi, "getRun")(runId)).status);
    expect(seen).toEqual(["running", outcome, outcome]);
    const run = await artifactsApi.getRun(runId);
    if (outcome === "done") {
      // Every block of the finished output passes the display's own schema.
      const screen = ScreenOutput.parse(run.output);
      // Sorted, so the order of the blocks on the screen does not matter, but the list is exact:
      // one block of each of these seven types and no other.
      expect(screen.blocks.map((b) => b.type).sort()).toEqual([
        "app",
        "chart",
        "file",
        "html",
        "kpi",
        "table",
        "text",
      ]);
    }
    if (outcome === "waiting_consent") expect(run.mailConnect).toEqual({ caps: ["send"] });
    expect((await use(artifactsApi, "listRuns")(slug)).runs[0]?.id).toBe(runId);
  });

  it("finds the cached run, recomputes, cancels, looks up and serves the file", async () => {
    await as("creator");
    expect(await use(artifactsApi, "latestRun")("sales-monthly", { year: 2026 })).toBeNull();
    const { runId } = await use(artifactsApi, "recompute")("sales-monthly", { year: 2026 });
    // Two reads bring the run from running to done, as in the test above, before the lookup by the
    // same slug and parameters has to find it.
    await artifactsApi.getRun(runId);
    await artifactsApi.getRun(runId);
    const latest = await artifactsApi.latestRun("sales-monthly", { year: 2026 });
    expect(latest?.run.id).toBe(runId);

    const other = await artifactsApi.createRun("inventory-slow", {});
    // Cancelled before its first read. Left alone, this artifact's run would read running and then
    // timeout; here the first read already says canceled.
    await use(artifactsApi, "cancelRun")(other.runId);
    expect((await artifactsApi.getRun(other.runId)).status).toBe("canceled");

    // The letter searched for is the last one of the matching label, so the lookup matches inside
    // a label and not only at its start.
    const found = await use(artifactsApi, "lookup")("sales-monthly", "branch", "ה");
    expect(found.rows.map((r) => r.labelHe)).toEqual(["חיפה"]);
    const blob = await use(artifactsApi, "fetchFile")(DEMO_FILE_ID);
    expect(await blob.text()).toContain("ינואר");
  });
});

describe("assistant", () => {
  it("keeps conversations, turns, files and voice", async () => {
    await as("creator");
    const { conversations } = await use(assistantApi, "listConversations")();
    expect(conversations.map((c) => c.id)).toEqual([
      DEMO_CONVERSATION_IDS.creator,
      DEMO_CONVERSATION_IDS.files,
      DEMO_CONVERSATION_IDS.long,
      DEMO_CONVERSATION_IDS.archived,
      DEMO_CONVERSATION_IDS.heavy,
    ]);
    const found = await use(assistantApi, "searchConversations")("רבעון", 2);
    expect(found.conversations).toHaveLength(1);
    const { id } = await use(assistantApi, "createConversation")(2);
    // The same user who has just opened a conversation with 2 is refused one with 1.
    await expect(assistantApi.createConversation(1)).rejects.toMatchObject({ status: 403 });

    const file = new File(["חודש,סכום\n"], "נתונים.csv", { type: "text/csv" });
    const ref = await use(assistantApi, "uploadFile")(id, file);
    // The size counts UTF-8 bytes, not characters. The text has 10 characters: eight Hebrew
    // letters of two bytes each, a comma and a line break, so 18 bytes.
    expect(ref).toMatchObject({ name: "נתונים.csv", mime: "text/csv", bytes: file.size });
    const back = await use(assistantApi, "fetchFile")(id, ref.id);
    expect(await back.text()).toBe("חודש,סכום\n");

    const sent = await use(assistantApi, "sendTurn")(id, "מה בקובץ?", [ref.id], "client-1");
    // Sending again with the same client id gives back the first answer, turn id included, so a
    // repeated send can be recognised as the same turn.
    expect(await assistantApi.sendTurn(id, "מה בקובץ?", [ref.id], "client-1")).toEqual(sent);
    await use(assistantApi, "notifyTurn")(sent.turnId);
    await use(assistantApi, "cancelTurn")(sent.turnId);
    const history = await use(assistantApi, "history")(id);
    expect(history.turns[0]).toMatchObject({ status: "canceled", attachments: [ref] });

    expect((await use(assistantApi, "voiceInfo")()).enabled).toBe(true);
    // Three arbitrary bytes are enough: the expected word comes from the test server and not from
    // any recognition of sound.
    const audio = new Blob([new Uint8Array([1, 2, 3])], { type: "audio/webm" });
    expect(await use(assistantApi, "transcribe")(audio)).toContain("מכירות");
  });

  it("answers an upload above the limit with 413 in the family's error shape", async () => {
    await as("creator");
    // Lowers the limit to 1,048,576 bytes so that a small file can exceed it; the file below has
    // 1,048,577, one byte too many.
    await h.call("POST", "/__test/switches", { uploadLimitBytes: 1024 * 1024 });
    const big = new File([new Uint8Array(1024 * 1024 + 1)], "גדול.pdf", {
      type: "application/pdf",
    });
    // Uploads go through FetchXhr and not through apiFetch, so this checks that the upload path
    // builds the same status, kind and textHe out of an error answer.
    await expect(assistantApi.uploadFile(DEMO_CONVERSATION_IDS.creator, big)).rejects.toMatchObject(
      { status: 413, kind: "file_too_large", textHe: "הקובץ גדול מ-1MB" },
    );
  });

  it("gives the administrator's panel and takes its decisions", async () => {
    await as("admin");
    const panel = await use(assistantApi, "panelAi1")();
    expect(panel.consentsPending).toBe(4);
    const [proposal] = panel.pendingProposals;
    expect(
      await use(assistantApi, "decideProposal")(proposal?.proposalId ?? "", "approve"),
    ).toMatchObject({
      state: "approved",
    });
    const [request] = panel.requests;
    const decided = await use(assistantApi, "decideRequest")(request?.id ?? "", "approve");
    expect(decided.status).toBe("in_progress");
    const [pairing] = panel.pendingPairings;
    // The answer names only the connections that were stored and does not repeat the credentials.
    expect(
      await use(assistantApi, "attachPairingSecrets")(pairing?.pairingId ?? "", {
        "erp.alpha": { host: "db.local", user: "sa", password: "סוד", db: "alpha" },
      }),
    ).toEqual({ connRefs: ["erp.alpha"] });
    expect((await use(assistantApi, "allowHeavy")("erp")).until).toMatch(/^20/);
    expect((await use(assistantApi, "loginLink")(DEMO_USER_IDS.member)).url).toMatch(/^https:/);
    // Read afresh, because the panel fetched earlier is a snapshot: the approved proposal has
    // moved to the recent ones, and the heavy allowance shows on its world.
    const after = await assistantApi.panelAi1();
    expect(after.recentProposals[0]?.state).toBe("approved");
    expect(after.worlds[0]?.load?.heavyAllowedUntil).not.toBeNull();
    // The credentials are stored: the pairing no longer waits for them.
    expect(after.pendingPairings.map((p) => p.pairingId)).not.toContain(pairing?.pairingId);
  });

  it("gives the creator's panel and keeps the administrator's from it", async () => {
    await as("creator");
    const panel = await use(assistantApi, "panelAi2")(DEMO_CONVERSATION_IDS.creator);
    expect(panel.conversationId).toBe(DEMO_CONVERSATION_IDS.creator);
    expect(panel.waiting.consents[0]?.consentId).toBe(DEMO_CONSENT_ID);
    expect((await assistantApi.panelAi2()).conversationId).toBeNull();
    await expect(assistantApi.panelAi1()).rejects.toMatchObject({ status: 403 });
  });

  it("pages a consent and decides its items", async () => {
    await as("creator");
    const { consents } = await use(assistantApi, "listConsents")();
    expect(consents.map((k) => k.itemsTotal)).toEqual([12, 25, 1, 0]);
    expect(consents[0]?.id).toBe(DEMO_CONSENT_ID);
    // Skips 10 items and asks for up to 10 more. Of the 12 items only two are left, and seq counts
    // from 1, hence 11 and 12.
    const page = await use(assistantApi, "getConsent")(DEMO_CONSENT_ID, 10, 10);
    expect(page.items.map((i) => i.seq)).toEqual([11, 12]);
    const first = await assistantApi.getConsent(DEMO_CONSENT_ID, 0, 10);
    const [a, b] = first.items;
    const partial = await use(assistantApi, "decideConsent")(
      DEMO_CONSENT_ID,
      [a?.id ?? ""],
      [b?.id ?? ""],
    );
    // One item approved and one rejected leaves 10 of the 12 undecided, so the consent is still
    // pending.
    expect(partial).toEqual({ status: "pending", approved: 1, executed: 1 });
    // Approving all covers the ten still open. The item rejected before stays rejected, which
    // makes the end state partial and not approved.
    expect((await assistantApi.decideConsent(DEMO_CONSENT_ID, "all")).status).toBe("partial");
    // An empty list rejects what is still open.
    const [, invoices] = consents;
    expect(await assistantApi.decideConsent(invoices?.id ?? "", [])).toEqual({
      status: "rejected",
      approved: 0,
      executed: 0,
    });
    // Both decided consents, those of 12 and 25 items, have left the list; the other two keep
    // their order.
    expect((await assistantApi.listConsents()).consents.map((k) => k.itemsTotal)).toEqual([1, 0]);
  });

  it("reads and sets an artifact's interfaces", async () => {
    await as("creator");
    const { interfaces } = await use(assistantApi, "artifactInterfaces")("sales-monthly");
    expect(interfaces[0]).toMatchObject({ interfaceId: "mail.send", mode: "consent" });
    expect(interfaces[0]?.scope?.status).toBe("pending");
    // Switching to auto does more than change the mode: the scope that was pending reads approved
    // afterwards.
    await use(assistantApi, "setArtifactInterface")("sales-monthly", "mail.send", "auto");
    const after = await assistantApi.artifactInterfaces("sales-monthly");
    expect(after.interfaces[0]?.mode).toBe("auto");
    expect(after.interfaces[0]?.scope?.status).toBe("approved");
  });
});

describe("schedules", () => {
  it("lists, creates, switches, pauses, resumes, runs and removes a schedule", async () => {
    await as("creator");
    const { triggers } = await use(triggersApi, "forArtifact")("sales-monthly");
    expect(triggers.some((t) => t.pausedReason === "needs_consent")).toBe(true);
    const made = await use(
      triggersApi,
      "create",
    )({
      nameHe: "בדיקה",
      slug: "sales-monthly",
      params: { year: 2026 },
      schedule: { kind: "cron", expr: "30 18 * * 0-4" },
    });
    // The expression reads minute 30, hour 18, weekdays 0 to 4, which is Sunday to Thursday at
    // 18:30, and the sentence has to say the same.
    expect(made.trigger.describeHe).toBe("בימים א׳–ה׳ ב-18:30");
    expect(made.warnings.length).toBeGreaterThan(0);
    expect(made.summaryHe).toContain("; שים לב:");
    const id = made.trigger.id;
    expect((await use(triggersApi, "update")(id, { enabled: false })).trigger.enabled).toBe(false);
    // The schedule is already off from the update above, so this also shows that pausing twice is
    // accepted.
    expect((await use(triggersApi, "pause")(id)).trigger.enabled).toBe(false);
    expect((await use(triggersApi, "resume")(id)).trigger.enabled).toBe(true);
    const fired = await use(triggersApi, "run")(id);
    expect(fired.runId).not.toBeNull();
    // The history holds just the run started by hand on the line above.
    expect((await use(triggersApi, "runs")(id)).runs).toHaveLength(1);
    await use(triggersApi, "remove")(id);
    const left = await triggersApi.forArtifact("sales-monthly");
    expect(left.triggers.some((t) => t.id === id)).toBe(false);
  });
});

describe("mail, push and notifications", () => {
  it("connects, reads and disconnects a mailbox", async () => {
    await as("member");
    expect((await use(mailApi, "mine")()).account).toBeNull();
    const { url } = await use(mailApi, "connectUrl")(["send", "read"], {
      popup: true,
      returnTo: "/ai2",
    });
    // The stand-in's own consent page; the account exists once the person allows there.
    const consent = new URL(url);
    expect(consent.origin).toBe(h.url);
    expect((await mailApi.mine()).account).toBeNull();
    // Plays the person pressing allow on the consent page. The redirect is not followed, because
    // the test needs its Location header, which fetch would otherwise consume by loading the
    // target.
    const allowed = await fetch(consent.origin + consent.pathname, {
      method: "POST",
      redirect: "manual",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant: consent.searchParams.get("grant") ?? "",
        decision: "allow",
      }),
    });
    // %2C is the encoded comma between the two capabilities, and popup=1 carries on the popup
    // option given to connectUrl.
    expect(allowed.headers.get("location")).toMatch(
      /^\/mail\/connected\?connected=send%2Cread&popup=1/,
    );
    expect((await mailApi.mine()).account?.caps).toEqual(["send", "read"]);
    await use(mailApi, "disconnect")();
    expect((await mailApi.mine()).account).toBeNull();
  });

  it("tells whether this user has devices and tests them", async () => {
    await as("member");
    const info = await use(pushApi, "info")();
    expect(info).toMatchObject({ config: { enabled: true }, subscribed: false, devices: 0 });
    // Without a device the server answers 409. The lookup through use() still counts the method as
    // called.
    await expect(use(pushApi, "test")()).rejects.toMatchObject({ status: 409 });
    // The device is registered straight at the server with a fresh token of the same user, without
    // the client's push code.
    await h.call(
      "PUT",
      "/api/push/subscriptions/current",
      { token: "t-1" },
      (await h.signIn("member")).access_token,
    );
    expect(await pushApi.test()).toEqual({ sent: 1 });
  });

  it("counts, reads, touches and mutes", async () => {
    await as("member");
    const list = await use(notificationsApi, "list")();
    expect(list.unread).toBe(4);
    expect((await use(notificationsApi, "count")()).unread).toBe(4);
    const consent = list.notifications.find((n) => n.kind === "consent");
    // Each method has its own key: touch takes the subject, read and mute the notification's id,
    // unmute the artifact's id. The unread count carries over from step to step (4, then 3, then
    // 2), so moving a step changes the numbers after it.
    expect((await use(notificationsApi, "touch")(consent?.subject ?? "")).unread).toBe(3);
    // Muting names the notification; the artifact that sent it is muted.
    const sales = list.notifications.find((n) => n.artifactId === artifactId(1));
    const muted = await use(notificationsApi, "mute")(sales?.id ?? "");
    expect(muted).toEqual({ artifactId: artifactId(1), unread: 2 });
    expect((await use(notificationsApi, "mutes")()).mutes[0]?.slug).toBe("sales-monthly");
    await use(notificationsApi, "unmute")(artifactId(1));
    const [first] = (await notificationsApi.list()).notifications;
    expect((await use(notificationsApi, "read")(first?.id ?? "")).unread).toBe(2);
    expect(await use(notificationsApi, "readAll")(new Date().toISOString())).toEqual({
      marked: 2,
      unread: 0,
    });
  });
});

describe("knowledge", () => {
  it("gives each person the drawers they may see, with the count of their items", async () => {
    const drawersOf = async (who: "creator" | "member") => {
      await as(who);
      const answer = await use(knowledgeApi, "drawers")();
      // The total the server states must equal the items really delivered, so a total that counted
      // drawers withheld from this person would show up as fits: false.
      const count = answer.drawers.reduce((sum, d) => sum + d.items.length, 0);
      return { views: answer.drawers.map((d) => d.drawer), fits: answer.total === count };
    };
    expect(await drawersOf("creator")).toEqual({
      views: ["entities", "rules", "people", "processes", "links"],
      fits: true,
    });
    // The member gets the creator's list without the people drawer.
    expect(await drawersOf("member")).toEqual({
      views: ["entities", "rules", "processes", "links"],
      fits: true,
    });
  });
});

describe("coverage of the method tables", () => {
  it.each([
    ["artifactsApi", artifactsApi],
    ["assistantApi", assistantApi],
    ["mailApi", mailApi],
    ["pushApi", pushApi],
    ["notificationsApi", notificationsApi],
    ["knowledgeApi", knowledgeApi],
    ["triggersApi", triggersApi],
  ] as const)("called every method of %s", (_name, table) => {
    // Compared both ways after sorting, so a method added to a table fails here until some test
    // reaches it through use(). The check depends on the tests above having run first in the same
    // process; run alone or in shuffled order, it finds too few names.
    expect([...(called.get(table) ?? [])].sort()).toEqual(Object.keys(table).sort());
  });
});
