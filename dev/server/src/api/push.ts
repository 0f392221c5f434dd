// Push settings and this device's subscription. The stand-in sends nothing; a test only counts.
import { z } from "zod";
import type { App } from "../app.ts";
import { PushInfoContract, PushTestResultContract } from "../contracts.ts";
import { ApiFail } from "../http/errors.ts";
import { send, sendEmpty } from "../http/respond.ts";
import { parseBody, type Router } from "../http/router.ts";
import { appData } from "../store/appData.ts";

/**
 * Goes to the client whole, and only while the push switch is on.
 */
const FIREBASE = {
  apiKey: "demo-api-key",
  authDomain: "quenzo-demo.firebaseapp.com",
  projectId: "quenzo-demo",
  storageBucket: "quenzo-demo.appspot.com",
  messagingSenderId: "000000000000",
  appId: "1:000000000000:web:demo",
};

export function registerPush(r: Router, app: App): void {
  appData(app);

  r.get("/api/push", (ctx) => {
    const { user } = ctx.principal();
    // Two different counts come from this list: the device total takes in every platform, while
    // the subscribed flag looks at web entries alone. A user with one ios device therefore gets
    // devices 1 and subscribed false.
    const mine = appData(app).push.filter((d) => d.userId === user.id);
    // The const assertions keep enabled as the literal true or false, so the type can tell the two
    // forms apart; the disabled form carries neither key nor settings.
    const config = app.switches.pushConfigured
      ? { enabled: true as const, vapidKey: "BDemoVapidKeyForTheStandIn", firebase: FIREBASE }
      : { enabled: false as const };
    // The stand-in cannot tell one browser from another: a web subscription is "this device".
    send(
      ctx.res,
      { config, subscribed: mine.some((d) => d.platform === "web"), devices: mine.length },
      PushInfoContract,
    );
  });

  r.post("/api/push/test", (ctx) => {
    const { user } = ctx.principal();
    const sent = appData(app).push.filter((d) => d.userId === user.id).length;
    // Having no device is answered as a conflict, not as a success with zero sent.
    if (sent === 0) throw new ApiFail(409, "no_devices", "אין מכשיר רשום להתראות.");
    send(ctx.res, { sent }, PushTestResultContract);
  });

  r.put("/api/push/subscriptions/current", async (ctx) => {
    const { user } = ctx.principal();
    const body = await parseBody(
      ctx,
      z.object({
        token: z.string().min(1).max(4096),
        platform: z.enum(["web", "ios", "android"]).optional(),
        appBuild: z.string().max(40).optional(),
      }),
    );
    const data = appData(app);
    // The old entry is dropped by token alone, whoever owns it. A repeated registration therefore
    // does not add a duplicate, and a token registered by a second user moves to that user.
    data.push = data.push.filter((d) => d.token !== body.token);
    data.push.push({ userId: user.id, token: body.token, platform: body.platform ?? "web" });
    sendEmpty(ctx.res, 204);
  });

  r.delete("/api/push/subscriptions/current", (ctx) => {
    const { user } = ctx.principal();
    const data = appData(app);
    // Without a token in the request, "this device" is the user's latest web subscription.
    const mine = data.push.filter((d) => d.userId === user.id && d.platform === "web").at(-1);
    // Compared by identity, so exactly one entry goes. If the user has no web subscription,
    // nothing matches undefined, the list stays as it was and the answer is still 204.
    data.push = data.push.filter((d) => d !== mine);
    sendEmpty(ctx.res, 204);
  });
}
