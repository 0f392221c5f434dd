// The users directory of the stand-in: every person of the demo company as the administration
// screens see them (entry state, delegation, grants, web-access scopes, second factor), beside the
// auth store's sign-in accounts, which share their ids.
import type { Role } from "@quenzo/web/records/roles";
import type { UserEntryStateName } from "@quenzo/web/records/shared";
import type { App } from "../app.ts";
import { DEMO_USER_IDS } from "./seed.ts";

/**
 * Builds the in-memory users directory of the demo: people, an activity log, data-access rules
 * with their history, and the second-factor policy. seedDirectory takes the clock and the mail
 * domain from the app, sets up small local builders, and fills the list of people first, because
 * the log entries look their targets up in it. Rules and history are keyed by the same user ids.
 * Most dates are offsets from the app's current time, while the data-access history uses fixed
 * ones.
 */
export interface DirScope {
  id: string;
  /**
   * Test for the "*" string before treating this as a list, since strings also have length and
   * includes.
   */
  hosts: "*" | string[] | null;
  until: string | null;
  purposeHe: string | null;
}

/**
 * The three invitation dates are filled together for invited people and are all null for the
 * shared active entry.
 */
export interface DirEntry {
  state: UserEntryStateName;
  inviteExpiresAt: string | null;
  inviteCreatedAt: string | null;
  inviteOpenedAt: string | null;
  /**
   * Goes with the mfa_pending state: enroll@ has null, and grace@ a date ten days ahead, matching
   * its mfaGraceDays of 10 in the sign-in seed.
   */
  mfaGraceUntil?: string | null;
}

export interface DirUser {
  id: string;
  email: string;
  nameHe: string;
  role: Role;
  /**
   * Independent of entry.state: a deactivated person here still has an entry whose state is
   * "active".
   */
  active: boolean;
  /**
   * Null for the first administrator; the people added by the delegate carry the delegate's id.
   */
  createdById: string | null;
  delegate: boolean;
  /** Null: the server reports no entry state for this person. */
  entry: DirEntry | null;
  /** Has signed in at least once: a sign-in link is then a plain link, not an invitation. */
  signedIn: boolean;
  /**
   * Ids from INTERFACES, typed as plain strings, so the compiler does not catch a misspelt one.
   */
  grants: string[];
  scopes: DirScope[];
  /** For people without a sign-in account here; accounts read their factors. */
  mfaEnrolled: boolean;
  /** What a deletion would remove, for the preview. */
  owns: { artifacts: number; artifactsShared: number; conversations: number; triggers: number };
}

/**
 * Actor and target names are copied in, not looked up, so a later rename leaves old entries as
 * they were.
 */
export interface DirLogEntry {
  id: string;
  at: string;
  actor: { id: string | null; nameHe: string; role: string; delegate: boolean };
  via: string;
  target: { id: string | null; nameHe: string; email: string };
  action: string;
  textHe: string;
}

export interface DaRules {
  mode: "all" | "restricted";
  rows: { world: string; entity: string; dimension?: string; values: string[] }[];
  denyEntities: { world: string; entity: string }[];
  denyColumns: { world: string; entity: string; column: string }[];
}

export interface DaChange {
  id: string;
  at: string;
  actorNameHe: string;
  textHe: string;
  /** The rules before this change, which an undo puts back. */
  before: DaRules;
  undone: boolean;
}

export interface UsersDirectory {
  users: DirUser[];
  log: DirLogEntry[];
  /** Per user; a user without rules here sees everything. */
  dataAccess: Map<string, DaRules>;
  /**
   * Per user id, seeded with the newest change first.
   */
  daHistory: Map<string, DaChange[]>;
  mfaPolicy: {
    required: boolean;
    graceDays: number;
    methods: { code: boolean; device: boolean; key: boolean };
    requiredAt: string | null;
  };
  /** Who shared each artifact with each user: `${slug} ${userId}` to the sharer's id. */
  sharedBy: Map<string, string>;
  seq: number;
}

