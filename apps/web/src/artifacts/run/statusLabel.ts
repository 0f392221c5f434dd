import { UiStrings } from "../../core/strings/index.ts";

const LABELS: Readonly<Record<string, string>> = UiStrings.artifact.status;

/** The Hebrew name of a run status; an unlisted one shows as itself unless told otherwise. */
export function runStatusLabel(status: string, fallback: string = status): string {
  return Object.hasOwn(LABELS, status) ? LABELS[status] : fallback;
}
