// Push: the server's push configuration for this person and the answer of a test send.
import { z } from "zod";
import { num, plain, taggedUnion } from "./base.ts";

/** Passed to the cloud messaging client unchanged. */
export const WebPushConfig = plain({
  apiKey: z.string(),
  authDomain: z.string(),
  projectId: z.string(),
  storageBucket: z.string(),
  messagingSenderId: z.string(),
  appId: z.string(),
});
export type WebPushConfig = z.infer<typeof WebPushConfig>;

export const PushConfig = taggedUnion("enabled", [
  plain({ enabled: z.literal(false) }),
  plain({ enabled: z.literal(true), vapidKey: z.string(), firebase: WebPushConfig }),
]);
export type PushConfig = z.infer<typeof PushConfig>;

export const PushInfo = plain({
  config: PushConfig,
  subscribed: z.boolean().optional(),
  devices: num().optional(),
});
export type PushInfo = z.infer<typeof PushInfo>;

export const PushTestResult = plain({ sent: num() });
export type PushTestResult = z.infer<typeof PushTestResult>;
