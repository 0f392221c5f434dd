// Vite's development server with the stand-in behind its proxy (/api, /auth/v1, /__test).
import { spawn } from "node:child_process";

const port = process.env.PORT || "8080";
const children = [
  spawn(process.execPath, ["--import", "tsx", "dev/server/src/main.ts", "--test"], {
    stdio: "inherit",
    env: { ...process.env, PORT: port },
  }),
  spawn("npx", ["vite", "--config", "apps/web/vite.config.ts"], {
    stdio: "inherit",
    env: { ...process.env, PORT: port },
  }),
];
/**
 * Signals both children before exiting, since `process.exit` alone would not stop them.
 */
const stop = () => {
  for (const c of children) c.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// If either process ends, the other is stopped too, so neither is left running alone.
for (const c of children) c.on("exit", stop);
