import { z } from "zod";

/** An answer of ours that its schema refuses: a bug of the stand-in. */
export class ContractError extends Error {}

/** Passes when `schema` accepts `value`; otherwise a `ContractError` naming what was wrong. */
export function checkAnswer(schema: z.core.$ZodType, value: unknown): void {
  const parsed = z.safeParse(schema, value);
  if (!parsed.success) throw new ContractError(z.prettifyError(parsed.error));
}
