import { z } from "zod";

/**
 * States the browser tests flip through `/__test/switches`. A later module that needs a switch
 * adds its key here with the default that the normal product behaviour has.
 */
export const Switches = z.strictObject({
  /** Lifetime of new access tokens. */
  accessTokenSeconds: z.number().int().min(1).max(86_400).default(3600),
  /** How long a token two rotations behind may still refresh. */
  refreshReuseSeconds: z.number().min(0).max(3600).default(10),
  /** Password changes answer insufficient_aal while the session is at aal1. */
  insufficientAal: z.boolean().default(false),
  /** Overrides the company's idle limit in the brand answer; null removes it. */
  sessionIdleMinutes: z.number().int().nullable().optional(),
  /** Conversation uploads above this many bytes answer 413 (25 MiB, as the real server). */
  uploadLimitBytes: z
    .number()
    .int()
    .min(1)
    .max(100 * 1024 * 1024)
    .default(26_214_400),
  /** The artifacts list answers only this many of what the caller sees (0: a company with none). */
  artifactsShown: z.number().int().min(0).nullable().default(null),
  /** The server has a push configuration; off, `/api/push` answers `{enabled: false}`. */
  pushConfigured: z.boolean().default(true),
  /** `/api/knowledge` answers with no drawers, as for a company that approved nothing yet. */
  knowledgeEmpty: z.boolean().default(false),
  /** Keep-alive comments of open conversation streams, every this many milliseconds. */
  streamPingMs: z.number().int().min(10).max(600_000).default(15_000),
  /** Fixed delay between the scripted assistant's steps; null: 50 to 150 ms at random. */
  assistantStepMs: z.number().int().min(0).max(60_000).nullable().default(null),
  /** Overrides everyone's download right; null: by role. */
  downloadRight: z.boolean().nullable().default(null),
  /** The voice limit in seconds that `/api/voice` answers. */
  voiceMaxSeconds: z.number().int().min(1).max(600).default(120),
  /** Transcription answers an empty text, as when nothing was said. */
  emptyTranscript: z.boolean().default(false),
  /**
   * What `/api/panel/ai2` answers: the store's own state, a fixture with every section filled
   * (1 consent, 2 drafts, 3 alerts: 6 waiting), or an empty panel.
   */
  panel2: z.enum(["store", "full", "empty"]).default("store"),
  /** How many own artifacts the full level-2 fixture lists (the "mine" list opens up to 5). */
  panel2Artifacts: z.number().int().min(0).max(40).default(5),
  /**
   * The administrator's panel writes (proposal decisions, heavy load, sign-in links, connector
   * credentials) are refused with a 409 and the server's Hebrew reason, as a real refusal reads.
   */
  ai1Refuse: z.boolean().default(false),
  /** The next factor enrolments fail this way instead of starting. */
  factorEnrollFault: z
    .enum(["forbidden", "name_taken", "rate", "insufficient_aal"])
    .nullable()
    .default(null),
  /** How `invite/send` answers: sent (with or without the address), no mailbox, or refused. */
  inviteSend: z.enum(["sent_to", "sent", "not_configured", "refused"]).default("sent_to"),
  /** The data-access values answer only the 300 most common cities, marked truncated. */
  daValuesTruncated: z.boolean().default(false),
});
export type Switches = z.infer<typeof Switches>;

export const SwitchesPatch = Switches.partial();

export function defaultSwitches(): Switches {
  return Switches.parse({});
}
