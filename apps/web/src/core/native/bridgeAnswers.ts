// What the native side answers the bridge, checked before anyone relies on it.
import { z } from "zod/mini";

/**
 * Keys not named in a schema are stripped from the parsed answer.
 */
export const InfoAnswer = z.object({
  platform: z.string(),
  build: z.string(),
  version: z.string(),
});
/**
 * The value may be text, null or left out; secureGet turns the last two into null.
 */
export const SecureGetAnswer = z.object({ value: z.optional(z.nullable(z.string())) });
export const KeysAnswer = z.object({ keys: z.array(z.string()) });
export const PushRegisterAnswer = z.object({ denied: z.boolean(), token: z.optional(z.string()) });
export const LockStatusAnswer = z.object({
  enabled: z.boolean(),
  deviceSecure: z.boolean(),
  graceSeconds: z.number(),
});
export const OkAnswer = z.object({ ok: z.boolean() });
export const UrlAnswer = z.object({ url: z.string() });
export const OriginAnswer = z.object({ origin: z.string() });
/**
 * Only the outer shape is checked; the credential's fields stay unknown.
 */
export const CredentialAnswer = z.object({
  credential: z.record(z.string(), z.unknown()),
  origin: z.string(),
});
/**
 * A payload that fails is ignored, whereas a failing answer rejects its call.
 */
export const PushTapPayload = z.object({ host: z.string(), link: z.string() });
