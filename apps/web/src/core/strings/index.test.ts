/*
 * Guards the shape and wording rules of the whole `UiStrings` table. The expected message ids are
 * written out by hand, and the table is flattened into maps from dotted id to entry, so an entry
 * that is added, dropped or renamed on one side alone fails. Other lists name the ids that must be
 * functions, arrays or empty. The tests then compare ids and kinds, check that texts are filled
 * and tidy, and confirm that the table is frozen. Adding a text therefore means adding its id
 * here, and also to a parameter list if it is a function.
 */
import { describe, expect, it } from "vitest";
import { Role } from "../records/roles.ts";
import { UiStrings } from "./index.ts";
import { ROLE_LABELS_HE } from "./roles.ts";

/**
 * The order matters twice: it is compared with the table's own key order, and the core groups are
 * cut from it at "refresh". A group placed before that name counts as core and needs its ids in
 * `CORE_IDS`.
 */
const TOP_LEVEL = [
  "brand",
  "nav",
  "roles",
  "logout",
  "disclaimer",
  "shell",
  "login",
  "knowledge",
  "mfa",
  "password",
  "invite",
  "choose",
  "forgot",
  "reset",
  "sessionExpired",
  "idle",
  "network",
  "serverError",
  "health",
  "updatingError",
  "badResponse",
  "settledError",
  "loading",
  "retry",
  "renderError",
  "refresh",
  "artifacts",
  "kinds",
  "share",
  "users",
  "artifact",
  "ask",
  "form",
  "ai",
  "consent",
  "iface",
  "notif",
  "push",
  "mail",
  "triggers",
  "theme",
  "notFound",
];

// The core and sign-in groups: everything from `brand` to `refresh`.
const CORE = TOP_LEVEL.slice(0, TOP_LEVEL.indexOf("refresh") + 1);

/**
 * Spells out ids from a short list: ("nav", "artifacts ai2") gives "nav.artifacts" and "nav.ai2".
 * Names must be separated by exactly one blank, because a double blank would yield the id "nav."
 * with no name.
 */
const keys = (prefix: string, list: string) => list.split(" ").map((k) => `${prefix}.${k}`);

/** Every message id of the core groups, as the screens name them. */
const CORE_IDS = [
  "brand",
  "logout",
  "disclaimer",
  "sessionExpired",
  "network",
  "serverError",
  "updatingError",
  "badResponse",
  ...keys("settledError", "network updating server"),
  "loading",
  "retry",
  "renderError",
  "refresh",
  ...keys("roles", "member creator admin"),
  ...keys("nav", "artifacts ai2 ai1 users"),
  ...keys("shell", "mainNav menu closeMenu consents consentsShort skip home consentsCount"),
  ...keys(
    "login",
    "title page email password submit busy missing lead linkExpired linkBusy sessionExpired forgot idle headline",
  ),
  ...keys("knowledge", "nav page lead search empty emptyLead noMatch unknown said approved usedIn"),
  ...keys("mfa", "nav needRegularLogin page bannerAct banner"),
  ...keys("mfa.code", "title lead label busy wrong rate failed lost logout"),
  ...keys(
    "mfa.key",
    "title lead waiting retry useCode useKey cancelled failed rate unsupported lost add addDevice nameTaken needAal2 disabled",
  ),
  ...keys("mfa.enroll", "start addApp replace startFailed disabled needCode"),
  ...keys("mfa.guide", "back exit help step"),
  ...keys(
    "mfa.guide.why",
    "title lead body required changed choose code device key later grace keyUnsupported",
  ),
  ...keys("mfa.guide.getApp", "lead"),
  ...keys("mfa.guide.install", "title body returnHint scan next have qrAlt"),
  ...keys(
    "mfa.guide.connect",
    "title skip aim qrAlt cantScan secretLabel scanned open notOpened copy copied showQr connected returned",
  ),
  ...keys("mfa.guide.connect.how", "google microsoft any"),
  ...keys("mfa.guide.code", "title body paste wrong clock prev"),
  ...keys(
    "mfa.guide.done",
    "title badge code key device alsoQ alsoCode alsoKey notNow cont lostPhone lostKey otherDevice",
  ),
  ...keys("mfa.guide.device", "title body window go other fail friendly"),
  ...keys(
    "mfa.guide.key",
    "title what noKeyCode window go waiting fail retry registered nameTitle nameHint nameLabel save nameFailed noKeyAsk friendly",
  ),
  ...keys(
    "mfa.settings",
    "on onLead off offLead appName keyName remove removeLastWarn removeFailed recommendSecond max removeConfirm",
  ),
  ...keys(
    "mfa.policy",
    "orgTitle graceLabel graceHint methodsTitle methodsNote keepOne required save saved appliesToYou affected since",
  ),
  ...keys("mfa.policy.method", "code device key"),
  ...keys("mfa.reset", "section enrolled notEnrolled button done hint confirm"),
  ...keys("password", "show hide min weak"),
  ...keys(
    "invite",
    "page go busy nextHint nextHintMfa loading expiredTitle replacedTitle doneTitle doneBefore doneAfter invalidTitle invalid forgot failed retry toLogin hello by askNew",
  ),
  ...keys("choose", "title username password submit busy next nextMfa same failed logout"),
  ...keys("forgot", "title lead submit busy missing sentTitle sent sentHint rateLimited back"),
  ...keys("reset", "title password submit busy tooShort same rate failed"),
  ...keys("idle", "stay warning"),
  "health.back",
  ...["updating", "updatingLong", "offline", "offlineLong", "error", "errorLong"].flatMap((k) =>
    keys(`health.${k}`, "title sub"),
  ),
];

