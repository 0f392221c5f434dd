import type { Role } from "../../../../apps/web/src/core/records/roles";

export interface Company {
  nameHe: string;
  logoUrl: string | null;
  sessionIdleMinutes: number | null;
}

export interface User {
  id: string;
  email: string;
  /** None until an invited person chooses one. */
  password: string | null;
  role: Role;
  nameHe: string;
  /** The person must choose a password before anything else (after an invitation). */
  passwordNeedsSet: boolean;
  createdAt: string;
  updatedAt: string;
  emailConfirmedAt: string | null;
  lastSignInAt: string | null;
}

export interface DemoSettings {
  password: string;
  emailDomain: string;
}

export function demoSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  return {
    password: env.DEMO_PASSWORD || "Quenzo-Demo-2025",
    emailDomain: env.DEMO_EMAIL_DOMAIN || "demo.quenzo.test",
  };
}

const SEEDED_AT = "2025-01-05T08:00:00.000Z";

export const DEMO_COMPANY: Company = {
  nameHe: "אלפא סחר בע״מ",
  logoUrl: null,
  sessionIdleMinutes: 60,
};

/** Fixed ids so that a test can name a user across resets. */
export const DEMO_USER_IDS = {
  admin: "00000000-0000-4000-8000-000000000001",
  creator: "00000000-0000-4000-8000-000000000002",
  member: "00000000-0000-4000-8000-000000000003",
  invited: "00000000-0000-4000-8000-000000000004",
} as const;

export function seedUsers(demo: DemoSettings): User[] {
  const base = {
    passwordNeedsSet: false,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
    emailConfirmedAt: SEEDED_AT,
    lastSignInAt: null,
  };
  const at = (local: string) => `${local}@${demo.emailDomain}`;
  return [
    {
      ...base,
      id: DEMO_USER_IDS.admin,
      email: at("admin"),
      password: demo.password,
      role: "admin",
      nameHe: "דנה לוי",
    },
    {
      ...base,
      id: DEMO_USER_IDS.creator,
      email: at("creator"),
      password: demo.password,
      role: "creator",
      nameHe: "יוסי כהן",
    },
    {
      ...base,
      id: DEMO_USER_IDS.member,
      email: at("member"),
      password: demo.password,
      role: "member",
      nameHe: "מיכל אברהם",
    },
    // Invited but not yet in: no password, so only an invitation link gets them in.
    {
      ...base,
      id: DEMO_USER_IDS.invited,
      email: at("invited"),
      password: null,
      role: "member",
      nameHe: "אורי שמש",
      passwordNeedsSet: true,
      emailConfirmedAt: null,
    },
  ];
}
