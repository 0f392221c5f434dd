// The one error type of the API layer: what the server said (or what we say for it), ready to show.

export * from "../records/errors.ts";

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