/**
 * Core entries that must be functions. Each id here also stands in `CORE_IDS`, since this list
 * states the kind of an entry and not its existence.
 */
const WITH_PARAMETERS = [
  "shell.consentsCount",
  "login.idle",
  "knowledge.said",
  "knowledge.approved",
  "knowledge.usedIn",
  "mfa.banner",
  "mfa.guide.help",
  "mfa.guide.step",
  "mfa.guide.why.grace",
  "mfa.guide.why.keyUnsupported",
  "mfa.guide.install.qrAlt",
  "mfa.guide.done.lostPhone",
  "mfa.guide.done.lostKey",
  "mfa.guide.done.otherDevice",
  "mfa.guide.device.friendly",
  "mfa.guide.key.noKeyAsk",
  "mfa.guide.key.friendly",
  "mfa.settings.removeConfirm",
  "mfa.policy.affected",
  "mfa.policy.since",
  "mfa.reset.confirm",
  "invite.hello",
  "invite.by",
  "invite.askNew",
  "idle.warning",
  "serverError",
  "settledError.server",
];

/** Every message id of the later groups, from `artifacts` to `notFound`. */
const LATER_IDS = [
  "notFound",
  ...keys(
    "artifacts",
    "title search allTypes allCreators empty none noneShared subtitle clear open draft actions archive archiveYes archiving cancel archived rename renameName renameDescription renameHint renameSave renaming renameEmpty dismiss count sortBy archiveConfirm updatedOn createdOn",
  ),
  ...keys("artifacts.col", "name kind version asOf updated creator share tags open"),
  ...keys("artifacts.kinds", "report chat app dashboard"),
  ...keys(
    "kinds",
    "upgrade upgradeAvailable opening talk tabSpec buildFailedShort kindChanged label available upgradePrompt upgradePromptPlain talkPrompt",
  ),
  ...keys(
    "share",
    "button title close private shared explain everyone people pick pickNone add none notPublished save saving saved sharedWithMe everyoneHint remove confirmShare confirmPrivate sharedByOther drawerTitle",
  ),
  ...keys(
    "users",
    "title subtitle subtitleDelegate tabUsers tabLog tabSecurity search add active disabled delegate readOnly empty copy copied close deactivate reactivate noPerm webNone webHosts webUntil webAdd webAll linkMake linkHint shareNone sharePick sharePickNone shareAdd delegationInfo roleInfo delegationOn selfNote count entryUntil webUntilMax remove until sharedBy info delegationHint",
  ),
  ...keys("users.roles", "member creator admin"),
  ...keys("users.col", "name role status createdBy delegation"),
  ...keys("users.form", "email name role submit cancel busy"),
  ...keys("users.sections", "role status perms web link entry share delegation"),
  ...keys("users.entry", "active invited opened expired none mfa_pending"),
  ...keys(
    "users.invite",
    "title row live fresh afterSent shareLink send sending sent sentTo notSent notSentConfig copy copied retry making shareHint created opened notOpened until password passwordNotYet rowFor msgHello msgUntil msgNext noShares",
  ),
  ...keys(
    "users.policy",
    "title required days daysHint methodsTitle keepOne methodsNote save saved since affected",
  ),
  ...keys("users.policy.methods", "code device key"),
  ...keys("users.del", "action title loading typeEmail confirm busy cancel done"),
  ...keys("users.mfa", "title on off done reset hint confirm"),
  ...keys("users.log", "empty mine all"),
  ...keys(
    "users.da",
    "title adminNote delegateNote now change all allSub some someSub copyFrom pickTitle pickSearch pickNone truncated more kindHidden fieldsHidden next back cancel rowsAll rowsNone save saving detail detailHide spreads spreadOk spreadBlocked history historyNone undo undoing banner ask pickHint pickEmpty nPicked rowsOf confirmTitle savedNow historyMore",
  ),
  ...keys(
    "artifact",
    "dashboardRegular tabRun tabScreen dashRefreshing tabRuns tabVersions params run running changeParams cancel noRuns log back failed readyTitle readyHint current recompute recomputing noNewData externalOnly publish publishYes publishNo backToLive tryDraft draft dashComputed version runBy computedAgo draftBanner oldBanner draftHint publishConfirm published",
  ),
  ...keys("artifact.status", "queued running waiting_consent done failed timeout canceled unknown"),
  ...keys("ask", "title titlePage hint label placeholder submit busy thinking openAi2 empty"),
  ...keys(
    "form",
    "required number integer date range from to choose unsupported pick searching noResults moreResults tooManySearches searchPlaceholder min max invalidLen",
  ),
  ...keys(
    "ai",
    "title1 title2 conversations newConversation noConversations untitled searchConversations noSearchResults placeholder1 placeholder2 emptyTitle send stop stopping placeholderLive midTurn heard queuedSend midFollowUp midNotHeard canceled timeout errored toolRunning toolOk toolFail toolNoResult secretOnce consentOpen cannotContinue toEnd nextSteps nextStepsHint toEndLabel panel closePanel openConversations openPanel newReply worlds systemAlerts lastSeen users inactive proposals noProposals approve reject proposalDetails proposalEvidence recentProposals agent steps stepsFailed usage proposedBy consentsPending attention starters1 starters2",
  ),
  ...keys("ai.live", "thinking stopping"),
  ...keys("ai.research", "title stop"),
  ...keys("ai.follow", "offer yes on onBell ios failed"),
  ...keys("ai.out", "sending retrying failed resend edit cancel uploading"),
  ...keys("ai.voice", "start stop hint transcribing denied unsupported empty failed recording"),
  ...keys(
    "ai.attach",
    "button hint dropHere tooLarge tooMany canceled downloadFailed files downloadBtn noDownload open loading previewFailed remove uploading unsupported download openLabel size",
  ),
  ...keys("ai.consentStatus", "pending approved partial rejected expired"),
  ...keys("ai.stream", "connecting open reconnecting offline closed"),
  ...keys(
    "ai.ai2",
    "open triggerAlerts waiting built builtEmpty builtNoConversation mine mineEmpty spreads spread usesSpreads private privateTitle noRun data staleUnknown never toAdmin askAdmin noWorlds requests consent draft failed slow lastRun fresh stale syncFailed",
  ),
  ...keys("ai.ai2.status", "draft published frozen archived active"),
  ...keys("ai.ai2.action", "create version publish rollback freeze unfreeze fork talk"),
  ...keys("ai.ai2.requestStatus", "open in_progress done declined"),
  ...keys("ai.connector", "online disconnected none"),
  ...keys("ai.loginLink", "button copy copied close failed title until"),
  ...keys(
    "ai.proposalKind",
    "add_entities add_fields declare_triad declare_relation define import_change",
  ),
  ...keys("ai.proposalState", "approved rejected withdrawn superseded"),
  ...keys(
    "ai.requests",
    "title inProgressTitle handle decline declineConfirm cancel reason reasonRequired need findings inProgress ready readyHint loading loadingHint loadFailed overdue lastReply openConversation by",
  ),
  ...keys("ai.requests.kind", "index summary tree interface access other"),
  ...keys(
    "ai.sync",
    "staleUnknown running never runs noRuns lastOk tables asOf verifiedAt notVerified nightlyOnly nightlyUnmarked allowHeavy allowHeavyWhy overBudget ok stale failed fallback loading quietHours heavyAllowedUntil",
  ),
  ...keys("ai.sync.run", "ok done partial failed error running"),
  ...keys("ai.sync.signal", "engine_log engine_marker update_column document_date none"),
  ...keys(
    "ai.pairing",
    "why driver mssql oracle host port db service clientLibDir clientLibDirHint user password submit busy title expires dbFor ok",
  ),
  ...keys(
    "consent",
    "title listTitle none close prev next selectPage clear approveAll rejectAll busy expires requestedBy preview scopeTitle scopeHosts scopeAll scopeSearch scopeUntil scopeNoLimit scopePurpose scopeRecipients scopeAllRecipients scopeMailbox scopeSince mailTo mailCc mailSubject notifyTitle notifyOpens mailText mailFiles fault items range selected approveSelected result",
  ),
  ...keys("consent.itemStatus", "pending approved rejected executed failed"),
  ...keys(
    "iface",
    "tab hint none auto consent readOnly saved scopeHosts scopeNone approveScope revokeScope scopeRecipients scopeNoRecipients mailConsent mailAuto allShared",
  ),
  ...keys("iface.scopeStatus", "approved pending missing none"),
  ...keys(
    "notif",
    "bell title empty read clearAll yes cancel settings close more mute failed bellCount clearConfirm from",
  ),
  ...keys("notif.age", "now minutes hour hours yesterday days"),
  ...keys(
    "push",
    "nav title close intro mutedTitle unmute on off enable disable test testSent unsupported ios denied deniedNow disabled failed devices",
  ),
  ...keys(
    "mail",
    "title close needBoth intro reauth consentNote consentNoteRead privacy readOff google waiting noWindow sameTab cancel done resuming retry notConfigured disconnect disconnecting disconnected popupDone popupError connect needCard connectedCard connectedFor error",
  ),
  ...keys("mail.need", "send read"),
  ...keys("mail.caps", "send read"),
  ...keys("mail.add", "send read"),
  ...keys("mail.status", "ok reauth_required error"),
  ...keys(
    "triggers",
    "tab hint none newTitle name when time weekday dom cron save saving saved next last never active paused off runNow remove toInterfaces scheduled fromTrigger secondAttempt alertsTitle confirmRemove by firedBy days",
  ),
  ...keys("triggers.presets", "daily workdays weekly monthly advanced"),
  ...keys("theme", "label system light dark"),
];

