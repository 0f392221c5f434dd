// The auth server's answers in the GoTrue shapes the client meets. The client reads them through
// its own auth-server client; these hold the stand-in to the shapes, strictly, so that a key that
// drifts in or out of an answer fails here first.
import { z } from "zod";

const text = () => z.string();
const time = () => z.string().min(1);
const epochSeconds = () => z.number().int().positive();

export const AuthErrorBody = z.strictObject({
  code: z.number().int().min(400).max(599),
  error_code: z.string().min(1),
  msg: z.string(),
  weak_password: z.strictObject({ reasons: z.array(text()) }).optional(),
});

export const AuthFactor = z.strictObject({
  id: z.guid(),
  created_at: time(),
  updated_at: time(),
  status: z.enum(["unverified", "verified"]),
  friendly_name: text(),
  factor_type: z.enum(["totp", "webauthn"]),
  last_challenged_at: time().nullable(),
});

export const AuthUser = z.strictObject({
  id: z.guid(),
  aud: z.literal("authenticated"),
  role: z.literal("authenticated"),
  email: text(),
  email_confirmed_at: time().nullable(),
  phone: text(),
  confirmed_at: time().nullable(),
  last_sign_in_at: time().nullable(),
  app_metadata: z.looseObject({ provider: text(), providers: z.array(text()) }),
  user_metadata: z.record(z.string(), z.unknown()),
  identities: z.array(z.looseObject({ id: text(), user_id: text(), provider: text() })),
  created_at: time(),
  updated_at: time(),
  is_anonymous: z.boolean(),
  factors: z.array(AuthFactor).optional(),
});

/** From every token grant, `/verify` and a factor's `/verify`; the password grant adds `weak_password`. */
export const AuthSession = z.strictObject({
  access_token: z.string().min(1),
  token_type: z.literal("bearer"),
  expires_in: z.number().int().positive(),
  expires_at: epochSeconds(),
  refresh_token: z.string().min(1),
  user: AuthUser,
  weak_password: z.null().optional(),
});

/** `/recover` answers the same empty object for known and unknown addresses. */
export const AuthEmpty = z.strictObject({});

export const FactorEnrolled = z.discriminatedUnion("type", [
  z.strictObject({
    id: z.guid(),
    type: z.literal("totp"),
    friendly_name: text(),
    totp: z.strictObject({
      qr_code: z.string().startsWith("<svg"),
      secret: z.string().regex(/^[A-Z2-7]+=*$/),
      uri: z.string().startsWith("otpauth://totp/"),
    }),
  }),
  z.strictObject({ id: z.guid(), type: z.literal("webauthn"), friendly_name: text() }),
]);

export const FactorChallenge = z.strictObject({
  id: z.guid(),
  type: z.enum(["totp", "webauthn"]),
  expires_at: epochSeconds(),
  webauthn: z
    .strictObject({
      type: z.enum(["create", "request"]),
      credential_options: z.strictObject({ publicKey: z.record(z.string(), z.unknown()) }),
    })
    .optional(),
});

export const FactorRemoved = z.strictObject({ id: z.guid() });

export type AuthUserJson = z.input<typeof AuthUser>;
export type AuthSessionJson = z.input<typeof AuthSession>;