/** Interfaces in the order the sheet lists them; the last four only an administrator grants. */
export const INTERFACES: {
  id: string;
  nameHe: string;
  descHe: string | null;
  /**
   * The default grants of members and creators use only entries where this is false.
   */
  adminOnly: boolean;
}[] = [
  { id: "zuli", nameHe: "זולי", descHe: "העוזר שבונה יצירות ועונה על שאלות.", adminOnly: false },
  {
    id: "download",
    nameHe: "הורדה וייצוא",
    descHe: "הורדת קבצים וייצוא טבלאות.",
    adminOnly: false,
  },
  { id: "knowledge", nameHe: "ידע ארגוני", descHe: null, adminOnly: false },
  {
    id: "connector",
    nameHe: "חיבור למקור",
    descHe: "חיבור מערכות הנתונים של החברה.",
    adminOnly: true,
  },
  { id: "tree", nameHe: "עץ הנתונים", descHe: null, adminOnly: true },
  { id: "mail", nameHe: "מייל", descHe: "שליחת מיילים בשם המשתמש.", adminOnly: true },
  { id: "db", nameHe: "מסדי יצירה", descHe: null, adminOnly: true },
];

const FIRST = [
  "אבי",
  "שרה",
  "משה",
  "רחל",
  "דוד",
  "לאה",
  "יעקב",
  "חנה",
  "אליהו",
  "תמר",
  "נתן",
  "אסתר",
];
const LAST = ["כהן", "לוי", "מזרחי", "פרץ", "ביטון", "דהן", "אזולאי", "פרידמן", "שפירא", "גולן"];

/**
 * With bulk left at 0 only the hand-written people are returned; a larger number appends that many
 * generated members.
 */
