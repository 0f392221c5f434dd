import { ApiError } from "../../core/api/errors.ts";
import { UiStrings } from "../../core/strings/index.ts";

/** What a refused write says under its card: the server's own words, or the network line. */
export function failureText(error: unknown, otherwise: string = UiStrings.network): string {
  return error instanceof ApiError && error.textHe ? error.textHe : otherwise;
}
