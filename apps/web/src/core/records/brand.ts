// The company's brand as the server answers it.
import { z } from "zod";

// Every field falls back on its own, so a half-filled answer still names the company.
export const InstanceBrand = z.object({
  nameHe: z.string().catch(""),
  logoUrl: z.string().nullable().catch(null),
  sessionIdleMinutes: z.number().int().positive().nullable().catch(null),
});
export type InstanceBrand = z.infer<typeof InstanceBrand>;
