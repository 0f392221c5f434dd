// Where to go after signing in. The value comes from the address bar, so only a plain path of
// this site is let through; anything that could leave the site or loop back to sign-in is not.
export const DEFAULT_RETURN_PATH = "/artifacts";

const MAX_LENGTH = 512;
// Resolution only; this origin is never contacted.
const PLACEHOLDER_ORIGIN = "https://return-path.invalid";

function hasForbiddenCharacter(value: string): boolean {
  for (const char of value) {
    const code = char.codePointAt(0) ?? 0;
    if (code <= 0x1f || code === 0x7f || /\s/u.test(char) || `\\<>"'\``.includes(char)) {
      return true;
    }
  }
  return false;
}

export function sanitizeReturnPath(value: string | null | undefined): string {
  const path = value ?? "";
  if (
    path === "" ||
    path.length > MAX_LENGTH ||
    !path.startsWith("/") ||
    path.startsWith("//") ||
    hasForbiddenCharacter(path)
  ) {
    return DEFAULT_RETURN_PATH;
  }
  let url: URL;
  try {
    url = new URL(path, PLACEHOLDER_ORIGIN);
  } catch {
    return DEFAULT_RETURN_PATH;
  }
  if (url.origin !== PLACEHOLDER_ORIGIN) return DEFAULT_RETURN_PATH;
  if (url.pathname === "/login" || url.pathname.startsWith("/login/")) return DEFAULT_RETURN_PATH;
  return url.pathname + url.search + url.hash;
}

/** The path itself when it is already safe as it stands, else none. */
export function safeReturnPath(value: string | null | undefined): string | null {
  return value && sanitizeReturnPath(value) === value ? value : null;
}

export function loginUrl(path: string, reason?: string | null): string {
  const back = encodeURIComponent(path);
  return reason
    ? `/login?reason=${encodeURIComponent(reason)}&return=${back}`
    : `/login?return=${back}`;
}

export function loginUrlFor(path: string | null | undefined): string {
  const safe = safeReturnPath(path);
  return safe ? loginUrl(safe) : "/login";
}

export function forgotUrl(path: string | null | undefined): string {
  const safe = safeReturnPath(path);
  return safe ? `/login/forgot?return=${encodeURIComponent(safe)}` : "/login/forgot";
}
