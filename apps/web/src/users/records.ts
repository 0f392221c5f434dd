// The users administration's records. A leaf: only zod and the shared records, so the stand-in
// can check its answers against them without loading the client.
import { z } from "zod";
import { listOf, num, othersKept, plain, Role, rowObject, whole } from "../core/records/base.ts";
import { MfaPolicy, MfaPolicyView, UserEntryState } from "../core/records/shared.ts";

// Every enum here is closed: a value outside the list fails the whole answer.

export const MyPermissions = plain({
  isAdmin: z.boolean(),
  isDelegate: z.boolean(),
  canManageUsers: z.boolean(),
  delegateKilled: z.boolean(),
  dataAccess: plain({ mode: z.enum(["all", "restricted"]) }).optional(),
  canDownload: z.boolean().optional(),
});
/**
 * The type shares the schema's name, which TypeScript allows because values and types live in
 * separate namespaces. It is inferred, so a field changed in the schema changes the type too, and
 * the compiler then points at the code that reads it.
 */
export type MyPermissions = z.infer<typeof MyPermissions>;

/**
 * Embedded in UserRow as createdBy and in UserShare as sharedBy, both nullable there, so a field
 * added here becomes part of both answers.
 */
export const PersonRef = plain({ id: z.string(), nameHe: z.string() });
export type PersonRef = z.infer<typeof PersonRef>;

/**
 * createdBy must be present but may be null; delegate and entry are the reverse, since they may be
 * left out but a null fails. The drawer takes a user's entry from this row, because the access
 * record has none.
 */
export const UserRow = plain({
  id: z.string(),
  email: z.string(),
  nameHe: z.string(),
  role: Role,
  active: z.boolean(),
  createdBy: PersonRef.nullable(),
  delegate: z.boolean().optional(),
  editable: z.boolean(),
  entry: UserEntryState.optional(),
});
export type UserRow = z.infer<typeof UserRow>;

export const UserList = plain({ users: listOf(UserRow) });

/** "*" is every host; null is a scope without hosts. */
export const ScopeHosts = z.union([z.literal("*"), listOf(z.string())]).nullable();
export type ScopeHosts = z.infer<typeof ScopeHosts>;

/**
 * The narrow form of a user, embedded in UserAccess and CreatedUser. It has no entry, createdBy or
 * editable, so code holding only a summary must get those elsewhere.
 */
export const UserSummary = plain({
  id: z.string(),
  email: z.string(),
  nameHe: z.string(),
  role: Role,
  active: z.boolean(),
});
export type UserSummary = z.infer<typeof UserSummary>;

/**
 * granted and grantable are independent: granted true with grantable false is a switch that shows
 * as on but cannot be moved. The drawer tests descHe for truthiness, so an absent, null or empty
 * description leaves out the explanation.
 */
export const UserInterface = plain({
  id: z.string(),
  nameHe: z.string(),
  descHe: z.string().nullable().optional(),
  granted: z.boolean(),
  grantable: z.boolean(),
});
export type UserInterface = z.infer<typeof UserInterface>;

/**
 * until is a nullable string whose date format is not checked here, so code that parses it must
 * cope with null first. A null hosts differs from "*": the first grants no host, the second every
 * host.
 */
export const UserScope = plain({
  id: z.string(),
  hosts: ScopeHosts,
  until: z.string().nullable(),
  purposeHe: z.string().nullable(),
});
export type UserScope = z.infer<typeof UserScope>;

/**
 * The hosts and until of a UserScope without its id or purpose, so an entry of myScopes cannot be
 * addressed by id.
 */
export const OwnScope = plain({ hosts: ScopeHosts, until: z.string().nullable() });
export type OwnScope = z.infer<typeof OwnScope>;

export const UserShare = plain({
  slug: z.string(),
  nameHe: z.string(),
  sharedBy: PersonRef.nullable(),
});
export type UserShare = z.infer<typeof UserShare>;

