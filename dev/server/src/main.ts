import path from "node:path";
import { parseArgs } from "node:util";
import { createApp, dispatch, listen } from "./app.ts";
import { signInLines } from "./demo/signIns.ts";
import { attachTenants, listenTenants } from "./tenants.ts";

const { values } = parseArgs({
  options: {
    test: { type: "boolean", default: false },
    static: { type: "string" },
    "tenant-domain": { type: "string" },
  },
});

// The company hosts answer under the tenant domain of the build served; the test build's is
// tenant.test.
const tenantDomain =
  values["tenant-domain"] ||
  process.env.QUENZO_TENANT_DOMAIN ||
  (values.test ? "tenant.test" : "quenzo.app");

const port = Number(process.env.PORT ?? 8080);
// An unset PORT gives 8080 and 0 is accepted, while `abc` (NaN), `80.5` and `70000` stop the start
// here, before anything listens.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT}`);
  process.exit(1);
}

const app = createApp({
  test: values.test,
  staticDir: values.static ? path.resolve(values.static) : undefined,
});
const running = await listen(app, port);
// With the test controls, the demo companies also answer over TLS at their own hosts.
const tenants = app.test
  ? await listenTenants(attachTenants(app, createApp, dispatch, tenantDomain), dispatch)
  : null;

// `main.test.ts` waits for this wording to learn the address, so change both together.
console.log(`stand-in listening on ${running.url}${app.test ? " (test controls on)" : ""}`);
console.log(`serving ${app.staticDir}`);
if (tenants) console.log(`company hosts *.${tenantDomain} over TLS on port ${tenants.port}`);
console.log("demo sign-ins:");
for (const line of signInLines(app.store.users)) console.log(line);

let stopping = false;
async function stop(): Promise<void> {
  // A second signal during the shutdown must not close the servers again.
  if (stopping) return;
  stopping = true;
  await Promise.all([running.close(), tenants?.close()]);
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
