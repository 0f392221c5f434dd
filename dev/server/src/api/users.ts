// The users family: the directory, what each viewer may do with each person, and every write,
// with the viewer's rights checked here on every write as the real server does.

import { randomUUID } from "node:crypto";
import { Role } from "@quenzo/web/records/roles";
import { z } from "zod";
import type { App } from "../app.ts";
import { verifiedFactors } from "../auth/factors.ts";
import { deliver, INVITE_LIFETIME_MS, linkFor, mintInvitation, mintOtp } from "../auth/links.ts";
import {
  ApiErrorContract,
  CreatedUserContract,
  DeletePreviewContract,
  InviteSendResultContract,
  LoginLinkContract,
  MfaResetResultContract,
  MyPermissionsContract,
  ShareableListContract,
  UserAccessContract,
  UserListContract,
  UserLogContract,
  WriteAckContract,
} from "../contracts.ts";
import { ApiFail, apiErrors } from "../http/errors.ts";
import { send, sendEmpty } from "../http/respond.ts";
import { type Ctx, parseBody, type Router } from "../http/router.ts";
import { appData } from "../store/appData.ts";
import { type DirUser, INTERFACES, seedDirectory } from "../store/usersSeed.ts";
import { refuseWhenSwitched } from "./assistant.ts";
import { registerUsersDataAccess } from "./usersDataAccess.ts";
import {
  adminOnly,
  dirOf,
  editable,
  editableTarget,
  grantable,
  manager,
  record,
  refused,
  rolesFor,
  targetOf,
  type Viewer,
  viewerOf,
} from "./usersRights.ts";

// Links go out with the company's public address, as the real server writes them.
const PUBLIC_ORIGIN = "https://demo.quenzo.test";

/**
 * An account in the store decides by its verified factors, and the directory's own mfaEnrolled
 * flag counts only for a person without one. An account with no verified factor therefore reads as
 * not enrolled, whatever the flag says.
 */
function enrolled(app: App, t: DirUser): boolean {
  const account = app.store.userById(t.id);
  return account ? verifiedFactors(account).length > 0 : t.mfaEnrolled;
}

/**
 * Gives null both for a null id and for an id the directory no longer holds, so a person whose
 * creator was deleted shows no creator instead of an error.
 */
function nameOf(app: App, id: string | null) {
  const found = id ? dirOf(app).users.find((u) => u.id === id) : undefined;
  return found ? { id: found.id, nameHe: found.nameHe } : null;
}

/**
 * The row depends on the viewer: editable is worked out for this viewer and person, so two
 * managers can get different rows for the same person.
 */
function row(app: App, v: Viewer, t: DirUser) {
  return {
    id: t.id,
    email: t.email,
    nameHe: t.nameHe,
    role: t.role,
    active: t.active,
    createdBy: nameOf(app, t.createdById),
    delegate: t.delegate,
    editable: editable(v, t),
    entry: t.entry ?? undefined,
  };
}

/**
 * Shares are kept on the artifacts, not on the person, so the list is found by scanning them. The
 * sharer is looked up under the slug, one space and the user id, the same key the share write
 * sets; change both together. With no sharer recorded, the artifact's creator is named.
 */
function sharesOf(app: App, t: DirUser) {
  const data = appData(app);
  return data.artifacts
    .filter((a) => a.shareUserIds.includes(t.id))
    .map((a) => ({
      slug: a.slug,
      nameHe: a.nameHe,
      sharedBy: nameOf(app, data.directory.sharedBy.get(`${a.slug} ${t.id}`) ?? a.creatorId),
    }));
}

/**
 * Everything here is seen from the viewer's side: which interfaces it may grant to this person,
 * which roles it may give, and its own scopes as the limit it works under. For an admin myScopes
 * is null, while a delegate without scopes gets an empty list. The mfa key is left out entirely
 * for a delegate.
 */
function access(app: App, v: Viewer, t: DirUser) {
  return {
    user: { id: t.id, email: t.email, nameHe: t.nameHe, role: t.role, active: t.active },
    editable: editable(v, t),
    asDelegate: !v.admin,
    delegate: t.delegate,
    interfaces: INTERFACES.map((i) => ({
      id: i.id,
      nameHe: i.nameHe,
      descHe: i.descHe,
      granted: t.grants.includes(i.id),
      grantable: grantable(v, t, i),
    })),
    scopes: t.scopes,
    myScopes: v.admin ? null : (v.self?.scopes ?? []).map(({ hosts, until }) => ({ hosts, until })),
    roles: rolesFor(v),
    shares: sharesOf(app, t),
    ...(v.admin ? { mfa: { enrolled: enrolled(app, t) } } : {}),
  };
}

