// The auth server's answers, as far as the client reads them. Only what is read is checked; a
// member that is there but malformed falls back where the flows can do without it.
// Written with zod's small build and none of the base vocabulary: the sign-in page's first script
// reads these, and the full build loads later with the signed-in screens.
import { z } from "zod/mini";

const plain = z.object;
// Bounds of at least one are the same in code points and in UTF-16 code units.
const nonEmpty = () => z.string().check(z.minLength(1));
const rowObject = () => z.record(z.string(), z.unknown());

/** An error answer: `{code, error_code, msg}` (the code is also sent as `X-Sb-Error-Code`). */
export const AuthErrorBody = plain({ error_code: nonEmpty() });
export type AuthErrorBody = z.infer<typeof AuthErrorBody>;

/** The session answer of a token grant, a verified link and a verified factor. */
export const AuthSessionAnswer = plain({
  access_token: nonEmpty(),
  refresh_token: nonEmpty(),
});
export type AuthSessionAnswer = z.infer<typeof AuthSessionAnswer>;

const text = () => z.catch(z.string(), "");

/** One entry of the user's `factors`; an entry that is not an object is dropped by the reader. */
export const AuthFactorEntry = plain({ id: text(), status: text(), factor_type: text() });
export type AuthFactorEntry = z.infer<typeof AuthFactorEntry>;

/** `GET /user`: only its factors are read; none (or a list that is not one) is an empty list. */
export const AuthUserFactors = plain({
  factors: z._default(z.catch(z.array(z.catch(z.nullable(AuthFactorEntry), null)), []), []),
});
export type AuthUserFactors = z.infer<typeof AuthUserFactors>;

/** `POST /factors` for a code factor: its id and the QR picture, secret and URI of `totp`. */
export const AuthTotpEnrollment = plain({
  id: nonEmpty(),
  totp: plain({ qr_code: nonEmpty(), secret: nonEmpty(), uri: text() }),
});
export type AuthTotpEnrollment = z.infer<typeof AuthTotpEnrollment>;

/** `POST /factors` for a security key: the new factor's id. */
export const AuthFactorCreated = plain({ id: nonEmpty() });
export type AuthFactorCreated = z.infer<typeof AuthFactorCreated>;

const options = () => z.catch(z.optional(rowObject()), undefined);

/**
 * `POST /factors/:id/challenge`: the challenge id and, for a key, the credential options, which sit
 * at the top of the answer or inside its `webauthn` member depending on the server's version.
 */
export const AuthChallenge = plain({
  id: text(),
  credential_creation_options: options(),
  credential_request_options: options(),
  webauthn: z.catch(
    z.optional(
      plain({
        credential_creation_options: options(),
        credential_request_options: options(),
        credential_options: options(),
      }),
    ),
    undefined,
  ),
});
export type AuthChallenge = z.infer<typeof AuthChallenge>;
