// The company gate: whether the active company can be used from the app at all, decided by the
// brand its host answers. The companies page probes a company the same way before adding it.
import { useCallback, useEffect, useRef, useState } from "react";
import { z } from "zod";
import { activeCompany, upsertCompany } from "../core/native/companies.ts";
import { type CompanyGate, gateFromBrand } from "../core/native/glue.ts";
import { ApiCompat } from "../core/records/base.ts";

export const BRAND_PROBE_TIMEOUT_MS = 10_000;

export interface CompanyBrand {
  host: string;
  nameHe: string;
  logoUrl: string | null;
  api: ApiCompat | null;
}

// Each field falls back on its own: a company that answers at all is named and gated.
const BrandBody = z.object({
  nameHe: z.unknown().optional(),
  logoUrl: z.unknown().optional(),
  api: z.unknown().optional(),
});

/** Only a path on the company's own host is taken; "//cdn…" would name another host. */
function ownLogoUrl(host: string, logoUrl: unknown): string | null {
  if (typeof logoUrl !== "string" || !logoUrl.startsWith("/") || logoUrl.startsWith("//")) {
    return null;
  }
  return `https://${host}${logoUrl}`;
}

/** The company's brand as its host reports it; null when it does not answer usably. */
export async function probeCompanyBrand(host: string): Promise<CompanyBrand | null> {
  try {
    const response = await fetch(`https://${host}/api/instance/brand`, {
      cache: "no-store",
      signal: AbortSignal.timeout(BRAND_PROBE_TIMEOUT_MS),
    });
    if (!response.ok) return null;
    const body = BrandBody.safeParse(await response.json());
    if (!body.success) return null;
    const api = ApiCompat.safeParse(body.data.api);
    const { nameHe } = body.data;
    return {
      host,
      nameHe: typeof nameHe === "string" && nameHe !== "" ? nameHe : host,
      logoUrl: ownLogoUrl(host, body.data.logoUrl),
      api: api.success ? api.data : null,
    };
  } catch {
    return null;
  }
}

type Outcome = { kind: "pending" } | { kind: "none" } | { kind: "answer"; gate: CompanyGate };

/**
 * The gate of the host. Checks may overlap (a retry and a resume); the gate follows the check
 * started last, and an older one speaks only when every later one ended without an answer (a
 * silent check that found the host unreachable), so a slow stale answer never wins.
 */
export function useCompanyGate(host: string | null): {
  gate: CompanyGate;
  check: (silent?: boolean) => Promise<void>;
} {
  const [gate, setGate] = useState<CompanyGate>({ kind: "checking" });
  const checks = useRef(new Map<number, Outcome>());
  const nextTicket = useRef(0);

  const settle = useCallback(() => {
    const tickets = [...checks.current.keys()].sort((a, b) => b - a);
    for (const ticket of tickets) {
      const outcome = checks.current.get(ticket);
      if (!outcome || outcome.kind === "pending") return;
      checks.current.delete(ticket);
      if (outcome.kind === "answer") {
        for (const older of tickets) if (older < ticket) checks.current.delete(older);
        setGate(outcome.gate);
        return;
      }
    }
  }, []);

  const check = useCallback(
    async (silent = false) => {
      if (!host) return;
      const ticket = ++nextTicket.current;
      const own = checks.current;
      own.set(ticket, { kind: "pending" });
      if (!silent) setGate({ kind: "checking" });
      const brand = await probeCompanyBrand(host);
      // A change of host started a fresh set of checks; this one belongs to the old host.
      if (checks.current !== own) return;
      if (brand) refreshStoredBrand(brand);
      // A later check has already set the gate: this answer is stale.
      if (!own.has(ticket)) return;
      const result = gateFromBrand(brand);
      if (silent && result.kind === "offline") own.set(ticket, { kind: "none" });
      else own.set(ticket, { kind: "answer", gate: result });
      settle();
    },
    [host, settle],
  );

  useEffect(() => {
    checks.current = new Map();
    void check(false);
  }, [check]);

  return { gate, check };
}

/** The server renamed the company or changed its logo: the device's list follows. */
function refreshStoredBrand(brand: CompanyBrand): void {
  const company = activeCompany();
  if (!company || company.host !== brand.host) return;
  if (company.nameHe === brand.nameHe && company.logoUrl === brand.logoUrl) return;
  upsertCompany({ host: company.host, nameHe: brand.nameHe, logoUrl: brand.logoUrl }).catch(
    () => {},
  );
}
