// The person's mail account as the server answers it, and the address it sends them to connect one.
import { z } from "zod";
import { listOf, plain } from "./base.ts";

export const MailCap = z.enum(["send", "read"]);
export type MailCap = z.infer<typeof MailCap>;

export const MailAccount = plain({
  id: z.string(),
  address: z.string(),
  displayName: z.string().nullable().optional(),
  caps: listOf(MailCap),
  status: z.enum(["ok", "reauth_required", "error"]),
  lastError: z.string().nullable().optional(),
  createdAt: z.string(),
});
export type MailAccount = z.infer<typeof MailAccount>;

export const MailAccountState = plain({
  configured: z.boolean(),
  readEnabled: z.boolean().default(false),
  account: MailAccount.nullable(),
});
export type MailAccountState = z.infer<typeof MailAccountState>;

// Loopback is a secure context to the browser as well: only a server on this very machine (the
// local stand-in) can be reached there, so plain http to it is no risk.
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

function isSecureUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return (
      url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname))
    );
  } catch {
    return false;
  }
}

/** The provider's consent address; anything but https would be opened in our name, so it fails. */
export const MailConnectAnswer = plain({ url: z.string().refine(isSecureUrl, "https") });
export type MailConnectAnswer = z.infer<typeof MailConnectAnswer>;
