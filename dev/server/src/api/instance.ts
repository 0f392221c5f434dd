/*
 * Answers a public GET with the company's name, logo and idle limit from the store, letting a
 * switch override the limit.
 */
import type { App } from "../app.ts";
import { InstanceBrandContract } from "../contracts.ts";
import { send } from "../http/respond.ts";
import type { Router } from "../http/router.ts";

export function registerInstance(r: Router, app: App): void {
  r.get(
    "/api/instance/brand",
    (ctx) => {
      const { nameHe, logoUrl, sessionIdleMinutes } = app.store.company;
      const idle = app.switches.sessionIdleMinutes;
      // Only undefined falls back to the company's value, so a switch set to 0 or null is sent as
      // it is.
      send(
        ctx.res,
        { nameHe, logoUrl, sessionIdleMinutes: idle === undefined ? sessionIdleMinutes : idle },
        InstanceBrandContract,
      );
    },
    { public: true },
  );
}
