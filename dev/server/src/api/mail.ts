// Mail accounts. The consent address is the stand-in's own consent page (see mailConsent.ts); the
// account exists only once the person allows there, and the page sends the popup or the tab back
// through the return page as the provider would.
import { randomUUID } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { App } from "../app.ts";
import { MailAccountStateContract, MailConnectAnswerContract } from "../contracts.ts";
import { apiErrors } from "../http/errors.ts";
import { send, sendEmpty, sendText } from "../http/respond.ts";
import type { Router } from "../http/router.ts";
import { appData } from "../store/appData.ts";
import { CONSENT_HEADERS, consentPage, readForm } from "./mailConsent.ts";

/**
 * This order is also the order of stored and displayed caps: asking for "read,send" still gives
 * send, then read.
 */
const CAPS = ["send", "read"] as const;
type Cap = (typeof CAPS)[number];

/**
 * The consent form has no action and posts back to the address it was loaded from, so the GET and
 * POST routes must share this path.
 */
const CONSENT_PATH = "/api/mail/demo-consent";

/** This server's own address as the browser sees it, for the consent page's absolute URL. */
function origin(req: IncomingMessage): string {
  // The host comes from the request, so it is used only when it consists of word characters, dots,
  // colons and hyphens. A missing host, or one with a slash in it, becomes 127.0.0.1.
  const host = req.headers.host;
  const scheme = (req.socket as { encrypted?: boolean }).encrypted ? "https" : "http";
  return `${scheme}://${host && /^[\w.:-]+$/.test(host) ? host : "127.0.0.1"}`;
}

export function registerMail(r: Router, app: App): void {
  appData(app);

  r.get("/api/mail/accounts/mine", (ctx) => {
    const { user } = ctx.principal();
    // A missing account becomes null here, and the && below passes that null on as the answer's
    // account.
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
    // Filtering the known caps by the asked ones drops unknown names and duplicates: "read,read,x"
    // gives just read. A missing parameter matches nothing and ends in the bad request below.
    const caps = CAPS.filter((c) => asked.includes(c));
    if (caps.length === 0) throw apiErrors.badRequest("caps");
    const before = appData(app).mail.get(user.id);
    // Allowing replaces the stored caps with this list, so the ones already held are merged in. An
    // account with send that asks for read gets send and read; without the merge it would lose
    // send.
    const merged: Cap[] = CAPS.filter((c) => caps.includes(c) || before?.caps.includes(c));
    const grant = randomUUID();
    // The consent routes are public and never ask for the principal, so everything they need to
    // know about the person is kept under the grant.
    appData(app).mailGrants.set(grant, {
      userId: user.id,
      email: user.email,
      nameHe: user.nameHe,
      caps: merged,
      popup: ctx.url.searchParams.get("popup") === "1",
      ret: ctx.url.searchParams.get("return"),
    });
    const consent = new URL(CONSENT_PATH, origin(ctx.req));
    consent.searchParams.set("grant", grant);
    send(ctx.res, { url: consent.toString() }, MailConnectAnswerContract);
  });

  r.get(
    CONSENT_PATH,
    (ctx) => {
      // Looking does not use up the grant, so the page can be reloaded until an answer is posted.
      const found = appData(app).mailGrants.get(ctx.url.searchParams.get("grant") ?? "");
      if (!found) {
        sendText(ctx.res, 400, "This consent request is unknown or already answered.");
        return;
      }
      const html = consentPage(ctx.url.searchParams.get("grant") ?? "", found.email, found.caps);
      // The length header counts bytes, and the page's Hebrew letters take more than one byte each
      // in UTF-8, so the string's length would be too small.
      ctx.res.writeHead(200, { ...CONSENT_HEADERS, "content-length": Buffer.byteLength(html) });
      ctx.res.end(html);
    },
    { public: true },
  );

  r.post(
    CONSENT_PATH,
    async (ctx) => {
      const form = await readForm(ctx.req);
      const data = appData(app);
      const id = form.get("grant") ?? "";
      // The form is read before this lookup. No await stands between the lookup and the delete, so
      // two submits at the same moment cannot both find the grant.
      const found = data.mailGrants.get(id);
      if (!found) {
        sendText(ctx.res, 400, "This consent request is unknown or already answered.");
        return;
      }
      // One answer per request, as at the provider: a second submit finds nothing.
      data.mailGrants.delete(id);
      const back = new URLSearchParams();
      // Anything but the exact word allow, a missing decision included, counts as a refusal and
      // still uses up the grant.
      if (form.get("decision") === "allow") {
        const before = data.mail.get(found.userId);
        // Connecting again keeps the id and creation time of the existing account, while the
        // address, name and caps come from the grant.
        data.mail.set(found.userId, {
          id: before?.id ?? randomUUID(),
          userId: found.userId,
          address: found.email,
          displayName: found.nameHe,
          caps: found.caps,
          status: "ok",
          createdAt: before?.createdAt ?? new Date(app.now()).toISOString(),
        });
        back.set("connected", found.caps.join(","));
      } else {
        back.set("error", "access_denied");
      }
      // Popup and return go back after a refusal as well, so the return page gets them for both
      // outcomes.
      if (found.popup) back.set("popup", "1");
      if (found.ret) back.set("return", found.ret);
      // A 303 makes the browser fetch the return page with GET instead of repeating the POST.
      ctx.res.writeHead(303, { location: `/mail/connected?${back}`, "cache-control": "no-store" });
      ctx.res.end();
    },
    { public: true },
  );

  r.delete("/api/mail/accounts/mine", (ctx) => {
    const { user } = ctx.principal();
    appData(app).mail.delete(user.id);
    sendEmpty(ctx.res, 204);
  });
}
