// The brand in the query cache: its key under its own root, how fresh it stays, and its hook.
import { useQuery } from "@tanstack/react-query";
import { fetchInstanceBrand, type InstanceBrand } from "./brand.ts";

const all = ["brand"] as const;

/** The root, the entry's name, then its arguments. */
export const brandKeys = {
  all,
  instance: () => [...all, "instance-brand"] as const,
};
export const INSTANCE_BRAND_KEY = brandKeys.instance();

/** A company changes its name, logo or idle limit rarely; one read per page serves. */
export const BRAND_FRESH_MS = 300_000;

export function useInstanceBrand(): InstanceBrand | null {
  const { data } = useQuery({
    queryKey: INSTANCE_BRAND_KEY,
    queryFn: fetchInstanceBrand,
    staleTime: BRAND_FRESH_MS,
    retry: 1,
  });
  return data ?? null;
}
