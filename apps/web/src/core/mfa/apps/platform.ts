export type DevicePlatform = "ios" | "android" | "desktop";

export interface PlatformHints {
  touchPoints?: number;
  width?: number;
}

export function detectPlatform(
  userAgent: string,
  { touchPoints = 0, width }: PlatformHints = {},
): DevicePlatform {
  const ua = userAgent.toLowerCase();
  if (/iphone|ipad|ipod/.test(ua)) return "ios";
  if (ua.includes("android")) return "android";
  // iPadOS asks for the desktop site and calls itself a Mac; only touch gives it away.
  if (ua.includes("macintosh") && touchPoints > 1 && (width ?? 9999) <= 1366) return "ios";
  return "desktop";
}

export function currentPlatform(): DevicePlatform {
  if (typeof window === "undefined" || typeof navigator === "undefined") return "desktop";
  return detectPlatform(navigator.userAgent, {
    touchPoints: navigator.maxTouchPoints,
    width: window.innerWidth,
  });
}