/**
 * The record behind the user sheet: editable decides whether most controls appear or work, roles
 * lists the choices the role select enables, and an absent mfa hides the second-factor section.
 * myScopes may be null, which is a different answer from an empty list, so test for null before
 * reading it.
 */
export const UserAccess = plain({
  user: UserSummary,
  editable: z.boolean(),
  asDelegate: z.boolean(),
  delegate: z.boolean(),
  interfaces: listOf(UserInterface),
  scopes: listOf(UserScope),
  myScopes: listOf(OwnScope).nullable(),
  roles: listOf(Role),
  shares: listOf(UserShare),
  mfa: plain({ enrolled: z.boolean() }).optional(),
});
export type UserAccess = z.infer<typeof UserAccess>;

/**
 * role, via and action are plain strings, so an unknown value passes here where a closed enum
 * would fail the whole log. Both ids may be null while the names are required: show an entry by
 * name and do not rely on having an id.
 */
export const UserLogEntry = plain({
  id: z.string(),
  at: z.string(),
  actor: plain({
    id: z.string().nullable(),
    nameHe: z.string(),
    role: z.string(),
    delegate: z.boolean(),
  }),
  via: z.string(),
  target: plain({ id: z.string().nullable(), nameHe: z.string(), email: z.string() }),
  action: z.string(),
  textHe: z.string(),
});
export type UserLogEntry = z.infer<typeof UserLogEntry>;

export const UserLog = plain({ entries: listOf(UserLogEntry) });

export const ShareableArtifact = othersKept({
  slug: z.string(),
  nameHe: z.string(),
  own: z.boolean(),
});
export type ShareableArtifact = z.infer<typeof ShareableArtifact>;

export const ShareableList = plain({ artifacts: listOf(ShareableArtifact) });

/** Any JSON object: kept whole, never read. */
export const WriteAck = rowObject();
export type WriteAck = z.infer<typeof WriteAck>;

/**
 * A response without kind parses as "link", and the inferred type is the parsed output, so kind is
 * not optional for readers. The drawer branches on it: "invite" goes to the parent's invite
 * handler, "link" is shown in the sheet.
 */
export const LoginLink = plain({
  kind: z.enum(["invite", "link"]).default("link"),
  url: z.string(),
  expiresAt: z.string(),
});
export type LoginLink = z.infer<typeof LoginLink>;

/**
 * sent: false is a valid answer, not a parse failure, so callers must test it. The schema does not
 * tie reason to it: false without a reason also parses.
 */
export const InviteSendResult = plain({
  sent: z.boolean(),
  to: z.string().optional(),
  reason: z.string().optional(),
});
export type InviteSendResult = z.infer<typeof InviteSendResult>;

/**
 * The delete section shows summaryHe as it comes and does not build the sentence from the counts.
 */
export const DeletePreview = plain({
  summaryHe: z.string(),
  artifacts: num(),
  artifactsShared: num(),
  conversations: num(),
  triggers: num(),
});
export type DeletePreview = z.infer<typeof DeletePreview>;

export const CreatedUser = plain({ user: UserSummary });
export type CreatedUser = z.infer<typeof CreatedUser>;

export const MfaResetResult = plain({ removed: num() });

export const MfaAffected = plain({ affected: whole() });

/**
 * Passed on from the shared records so that users code can import them from here, as the policy
 * form does with the MfaPolicyView type.
 */
export { MfaPolicy, MfaPolicyView };

// ---- per-user data access ---------------------------------------------------------------------

const DataAccessMode = z.enum(["all", "restricted"]);

/**
 * An entity is named by world and entity together; the rules and the catalog below repeat the same
 * pair, so compare both parts when matching them.
 */
export const EntityRef = plain({ world: z.string(), entity: z.string() });
export type EntityRef = z.infer<typeof EntityRef>;

export const RowRule = plain({
  world: z.string(),
  entity: z.string(),
  dimension: z.string().optional(),
  values: listOf(z.string()),
});

export const ColumnRule = plain({ world: z.string(), entity: z.string(), column: z.string() });

