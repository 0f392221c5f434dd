import type { App } from "../app";
import { InstanceBrandContract } from "../contracts";
import { send } from "../http/respond";
import type { Router } from "../http/router";

export function registerInstance(r: Router, app: App): void {
  r.get(
    "/api/instance/brand",
    (ctx) => {
      const { nameHe, logoUrl, sessionIdleMinutes } = app.store.company;
      const idle = app.switches.sessionIdleMinutes;
      send(
        ctx.res,
        { nameHe, logoUrl, sessionIdleMinutes: idle === undefined ? sessionIdleMinutes : idle },
        InstanceBrandContract,
      );
    },
    { public: true },
  );
}