/**
 * Archived artifacts are left out even for an admin. A delegate gets what it created or what was
 * shared with it. The share write looks its slug up in this same list, so what is offered and what
 * is accepted stay the same.
 */
function shareables(app: App, v: Viewer) {
  return appData(app).artifacts.filter(
    (a) =>
      a.status !== "archived" &&
      (v.admin || a.creatorId === v.account.id || a.shareUserIds.includes(v.account.id)),
  );
}

function ack(ctx: Ctx): void {
  send(ctx.res, { ok: true }, WriteAckContract);
}

/** The latest end of the viewer's own scopes, when a delegate's access has one. */
function scopeCap(v: Viewer): number | null {
  // Null means no limit, which callers must keep apart from a date in the past.
  if (v.admin) return null;
  const ends = (v.self?.scopes ?? [])
    .map((s) => (s.until ? Date.parse(s.until) : Number.NaN))
    .filter((ms) => !Number.isNaN(ms));
  // The empty case needs its own answer: Math.max with no arguments gives -Infinity, which is not
  // null and would refuse every date. With ends on 1 March and 1 June the cap is 1 June.
  return ends.length === 0 ? null : Math.max(...ends);
}

/**
 * Hosts are either the single string "*" or a list of 1 to 50 names. Trimming runs before the
 * length check, so a name of spaces alone is refused. The end is only checked to be a string here;
 * the scopes handler parses it and reads an empty one as open-ended.
 */
const ScopeBody = z.object({
  hosts: z.union([z.literal("*"), z.array(z.string().trim().min(1).max(253)).min(1).max(50)]),
  until: z.string(),
});

function registerReads(r: Router, app: App): void {
  // Asks for viewerOf and not manager, because the answer itself tells whether the viewer may
  // manage users. In canDownload the role counts only while the switch is null or undefined, so a
  // switch set to false takes the right away from an admin too.
  r.get("/api/users/me", (ctx) => {
    const v = viewerOf(ctx);
    const role = v.account.role;
    send(
      ctx.res,
      {
        isAdmin: v.admin,
        isDelegate: v.delegate,
        canManageUsers: v.admin || v.delegate,
        delegateKilled: false,
        dataAccess: { mode: role === "member" ? "restricted" : "all" },
        // A test switch takes the right away (or gives it) for every role.
        canDownload: app.switches.downloadRight ?? role !== "member",
      },
      MyPermissionsContract,
    );
  });

  r.get("/api/users", (ctx) => {
    const v = manager(ctx);
    const users = dirOf(app).users.map((t) => row(app, v, t));
    send(ctx.res, { users }, UserListContract);
  });

  r.get("/api/users/log", (ctx) => {
    const v = manager(ctx);
    // A missing, zero or non-numeric limit becomes 100, since Number gives 0 or NaN and both are
    // falsy. Other values are held between 1 and 500: "-5" gives 1 and "9999" gives 500.
    const limit = Math.min(500, Math.max(1, Number(ctx.url.searchParams.get("limit")) || 100));
    // A delegate sees only the entries of its own actions. Filtering comes before the cut, so
    // others' entries do not use up its limit.
    const entries = dirOf(app)
      .log.filter((e) => v.admin || e.actor.id === v.account.id)
      .slice(0, limit);
    send(ctx.res, { entries }, UserLogContract);
  });

  r.get("/api/users/shareables", (ctx) => {
    const v = manager(ctx);
    const artifacts = shareables(app, v).map((a) => ({
      slug: a.slug,
      nameHe: a.nameHe,
      own: a.creatorId === v.account.id,
      kind: a.kind,
    }));
    send(ctx.res, { artifacts }, ShareableListContract);
  });

  // Reading uses targetOf, while the writes on a person's details use editableTarget; the editable
  // field in the answer carries that difference to the page.
  r.get("/api/users/:id/access", (ctx) => {
    const v = manager(ctx);
    send(ctx.res, access(app, v, targetOf(ctx)), UserAccessContract);
  });

  r.get("/api/users/:id/delete-preview", (ctx) => {
    const v = adminOnly(ctx);
    const t = editableTarget(ctx, v);
    // The figures are those kept on the directory entry, not a fresh count of the app data.
    const { artifacts, artifactsShared, conversations, triggers } = t.owns;
    const summaryHe =
      artifacts + conversations === 0
        ? `ל${t.nameHe} אין יצירות או שיחות. יימחק רק החשבון.`
        : `יימחקו ${artifacts} יצירות (${artifactsShared} מהן משותפות), ${conversations} שיחות ו-${triggers} תזמונים.`;
    send(
      ctx.res,
      { summaryHe, artifacts, artifactsShared, conversations, triggers },
      DeletePreviewContract,
    );
  });
}

