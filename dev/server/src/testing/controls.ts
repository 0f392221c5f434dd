/*
 * Registers the HTTP routes through which a test steers and inspects a running app. Request bodies
 * are parsed against strict schemas before anything changes, so an invalid one leaves the app as
 * it was. The handlers then act on state held by the app: its request log, pending faults,
 * switches, open streams and mailbox. Routes that report something answer with JSON, and the
 * others with an empty 204.
 */
import { Role } from "@quenzo/web/records/roles";
import { z } from "zod";
import { controlStreams } from "../api/conversationStream.ts";
import type { App } from "../app.ts";
import { deliver, mintInvitation, mintOtp } from "../auth/links.ts";
import { ApiFail, apiErrors } from "../http/errors.ts";
import { sendControl, sendEmpty } from "../http/respond.ts";
import { parseBody, type Router } from "../http/router.ts";
import { Switches, SwitchesPatch } from "../switches.ts";
import { FaultSpec } from "./faults.ts";

const StreamControl = z.strictObject({
  /** The next stream drops its socket after writing the event with this seq (or above). */
  dropAfterSeq: z.number().int().min(1).optional(),
  /** Open streams get the comment ": server is restarting" and go on. */
  restart: z.literal(true).optional(),
  /** Open streams go silent, keep-alives included. */
  stall: z.literal(true).optional(),
  /** Open streams are ended by the server, as a restart would. */
  end: z.literal(true).optional(),
  /** Turns wait before their end until this is set back to false. */
  hold: z.boolean().optional(),
});

/**
 * The `type` decides which other keys are allowed: `expired` belongs to magic links and recovery,
 * while an invitation expresses the same through `state`. Mixing them is refused.
 */
const Mint = z.discriminatedUnion("type", [
  z.strictObject({
    type: z.enum(["magiclink", "recovery"]),
    email: z.string(),
    expired: z.boolean().optional(),
  }),
  z.strictObject({
    type: z.literal("invite"),
    email: z.string(),
    state: z.enum(["open", "expired", "replaced", "done"]).optional(),
    mfaRequired: z.boolean().optional(),
    /** For an address the store does not know yet: the person is added, invited. */
    nameHe: z.string().optional(),
    role: z.optional(Role),
  }),
]);

/** `/__test/…`: only with `--test`. */
export function registerTestControls(r: Router, app: App): void {
  r.post("/__test/reset", (ctx) => {
    // `reset` is looked up on the app at request time, so a wrapper installed later, as
    // attachTenants does, runs as well.
    app.reset();
    sendEmpty(ctx.res, 204);
  });

  r.get("/__test/requests", (ctx) => sendControl(ctx.res, { requests: app.log.all() }));
  r.delete("/__test/requests", (ctx) => {
    app.log.clear();
    sendEmpty(ctx.res, 204);
  });

  r.get("/__test/faults", (ctx) => sendControl(ctx.res, { faults: app.faults.pending() }));
  r.post("/__test/faults", async (ctx) => {
    const fault = await parseBody(ctx, FaultSpec);
    // The schema alone would let through a fault that changes nothing, such as one with just a
    // path or with `drop: false`.
    if (fault.status === undefined && !fault.drop && fault.delayMs === undefined) {
      throw apiErrors.badRequest("a fault needs a status, a delay or drop");
    }
    app.faults.add(fault);
    sendEmpty(ctx.res, 204);
  });
  r.delete("/__test/faults", (ctx) => {
    app.faults.clear();
    sendEmpty(ctx.res, 204);
  });

  r.get("/__test/switches", (ctx) => sendControl(ctx.res, app.switches));
  r.post("/__test/switches", async (ctx) => {
    const patch = await parseBody(ctx, SwitchesPatch);
    // Keys in the patch win over the current values, and the combined object is validated again.
    // The switches object is replaced and not mutated, so code must read `app.switches` afresh to
    // see a change.
    app.switches = Switches.parse({ ...app.switches, ...patch });
    sendControl(ctx.res, app.switches);
  });

  r.post("/__test/stream", async (ctx) => {
    controlStreams(app, await parseBody(ctx, StreamControl));
    sendEmpty(ctx.res, 204);
  });

  r.get("/__test/mailbox", (ctx) => {
    // Both sides are compared in lower case. A missing or blank `to` is falsy after trimming and
    // therefore lists all mail.
    const to = ctx.url.searchParams.get("to")?.trim().toLowerCase();
    const messages = to ? app.store.mail.filter((m) => m.to.toLowerCase() === to) : app.store.mail;
    sendControl(ctx.res, { messages });
  });
  r.delete("/__test/mailbox", (ctx) => {
    app.store.mail = [];
    sendEmpty(ctx.res, 204);
  });

  r.post("/__test/mint", async (ctx) => {
    const body = await parseBody(ctx, Mint);
    let user = app.store.userByEmail(body.email);
    if (body.type !== "invite") {
      // A magic link or recovery needs an existing person; only the invitation branch below may
      // add one.
      if (!user) throw new ApiFail(404, "not_found", "אין משתמש בכתובת הזאת.");
      const token = mintOtp(app, body.type, user, { expired: body.expired });
      // Delivering puts the message in the mailbox and yields its link, so a test can use this
      // answer directly or read the mail.
      sendControl(ctx.res, { token, link: deliver(app, user.email, body.type, token) });
      return;
    }
    // Applies only to an unknown address; for a known person, `nameHe` and `role` from the body
    // are ignored. With just an address given, the new person is named by that address and gets
    // the role `member`.
    user ??= app.store.addUser({
      email: body.email,
      nameHe: body.nameHe ?? body.email,
      role: body.role ?? "member",
    });
    const inv = mintInvitation(app, user, { state: body.state, mfaRequired: body.mfaRequired });
    sendControl(ctx.res, {
      token: inv.token,
      link: deliver(app, user.email, "invite", inv.token),
    });
  });
}
