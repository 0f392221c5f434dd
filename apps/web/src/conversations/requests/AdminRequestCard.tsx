// One request to the administrator, as the administrator decides it: take it in hand (the server
// opens a level-1 conversation for it) or decline it with a reason the requester will read.
import { useState } from "react";
import { Link, useNavigate } from "react-router";
import type { AdminRequest } from "../../core/api/assistant.ts";
import { useDecideRequestMutation } from "../../core/api/assistantQueries.ts";
import { ApiError } from "../../core/api/errors.ts";
import { formatDateTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Badge, Button, StatusLabel } from "../../core/ui/index.ts";
import { progressLabel, requestKindLabel } from "./requestLabels.ts";

const r = UiStrings.ai.requests;

/**
 * The card for one request. While the status is "open" it offers handle and decline, and declining
 * takes two steps: the first button only opens the reason field, the second sends. In any other
 * status the buttons give way to a link to the conversation, if the request has one. The typed
 * reason, the open form and the error are local to the card, while the request itself comes from
 * the parent and is never changed here.
 */
export function AdminRequestCard({ request }: { request: AdminRequest }) {
  const navigate = useNavigate();
  const decide = useDecideRequestMutation();
  const [reasonOpen, setReasonOpen] = useState(false);
  const [reason, setReason] = useState("");
  const [error, setError] = useState<string | null>(null);
  const busy = decide.isPending;
  const open = request.status === "open";
  // Null outside "in_progress", which hides the label altogether; progressLabel does not look at
  // the status itself.
  const progress = request.status === "in_progress" ? progressLabel(request) : null;
  // Replies are taken to be in order, the newest last. A missing or empty list gives undefined,
  // and the paragraph is then left out.
  const lastReply = request.replies?.at(-1);
  // Built from the request id so that several cards on one page keep their label and textarea
  // paired.
  const noteId = `req-note-${request.id}`;

  // Both decisions go through here. Validation happens before the mutation, so a refused decline
  // sends nothing to the server.
  const send = (decision: "approve" | "decline") => {
    // Trimmed before the check, so a reason of three spaces becomes "" and is refused. Any reason
    // text left in the form is ignored when approving.
    const noteHe = decision === "decline" ? reason.trim() : "";
    if (decision === "decline" && noteHe === "") {
      setError(r.reasonRequired);
      return;
    }
    // Removes the message of the previous attempt, so an old failure does not stay on screen while
    // the new call runs.
    setError(null);
    decide.mutate(
      { requestId: request.id, decision, noteHe },
      {
        // Only an answer that names a conversation leaves the page, which is the usual end of an
        // approval. With a null id the card stays where it is. The id is encoded because it
        // becomes one path segment.
        onSuccess: (answer) => {
          if (answer.conversationId) navigate(`/ai1/${encodeURIComponent(answer.conversationId)}`);
        },
        // The server's own text is preferred when the failure carries one, such as a request that
        // was already decided. Everything else, including an ApiError without text, falls back to
        // the network message. The form and the typed reason are left untouched, so the person can
        // try again.
        onError: (failure) =>
          setError(
            failure instanceof ApiError && failure.textHe ? failure.textHe : UiStrings.network,
          ),
      },
    );
  };

  // The hints for a request in progress exclude each other: readyAt gives the ready hint, a
  // publication without a load error gives the loading hint, and a load error without readyAt
  // shows its own text. Once readyAt is set, an older load error is no longer shown.
  return (
    <article
      data-testid="admin-request"
      data-request-id={request.id}
      data-status={request.status}
      className="flex flex-col gap-2 rounded-sm border p-3 text-sm"
    >
      <div className="flex flex-wrap items-center gap-2">
        <Badge>{requestKindLabel(request.kind)}</Badge>
        {progress && (
          <StatusLabel tone={progress.tone} data-testid={progress.testId}>
            {progress.text}
          </StatusLabel>
        )}
        <span dir="auto" className="ms-auto text-xs text-muted-foreground">
          {request.createdAt ? formatDateTime(request.createdAt) : "–"}
        </span>
      </div>
      <p data-testid="request-title" dir="auto" className="font-medium">
        {request.titleHe}
      </p>
      {request.status === "in_progress" && request.readyAt && (
        <p className="text-muted-foreground">{r.readyHint}</p>
      )}
      {request.status === "in_progress" &&
        !request.readyAt &&
        request.publishedAt &&
        !request.loadErrorHe && <p className="text-muted-foreground">{r.loadingHint}</p>}
      {lastReply && (
        <p>
          {r.lastReply}
          <span data-testid="request-last-reply" dir="auto">
            {lastReply.textHe}
          </span>
        </p>
      )}
      {request.status === "in_progress" && !request.readyAt && request.loadErrorHe && (
        <p data-testid="request-load-error" className="whitespace-pre-line text-error">
          {request.loadErrorHe}
        </p>
      )}
      <p data-testid="request-by">{r.by(request.requestedBy.map((p) => p.nameHe))}</p>
      <p data-testid="request-need" dir="auto">
        {r.need}
        {request.needHe}
      </p>
      {request.findingsHe !== "" && (
        <p data-testid="request-findings" dir="auto" className="whitespace-pre-line">
          {r.findings}
          {request.findingsHe}
        </p>
      )}
      {error && (
        <p role="alert" data-testid="request-error" className="text-error">
          {error}
        </p>
      )}
      {open && reasonOpen && (
        <div className="flex flex-col gap-1">
          <label htmlFor={noteId}>{r.reason}</label>
          <textarea
            id={noteId}
            data-testid="request-reason"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            className="min-h-16 rounded-sm border bg-background p-2"
          />
        </div>
      )}
      {open ? (
        <div className="flex flex-wrap gap-2">
          {reasonOpen ? (
            <>
              <Button
                type="button"
                variant="destructive"
                size="sm"
                data-testid="request-decline-confirm"
                disabled={busy}
                onClick={() => send("decline")}
              >
                {r.declineConfirm}
              </Button>
              <Button
                type="button"
                variant="secondary"
                size="sm"
                disabled={busy}
                onClick={() => {
                  // Only closes the form. The typed reason stays in state and is there again when
                  // decline is pressed next; the error is cleared because it would otherwise
                  // remain visible without its field.
                  setReasonOpen(false);
                  setError(null);
                }}
              >
                {r.cancel}
              </Button>
            </>
          ) : (
            <>
              <Button
                type="button"
                size="sm"
                data-testid="request-handle"
                disabled={busy}
                onClick={() => send("approve")}
              >
                {r.handle}
              </Button>
              <Button
                type="button"
                variant="secondary"
                size="sm"
                data-testid="request-decline"
                disabled={busy}
                onClick={() => setReasonOpen(true)}
              >
                {r.decline}
              </Button>
            </>
          )}
        </div>
      ) : (
        request.adminConversationId && (
          <Link
            to={`/ai1/${encodeURIComponent(request.adminConversationId)}`}
            data-testid="request-conversation"
            className="text-link underline"
          >
            {r.openConversation}
          </Link>
        )
      )}
    </article>
  );
}
