import type { z } from "zod";
import { InstanceBrand } from "../../../apps/web/src/core/brand/brand.ts";
import { InviteState, MfaStatus } from "../../../apps/web/src/core/records/shared.ts";

/**
 * The client's own schemas for the answers we send. Each entry becomes an import from
 * apps/web/src/core/records/… (or the API family file that owns it) once that schema exists;
 * until then it stays undefined and the answer goes out unchecked. Never define a local stand-in
 * schema here: the point is to fail when we drift from what the client reads.
 */
type Contract = z.ZodType | undefined;

export const InstanceBrandContract: Contract = InstanceBrand;
export const MyPermissionsContract: Contract = undefined;
export const MfaStatusContract: Contract = MfaStatus;
export const InviteStateContract: Contract = InviteState;
