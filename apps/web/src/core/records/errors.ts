// The application server's error body.
import { z } from "zod/mini";

/** The application server's error answer. Extra members of `error` are read by their own screens. */
export const ApiErrorBody = z.object({
  error: z.looseObject({
    code: z.string(),
    textHe: z.string(),
  }),
});
export type ApiErrorBody = z.infer<typeof ApiErrorBody>;