/**
 * UserDataAccess extends this object, so a field added here also becomes part of that answer.
 */
export const DataAccessRules = plain({
  mode: DataAccessMode,
  rows: listOf(RowRule),
  denyEntities: listOf(EntityRef),
  denyColumns: listOf(ColumnRule),
});
export type DataAccessRules = z.infer<typeof DataAccessRules>;

/**
 * extend puts the rule fields beside user instead of nesting them, so a value of this type also
 * fits where DataAccessRules is expected. editable and asDelegate are optional here but required
 * in UserAccess: treat undefined as its own case.
 */
export const UserDataAccess = DataAccessRules.extend({
  user: plain({ id: z.string(), nameHe: z.string(), role: z.string() }),
  restrictable: z.boolean(),
  editable: z.boolean().optional(),
  asDelegate: z.boolean().optional(),
});
export type UserDataAccess = z.infer<typeof UserDataAccess>;

/**
 * Shared by an entity's dimension and its columns, and not exported, so it can change without
 * touching other modules.
 */
const Named = plain({ key: z.string(), nameHe: z.string() });

export const DataAccessEntity = plain({
  world: z.string(),
  entity: z.string(),
  nameHe: z.string(),
  dimension: Named.nullable(),
  columns: listOf(Named),
});
export type DataAccessEntity = z.infer<typeof DataAccessEntity>;

export const DataAccessDimension = plain({
  id: z.string(),
  world: z.string(),
  key: z.string(),
  nameHe: z.string(),
  entities: listOf(plain({ entity: z.string(), nameHe: z.string() })),
});
export type DataAccessDimension = z.infer<typeof DataAccessDimension>;

/**
 * An answer holding only entities parses with dimensions as [], so readers can loop over it
 * without a check.
 */
export const DataAccessCatalog = plain({
  entities: listOf(DataAccessEntity),
  dimensions: listOf(DataAccessDimension).default([]),
});
export type DataAccessCatalog = z.infer<typeof DataAccessCatalog>;

export const DimensionValues = plain({
  dimension: z.string(),
  values: listOf(
    plain({ value: z.string(), label: z.string().nullable().optional(), rows: num() }),
  ),
  truncated: z.boolean(),
});
export type DimensionValues = z.infer<typeof DimensionValues>;

/**
 * The fields differ from DataAccessPreview: world, blocked and hiddenColumns here stand against
 * worldKey, status and blockedColumns there, so the two results are not interchangeable. rows may
 * be null in both, which must not be read as 0.
 */
export const DataAccessDraftPreview = plain({
  entities: listOf(
    plain({
      world: z.string(),
      entity: z.string(),
      nameHe: z.string(),
      rows: num().nullable(),
      blocked: z.boolean(),
      hiddenColumns: listOf(z.string()),
    }),
  ),
  summaryHe: z.string(),
});
export type DataAccessDraftPreview = z.infer<typeof DataAccessDraftPreview>;

/**
 * status is one of three values, where the draft preview has only a blocked flag. spreads reports
 * separately, by key, whether access is ok or stopped by columns or by whole entities.
 */
export const DataAccessPreview = plain({
  entities: listOf(
    plain({
      worldKey: z.string(),
      entity: z.string(),
      nameHe: z.string(),
      status: z.enum(["all", "rows", "blocked"]),
      rows: num().nullable(),
      blockedColumns: listOf(z.string()),
    }),
  ),
  spreads: listOf(
    plain({
      key: z.string(),
      nameHe: z.string(),
      access: z.enum(["ok", "blocked_columns", "blocked_entities"]),
    }),
  ),
});
export type DataAccessPreview = z.infer<typeof DataAccessPreview>;

export const DataAccessHistoryEntry = plain({
  id: z.string(),
  at: z.string(),
  actorNameHe: z.string(),
  textHe: z.string(),
  canUndo: z.boolean(),
});
export type DataAccessHistoryEntry = z.infer<typeof DataAccessHistoryEntry>;

export const DataAccessHistory = plain({ entries: listOf(DataAccessHistoryEntry) });