function registerPersonWrites(r: Router, app: App): void {
  r.post("/api/users", async (ctx) => {
    const v = manager(ctx);
    const body = await parseBody(
      ctx,
      z.object({ email: z.string().trim().email(), nameHe: z.string().trim().min(1), role: Role }),
    );
    // Comes before the email lookup, so a viewer asking for a role outside its list gets the same
    // refusal whether or not the address is taken.
    if (!rolesFor(v).includes(body.role)) throw refused("אין לך הרשאה לתת את התפקיד הזה.");
    if (app.store.userByEmail(body.email)) {
      throw new ApiFail(409, "email_exists", "כבר יש משתמש עם המייל הזה.");
    }
    // The person is held twice, as an account in the store and as a directory entry with the same
    // id. The later handlers go from one to the other by that id, so both must be made together.
    const account = app.store.addUser(body);
    // A new person starts with no grants, scopes or delegation. Because signedIn is false, the
    // first login link asked for this person is an invitation, and that step moves the entry state
    // from "none" to "invited".
    const t: DirUser = {
      id: account.id,
      email: account.email,
      nameHe: account.nameHe,
      role: account.role,
      active: true,
      createdById: v.account.id,
      delegate: false,
      entry: { state: "none", inviteExpiresAt: null, inviteCreatedAt: null, inviteOpenedAt: null },
      signedIn: false,
      grants: [],
      scopes: [],
      mfaEnrolled: false,
      owns: { artifacts: 0, artifactsShared: 0, conversations: 0, triggers: 0 },
    };
    dirOf(app).users.push(t);
    record(app, v, t, "create", `${v.account.nameHe} הוסיף/ה את ${t.nameHe}.`);
    const { id, email, nameHe, role, active } = t;
    send(ctx.res, { user: { id, email, nameHe, role, active } }, CreatedUserContract);
  });

  r.patch("/api/users/:id", async (ctx) => {
    const v = manager(ctx);
    const t = editableTarget(ctx, v);
    const { role } = await parseBody(ctx, z.object({ role: Role }));
    // Two separate checks guard the change: editableTarget is about the person, and this one is
    // about the new role, which must be among those the viewer may give.
    if (!rolesFor(v).includes(role)) throw refused("אין לך הרשאה לתת את התפקיד הזה.");
    t.role = role;
    // The role has a second copy on the account, which is where the viewer's own permissions are
    // read from. Changing only the directory would leave the person with the old rights.
    const account = app.store.userById(t.id);
    if (account) account.role = role;
    // An admin holds no delegation, and the delegation handler refuses admins, so a flag left on
    // here could not be switched off there.
    if (role === "admin") t.delegate = false;
    record(app, v, t, "role", `${v.account.nameHe} שינה/תה את התפקיד של ${t.nameHe}.`);
    ack(ctx);
  });

  // Both routes share one handler, and the path word is also the action written to the log. The
  // const assertion keeps the two words as literal types instead of plain strings.
  for (const [path, on] of [
    ["reactivate", true],
    ["deactivate", false],
  ] as const) {
    r.post(`/api/users/:id/${path}`, (ctx) => {
      const v = manager(ctx);
      const t = editableTarget(ctx, v);
      t.active = on;
      // Deactivation ends the person's open sessions at once. Reactivation does not bring them
      // back, so the person has to sign in again.
      if (!on) app.store.deleteSessions((s) => s.userId === t.id);
      record(
        app,
        v,
        t,
        path,
        `${v.account.nameHe} ${on ? "הפעיל/ה מחדש" : "השבית/ה"} את ${t.nameHe}.`,
      );
      ack(ctx);
    });
  }

  r.post("/api/users/:id/delegation", async (ctx) => {
    const v = adminOnly(ctx);
    const t = targetOf(ctx);
    const { on } = await parseBody(ctx, z.object({ on: z.boolean() }));
    // Refuses an admin for both values of the switch, not only when turning it on.
    if (t.role === "admin") throw refused("למנהל מערכת אין צורך בהרשאת האצלה.");
    t.delegate = on;
    record(
      app,
      v,
      t,
      on ? "delegation_on" : "delegation_off",
      `${v.account.nameHe} ${on ? "נתן/ה" : "הסיר/ה"} הרשאת האצלה ל${t.nameHe}.`,
    );
    ack(ctx);
  });

  r.post("/api/users/:id/mfa/reset", (ctx) => {
    const v = adminOnly(ctx);
    const t = editableTarget(ctx, v);
    const account = app.store.userById(t.id);
    // Counted before the factors are emptied, or the answer would be 0. A person without an
    // account has only the flag to go by, so it counts as one factor.
    const removed = account ? verifiedFactors(account).length : t.mfaEnrolled ? 1 : 0;
    // Clears the whole list, including factors that were begun but not verified and so were not in
    // the count. The flag below is cleared as well, so both sources that enrolled() reads agree.
    if (account) account.factors = [];
    t.mfaEnrolled = false;
    record(app, v, t, "mfa_reset", `${v.account.nameHe} איפס/ה את האימות הדו-שלבי של ${t.nameHe}.`);
    send(ctx.res, { removed }, MfaResetResultContract);
  });

  r.post("/api/users/:id/delete", async (ctx) => {
    const v = adminOnly(ctx);
    const t = editableTarget(ctx, v);
    const { email } = await parseBody(ctx, z.object({ email: z.string() }));
    // The typed address confirms the deletion. Letter case and spaces around it do not matter; any
    // other difference stops here, before anything has been removed.
    if (email.trim().toLowerCase() !== t.email.toLowerCase()) {
      throw new ApiFail(422, "email_mismatch", "המייל שהוקלד אינו המייל של המשתמש.");
    }
    const dir = dirOf(app);
    // The person leaves the directory, the account list and the sessions together; a session left
    // behind would point to a user who no longer exists. The log entry can still be written
    // afterwards because t keeps the name in memory.
    dir.users = dir.users.filter((u) => u.id !== t.id);
    app.store.users = app.store.users.filter((u) => u.id !== t.id);
    app.store.deleteSessions((s) => s.userId === t.id);
    record(app, v, t, "delete", `${v.account.nameHe} מחק/ה את ${t.nameHe}.`);
    ack(ctx);
  });
}

