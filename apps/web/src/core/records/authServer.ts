// The auth server's answers, as far as the client reads them. Only what is read is checked; a
// member that is there but malformed falls back where the flows can do without it.
import { z } from "zod";
import { plain, rowObject, str } from "./base.ts";

/** An error answer: `{code, error_code, msg}` (the code is also sent as `X-Sb-Error-Code`). */
export const AuthErrorBody = plain({ error_code: str({ min: 1 }) });
export type AuthErrorBody = z.infer<typeof AuthErrorBody>;

/** The session answer of a token grant, a verified link and a verified factor. */
export const AuthSessionAnswer = plain({
  access_token: str({ min: 1 }),
  refresh_token: str({ min: 1 }),
});
export type AuthSessionAnswer = z.infer<typeof AuthSessionAnswer>;

const text = () => z.string().catch("");

/** One entry of the user's `factors`; an entry that is not an object is dropped by the reader. */
export const AuthFactorEntry = plain({ id: text(), status: text(), factor_type: text() });
export type AuthFactorEntry = z.infer<typeof AuthFactorEntry>;

/** `GET /user`: only its factors are read; none (or a list that is not one) is an empty list. */
export const AuthUserFactors = plain({
  factors: z.array(AuthFactorEntry.nullable().catch(null)).catch([]).default([]),
});
export type AuthUserFactors = z.infer<typeof AuthUserFactors>;

/** `POST /factors` for a code factor: its id and the QR picture, secret and URI of `totp`. */
export const AuthTotpEnrollment = plain({
  id: str({ min: 1 }),
  totp: plain({ qr_code: str({ min: 1 }), secret: str({ min: 1 }), uri: text() }),
});
export type AuthTotpEnrollment = z.infer<typeof AuthTotpEnrollment>;

/** `POST /factors` for a security key: the new factor's id. */
export const AuthFactorCreated = plain({ id: str({ min: 1 }) });
export type AuthFactorCreated = z.infer<typeof AuthFactorCreated>;

const options = () => rowObject().optional().catch(undefined);

/**
 * `POST /factors/:id/challenge`: the challenge id and, for a key, the credential options, which sit
 * at the top of the answer or inside its `webauthn` member depending on the server's version.
 */
export const AuthChallenge = plain({
  id: text(),
  credential_creation_options: options(),
  credential_request_options: options(),
  webauthn: plain({
    credential_creation_options: options(),
    credential_request_options: options(),
    credential_options: options(),
  })
    .optional()
    .catch(undefined),
});
export type AuthChallenge = z.infer<typeof AuthChallenge>;
