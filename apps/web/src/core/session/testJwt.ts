// Unsigned access tokens for tests: the client reads the claims and never checks a signature.
function base64Url(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

export function makeJwt(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: "HS256", typ: "JWT" })}.${base64Url(claims)}.signature`;
}

/** A token issued now (by the current clock) that lives `lifetimeSeconds`. */
export function freshJwt(lifetimeSeconds = 3600, claims: Record<string, unknown> = {}): string {
  const iat = Math.floor(Date.now() / 1000);
  return makeJwt({
    sub: "user-1",
    email: "dana@acme.test",
    aal: "aal1",
    app_metadata: { role: "creator" },
    user_metadata: { name_he: "דנה" },
    iat,
    exp: iat + lifetimeSeconds,
    ...claims,
  });
}

/** The stored form of a session. */
export function storedSession(accessToken: string, refreshToken: string): string {
  return JSON.stringify({ accessToken, refreshToken });
}