/** The later groups' texts with parameters, group by group. */
const LATER_WITH_PARAMETERS = [
  ...keys("artifacts", "count sortBy archiveConfirm updatedOn createdOn"),
  ...keys("kinds", "label available upgradePrompt upgradePromptPlain talkPrompt"),
  ...keys(
    "share",
    "sharedWithMe everyoneHint remove confirmShare confirmPrivate sharedByOther drawerTitle",
  ),
  ...keys("users", "count entryUntil webUntilMax remove until sharedBy info delegationHint"),
  ...keys("users.invite", "rowFor msgHello msgUntil msgNext noShares"),
  "users.del.done",
  "users.mfa.confirm",
  ...keys("users.policy", "since affected"),
  ...keys("users.da", "ask pickHint pickEmpty nPicked rowsOf confirmTitle savedNow historyMore"),
  ...keys(
    "artifact",
    "dashComputed version runBy computedAgo draftBanner oldBanner draftHint publishConfirm published",
  ),
  ...keys("form", "min max invalidLen"),
  ...keys("ai", "agent steps stepsFailed usage proposedBy consentsPending attention"),
  "ai.out.uploading",
  "ai.voice.recording",
  ...keys("ai.attach", "remove uploading unsupported download openLabel size"),
  ...keys("ai.ai2", "consent draft failed slow lastRun fresh stale syncFailed"),
  ...keys("ai.loginLink", "title until"),
  "ai.requests.by",
  ...keys("ai.sync", "ok stale failed fallback loading quietHours heavyAllowedUntil"),
  ...keys("ai.pairing", "title expires dbFor ok"),
  ...keys("consent", "items range selected approveSelected result"),
  ...keys("notif", "bellCount clearConfirm from"),
  ...keys("notif.age", "minutes hours days"),
  "push.devices",
  ...keys("mail", "connectedFor error"),
  ...keys("triggers", "confirmRemove by firedBy"),
];

