import type { Role } from "@quenzo/web/records/roles";
import type { StoredFactor } from "../auth/factors.ts";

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
  /** Second factors, verified or left over from an abandoned enrolment. */
  factors?: StoredFactor[];
  /** The organisation requires a second factor of this person. */
  mfaRequired?: boolean;
  /** Days a required enrolment may be postponed, counted from the first status read. */
  mfaGraceDays?: number;
  /** Until when it may be postponed, once counted. */
  mfaGraceUntil?: string | null;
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
  code: "00000000-0000-4000-8000-000000000005",
  key: "00000000-0000-4000-8000-000000000006",
  chooser: "00000000-0000-4000-8000-000000000007",
  enroll: "00000000-0000-4000-8000-000000000008",
  grace: "00000000-0000-4000-8000-000000000009",
  delegate: "00000000-0000-4000-8000-000000000010",
} as const;

/** The code factor of `code@`: tests make its codes with the same secret. */
export const DEMO_TOTP_SECRET = "KRUGS4ZANFZSAYJAMRSW23ZAONSWG4TF";

/**
 * The security key of `key@`. Its private half is a demo value: the browser tests load it into
 * the browser's virtual authenticator so that it signs what this server checks.
 */
export const DEMO_SECURITY_KEY = {
  credentialId: "JPDXILp496VUg-RQ9MUl9g",
  privateKeyPkcs8:
    "MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgaXYkbQM5zWtPOFNVzjkbvxlHdZCI514o7P3S4ix5A9ehRANCAATARqfWmf6SAWMnOlLlrNYL38S7hm29QLxarmgLskHaojmSH/xd8PgMj/GAYr0FLF9Pc/qGZ1VaDP51MDDYNwNw",
  publicJwk: {
    kty: "EC",
    crv: "P-256",
    x: "wEan1pn-kgFjJzpS5azWC9_Eu4ZtvUC8Wq5oC7JB2qI",
    y: "OZIf_F3w-AyP8YBivQUsX09z-oZnVVoM_nUwMNg3A3A",
  },
} as const;

export const DEMO_FACTOR_IDS = {
  code: "f0000000-0000-4000-8000-000000000001",
  key: "f0000000-0000-4000-8000-000000000002",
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
    // Second-factor states, one person each.
    {
      ...base,
      id: DEMO_USER_IDS.code,
      email: at("code"),
      password: demo.password,
      role: "member",
      nameHe: "נועה קוד",
      factors: [
        {
          id: DEMO_FACTOR_IDS.code,
          type: "totp",
          status: "verified",
          friendlyName: "אפליקציית קודים",
          createdAt: SEEDED_AT,
          updatedAt: SEEDED_AT,
          secret: DEMO_TOTP_SECRET,
        },
      ],
    },
    {
      ...base,
      id: DEMO_USER_IDS.key,
      email: at("key"),
      password: demo.password,
      role: "member",
      nameHe: "עמית מפתח",
      factors: [
        {
          id: DEMO_FACTOR_IDS.key,
          type: "webauthn",
          status: "verified",
          friendlyName: "המפתח הכחול",
          createdAt: SEEDED_AT,
          updatedAt: SEEDED_AT,
          credential: {
            id: DEMO_SECURITY_KEY.credentialId,
            jwk: { ...DEMO_SECURITY_KEY.publicJwk },
            alg: -7,
            signCount: 0,
            transports: ["usb"],
          },
        },
      ],
    },
    {
      ...base,
      id: DEMO_USER_IDS.chooser,
      email: at("chooser"),
      password: demo.password,
      role: "member",
      nameHe: "שירה בוחרת",
      passwordNeedsSet: true,
    },
    {
      ...base,
      id: DEMO_USER_IDS.enroll,
      email: at("enroll"),
      password: demo.password,
      role: "member",
      nameHe: "רון חובה",
      mfaRequired: true,
    },
    {
      ...base,
      id: DEMO_USER_IDS.grace,
      email: at("grace"),
      password: demo.password,
      role: "member",
      nameHe: "טל דחייה",
      mfaRequired: true,
      mfaGraceDays: 10,
    },
    // Holds delegation in the users directory: manages the people it added.
    {
      ...base,
      id: DEMO_USER_IDS.delegate,
      email: at("delegate"),
      password: demo.password,
      role: "creator",
      nameHe: "רונית בר",
    },
  ];
}
