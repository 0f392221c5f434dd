// The company's brand: its Hebrew name, logo and idle limit, read once per page.
import { useQuery } from "@tanstack/react-query";
import { z } from "zod";

// Every field falls back on its own, so a half-filled answer still names the company.
export const InstanceBrand = z.object({
  nameHe: z.string().catch(""),
  logoUrl: z.string().nullable().catch(null),
  sessionIdleMinutes: z.number().int().positive().nullable().catch(null),
});
export type InstanceBrand = z.infer<typeof InstanceBrand>;

export const INSTANCE_BRAND_KEY = ["instance-brand"] as const;

export async function fetchInstanceBrand(): Promise<InstanceBrand> {
  // No bearer: the signed-out pages show the brand too.
  const res = await fetch(new URL("/api/instance/brand", location.origin), {
    headers: { accept: "application/json" },
  });
  if (!res.ok) throw new Error(`brand ${res.status}`);
  const body: unknown = await res.json();
  return InstanceBrand.parse(body !== null && typeof body === "object" ? body : {});
}

export function useInstanceBrand(): InstanceBrand | null {
  const { data } = useQuery({
    queryKey: INSTANCE_BRAND_KEY,
    queryFn: fetchInstanceBrand,
    staleTime: 300_000,
    retry: 1,
  });
  return data ?? null;
}
