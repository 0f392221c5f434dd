/*
 * Renders one list item with the request's title, its status and whatever text suits that status.
 * A closed request shows its outcome, a waiting one shows the administrator's last reply, and
 * measurements appear only once it is done. Everything is derived from the request passed in, with
 * no state of its own.
 */
import type { MyRequest } from "../../core/api/assistant.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { StatusLabel } from "../../core/ui/index.ts";
import { myRequestTone } from "./requestLabels.ts";

const t = UiStrings.ai.ai2;

/** One of the person's own requests to the administrator, as far as it has come. */
export function MyRequestItem({ request }: { request: MyRequest }) {
  // The result for "done", the reason for "declined", and null for other statuses, so a leftover
  // text from another stage is not shown.
  const note =
    request.status === "done"
      ? request.resultHe
      : request.status === "declined"
        ? request.decisionNoteHe
        : null;
  const waiting = request.status === "open" || request.status === "in_progress";
  // A missing list becomes empty, which also leaves out the surrounding ul.
  const measured = request.status === "done" ? (request.measured ?? []) : [];
  return (
    <li
      data-testid="my-request"
      data-request-id={request.id}
      data-status={request.status}
      className="flex flex-col gap-1 rounded-sm border p-2 text-sm"
    >
      <div className="flex flex-wrap items-center gap-2">
        <span dir="auto" className="font-medium">
          {request.titleHe}
        </span>
        <StatusLabel tone={myRequestTone(request.status)}>
          {t.requestStatus[request.status]}
        </StatusLabel>
      </div>
      {note && (
        <p data-testid="my-request-note" dir="auto" className="text-muted-foreground">
          {note}
        </p>
      )}
      {waiting && request.lastReplyHe && (
        <p data-testid="my-request-reply" dir="auto">
          {request.lastReplyHe}
        </p>
      )}
      {measured.length > 0 && (
        <ul data-testid="my-request-measured" className="flex flex-col text-xs">
          {measured.map((m) => (
            <li key={m.labelHe}>
              {`${m.labelHe}: `}
              {m.before !== undefined ? (
                <>
                  <s>{m.before}</s>
                  {" ← "}
                  {m.after}
                </>
              ) : (
                m.after
              )}
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}
