// The vocabulary every record schema is written in, the tolerant enums, and the small shared
// values beside them (roles, API compatibility, the client header, company hosts).
import { z } from "zod";

export { ROLE_ORDER, Role } from "./roles.ts";

// ---- value checks ---------------------------------------------------------------------------

export type StringBounds = { min?: number; max?: number; length?: number };

/**
 * A string whose bounds count UTF-16 code units, inclusive. zod 4.6's own `.min`/`.max`/`.length`
 * count code points, so an emoji would count once there and twice on the server; hence refinements.
 */
export function str(bounds: StringBounds = {}) {
  const { min, max, length } = bounds;
  let s = z.string();
  if (length !== undefined) s = s.refine((v) => v.length === length, { message: "length" });
  if (min !== undefined) s = s.refine((v) => v.length >= min, { message: "too_small" });
  if (max !== undefined) s = s.refine((v) => v.length <= max, { message: "too_big" });
  return s;
}

/** A string matching the whole of `source` (anchored at both ends, case-sensitive by default). */
export function pattern(source: string, flags = "") {
  const re = new RegExp(`^(?:${source})$`, flags.replace(/[gy]/g, ""));
  return z.string().regex(re);
}

export type NumberBounds = { min?: number; gt?: number; max?: number };

function bounded(n: z.ZodNumber, { min, gt, max }: NumberBounds): z.ZodNumber {
  let out = n;
  if (min !== undefined) out = out.min(min);
  if (gt !== undefined) out = out.gt(gt);
  if (max !== undefined) out = out.max(max);
  return out;
}

/** A finite JSON number. */
export function num(bounds: NumberBounds = {}) {
  return bounded(z.number(), bounds);
}

/** A JSON number without a fractional part (not limited to the safe-integer range). */
export function whole(bounds: NumberBounds = {}) {
  return bounded(z.number(), bounds).refine(Number.isInteger, { message: "whole" });
}

/** 8-4-4-4-12 hex digits; version and variant digits are not checked (ids from older rows lack them). */
export const uuid = () => z.guid();

/** Any JSON value, passed on unchanged; the key must still be present unless made optional. */
export const anyValue = () => z.unknown();

/** A JSON object (not an array, not null) with values of any kind. */
export const rowObject = () => z.record(z.string(), z.unknown());

export type ListBounds = { min?: number; max?: number };

/** A list whose bounds count elements, inclusive. */
export function listOf<T extends z.core.SomeType>(item: T, { min, max }: ListBounds = {}) {
  let l = z.array(item);
  if (min !== undefined) l = l.min(min);
  if (max !== undefined) l = l.max(max);
  return l;
}

export const mapOf = <T extends z.core.SomeType>(value: T) => z.record(z.string(), value);

// ---- objects --------------------------------------------------------------------------------

/** Checks the listed keys and leaves every other key out of the result. */
export const plain = <S extends z.ZodRawShape>(shape: S) => z.object(shape);

/** Fails on any key it does not list. */
export const strict = <S extends z.ZodRawShape>(shape: S) => z.strictObject(shape);

/** Checks the listed keys and keeps the others as they came (for records passed on whole). */
export const othersKept = <S extends z.ZodRawShape>(shape: S) => z.looseObject(shape);

export const taggedUnion = z.discriminatedUnion;

// ---- tolerant enums -------------------------------------------------------------------------

/**
 * A check that never fails: one of the enum's values passes, anything else (another string,
 * another type, null, an absent key) becomes `fallback`. Made optional, an absent key stays absent
 * and only a present value falls back. `.unwrap()` gives the strict enum back.
 */
export function withFallback<E extends z.ZodEnum>(values: E, fallback: z.output<E>) {
  return values.catch(fallback);
}

export const ArtifactKind = withFallback(z.enum(["report", "chat", "app", "dashboard"]), "report");
export type ArtifactKind = z.infer<typeof ArtifactKind>;

// A status the client cannot read is not a failure: it shows as unknown, and polling stops there.
export const RunStatus = withFallback(
  z.enum([
    "queued",
    "running",
    "waiting_consent",
    "done",
    "failed",
    "timeout",
    "canceled",
    "unknown",
  ]),
  "unknown",
);
export type RunStatus = z.infer<typeof RunStatus>;

export const ArtifactStatus = withFallback(z.enum(["draft", "published", "archived"]), "published");
export type ArtifactStatus = z.infer<typeof ArtifactStatus>;

export const ConsentStatus = withFallback(
  z.enum(["pending", "approved", "partial", "rejected", "expired"]),
  "expired",
);
export type ConsentStatus = z.infer<typeof ConsentStatus>;

export const ConsentItemStatus = withFallback(
  z.enum(["pending", "approved", "rejected", "executed", "failed"]),
  "failed",
);
export type ConsentItemStatus = z.infer<typeof ConsentItemStatus>;

export const AdminRequestStatus = withFallback(
  z.enum(["open", "in_progress", "done", "declined"]),
  "open",
);
export type AdminRequestStatus = z.infer<typeof AdminRequestStatus>;

export const ConversationStatus = withFallback(z.enum(["active", "idle", "archived"]), "idle");
export type ConversationStatus = z.infer<typeof ConversationStatus>;

export const TurnStatus = withFallback(
  z.enum(["queued", "running", "done", "error", "canceled", "timeout"]),
  "done",
);
export type TurnStatus = z.infer<typeof TurnStatus>;

export const WorldFreshnessStatus = withFallback(
  z.enum(["ok", "stale", "failed", "never"]),
  "stale",
);
export type WorldFreshnessStatus = z.infer<typeof WorldFreshnessStatus>;

export const DecidedProposalState = withFallback(
  z.enum(["approved", "rejected", "withdrawn", "superseded"]),
  "superseded",
);
export type DecidedProposalState = z.infer<typeof DecidedProposalState>;

export const ConnectorState = withFallback(
  z.enum(["online", "disconnected", "none"]),
  "disconnected",
);
export type ConnectorState = z.infer<typeof ConnectorState>;

export const InterfaceMode = withFallback(z.enum(["auto", "consent"]), "consent");
export type InterfaceMode = z.infer<typeof InterfaceMode>;

export const InterfaceScopeStatus = withFallback(
  z.enum(["approved", "pending", "missing", "none"]),
  "none",
);
export type InterfaceScopeStatus = z.infer<typeof InterfaceScopeStatus>;

// ---- API compatibility and the client header -------------------------------------------------

export const ApiCompat = plain({ level: whole({ gt: 0 }), minClient: whole({ gt: 0 }) });
export type ApiCompat = z.infer<typeof ApiCompat>;

export type ApiCompatCheck =
  | { kind: "not-available" }
  | { kind: "update-required"; compat: ApiCompat }
  | { kind: "ok"; compat: ApiCompat };

export function checkApiCompat(
  compat: ApiCompat | null | undefined,
  clientLevel: number,
): ApiCompatCheck {
  if (!compat) return { kind: "not-available" };
  if (clientLevel < compat.minClient) return { kind: "update-required", compat };
  return { kind: "ok", compat };
}

export const Platform = z.enum(["web", "ios", "android"]);
export type Platform = z.infer<typeof Platform>;

/** The value of `x-quenzo-client`; the build text keeps only ASCII letters, digits, "." and "-". */
export function formatClientHeader(platform: Platform, build: string, level: number): string {
  return `${platform}/${build.replace(/[^A-Za-z0-9.-]/g, "")}/${level}`;
}

export { normalizeCompanyAddress, tenantHostPattern } from "./hosts.ts";