function registerAccessWrites(r: Router, app: App): void {
  // Builds the handler for both PUT and DELETE. The right is judged per interface through
  // grantable, not through editableTarget, and taking a grant away needs the same right as giving
  // it.
  const grant = (on: boolean) => (ctx: Ctx) => {
    const v = manager(ctx);
    const t = targetOf(ctx);
    const iface = INTERFACES.find((i) => i.id === ctx.params.iface);
    if (!iface) throw apiErrors.notFound();
    if (!grantable(v, t, iface)) throw refused("אין לך הרשאה לתת את ההרשאה הזאת.");
    // Repeating either request is harmless to the list: the Set keeps a second grant from adding a
    // duplicate, and revoking what is not there leaves it as it was. The log still gets an entry
    // each time.
    t.grants = on ? [...new Set([...t.grants, iface.id])] : t.grants.filter((g) => g !== iface.id);
    record(
      app,
      v,
      t,
      on ? "grant" : "revoke",
      `${v.account.nameHe} ${on ? "נתן/ה" : "הסיר/ה"} ל${t.nameHe} את ${iface.nameHe}.`,
    );
    ack(ctx);
  };
  r.put("/api/users/:id/grants/:iface", grant(true));
  r.delete("/api/users/:id/grants/:iface", grant(false));

  r.post("/api/users/:id/scopes", async (ctx) => {
    const v = manager(ctx);
    const t = editableTarget(ctx, v);
    const { hosts, until } = await parseBody(ctx, ScopeBody);
    // An empty string asks for access with no end, kept as null. Any other text must parse as a
    // date, or the request is refused as bad.
    const end = until === "" ? null : Date.parse(until);
    if (end !== null && Number.isNaN(end)) throw apiErrors.badRequest("until");
    const cap = scopeCap(v);
    // A capped delegate may not give open-ended access, and an end equal to the cap is still
    // allowed. With a cap at midnight UTC on 30 June 2030, "2030-06-30" passes, while "2030-07-01"
    // and an empty end are refused.
    if (cap !== null && (end === null || end > cap)) {
      // The error body's details say what exactly to change.
      send(
        ctx.res,
        {
          error: {
            code: "scope_beyond_cap",
            textHe: "אי אפשר לתת גישה ארוכה מהגישה שלך",
            details: {
              detailHe: `הגישה שלך מסתיימת ב-${new Date(cap).toISOString().slice(0, 10)}: בוחרים תאריך עד אז`,
            },
          },
        },
        ApiErrorContract,
        422,
      );
      // The refusal was sent, not thrown, so without this return the scope would be stored all the
      // same and a second answer sent.
      return;
    }
    // The end is stored in one form whatever was typed: "2030-06-30" becomes
    // "2030-06-30T00:00:00.000Z". The id is what the delete route later names the scope by.
    const scope = {
      id: `scope-${randomUUID().slice(0, 8)}`,
      hosts,
      until: end === null ? null : new Date(end).toISOString(),
      purposeHe: null,
    };
    t.scopes.push(scope);
    const text = hosts === "*" ? "כל האינטרנט" : hosts.join(", ");
    record(app, v, t, "scope_add", `${v.account.nameHe} נתן/ה ל${t.nameHe} גישה ל-${text}.`);
    ack(ctx);
  });

  r.delete("/api/users/:id/scopes/:scope", (ctx) => {
    const v = manager(ctx);
    const t = editableTarget(ctx, v);
    // Checked before filtering, so an unknown scope id answers not found and leaves no entry in
    // the log.
    if (!t.scopes.some((s) => s.id === ctx.params.scope)) throw apiErrors.notFound();
    t.scopes = t.scopes.filter((s) => s.id !== ctx.params.scope);
    record(app, v, t, "scope_remove", `${v.account.nameHe} הסיר/ה גישה לאינטרנט של ${t.nameHe}.`);
    ack(ctx);
  });

  r.post("/api/users/:id/shares", async (ctx) => {
    const v = manager(ctx);
    const t = editableTarget(ctx, v);
    const { slug } = await parseBody(ctx, z.object({ slug: z.string() }));
    // Searching the shareable list makes an unknown slug, an archived artifact and one outside the
    // viewer's reach all end in the same refusal.
    const artifact = shareables(app, v).find((a) => a.slug === slug);
    if (!artifact) throw refused("אין לך הרשאה לשתף את היצירה הזאת.");
    // Changes the stored artifact itself, since filtering copies the list but not its items.
    // Sharing again adds no second id, yet the line below still runs, so the latest sharer is the
    // one shown.
    if (!artifact.shareUserIds.includes(t.id)) artifact.shareUserIds.push(t.id);
    dirOf(app).sharedBy.set(`${slug} ${t.id}`, v.account.id);
    record(app, v, t, "share", `${v.account.nameHe} שיתף/ה את ${artifact.nameHe} עם ${t.nameHe}.`);
    ack(ctx);
  });

  r.delete("/api/users/:id/shares/:slug", (ctx) => {
    const v = manager(ctx);
    const t = editableTarget(ctx, v);
    // Looks through all artifacts, not the shareable list, so a share can still be withdrawn after
    // its artifact was archived.
    const artifact = appData(app).artifacts.find((a) => a.slug === ctx.params.slug);
    // An unknown slug and an artifact not shared with this person both end here, since the
    // optional chain gives undefined for the first.
    if (!artifact?.shareUserIds.includes(t.id)) throw apiErrors.notFound();
    artifact.shareUserIds = artifact.shareUserIds.filter((id) => id !== t.id);
    record(
      app,
      v,
      t,
      "unshare",
      `${v.account.nameHe} הסיר/ה את השיתוף של ${artifact.nameHe} עם ${t.nameHe}.`,
    );
    ack(ctx);
  });
}

