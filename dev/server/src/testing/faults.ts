import { z } from "zod";

export const FaultSpec = z.strictObject({
  /** Exact path, or a prefix when it ends with `*`. */
  path: z.string().startsWith("/"),
  method: z
    .string()
    .transform((m) => m.toUpperCase())
    .optional(),
  count: z.number().int().min(1).default(1),
  status: z.number().int().min(100).max(599).optional(),
  /** `error`: the family's own error body; `none`: an empty body; anything else: sent as text. */
  body: z.string().optional(),
  /** The error code and text of the family's error body (e.g. 409 turn_in_progress). */
  code: z.string().min(1).optional(),
  textHe: z.string().min(1).optional(),
  retryAfter: z.number().int().min(0).optional(),
  delayMs: z.number().int().min(0).max(120_000).optional(),
  drop: z.literal(true).optional(),
});
export type FaultSpec = z.infer<typeof FaultSpec>;

/** The next N answers of a path fail as told, then the path behaves again. */
export class Faults {
  private list: FaultSpec[] = [];

  add(fault: FaultSpec): void {
    this.list.push({ ...fault });
  }

  clear(): void {
    this.list = [];
  }

  pending(): readonly FaultSpec[] {
    return this.list;
  }

  take(method: string, path: string): FaultSpec | null {
    const i = this.list.findIndex((f) => matches(f, method, path));
    if (i < 0) return null;
    const fault = this.list[i];
    fault.count -= 1;
    if (fault.count <= 0) this.list.splice(i, 1);
    return fault;
  }
}

function matches(f: FaultSpec, method: string, path: string): boolean {
  if (f.method && f.method !== method) return false;
  return f.path.endsWith("*") ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}
