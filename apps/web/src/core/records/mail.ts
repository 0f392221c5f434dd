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

function isHttpsUrl(value: string): boolean {
  try {
    return new URL(value).protocol === "https:";
  } catch {
    return false;
  }
}

/** The provider's consent address; anything but https would be opened in our name, so it fails. */
export const MailConnectAnswer = plain({ url: z.string().refine(isHttpsUrl, "https") });
export type MailConnectAnswer = z.infer<typeof MailConnectAnswer>;
