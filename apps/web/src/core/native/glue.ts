// Small pieces the phone shell leans on: the company gate's decision, the share sheet, the lock
// flag set at start-up, the registries of open streams and running turns, and the badge.
import { ApiCompat, checkApiCompat } from "../records/base.ts";
import { CLIENT_API_LEVEL, isNativeApp, NativeBridge } from "./bridge.ts";
import { activeHost } from "./companies.ts";
import { companiesPath } from "./links.ts";

export type CompanyGate =
  | { kind: "checking" }
  | { kind: "offline" }
  | { kind: "not-available" }
  | { kind: "update-required" }
  | { kind: "ok"; hidden: string[] };

export type GateScreen = "app" | "companies" | Exclude<CompanyGate["kind"], "ok">;

/** The brand's `api` record decides; a brand without a valid one offers the app nothing. */
export function gateFromBrand(brand: unknown, level: number = CLIENT_API_LEVEL): CompanyGate {
  if (brand === null || brand === undefined) return { kind: "offline" };
  const api = typeof brand === "object" ? (brand as { api?: unknown }).api : undefined;
  const compat = ApiCompat.safeParse(api);
  const check = checkApiCompat(compat.success ? compat.data : null, level);
  if (check.kind === "ok") return { kind: "ok", hidden: [] };
  return { kind: check.kind };
}

export function gateScreenFor({
  path,
  host,
  gate,
}: {
  path: string;
  host: string | null;
  gate: CompanyGate;
}): GateScreen {
  if (path === companiesPath) return "app";
  if (!host) return "companies";
  return gate.kind === "ok" ? "app" : gate.kind;
}

const SLICE = 32768;

/** Base64 of the blob's bytes, built in slices so that no one conversion grows too large. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += SLICE) {
    parts.push(String.fromCharCode(...bytes.subarray(at, at + SLICE)));
  }
  return btoa(parts.join(""));
}

export async function shareFileNatively(blob: Blob, name: string, mime?: string): Promise<void> {
  await NativeBridge.shareFile({
    name,
    mime: mime || blob.type || "application/octet-stream",
    base64: await blobToBase64(blob),
  });
}

let lockedAtBoot = false;

/** Set once by the native start-up. */
export function setLockedAtBoot(locked: boolean): void {
  lockedAtBoot = locked;
}

export function isLockedAtBoot(): boolean {
  return lockedAtBoot;
}

/** Reconnect-now callbacks, one per open event stream. */
export const streamReconnectors = new Set<() => void>();

export function reconnectAllStreams(): void {
  // A callback may close its stream and leave the set while we walk it.
  for (const reconnect of [...streamReconnectors]) reconnect();
}

const turns = new Set<string>();

/** Registers a running turn (phone build only); the returned function removes it. */
export function watchTurn(turnId: string): (() => void) | undefined {
  if (!isNativeApp()) return undefined;
  turns.add(turnId);
  return () => {
    turns.delete(turnId);
  };
}

export function watchedTurns(): string[] {
  return [...turns];
}

export async function clearNativePushState(): Promise<void> {
  if (!isNativeApp()) return;
  const host = activeHost();
  if (host) await NativeBridge.pushClear({ host }).catch(() => {});
  await NativeBridge.badgeSet({ count: 0 }).catch(() => {});
}

export async function setAppBadge(count: number): Promise<boolean> {
  if (!isNativeApp()) return false;
  const safe = Number.isNaN(count) ? 0 : Math.max(0, count);
  await NativeBridge.badgeSet({ count: safe }).catch(() => {});
  return true;
}