/**
 * Entries that are arrays. Each counts as one message id, however many items it holds, so the
 * items have no ids of their own.
 */
const LISTS = ["login.headline", "ai.starters1", "ai.starters2", "triggers.days"];

// Enum-read entries whose value shows no label at all.
const EMPTY_ON_PURPOSE = [
  "ai.stream.reconnecting",
  "ai.stream.offline",
  "ai.stream.closed",
  "iface.scopeStatus.none",
];

/**
 * A loose signature that lets an entry be called with sample values whatever its real parameters
 * are.
 */
type Fn = (...args: unknown[]) => unknown;

/** Walks the table to the leaves, giving each leaf with its message id. */
function leaves(node: unknown, id: string, out: Map<string, unknown>): Map<string, unknown> {
  // Only plain objects are walked into. Arrays are kept whole, functions have a `typeof` of their
  // own, and null needs its own check because its `typeof` is "object".
  if (typeof node === "object" && node !== null && !Array.isArray(node)) {
    // An empty id marks the root, where the key stands alone: "nav" and not ".nav". One level
    // down, "nav" and "ai2" become "nav.ai2".
    for (const [k, child] of Object.entries(node)) leaves(child, id ? `${id}.${k}` : k, out);
  } else {
    // The entry itself is stored, not its text, so that tests can still tell a string from a
    // function or an array.
    out.set(id, node);
  }
  // This is the same map that was passed in. The outer call can use it as a value, while the
  // recursive calls ignore it and rely on the shared map being filled.
  return out;
}