export function seedDirectory(app: App, bulk = 0): UsersDirectory {
  // Read once, so all relative dates below share one starting point.
  const now = app.now();
  // Negative days lie in the past. A day is a fixed 24 hours.
  const at = (days: number) => new Date(now + days * 86_400_000).toISOString();
  const domain = app.demo.emailDomain;
  // Derives the other counts from the artifacts: owns(4, 12) gives 1 shared and 1 trigger, owns(1,
  // 3) gives 1 shared and no trigger.
  const owns = (artifacts = 0, conversations = 0) => ({
    artifacts,
    artifactsShared: Math.min(artifacts, 1),
    conversations,
    triggers: artifacts > 1 ? 1 : 0,
  });
  // One object serves as the entry of everyone who names none, so give a person a new entry
  // instead of changing this one in place. Variants below spread it for that reason.
  const active: DirEntry = {
    state: "active",
    inviteExpiresAt: null,
    inviteCreatedAt: null,
    inviteOpenedAt: null,
  };
  // An invitation lasts seven days: created at -12 it ran out five days ago, created at -1 it has
  // six left. The state is not computed from the dates, so the caller must pass ones that agree.
  // Opened is compared with null so that 0 still counts as a date.
  const invite = (state: UserEntryStateName, created: number, opened: number | null): DirEntry => ({
    state,
    inviteCreatedAt: at(created),
    inviteOpenedAt: opened === null ? null : at(opened),
    inviteExpiresAt: at(created + 7),
  });
  const person = (
    id: string,
    local: string,
    nameHe: string,
    role: Role,
    fields: Partial<DirUser> = {},
  ): DirUser => {
    // Null is a real value here, meaning no entry state, so only undefined falls back to active;
    // using ?? would lose the null.
    const entry = fields.entry === undefined ? active : fields.entry;
    // Invited, opened, expired, "none" and a null entry all come out as not signed in.
    const signedIn = entry?.state === "active" || entry?.state === "mfa_pending";
    // Order matters: defaults first, then the caller's fields over them, then the resolved entry
    // and signedIn, so that an undefined in fields cannot replace those two.
    return {
      id,
      email: `${local}@${domain}`,
      nameHe,
      role,
      active: true,
      createdById: DEMO_USER_IDS.admin,
      delegate: false,
      grants: role === "member" ? ["download"] : ["zuli", "download", "knowledge"],
      scopes: [],
      mfaEnrolled: false,
      owns: owns(),
      ...fields,
      entry,
      signedIn: fields.signedIn ?? signedIn,
    };
  };
  const D = DEMO_USER_IDS;
  // Pads to the twelve digits of the last group: x(13) ends in 000000000013. The d0000000 start
  // keeps these ids apart from those of the sign-in accounts.
  const x = (n: number) => `d0000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
  // The first ten people mirror the sign-in accounts. Ids are shared by reference, but mail names,
  // display names and roles are repeated by hand and must match.
  const users: DirUser[] = [
    person(D.admin, "admin", "דנה לוי", "admin", {
      createdById: null,
      grants: INTERFACES.map((i) => i.id),
      scopes: [{ id: "s-admin", hosts: "*", until: null, purposeHe: null }],
      owns: owns(4, 12),
    }),
    person(D.creator, "creator", "יוסי כהן", "creator", {
      scopes: [
        { id: "s-c1", hosts: ["gov.il", "boi.org.il"], until: at(30), purposeHe: "שערי מטבע" },
      ],
      owns: owns(3, 7),
    }),
    person(D.member, "member", "מיכל אברהם", "member", { owns: owns(0, 2) }),
    person(D.invited, "invited", "אורי שמש", "member", { entry: invite("invited", -1, null) }),
    person(D.code, "code", "נועה קוד", "member"),
    person(D.key, "key", "עמית מפתח", "member"),
    person(D.chooser, "chooser", "שירה בוחרת", "member", { entry: invite("opened", -2, -1) }),
    person(D.enroll, "enroll", "רון חובה", "member", {
      entry: { ...active, state: "mfa_pending", mfaGraceUntil: null },
    }),
    person(D.grace, "grace", "טל דחייה", "member", {
      entry: { ...active, state: "mfa_pending", mfaGraceUntil: at(10) },
    }),
    person(D.delegate, "delegate", "רונית בר", "creator", {
      delegate: true,
      scopes: [
        { id: "s-d1", hosts: ["gov.il"], until: at(60), purposeHe: null },
        { id: "s-d2", hosts: ["cbs.gov.il"], until: at(20), purposeHe: null },
      ],
      owns: owns(2, 5),
    }),
    // People without a sign-in account here: every other state, and the delegate's own.
    person(x(1), "avraham.golan", "אברהם גולן", "admin", { mfaEnrolled: true, owns: owns(1, 3) }),
    person(x(2), "sigal.peretz", "סיגל פרץ", "creator", { mfaEnrolled: true, owns: owns(2, 9) }),
    person(x(3), "eli.biton", "אלי ביטון", "member", { active: false }),
    person(x(4), "hila.dahan", "הילה דהן", "member", { entry: invite("expired", -12, null) }),
    person(x(5), "moshe.azulay", "משה אזולאי", "member", {
      entry: { ...active, state: "none" },
    }),
    person(x(6), "yael.friedman", "יעל פרידמן", "creator", {
      createdById: D.delegate,
      entry: invite("invited", 0, null),
    }),
    person(x(7), "omer.shapira", "עומר שפירא", "member", { createdById: D.delegate }),
    person(x(8), "noa.mizrahi", "נועה מזרחי", "member", {
      createdById: D.delegate,
      entry: invite("opened", -3, -2),
    }),
    person(x(9), "itay.levi", "איתי לוי", "creator", { delegate: true, owns: owns(1, 1) }),
    person(x(10), "ruth.cohen", "רות כהן", "member", { entry: { ...active, state: "none" } }),
    person(x(11), "gal.ben.david", "גל בן דוד", "member", {
      createdById: D.delegate,
      active: false,
    }),
    person(x(12), "maya.katz", "מאיה כץ", "member"),
    // Added a moment ago by an older client: no entry state yet, never signed in.
    person(x(13), "lior.nahum", "ליאור נחום", "member", { entry: null, signedIn: false }),
  ];
  for (let i = 0; i < bulk; i++) {
    // The first name changes at every step and the last name after each twelve: i = 13 gives "שרה
    // לוי 14". Pairs repeat after 120 people, and the number keeps the names distinct.
    const nameHe = `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]}`;
    // Numbering from 1000 stays clear of the hand-written x(1) to x(13).
    users.push(person(x(1000 + i), `user${i + 1}`, `${nameHe} ${i + 1}`, "member"));
  }

  const adminRef = { id: D.admin, nameHe: "דנה לוי", role: "admin", delegate: false };
  const delegateRef = { id: D.delegate, nameHe: "רונית בר", role: "creator", delegate: true };
  // The number n is both the id suffix and the age in days: entry 3 is log-seed-3, dated three
  // days ago.
  const entry = (
    n: number,
    actor: DirLogEntry["actor"],
    who: DirUser,
    action: string,
    textHe: string,
  ): DirLogEntry => ({
    id: `log-seed-${n}`,
    at: at(-n),
    actor,
    via: "web",
    target: { id: who.id, nameHe: who.nameHe, email: who.email },
    action,
    textHe,
  });
  // The cast hides a possible undefined: an id not in users would make entry throw when it reads
  // who.id. Keep the log after the list of people.
  const find = (id: string) => users.find((u) => u.id === id) as DirUser;
  const log = [
    entry(1, delegateRef, find(x(6)), "create", "רונית בר הוסיפה את יעל פרידמן כמשתמשת יוצרת."),
    entry(2, adminRef, find(D.invited), "invite", "דנה לוי הזמינה את אורי שמש."),
    entry(3, delegateRef, find(x(8)), "invite", "רונית בר הזמינה את נועה מזרחי."),
    entry(4, adminRef, find(x(3)), "deactivate", "דנה לוי השביתה את אלי ביטון."),
    entry(5, adminRef, find(D.delegate), "delegation_on", "דנה לוי נתנה הרשאת האצלה לרונית בר."),
    entry(6, adminRef, find(D.creator), "scope_add", "דנה לוי נתנה ליוסי כהן גישה ל-gov.il."),
    entry(7, delegateRef, find(x(7)), "grant", "רונית בר נתנה לעומר שפירא את הורדה וייצוא."),
  ];
  // Serves as the member's current rules and as the base of two earlier states in the history. The
  // spreads there are shallow, so the rows array may be shared between them.
  const restricted: DaRules = {
    mode: "restricted",
    rows: [{ world: "erp", entity: "customers", dimension: "city", values: ["תל אביב", "חיפה"] }],
    denyEntities: [],
    denyColumns: [{ world: "erp", entity: "customers", column: "credit" }],
  };
  // Each entity of the branch keeps its own list: the editor must save them as they are.
  const omer: DaRules = {
    mode: "restricted",
    rows: [
      { world: "erp", entity: "customers", dimension: "city", values: ["תל אביב", "חיפה"] },
      { world: "erp", entity: "invoices", dimension: "branch", values: ["b01", "b02"] },
      { world: "erp", entity: "orders", dimension: "branch", values: ["b02", "b03"] },
    ],
    denyEntities: [{ world: "crm", entity: "notes" }],
    denyColumns: [],
  };
  const ALL_RULES: DaRules = { mode: "all", rows: [], denyEntities: [], denyColumns: [] };
  // Counts from a fixed date, not from the app's clock: day(4) is 2026-11-24 at 08:30 UTC.
  const day = (n: number) => new Date(Date.parse("2026-11-20T08:30:00Z") + n * 86_400_000);
  // Newest first. The rules before the top change are the current ones without the hidden credit
  // column, so undoing it brings that column back and keeps the city rows.
  const memberHistory: DaChange[] = [
    {
      id: "dac-seed-4",
      at: day(12).toISOString(),
      actorNameHe: "דנה לוי",
      textHe: "הוסתרה מסגרת האשראי של הלקוחות.",
      before: { ...restricted, denyColumns: [] },
      undone: false,
    },
    {
      id: "dac-seed-3",
      at: day(9).toISOString(),
      actorNameHe: "דנה לוי",
      textHe: "רואה רק לקוחות מתל אביב וחיפה.",
      before: ALL_RULES,
      undone: false,
    },
    {
      id: "dac-seed-2",
      at: day(4).toISOString(),
      actorNameHe: "רונית בר",
      textHe: "רואה את כל הנתונים.",
      before: { ...restricted, rows: [], denyColumns: [] },
      undone: false,
    },
    {
      id: "dac-seed-1",
      at: day(0).toISOString(),
      actorNameHe: "דנה לוי",
      textHe: "רואה רק את סניף מרכז.",
      before: ALL_RULES,
      undone: false,
    },
  ];
  return {
    users,
    log,
    sharedBy: new Map(),
    seq: 0,
    dataAccess: new Map([
      [D.member, restricted],
      [x(7), omer],
    ]),
    daHistory: new Map([[D.member, memberHistory]]),
    mfaPolicy: {
      required: false,
      graceDays: 14,
      methods: { code: true, device: true, key: true },
      requiredAt: null,
    },
  };
}
