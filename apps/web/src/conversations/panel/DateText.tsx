import { formatDateTime } from "../../core/format/index.ts";

/** A server time in its own direction, so digits never flip beside Hebrew; "–" when there is none. */
export function DateText({ at, testId }: { at: string | null | undefined; testId?: string }) {
  return (
    <span dir="auto" data-testid={testId}>
      {at ? formatDateTime(at) : "–"}
    </span>
  );
}