/**
 * Filled once when the module loads; the tests only read it.
 */
const coreLeaves = new Map<string, unknown>();
// Each walk starts with the group's name as the id, so the ids match those of a walk from the
// root. A group that is itself a text, such as `brand`, becomes a single leaf under its own name.
for (const group of CORE) leaves(UiStrings[group as keyof typeof UiStrings], group, coreLeaves);

/**
 * Covers the core groups as well, so the group-by-group test can run over the complete table.
 */
const allLeaves = leaves(UiStrings, "", new Map<string, unknown>());
/**
 * Both id lists together, to set against `allLeaves`.
 */
const ALL_IDS = [...CORE_IDS, ...LATER_IDS];

/** The text an entry shows, whatever its kind; sample values stand in for parameters. */
function shown(entry: unknown): string[] {
  // One text still comes back as a list, so callers can loop without asking about the kind of
  // entry.
  if (typeof entry === "string") return [entry];
  // The same two strings go to each function, and one with a single parameter ignores the second.
  // Where a number is expected, a comparison such as "1.2.2025" > 1 is false, so `ai.ai2.consent`
  // shows its short form here. Only one branch of such a text is checked this way.
  if (typeof entry === "function") return [String((entry as Fn)("דנה", "1.2.2025"))];
  // Each item counts as a text of its own, so one blank item in a list is enough to fail a check.
  if (Array.isArray(entry)) return entry.map(String);
  // Reached for an id that the map does not hold, where the entry is undefined. The empty list is
  // what makes the length checks below fail.
  return [];
}