function registerLinks(r: Router, app: App): void {
  r.post("/api/users/:id/login-link", (ctx) => {
    const v = manager(ctx);
    const t = editableTarget(ctx, v);
    if (!t.active) throw new ApiFail(409, "user_inactive", "המשתמש מושבת.");
    // Stands before any token is minted or any entry changed, so a refusal by the switch leaves no
    // trace.
    refuseWhenSwitched(app, "link_refused", "יצירת קישורי כניסה חסומה כרגע בהגדרות הארגון.");
    const account = app.store.userById(t.id);
    const now = app.now();
    // Someone who has signed in before gets a one-time login link, shown as valid for an hour, and
    // the entry state stays as it was. Anyone else gets an invitation. Without a store account
    // there is nothing to mint a token for, so a random id fills its place in the link.
    if (t.signedIn) {
      const token = account ? mintOtp(app, "magiclink", account) : randomUUID();
      record(app, v, t, "login_link", `${v.account.nameHe} יצר/ה קישור כניסה ל${t.nameHe}.`);
      send(
        ctx.res,
        {
          kind: "link",
          url: `${PUBLIC_ORIGIN}${linkFor("magiclink", token)}`,
          expiresAt: new Date(now + 3600_000).toISOString(),
        },
        LoginLinkContract,
      );
      return;
    }
    const token = account
      ? mintInvitation(app, account, { byUserId: v.account.id }).token
      : randomUUID();
    const expiresAt = new Date(now + INVITE_LIFETIME_MS).toISOString();
    // The entry is replaced as a whole, so inviting again restarts the dates and clears the mark
    // that an earlier invitation was opened.
    t.entry = {
      state: "invited",
      inviteCreatedAt: new Date(now).toISOString(),
      inviteOpenedAt: null,
      inviteExpiresAt: expiresAt,
    };
    record(app, v, t, "invite", `${v.account.nameHe} הזמין/ה את ${t.nameHe}.`);
    send(
      ctx.res,
      { kind: "invite", url: `${PUBLIC_ORIGIN}${linkFor("invite", token)}`, expiresAt },
      LoginLinkContract,
    );
  });

  r.post("/api/users/:id/invite/send", async (ctx) => {
    const v = manager(ctx);
    const t = editableTarget(ctx, v);
    const { t: token } = await parseBody(ctx, z.object({ t: z.string() }));
    if (token === "") throw apiErrors.badRequest("t");
    // The test switch picks the outcome. The two failures answer normally with sent false and a
    // reason, and deliver and log nothing. With "sent" the answer omits the address; any other
    // value, an unset switch included, adds it as to.
    const outcome = app.switches.inviteSend;
    if (outcome === "not_configured" || outcome === "refused") {
      const reason = outcome === "not_configured" ? "not_configured" : "smtp_refused";
      send(ctx.res, { sent: false, reason }, InviteSendResultContract);
      return;
    }
    deliver(app, t.email, "invite", token);
    record(app, v, t, "invite_send", `${v.account.nameHe} שלח/ה הזמנה במייל ל${t.nameHe}.`);
    send(
      ctx.res,
      outcome === "sent" ? { sent: true } : { sent: true, to: t.email },
      InviteSendResultContract,
    );
  });
}

export function registerUsers(r: Router, app: App): void {
  // Fixed paths before `/api/users/:id…`, which would take "data-access" for an id.
  registerUsersDataAccess(r, app);
  registerReads(r, app);
  registerPersonWrites(r, app);
  registerAccessWrites(r, app);
  registerLinks(r, app);
  // Outside test mode registration ends here, so the bulk route does not exist at all.
  if (!app.test) return;
  // The users page at scale: this many plain members more, until the next reset.
  r.post("/__test/users/bulk", async (ctx) => {
    const { count } = await parseBody(
      ctx,
      z.object({ count: z.number().int().min(1).max(20_000) }),
    );
    // Seeds a separate directory and keeps only its last count people, leaving out those seeded
    // ahead of them. The minimum of 1 in the body matters: slice(-0) would return the whole list.
    const extra = seedDirectory(app, count).users.slice(-count);
    dirOf(app).users.push(...extra);
    sendEmpty(ctx.res, 204);
  });
}
