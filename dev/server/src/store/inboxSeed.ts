// Demo notifications of the stand-in: one per kind, for the member, the creator and the admin.
import { artifactId } from "./artifactsSeed.ts";
import { DEMO_CONVERSATION_IDS } from "./assistantSeed.ts";
import { DEMO_USER_IDS } from "./seed.ts";

/**
 * A row belongs to one user, so the same event shown to three people is three rows with separate
 * ids and separate read marks.
 */
export interface StoredNotification {
  id: string;
  userId: string;
  kind: "turn" | "consent" | "artifact";
  /**
   * Names what the notification is about as the kind, a colon and a target, for example "turn:"
   * followed by a conversation id. In the seeded rows the prefix agrees with the kind field.
   */
  subject: string;
  title: string;
  body: string;
  link: string;
  /**
   * Null for the consent and turn rows, and also for an artifact row whose artifact is gone, so a
   * kind of "artifact" doesn't guarantee an id here.
   */
  artifactId: string | null;
  artifactNameHe: string | null;
  senderNameHe: string | null;
  /**
   * Seeded rows with a count of 1 have equal createdAt and updatedAt; those with 2 or 3 have a
   * later updatedAt.
   */
  count: number;
  createdAt: string;
  updatedAt: string;
  /**
   * Null means unread. Where it is set below, it falls after updatedAt.
   */
  readAt: string | null;
}

export interface StoredMailAccount {
  id: string;
  userId: string;
  address: string;
  displayName: string | null;
  /**
   * A list, so an account may hold one capability, both, or none when the array is empty.
   */
  caps: ("send" | "read")[];
  status: "ok" | "reauth_required" | "error";
  createdAt: string;
}

export function seedNotifications(): StoredNotification[] {
  const list: StoredNotification[] = [];
  // Position in this array feeds the ids below, so reordering the users or inserting one before
  // the end changes the ids of existing rows.
  const users = [DEMO_USER_IDS.admin, DEMO_USER_IDS.creator, DEMO_USER_IDS.member];
  for (const [u, userId] of users.entries()) {
    // Gives each user a block of ten numbers. The creator is at index 1, so their third row gets 1
    // * 10 + 3 = 13, padded to twelve digits as the last group. Numbers run from 1 to 6 here; an
    // 11 for the admin would equal the creator's 1.
    const n = (i: number) => `b0000000-0000-4000-8000-${String(u * 10 + i).padStart(12, "0")}`;
    list.push(
      {
        id: n(1),
        userId,
        kind: "artifact",
        subject: `artifact:${artifactId(1)}`,
        title: "מכירות חודשיות",
        body: "הדוח החודשי מוכן",
        link: "/artifacts/sales-monthly",
        artifactId: artifactId(1),
        artifactNameHe: "מכירות חודשיות",
        senderNameHe: "יוסי כהן",
        count: 2,
        createdAt: "2026-02-21T06:00:00.000Z",
        updatedAt: "2026-02-21T07:00:00.000Z",
        readAt: null,
      },
      {
        id: n(2),
        userId,
        kind: "consent",
        subject: "consent:e0000000-0000-4000-8000-000000000001",
        title: "ממתין לאישורך",
        body: "תזכורות תשלום לספקים",
        link: "/ai2?consent=e0000000-0000-4000-8000-000000000001",
        artifactId: null,
        artifactNameHe: null,
        senderNameHe: null,
        count: 1,
        createdAt: "2026-02-21T06:10:00.000Z",
        updatedAt: "2026-02-21T06:10:00.000Z",
        readAt: null,
      },
      {
        id: n(3),
        userId,
        kind: "turn",
        subject: `turn:${DEMO_CONVERSATION_IDS.creator}`,
        title: "התשובה מוכנה",
        body: "זולי סיים לענות",
        link: `/ai2/${DEMO_CONVERSATION_IDS.creator}`,
        artifactId: null,
        artifactNameHe: null,
        senderNameHe: null,
        count: 1,
        createdAt: "2026-02-20T09:01:00.000Z",
        updatedAt: "2026-02-20T09:01:00.000Z",
        readAt: "2026-02-20T10:00:00.000Z",
      },
      {
        id: n(4),
        userId,
        kind: "artifact",
        subject: `artifact:${artifactId(2)}`,
        title: "חוב חדש מעל 90 יום",
        body: "ללקוח גפן משקאות חוב פתוח של ‎₪12,400",
        link: "/artifacts/debts-aging",
        artifactId: artifactId(2),
        artifactNameHe: "גיול חובות",
        senderNameHe: null,
        count: 1,
        createdAt: "2026-02-20T15:30:00.000Z",
        updatedAt: "2026-02-20T15:30:00.000Z",
        readAt: null,
      },
      {
        // An artifact that has since been removed: nothing left to mute.
        id: n(5),
        userId,
        kind: "artifact",
        subject: "artifact:removed",
        title: "דוח שבועי נשלח",
        body: "",
        link: "/artifacts",
        artifactId: null,
        artifactNameHe: null,
        senderNameHe: null,
        count: 1,
        createdAt: "2026-02-18T06:00:00.000Z",
        updatedAt: "2026-02-18T06:00:00.000Z",
        readAt: null,
      },
      {
        id: n(6),
        userId,
        kind: "artifact",
        subject: `artifact:${artifactId(3)}`,
        title: "מלאי איטי: 14 פריטים",
        body: "פריטים שלא נמכרו 60 יום",
        link: "/artifacts/inventory-slow",
        artifactId: artifactId(3),
        artifactNameHe: "מלאי איטי",
        senderNameHe: "רונית לוי",
        count: 3,
        createdAt: "2026-02-15T08:00:00.000Z",
        updatedAt: "2026-02-16T08:00:00.000Z",
        readAt: "2026-02-16T09:00:00.000Z",
      },
    );
  }
  // Rows are grouped by user and not sorted by time: within a user, the fourth row is newer than
  // the third. A reader that needs newest first has to sort.
  return list;
}
