// The bell's notifications as the server answers them.
import { z } from "zod";
import { listOf, num, plain } from "./base.ts";

const PLACEHOLDER_ORIGIN = "https://in-app.invalid";

/**
 * The link as an in-app path, or null. It comes from the server and ends up in an href or a
 * navigation, so anything that could leave the site (a scheme, "//", "/\") is refused.
 */
export function inAppPath(link: string): string | null {
  if (!link.startsWith("/") || link.startsWith("//") || link.startsWith("/\\")) return null;
  // Browsers drop tabs and newlines inside URLs, which would turn "/\t/evil" into "//evil".
  for (const char of link) {
    const code = char.charCodeAt(0);
    if (code <= 0x1f || code === 0x7f || char === "\\") return null;
  }
  try {
    return new URL(link, PLACEHOLDER_ORIGIN).origin === PLACEHOLDER_ORIGIN ? link : null;
  } catch {
    return null;
  }
}

export const NotificationItem = plain({
  id: z.string(),
  kind: z.enum(["turn", "consent", "artifact"]),
  subject: z.string(),
  title: z.string(),
  body: z.string(),
  /** null when the server's link is not an in-app path: such a notification opens nothing. */
  link: z.string().transform(inAppPath),
  artifactId: z.string().nullable(),
  artifactNameHe: z.string().nullable(),
  senderNameHe: z.string().nullable(),
  count: num(),
  createdAt: z.string(),
  updatedAt: z.string(),
  readAt: z.string().nullable(),
});
export type NotificationItem = z.output<typeof NotificationItem>;

export const NotificationList = plain({
  notifications: listOf(NotificationItem),
  unread: num(),
  at: z.string(),
});
export type NotificationList = z.output<typeof NotificationList>;

export const UnreadAnswer = plain({ unread: num() });
export type UnreadAnswer = z.infer<typeof UnreadAnswer>;

export const ReadAllAnswer = plain({ marked: num(), unread: num() });
export type ReadAllAnswer = z.infer<typeof ReadAllAnswer>;

export const MuteAnswer = plain({ artifactId: z.string(), unread: num() });
export type MuteAnswer = z.infer<typeof MuteAnswer>;

export const MutedArtifact = plain({
  artifactId: z.string(),
  slug: z.string(),
  nameHe: z.string(),
  at: z.string(),
});
export type MutedArtifact = z.infer<typeof MutedArtifact>;

export const MutesAnswer = plain({ mutes: listOf(MutedArtifact) });
export type MutesAnswer = z.infer<typeof MutesAnswer>;
