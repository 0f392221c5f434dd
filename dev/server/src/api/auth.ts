import { z } from "zod";
import type { App } from "../app";
import { inviteStateJson, openInvitation } from "../auth/links";
import { InviteStateContract, MfaStatusContract } from "../contracts";
import { ApiFail, apiErrors } from "../http/errors";
import { send, sendEmpty, sendJson } from "../http/respond";
import { type Ctx, parseBody, type Router } from "../http/router";

const TokenBody = z.object({ t: z.string().min(1) });

async function tokenOf(ctx: Ctx): Promise<string> {
  return (await parseBody(ctx, TokenBody)).t;
}

/** Where a person lands once the first password is saved. */
const AFTER_PASSWORD_PATH = "/artifacts";

export function registerAuthApi(r: Router, app: App): void {
  r.get("/api/auth/mfa/status", (ctx) => {
    const { user, session } = ctx.principal();
    const helper = app.store.users.find((u) => u.role === "admin" && u.id !== user.id);
    const methods = { code: true, device: true, key: true };
    send(
      ctx.res,
      {
        aal: session.aal,
        enrolled: false,
        factorId: null,
        factors: [],
        need: "none",
        policy: { required: false, graceDays: 14, methods },
        graceUntil: null,
        direct: false,
        passwordNeed: user.passwordNeedsSet ? "set" : "none",
        methods,
        helpNameHe: helper?.nameHe ?? null,
      },
      MfaStatusContract,
    );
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
      if (opened) sendJson(ctx.res, 200, opened);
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
    sendJson(ctx.res, 200, { return: AFTER_PASSWORD_PATH });
  });

  r.post("/api/auth/password-reset", (ctx) => {
    sendEmpty(ctx.res, 204);
  });
}