describe("UiStrings structure", () => {
  it("has the 41 top-level keys in the table's order", () => {
    // Array comparison is sensitive to order, so moving a group within the table fails here even
    // when nothing is missing.
    expect(Object.keys(UiStrings)).toEqual(TOP_LEVEL);
  });

  it("holds exactly the message ids of the core groups", () => {
    // Both sides are copied before sorting, because `sort` works in place and `CORE_IDS` is used
    // again below. Map keys are unique, so an id listed twice by mistake also fails.
    expect([...coreLeaves.keys()].sort()).toEqual([...CORE_IDS].sort());
  });

  // Runs as one test per id, so the report names the text that is blank or missing.
  it.each(CORE_IDS)("%s gives a non-empty text", (id) => {
    const texts = shown(coreLeaves.get(id));
    // Without this check a missing id would pass, since the loop below would have nothing to look
    // at.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text.trim()).not.toBe("");
  });

  it("makes functions of exactly the texts with parameters", () => {
    // The comparison works both ways: a text that gains a parameter and one that loses its last
    // parameter both fail until the list agrees.
    const functions = [...coreLeaves].filter(([, v]) => typeof v === "function").map(([id]) => id);
    expect(functions.sort()).toEqual([...WITH_PARAMETERS].sort());
  });

  it("writes progress with the ellipsis character and no stray blanks", () => {
    for (const [id, entry] of coreLeaves) {
      for (const text of shown(entry)) {
        // One test covers all core texts, so the id is passed as the message; otherwise a failure
        // would not say which entry broke the rule.
        expect(text, id).not.toContain("...");
        // Stricter than the rule for the later groups: a core text may not end in a blank even
        // after a colon.
        expect(text, id).toBe(text.trim());
      }
    }
    // Pins one progress text to the single character "…". The loop above only forbids three dots
    // and would accept a text with no ellipsis at all.
    expect(UiStrings.login.busy.endsWith("…")).toBe(true);
  });

  // Compared group by group, so a failure names the group that drifted.
  it.each(TOP_LEVEL)("holds exactly the listed message ids of %s", (group) => {
    // The dot in the prefix keeps similar names apart: "artifacts.title" does not start with
    // "artifact.", so it is not counted under `artifact`. The equality covers groups that are a
    // single text, such as `notFound`.
    const inGroup = (id: string) => id === group || id.startsWith(`${group}.`);
    const held = [...allLeaves.keys()].filter(inGroup).sort();
    // `filter` returns a new array, so sorting it leaves `ALL_IDS` in its written order.
    expect(held).toEqual(ALL_IDS.filter(inGroup).sort());
  });

  // The entries listed as empty are taken out here and have their own test below, so each later id
  // is checked by one of the two.
  it.each(LATER_IDS.filter((id) => !EMPTY_ON_PURPOSE.includes(id)))(
    "%s gives a non-empty text",
    (id) => {
      // Looked up in the full map, since `coreLeaves` does not hold the later groups.
      const texts = shown(allLeaves.get(id));
      expect(texts.length).toBeGreaterThan(0);
      for (const text of texts) expect(text.trim()).not.toBe("");
    },
  );

  it("leaves empty only the enum values that show no label", () => {
    // A missing id is looked up as undefined, which differs from an empty text, so renaming one of
    // these entries fails here as well.
    for (const id of EMPTY_ON_PURPOSE) expect(allLeaves.get(id), id).toBe("");
  });

  it("makes functions of exactly the texts with parameters, and lists of the four lists", () => {
    // Collects the sorted ids of the entries that pass the given test, over the whole table. Both
    // checks below use it, so functions and arrays are found in the same way.
    const ofKind = (test: (v: unknown) => boolean) =>
      [...allLeaves]
        .filter(([, v]) => test(v))
        .map(([id]) => id)
        .sort();
    // The table is taken whole here, so the core and later parameter lists are joined. A core
    // function must be in the first list, which is also checked on its own above.
    expect(ofKind((v) => typeof v === "function")).toEqual(
      [...WITH_PARAMETERS, ...LATER_WITH_PARAMETERS].sort(),
    );
    // A new list entry has to be added to `LISTS`, even when its id is already among the message
    // ids.
    expect(ofKind(Array.isArray)).toEqual([...LISTS].sort());
  });

  it("keeps the typography rules in the later groups", () => {
    // Goes over the written ids and not the map, so an id missing from the table adds no texts
    // here; the id comparison above is what reports it.
    for (const id of LATER_IDS) {
      for (const text of shown(allLeaves.get(id))) {
        expect(text, id).not.toContain("...");
        // Blanks at the start are refused without exception; the end is checked separately because
        // labels may need one there.
        expect(text, id).toBe(text.trimStart());
        // A label that a value follows on the same line ends in ": "; nothing else trails a blank.
        if (!text.endsWith(": ")) expect(text, id).toBe(text.trimEnd());
      }
    }
    // Compared in full, so dropping the check mark from this text fails.
    expect(UiStrings.share.saved).toBe("נשמר ✓");
    expect(UiStrings.artifacts.archiving.endsWith("…")).toBe(true);
  });

  it("shares the one role-label map in both places", () => {
    // `toBe` compares identity: a copy with equal labels would fail. That keeps a label changed in
    // one place from differing in the other.
    expect(UiStrings.roles).toBe(ROLE_LABELS_HE);
    expect(UiStrings.users.roles).toBe(ROLE_LABELS_HE);
    // The map is keyed without importing the records; it must name exactly their roles.
    expect(Object.keys(ROLE_LABELS_HE).sort()).toEqual([...Role.options].sort());
  });

  it("cannot be written to at run time", () => {
    // `Object.isFrozen` looks at one level only, so a nested object and an array are checked
    // separately. The `as const` on the groups is a compile-time matter and freezes nothing at run
    // time.
    expect(Object.isFrozen(UiStrings)).toBe(true);
    expect(Object.isFrozen(UiStrings.health.offline)).toBe(true);
    expect(Object.isFrozen(UiStrings.login.headline)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws a TypeError instead of
    // being silently ignored.
    expect(() => {
      // The cast drops the readonly type; without it the compiler would reject the write and the
      // run-time guard could not be tried.
      (UiStrings.nav as { artifacts: string }).artifacts = "x";
    }).toThrow(TypeError);
  });
});
