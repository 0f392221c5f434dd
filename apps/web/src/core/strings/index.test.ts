import { describe, expect, it } from "vitest";
import { ROLE_LABELS_HE } from "../records/roles.ts";
import { UiStrings } from "./index.ts";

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
];

type Fn = (...args: unknown[]) => unknown;

/** Walks the table to the leaves, giving each leaf with its message id. */
function leaves(node: unknown, id: string, out: Map<string, unknown>): Map<string, unknown> {
  if (typeof node === "object" && node !== null && !Array.isArray(node)) {
    for (const [k, child] of Object.entries(node)) leaves(child, id ? `${id}.${k}` : k, out);
  } else {
    out.set(id, node);
  }
  return out;
}

const coreLeaves = new Map<string, unknown>();
for (const group of CORE) leaves(UiStrings[group as keyof typeof UiStrings], group, coreLeaves);

/** The text an entry shows, whatever its kind; sample values stand in for parameters. */
function shown(entry: unknown): string[] {
  if (typeof entry === "string") return [entry];
  if (typeof entry === "function") return [String((entry as Fn)("דנה", "1.2.2025"))];
  if (Array.isArray(entry)) return entry.map(String);
  return [];
}

describe("UiStrings structure", () => {
  it("has the 41 top-level keys in the table's order", () => {
    expect(Object.keys(UiStrings)).toEqual(TOP_LEVEL);
  });

  it("holds exactly the message ids of the core groups", () => {
    expect([...coreLeaves.keys()].sort()).toEqual([...CORE_IDS].sort());
  });

  it.each(CORE_IDS)("%s gives a non-empty text", (id) => {
    const texts = shown(coreLeaves.get(id));
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text.trim()).not.toBe("");
  });

  it("makes functions of exactly the texts with parameters", () => {
    const functions = [...coreLeaves].filter(([, v]) => typeof v === "function").map(([id]) => id);
    expect(functions.sort()).toEqual([...WITH_PARAMETERS].sort());
  });

  it("writes progress with the ellipsis character and no stray blanks", () => {
    for (const [id, entry] of coreLeaves) {
      for (const text of shown(entry)) {
        expect(text, id).not.toContain("...");
        expect(text, id).toBe(text.trim());
      }
    }
    expect(UiStrings.login.busy.endsWith("…")).toBe(true);
  });

  it("shares the one role-label map in both places", () => {
    expect(UiStrings.roles).toBe(ROLE_LABELS_HE);
    expect(UiStrings.users.roles).toBe(ROLE_LABELS_HE);
  });

  it("cannot be written to at run time", () => {
    expect(Object.isFrozen(UiStrings)).toBe(true);
    expect(Object.isFrozen(UiStrings.health.offline)).toBe(true);
    expect(Object.isFrozen(UiStrings.login.headline)).toBe(true);
    expect(() => {
      (UiStrings.nav as { artifacts: string }).artifacts = "x";
    }).toThrow(TypeError);
  });
});
