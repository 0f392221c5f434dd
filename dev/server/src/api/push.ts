import type { App } from "../app";
import { sendEmpty } from "../http/respond";
import type { Router } from "../http/router";

export function registerPush(r: Router, _app: App): void {
  r.delete("/api/push/subscriptions/current", (ctx) => {
    sendEmpty(ctx.res, 204);
  });
}
