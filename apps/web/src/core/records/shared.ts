// Records and enums of the application server that several parts of the client read.
// The stand-in server validates its answers with these very schemas.
import { z } from "zod";
import { listOf, plain, taggedUnion, whole } from "./base.ts";

// Tolerant wherever they are read; the strict enum is `.unwrap()` of each.
export {
  ArtifactKind,
  ArtifactStatus,
  ConsentItemStatus,
  ConsentStatus,
  ConversationStatus,
  RunStatus,
  TurnStatus,
} from "./base.ts";

export const RunAs = z.enum(["runner", "creator"]);
export type RunAs = z.infer<typeof RunAs>;

export const ProposalKind = z.enum([
  "add_entities",
  "add_fields",
  "declare_triad",
  "declare_relation",
  "define",
  "import_change",
]);
export type ProposalKind = z.infer<typeof ProposalKind>;

export const KnowledgeDrawerView = z.enum(["entities", "rules", "people", "processes", "links"]);
export type KnowledgeDrawerView = z.infer<typeof KnowledgeDrawerView>;

export const MfaNeed = z.enum(["none", "verify", "enroll", "enroll_optional"]);
export type MfaNeed = z.infer<typeof MfaNeed>;

// ---- second factor --------------------------------------------------------------------------

export const MfaMethods = plain({ code: z.boolean(), device: z.boolean(), key: z.boolean() });
export type MfaMethods = z.infer<typeof MfaMethods>;

export const MfaPolicy = plain({
  required: z.boolean(),
  graceDays: whole({ min: 0, max: 365 }),
  methods: MfaMethods.optional(),
});
export type MfaPolicy = z.infer<typeof MfaPolicy>;

// The administrator's form reads grace days without bounds: it must show what is stored.
export const MfaPolicyView = plain({
  required: z.boolean(),
  graceDays: whole(),
  methods: MfaMethods,
  enforceable: MfaMethods,
  requiredAt: z.string().nullable(),
});
export type MfaPolicyView = z.infer<typeof MfaPolicyView>;

export const MfaFactorType = z.enum(["totp", "webauthn"]);
export type MfaFactorType = z.infer<typeof MfaFactorType>;

export const MfaFactor = plain({
  id: z.string(),
  type: MfaFactorType,
  friendlyName: z.string().nullable(),
  createdAt: z.string(),
  allowed: z.boolean().optional(),
});
export type MfaFactor = z.infer<typeof MfaFactor>;

export const MfaStatus = plain({
  aal: z.enum(["aal1", "aal2"]),
  enrolled: z.boolean(),
  factorId: z.string().nullable(),
  factors: listOf(MfaFactor),
  need: MfaNeed,
  policy: MfaPolicy,
  graceUntil: z.string().nullable(),
  direct: z.boolean().default(false),
  passwordNeed: z.enum(["set", "none"]).default("none"),
  methods: MfaMethods.optional(),
  helpNameHe: z.string().nullable().optional(),
  methodsChanged: z.boolean().optional(),
});
export type MfaStatus = z.infer<typeof MfaStatus>;

/** The status as the password reset reads it: only the factors matter there. */
export const MfaStatusFactors = plain({ factors: listOf(MfaFactor) });
export type MfaStatusFactors = z.infer<typeof MfaStatusFactors>;

// ---- users and invitations ------------------------------------------------------------------

export const UserEntryStateName = z.enum([
  "active",
  "none",
  "invited",
  "opened",
  "expired",
  "mfa_pending",
]);
export type UserEntryStateName = z.infer<typeof UserEntryStateName>;

export const UserEntryState = plain({
  state: UserEntryStateName,
  // Present-but-null is "no invitation"; a missing key means an answer we do not understand.
  inviteExpiresAt: z.string().nullable(),
  inviteCreatedAt: z.string().nullable().default(null),
  inviteOpenedAt: z.string().nullable().default(null),
  mfaGraceUntil: z.string().nullable().optional(),
});
export type UserEntryState = z.infer<typeof UserEntryState>;

export const InviteState = taggedUnion("state", [
  plain({
    state: z.literal("open"),
    nameHe: z.string(),
    email: z.string(),
    byNameHe: z.string().nullable(),
    mfaRequired: z.boolean(),
  }),
  plain({ state: z.literal("expired"), byNameHe: z.string().nullable() }),
  plain({ state: z.literal("replaced"), byNameHe: z.string().nullable() }),
  plain({ state: z.literal("done"), email: z.string() }),
]);
export type InviteState = z.infer<typeof InviteState>;

/** What the invitation helpers report: the server's states, a 404 (`invalid`), or anything else. */
export type InviteOutcome = InviteState | { state: "invalid" } | { state: "failed" };
