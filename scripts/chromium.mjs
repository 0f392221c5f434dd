// Finds Debian's chromium (or the one named by CHROMIUM_PATH); installs it when missing and root.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * `command -v` is a shell builtin, hence the `sh`. The name goes into the command unquoted, so
 * pass only plain literals; a miss gives an empty string, which lets the `||` chain below move on.
 */
function onPath(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : "";
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that does not exist is ignored, and the search continues.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return (
    onPath("chromium") ||
    onPath("chromium-browser") ||
    (existsSync("/usr/bin/chromium") ? "/usr/bin/chromium" : "")
  );
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Where `getuid` does not exist the result is undefined, so this throws too.
  if (process.getuid?.() !== 0) {
    throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  }
  console.log("Installing Debian's chromium and fonts-dejavu-core…");
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
  execFileSync("apt-get", ["install", "-y", "-qq", "chromium", "fonts-dejavu-core"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  // Searches again because apt-get does not return the binary's path.
  const installed = findChromium();
  if (!installed) throw new Error("chromium did not install");
  return installed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
