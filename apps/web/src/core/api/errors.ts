// The one error type of the API layer: what the server said (or what we say for it), ready to show.
import { z } from "zod";

/** The application server's error answer. Extra members of `error` are read by their own screens. */
export const ApiErrorBody = z.object({
  error: z.looseObject({
    code: z.string(),
    textHe: z.string(),
  }),
});
export type ApiErrorBody = z.infer<typeof ApiErrorBody>;

export class ApiError extends Error {
  readonly status: number;
  /** The server's `error.code`, or one of the client's own kinds (`network`, `updating`, …). */
  readonly kind: string;
  /** A whole Hebrew sentence, shown to the person as it stands. */
  readonly textHe: string;
  /** The answer's Retry-After header, when it had one. */
  readonly retryAfter: string | null;

  constructor(status: number, kind: string, textHe: string, retryAfter: string | null = null) {
    super(textHe);
    this.name = "ApiError";
    this.status = status;
    this.kind = kind;
    this.textHe = textHe;
    this.retryAfter = retryAfter;
  }
}
