// Where API requests go. The web talks to its own origin; the phone app serves many companies
// from one page, so every relative API request is sent to the active company's host, and only
// requests to a company host carry the client header.
import { TENANT_HOST_RE } from "../../config.ts";
import { formatClientHeader } from "../records/base.ts";
import {
  CLIENT_API_LEVEL,
  isNativeApp,
  NativeBridge,
  type NativeInfo,
  nativePlatform,
} from "./bridge.ts";
import { activeHost } from "./companies.ts";

export const CLIENT_HEADER = "x-quenzo-client";

const API_PATH_RE = /^\/(?:api|auth\/v1)(?:[/?]|$)/;
const TENANT_API_URL_RE = /^https:\/\/([^/?#]*)\/(?:api|auth\/v1)(?:[/?]|$)/;

export function isApiPath(path: string): boolean {
  return API_PATH_RE.test(path);
}

export function isTenantApiUrl(url: string): boolean {
  const match = TENANT_API_URL_RE.exec(url);
  return match !== null && TENANT_HOST_RE.test(match[1] ?? "");
}

export function apiOrigin(): string {
  if (!isNativeApp()) return location.origin;
  const host = activeHost();
  return host ? `https://${host}` : "";
}

export function apiHostname(): string {
  if (!isNativeApp()) return location.hostname;
  return activeHost() ?? "";
}

/** An API path as the address to send it to; anything else is returned as given. */
export function toApiUrl(path: string): string {
  if (!isApiPath(path)) return path;
  if (!isNativeApp()) return `${location.origin}${path}`;
  const host = activeHost();
  return host ? `https://${host}${path}` : path;
}

export interface ApiRequestTarget {
  url: string;
  headers?: Record<string, string>;
}

/** For requests that do not go through the page's fetch (uploads with progress). */
export function apiRequestTarget(path: string): ApiRequestTarget {
  const url = toApiUrl(path);
  const header = clientHeader();
  return header && isTenantApiUrl(url) ? { url, headers: { [CLIENT_HEADER]: header } } : { url };
}

export interface RewriteContext {
  host: string | null;
  origin: string;
  header: string | null;
}

type FetchTarget = RequestInfo | URL;

function rerouted(text: string, { host, origin }: RewriteContext): string {
  if (!host) return text;
  if (text.startsWith("/") && !text.startsWith("//")) {
    return isApiPath(text) ? `https://${host}${text}` : text;
  }
  if (origin && text.startsWith(`${origin}/`)) {
    const rest = text.slice(origin.length);
    if (isApiPath(rest)) return `https://${host}${rest}`;
  }
  return text;
}

function pageOriginRerouted(text: string, ctx: RewriteContext): string {
  // Only the page-origin rule applies to an absolute URL; relative text never gets here.
  return text.startsWith("/") ? text : rerouted(text, ctx);
}

export function rewriteFetchArgs(
  target: FetchTarget,
  init: RequestInit | undefined,
  ctx: RewriteContext,
): [FetchTarget, RequestInit | undefined] {
  let next: FetchTarget = target;
  let finalUrl: string;
  if (target instanceof Request) {
    finalUrl = pageOriginRerouted(target.url, ctx);
    if (finalUrl !== target.url) next = new Request(finalUrl, target);
  } else {
    const text = String(target);
    finalUrl = rerouted(text, ctx);
    if (finalUrl !== text) next = finalUrl;
  }
  if (!ctx.header || !isTenantApiUrl(finalUrl)) return [next, init];
  const headers = new Headers(
    init?.headers ?? (target instanceof Request ? target.headers : undefined),
  );
  headers.set(CLIENT_HEADER, ctx.header);
  return [next, { ...init, headers }];
}

let installed = false;

/** Phone build, once per page: every later fetch is rerouted by the host active at its call. */
export function installFetchRewrite(): void {
  if (installed || !isNativeApp()) return;
  installed = true;
  const send = globalThis.fetch;
  globalThis.fetch = (target: FetchTarget, init?: RequestInit) =>
    send.call(
      globalThis,
      ...rewriteFetchArgs(target, init, {
        host: activeHost(),
        origin: location.origin,
        header: clientHeader(),
      }),
    );
}

let nativeInfo: NativeInfo | null = null;

function fallbackInfo(): NativeInfo {
  return { platform: nativePlatform() === "android" ? "android" : "ios", build: "0", version: "" };
}

/** Asks the shell once; a shell that cannot say gets the fallback for its platform. */
export async function loadNativeInfo(): Promise<NativeInfo> {
  if (nativeInfo) return nativeInfo;
  try {
    nativeInfo = await NativeBridge.info();
  } catch {
    nativeInfo = fallbackInfo();
  }
  return nativeInfo;
}

export function getNativeInfo(): NativeInfo | null {
  return nativeInfo;
}

export function clientHeader(): string | null {
  if (!isNativeApp()) return null;
  const platform = nativePlatform() === "android" ? "android" : "ios";
  return formatClientHeader(platform, nativeInfo?.build ?? "0", CLIENT_API_LEVEL);
}
