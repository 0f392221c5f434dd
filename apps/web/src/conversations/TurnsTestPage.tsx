// Test builds only: the turn view and the composer over the real engine, wired as the AI page will
// wire them (text and pending files owned here, take-back refilling the form).
import { useState } from "react";
import { useNavigate, useParams } from "react-router";
import { useNotifyTurnMutation } from "../core/api/assistantQueries.ts";
import { useSession } from "../core/session/session.ts";
import { UiStrings } from "../core/strings/index.ts";
import { Composer } from "./composer/Composer.tsx";
import { refillText } from "./composer/pendingFiles.ts";
import { usePendingFiles } from "./composer/usePendingFiles.ts";
import { OutgoingMessage } from "./engine/OutgoingMessage.tsx";
import { isLiveTurn } from "./engine/turns.ts";
import { useConversation } from "./engine/useConversation.ts";
import { TurnView } from "./turn/TurnView.tsx";

/**
 * A send moves text and files from the form to the engine, where they show up as turns or as
 * outbox items. Taking an outbox item back moves its content the other way, into this page's
 * state.
 */
export function TurnsTestPage() {
  const { conversationId } = useParams();
  const navigate = useNavigate();
  const [text, setText] = useState("");
  const files = usePendingFiles();
  const notify = useNotifyTurnMutation();
  const session = useSession();
  const c = useConversation(2, conversationId, {
    // A new conversation has no id in the path; going to the new address supplies it, and with it
    // showStream turns true in the composer below.
    onCreated: (id) => navigate(`/test/conversation/${encodeURIComponent(id)}?view=turns`),
    // The turn's own link opens the consent here; the drawer belongs to the shell.
    onConsentPending: () => {},
  });
  // Undefined for an empty list. Rows are matched to it by identity, not by id.
  const last = c.turns.at(-1);
  // The first live turn, if there is one, gives the composer its stop button and its stopping
  // state.
  const live = c.turns.find(isLiveTurn);
  const submit = () => {
    // This check must come before files.take(), which empties the list of its valid files: a
    // refused send would otherwise lose them.
    if (c.busy) return;
    c.send(text, files.take());
    setText("");
  };

  return (
    <main data-testid="stream-test-page" className="flex flex-col gap-4 p-4 md:p-6">
      <h1 className="page-title">{UiStrings.ai.title2}</h1>
      <ol className="flex flex-col gap-6">
        {c.turns.map((turn) => (
          <TurnView
            key={turn.id}
            turn={turn}
            level={2}
            isAdmin={session?.user.role === "admin"}
            secrets={c.secrets}
            followedUp={c.turns.some((t) => t.followUpOf === turn.id)}
            isLast={turn === last}
            onResend={(again) => c.send(again)}
            onStop={turn.research && isLiveTurn(turn) ? c.stop : undefined}
            onFollow={isLiveTurn(turn) ? () => notify.mutateAsync(turn.id) : undefined}
          />
        ))}
      </ol>
      {c.outbox.map((item) => (
        <OutgoingMessage
          key={item.localId}
          item={item}
          onRetry={c.retry}
          onTakeBack={(id) => {
            // Nothing came back for this id, so the form keeps what it has.
            const taken = c.takeBack(id);
            if (!taken) return;
            // The updater form joins with the text as it is now: "a" taken back over "b" gives
            // "a", a line break, then "b".
            setText((field) => refillText(taken.text, field));
            // The files are checked again and get new keys and previews, as take() revoked the old
            // ones. They count towards the limit together with those already waiting.
            files.add(taken.files);
          }}
        />
      ))}
      <Composer
        level={2}
        text={text}
        setText={setText}
        pending={files.pending}
        onFiles={files.add}
        onRemoveFile={files.remove}
        onSubmit={submit}
        onStop={c.stop}
        live={live !== undefined}
        stopping={live?.status === "stopping"}
        busy={c.busy}
        stream={c.stream}
        showStream={conversationId !== undefined}
      />
    </main>
  );
}
