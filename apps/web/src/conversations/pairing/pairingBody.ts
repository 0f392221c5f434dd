// What a pending connector pairing reads as, and the credentials body its form sends: one entry
// per connection name, keys in a fixed order, every text trimmed but the password.
import type { PairingSecrets, PendingPairing } from "../../core/api/assistant.ts";

export type PairingDriver = "mssql" | "oracle";

/** Distinct values in the order first seen. */
export const unique = <T>(values: Iterable<T>): T[] => [...new Set(values)];

export const worldNames = (pairing: PendingPairing) =>
  unique(pairing.worlds.map((w) => w.nameHe || w.key)).join(", ");

/** "חברה c1", "חברות c1, c2", or nothing without companies. */
export function companiesLabel(pairing: PendingPairing): string {
  const companies = unique(pairing.worlds.flatMap((w) => (w.company === null ? [] : [w.company])));
  if (companies.length === 0) return "";
  return companies.length === 1 ? `חברה ${companies[0]}` : `חברות ${companies.join(", ")}`;
}

/** The company a connection name "<world key>.<company>" stands for; empty when none matches. */
export function companyOfWorldKey(pairing: PendingPairing, connRef: string): string {
  const world = pairing.worlds.find(
    (w) => w.company !== null && `${w.key}.${w.company}` === connRef,
  );
  return world?.company ?? "";
}

export const initialDriver = (pairing: PendingPairing): PairingDriver =>
  pairing.worlds[0]?.driver === "oracle" ? "oracle" : "mssql";

/** The fields as typed; the builder does the trimming. */
export interface PairingFields {
  driver: PairingDriver;
  host: string;
  port: string;
  user: string;
  password: string;
  /** One per connection name, by position (SQL Server). */
  dbs: readonly string[];
  service: string;
  clientLibDir: string;
}

export function buildPairingSecrets(
  connRefs: readonly string[],
  fields: PairingFields,
): PairingSecrets {
  // An empty port reads as 0, which means "the driver's default": it is left out.
  const port = Number(fields.port.trim());
  const common = {
    host: fields.host.trim(),
    ...(Number.isFinite(port) && port !== 0 ? { port } : {}),
    user: fields.user.trim(),
    password: fields.password,
  };
  const body: PairingSecrets = {};
  if (fields.driver === "mssql") {
    connRefs.forEach((ref, i) => {
      body[ref] = { ...common, db: (fields.dbs[i] ?? "").trim() };
    });
    return body;
  }
  const clientLibDir = fields.clientLibDir.trim();
  const oracle = {
    ...common,
    service: fields.service.trim(),
    ...(clientLibDir !== "" ? { options: { clientLibDir } } : {}),
  };
  for (const ref of connRefs) body[ref] = { ...oracle };
  return body;
}
