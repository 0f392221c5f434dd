import path from "node:path";
import { parseArgs } from "node:util";
import { createApp, listen } from "./app";

const { values } = parseArgs({
  options: {
    test: { type: "boolean", default: false },
    static: { type: "string" },
  },
});

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT}`);
  process.exit(1);
}

const app = createApp({
  test: values.test,
  staticDir: values.static ? path.resolve(values.static) : undefined,
});
const running = await listen(app, port);

console.log(`stand-in listening on ${running.url}${app.test ? " (test controls on)" : ""}`);
console.log(`serving ${app.staticDir}`);
console.log("demo sign-ins:");
for (const user of app.store.users) {
  if (user.password !== null)
    console.log(`  ${user.role.padEnd(8)} ${user.email}  ${user.password}`);
}

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await running.close();
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
