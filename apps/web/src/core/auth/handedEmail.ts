/** An address handed over by another page in the navigation state, if any. */
export function handedEmail(state: unknown): string | null {
  if (typeof state !== "object" || state === null) return null;
  const email = (state as Record<string, unknown>).email;
  return typeof email === "string" ? email : null;
}
