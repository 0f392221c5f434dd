// Mail accounts. Connecting skips the provider: the consent address leads straight to the return
// page, and the account exists from that moment, as if the person had said yes at Google.
import { randomUUID } from "node:crypto";
import type { App } from "../app";
import { MailAccountStateContract, MailConnectAnswerContract } from "../contracts";
import { apiErrors } from "../http/errors";
import { send, sendEmpty } from "../http/respond";
import type { Router } from "../http/router";
import { appData } from "../store/appData";

const CAPS = ["send", "read"] as const;
type Cap = (typeof CAPS)[number];

export function registerMail(r: Router, app: App): void {
  appData(app);

  r.get("/api/mail/accounts/mine", (ctx) => {
    const { user } = ctx.principal();
    const account = appData(app).mail.get(user.id) ?? null;
    send(
      ctx.res,
      {
        configured: true,
        readEnabled: true,
        account: account && {
          id: account.id,
          address: account.address,
          displayName: account.displayName,
          caps: account.caps,
          status: account.status,
          lastError: null,
          createdAt: account.createdAt,
        },
      },
      MailAccountStateContract,
    );
  });

  r.get("/api/mail/accounts/connect", (ctx) => {
    const { user } = ctx.principal();
    const asked = (ctx.url.searchParams.get("caps") ?? "").split(",");
    const caps = CAPS.filter((c) => asked.includes(c));
    if (caps.length === 0) throw apiErrors.badRequest("caps");
    const data = appData(app);
    const before = data.mail.get(user.id);
    const merged: Cap[] = CAPS.filter((c) => caps.includes(c) || before?.caps.includes(c));
    data.mail.set(user.id, {
      id: before?.id ?? randomUUID(),
      userId: user.id,
      address: user.email,
      displayName: user.nameHe,
      caps: merged,
      status: "ok",
      createdAt: before?.createdAt ?? new Date(app.now()).toISOString(),
    });
    const back = new URL("https://accounts.google.test/o/oauth2/v2/auth");
    back.searchParams.set("scope", merged.join(" "));
    if (ctx.url.searchParams.get("popup") === "1") back.searchParams.set("popup", "1");
    const ret = ctx.url.searchParams.get("return");
    if (ret) back.searchParams.set("state", ret);
    send(ctx.res, { url: back.toString() }, MailConnectAnswerContract);
  });

  r.delete("/api/mail/accounts/mine", (ctx) => {
    const { user } = ctx.principal();
    appData(app).mail.delete(user.id);
    sendEmpty(ctx.res, 204);
  });
}
