// Test builds only: a conversation's turns over the real engine and stream, so browser tests reach
// the live stream before the AI page exists. Plain text by default; with `?view=turns` the turns go
// through the turn view and the message form is the composer.
import { useState } from "react";
import { useNavigate, useParams, useSearchParams } from "react-router";
import { UiStrings } from "../core/strings/index.ts";
import { Button } from "../core/ui/index.ts";
import { OutgoingMessage } from "./engine/OutgoingMessage.tsx";
import type { TurnPart } from "./engine/turns.ts";
import { useConversation } from "./engine/useConversation.ts";
import { RequestsTestPage } from "./RequestsTestPage.tsx";
import { TurnsTestPage } from "./TurnsTestPage.tsx";

/**
 * Flattens a part to one line that tests can compare. There is no default case, so a kind added to
 * `TurnPart` needs its own case here to yield a string.
 */
function partText(part: TurnPart): string {
  switch (part.kind) {
    case "text":
      return part.text;
    case "tool":
      // While `ok` is null the result is left out, but the space before it stays: "name: summary
      // ". Once `ok` is true or false the result text follows, or nothing if it is null.
      return `${part.name}: ${part.summaryHe} ${part.ok === null ? "" : (part.resultHe ?? "")}`;
    case "user":
      return part.text;
    case "error":
    case "notice":
      return part.textHe;
    case "consent":
      return `${part.consentId} ${part.status}`;
    case "file":
      return part.file.name;
    case "mail_connect":
      return part.caps.join(",");
    // The paragraph is still rendered for a block, so tests can find it by its `data-kind` even
    // though it has no text.
    case "block":
      return "";
  }
}

/**
 * Each view is its own component, so the conversation hook in the plain page runs only when that
 * view is chosen. Any value other than "requests" or "turns", or none, gives the plain page.
 */
export function StreamTestPage() {
  const [search] = useSearchParams();
  const view = search.get("view");
  if (view === "requests") return <RequestsTestPage />;
  return view === "turns" ? <TurnsTestPage /> : <PlainTestPage />;
}

/**
 * Draws the turns, the waiting messages and a log of the engine's callbacks straight from
 * `useConversation`. The only state kept here is the draft and that log.
 */
function PlainTestPage() {
  const { conversationId } = useParams();
  const navigate = useNavigate();
  const [draft, setDraft] = useState("");
  const [told, setTold] = useState<string[]>([]);
  // Appends through the updater form, so two callbacks arriving before a render both stay in the
  // log, in order.
  const tell = (what: string) => setTold((list) => [...list, what]);
  const c = useConversation(2, conversationId, {
    // Moves the new id into the address, from where `useParams` supplies it as `conversationId`.
    // Encoding keeps it a single path segment.
    onCreated: (id) => navigate(`/test/conversation/${encodeURIComponent(id)}`),
    onConsentPending: (id) => tell(`consent:${id}`),
    onMailConnect: () => tell("mail"),
    onTurnDone: () => tell("done"),
  });

  return (
    <main data-testid="stream-test-page" className="flex flex-col gap-3 p-6">
      <h1 className="page-title">{UiStrings.ai.title2}</h1>
      <p data-testid="stream-state">{c.stream}</p>
      {c.error && (
        <p data-testid="conversation-error" role="alert">
          {c.error.textHe}
        </p>
      )}
      <ol className="flex flex-col gap-2">
        {c.turns.map((turn) => (
          <li key={turn.id} data-testid="turn" data-turn-id={turn.id} data-status={turn.status}>
            <p dir="auto">{turn.userText}</p>
            {turn.parts.map((part, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: parts only grow at the end
              <p key={i} data-testid="turn-part" data-kind={part.kind} dir="auto">
                {partText(part)}
              </p>
            ))}
          </li>
        ))}
      </ol>
      {c.outbox.map((item) => (
        <OutgoingMessage
          key={item.localId}
          item={item}
          onRetry={c.retry}
          onTakeBack={(id) => setDraft(c.takeBack(id)?.text ?? draft)}
        />
      ))}
      <ul data-testid="engine-told" className="text-sm text-muted-foreground">
        {told.map((what, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
          <li key={i}>{what}</li>
        ))}
      </ul>
      <form
        className="flex gap-2"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // state held here.
          event.preventDefault();
          c.send(draft);
          // The box empties at once, without waiting for an outcome. Taking back a message from
          // the outbox puts its text into the draft, or keeps the current draft if `takeBack`
          // returns nothing.
          setDraft("");
        }}
      >
        <textarea
          data-testid="composer-input"
          aria-label={UiStrings.ai.placeholder2}
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          className="min-h-11 flex-1 rounded-sm border p-2"
        />
        <Button type="submit" data-testid="composer-send">
          {UiStrings.ai.send}
        </Button>
        {c.live && (
          <Button type="button" variant="secondary" data-testid="turn-stop" onClick={c.stop}>
            {UiStrings.ai.stop}
          </Button>
        )}
      </form>
    </main>
  );
}
