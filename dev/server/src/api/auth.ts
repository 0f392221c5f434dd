import { z } from "zod";
import type { App } from "../app.ts";
import { factorsOf, mfaStatusJson } from "../auth/factors.ts";
import { inviteStateJson, openInvitation } from "../auth/links.ts";
import { InviteStateContract, MfaStatusContract } from "../contracts.ts";
import { ApiFail, apiErrors } from "../http/errors.ts";
import { send, sendEmpty } from "../http/respond.ts";
import { type Ctx, parseBody, type Router } from "../http/router.ts";

// The client reads these two answers field by field (an opened invitation's sign-in token, the path
// after the first password) and keeps no record of them: these say what it reads.
const InviteOpened = z.strictObject({ tokenHash: z.string().min(1) });
const PasswordSet = z.strictObject({ return: z.string().startsWith("/") });

const TokenBody = z.object({ t: z.string().min(1) });
const FactorName = z.object({ name: z.string().trim().min(1).max(40) });

async function tokenOf(ctx: Ctx): Promise<string> {
  return (await parseBody(ctx, TokenBody)).t;
}

/** Where a person lands once the first password is saved. */
const AFTER_PASSWORD_PATH = "/artifacts";

export function registerAuthApi(r: Router, app: App): void {
  r.get("/api/auth/mfa/status", (ctx) => {
    const { user, session } = ctx.principal();
    send(ctx.res, mfaStatusJson(app, user, session), MfaStatusContract);
  });

  r.put("/api/auth/mfa/factors/:id/name", async (ctx) => {
    const { user, session } = ctx.principal();
    if (session.aal !== "aal2") throw new ApiFail(403, "mfa_aal2_required", "נדרש אימות דו-שלבי.");
    const { name } = await parseBody(ctx, FactorName);
    const factor = factorsOf(user).find((f) => f.id === ctx.params.id);
    if (!factor) throw apiErrors.notFound();
    if (factorsOf(user).some((f) => f.id !== factor.id && f.friendlyName === name)) {
      throw new ApiFail(409, "factor_name_taken", "יש כבר דרך בשם הזה.");
    }
    factor.friendlyName = name;
    factor.updatedAt = new Date(app.now()).toISOString();
    sendEmpty(ctx.res, 204);
  });

  // The organisation's way of removing a factor when the auth server would ask for aal2 first.
  r.delete("/api/auth/mfa/factors/:id", (ctx) => {
    const { user } = ctx.principal();
    const before = factorsOf(user).length;
    user.factors = factorsOf(user).filter((f) => f.id !== ctx.params.id);
    if (user.factors.length === before) throw apiErrors.notFound();
    sendEmpty(ctx.res, 204);
  });

  // The sign-in link was already spent at the auth server; this only notes its use.
  r.post("/api/auth/link-used", async (ctx) => {
    await tokenOf(ctx);
    sendEmpty(ctx.res, 204);
  });

  r.post(
    "/api/auth/invite/peek",
    async (ctx) => {
      const inv = app.store.invitations.get(await tokenOf(ctx));
      if (!inv) throw apiErrors.notFound();
      send(ctx.res, inviteStateJson(app, inv), InviteStateContract);
    },
    { public: true },
  );

  r.post(
    "/api/auth/invite/open",
    async (ctx) => {
      const inv = app.store.invitations.get(await tokenOf(ctx));
      if (!inv) throw apiErrors.notFound();
      const opened = openInvitation(app, inv);
      if (opened) send(ctx.res, opened, InviteOpened);
      else send(ctx.res, inviteStateJson(app, inv), InviteStateContract);
    },
    { public: true },
  );

  r.post("/api/auth/password-set", (ctx) => {
    const { user } = ctx.principal();
    if (user.password === null) {
      throw new ApiFail(409, "password_missing", "יש לבחור סיסמה לפני שממשיכים.");
    }
    user.passwordNeedsSet = false;
    send(ctx.res, { return: AFTER_PASSWORD_PATH }, PasswordSet);
  });

  r.post("/api/auth/password-reset", (ctx) => {
    sendEmpty(ctx.res, 204);
  });
}
