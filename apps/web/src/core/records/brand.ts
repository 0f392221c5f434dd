// The company's brand as the server answers it. Written with zod's small build: the sign-in page
// reads it before anything else loads.
import { z } from "zod/mini";

// Every field falls back on its own, so a half-filled answer still names the company.
export const InstanceBrand = z.object({
  nameHe: z.catch(z.string(), ""),
  logoUrl: z.catch(z.nullable(z.string()), null),
  sessionIdleMinutes: z.catch(z.nullable(z.int().check(z.positive())), null),
});
export type InstanceBrand = z.infer<typeof InstanceBrand>;
