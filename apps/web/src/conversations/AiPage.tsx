// The conversation page of one assistant level: the list of conversations, the transcript of the
// open one with its outbox and composer, and the level's side panel.
import { useQueryClient } from "@tanstack/react-query";
import { type DragEvent, type ReactNode, useEffect, useState } from "react";
import { Link, useNavigate, useParams, useSearchParams } from "react-router";
import type { ConversationLevel } from "../core/api/assistant.ts";
import {
  assistantKeys,
  consentKeys,
  useNotifyTurnMutation,
  usePanel1Query,
  usePanel2Query,
} from "../core/api/assistantQueries.ts";
import { useOpenConsent } from "../core/api/consentLinks.ts";
import { useOnMailConnected, useOpenMailConnect } from "../core/api/mail.ts";
import { NOTIFICATIONS_COUNT_KEY } from "../core/api/notificationQueries.ts";
import { useSession } from "../core/session/session.ts";
import { useWideLayout } from "../core/shell/useWideLayout.ts";
import { UiStrings } from "../core/strings/index.ts";
import { ApiErrorNotice, LoadingSkeleton, mergeClassNames, SideSheet } from "../core/ui/index.ts";
import { JumpToEndButton } from "../core/ui/JumpToEndButton.tsx";
import { useStickToEnd } from "../core/ui/useStickToEnd.ts";
import { Composer } from "./composer/Composer.tsx";
import { refillText } from "./composer/pendingFiles.ts";
import { usePendingFiles } from "./composer/usePendingFiles.ts";
import { OutgoingMessage } from "./engine/OutgoingMessage.tsx";
import { isLiveTurn, liveTurnOf } from "./engine/turns.ts";
import { useConversation } from "./engine/useConversation.ts";
import { useTouchOnActivity, useTouchSubject } from "./notifications/touch.ts";
import { ConversationList } from "./page/ConversationList.tsx";
import { NextSteps } from "./page/NextSteps.tsx";
import { useDraft } from "./page/useDraft.ts";
import { useExpandView } from "./page/useExpandView.tsx";
import { useScrollMemory } from "./page/useScrollMemory.ts";
import { Ai1Panel } from "./panel/Ai1Panel.tsx";
import { Ai2Panel, ai2Attention } from "./panel/Ai2Panel.tsx";
import { summarizeAi1Attention } from "./panel/ai1Attention.ts";
import { TurnView } from "./turn/TurnView.tsx";

/**
 * While a drag is under way the browser reveals only the types of its content, not the files
 * themselves, so the type list is what can be checked. Dragged text or links give false.
 */
const carriesFiles = (event: DragEvent) => event.dataTransfer?.types?.includes("Files") ?? false;

/**
 * The page keeps one conversation engine, `c`, one draft and one set of pending files, and builds
 * its pieces (transcript, composer, panel body, drawers) once as values. The two layouts at the
 * end only arrange them. The address decides which conversation is open; with no id the page is a
 * new conversation, which gets its address once it has been created.
 */
export function AiPage({ level }: { level: ConversationLevel }) {
  const t = UiStrings.ai;
  const { conversationId } = useParams();
  const [search] = useSearchParams();
  const navigate = useNavigate();
  const client = useQueryClient();
  const session = useSession();
  const wide = useWideLayout();
  const openConsent = useOpenConsent();
  const openMail = useOpenMailConnect();
  const notify = useNotifyTurnMutation();
  const title = level === 1 ? t.title1 : t.title2;

  // Hooks must run in the same order on each render, so both are called and each is told whether
  // its level is the one shown. `panel` then picks the matching one for loading and errors.
  const panel1 = usePanel1Query(level === 1);
  const panel2 = usePanel2Query(conversationId ?? null, level === 2);
  const panel = level === 1 ? panel1 : panel2;
  // How many things wait for the person. This number also steers the wide layout: above 0 the
  // panel gets a column of its own, at 0 it shrinks to a button with a drawer. Level 2 counts 0
  // until its data is there.
  const attention =
    level === 1
      ? summarizeAi1Attention(panel1.data).count
      : panel2.data
        ? ai2Attention(panel2.data)
        : 0;

  const draft = useDraft(conversationId, search.get("q"));
  const files = usePendingFiles();
  const stick = useStickToEnd();
  // A depth, not a flag, because enter and leave events also bubble up from the elements inside.
  // Moving from the section onto a child goes 1, 2, 1, so the overlay stays up until the last
  // leave brings it to 0.
  const [drags, setDrags] = useState(0);
  const [listOpen, setListOpen] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);

  // Goes by the key of the level, so whatever panel data is cached under that key is refreshed,
  // not just the query in use here.
  const dropPanelCache = () =>
    client.invalidateQueries({ queryKey: assistantKeys.panelLevel(level) });
  const c = useConversation(level, conversationId, {
    onCreated: (id) => {
      // The list is marked stale so that it picks up the new conversation, and the address then
      // moves to it. From there `conversationId` is set and the page is no longer the empty one.
      void client.invalidateQueries({ queryKey: assistantKeys.conversations() });
      navigate(`/ai${level}/${encodeURIComponent(id)}`);
    },
    onConsentPending: openConsent,
    onMailConnect: openMail,
    onConsentDecided: (id) => {
      // Removed rather than marked stale: a stale entry would still be served while it is
      // refetched, showing the consent as it was before the decision.
      client.removeQueries({ queryKey: consentKeys.detail(id) });
      void client.invalidateQueries({ queryKey: consentKeys.all });
    },
    // A tool may have changed what the panel shows or left a new consent, so both are refreshed
    // during the turn, without waiting for its end.
    onToolResult: () => {
      void dropPanelCache();
      void client.invalidateQueries({ queryKey: consentKeys.all });
    },
    // `expand` is declared further down, as it needs `c.turns`. This works only because the
    // callback runs later; calling it during `useConversation` itself would throw.
    onExpandBlock: () => expand.request(),
    // The end of a turn can change the notification count, the panel and the conversation list, so
    // all three are refreshed.
    onTurnDone: () => {
      void client.invalidateQueries({ queryKey: NOTIFICATIONS_COUNT_KEY });
      void dropPanelCache();
      void client.invalidateQueries({ queryKey: assistantKeys.conversations() });
    },
  });
  const { toEnd, release } = stick;
  const expand = useExpandView(conversationId, c.turns, toEnd);
  const liveTurn = liveTurnOf(c.turns);
  const live = c.live;
  // The callback does nothing here. The second argument is true only while the conversation is
  // live and its live turn holds a part of kind "mail_connect".
  useOnMailConnected(
    () => {},
    live && (liveTurn?.parts.some((p) => p.kind === "mail_connect") ?? false),
  );
  const turnParam = search.get("turn");
  useScrollMemory({
    conversationId,
    loading: c.loading,
    turns: c.turns,
    live,
    turnParam,
    toEnd,
    release,
  });
  // What the notifications say of this conversation is seen: on input while it is open, and when
  // an address names one of its turns.
  const subject = conversationId ? `turn:${conversationId}` : null;
  useTouchOnActivity(subject);
  // The turn must be among the loaded ones: while the list is still loading, or with an id that is
  // not in this conversation, the flag stays false.
  useTouchSubject(subject, !!turnParam && c.turns.some((turn) => turn.id === turnParam));

  // A new conversation closes what belonged to the last one.
  const [seenId, setSeenId] = useState(conversationId);
  // State is set during render here, which React allows only behind a condition that becomes false
  // at once. Setting `seenId` does that; without it the page would render in a loop. React starts
  // the render again before it draws the children, so the old drawer does not flash.
  if (seenId !== conversationId) {
    setSeenId(conversationId);
    setListOpen(false);
  }
  // The panel takes its own column once something waits: a drawer on top of it would repeat it.
  useEffect(() => {
    // Leaving the drawer out of the wide layout is not enough: with the flag still true it would
    // spring open again once the count falls back to 0.
    if (wide && attention > 0) setPanelOpen(false);
  }, [wide, attention]);

  // Sends the typed text with the pending files. A running turn does not stop it, only `c.busy`
  // does, unlike `pick` below.
  const submit = () => {
    // Has to come before the files are taken and the draft is cleared, or a refused send would
    // lose both.
    if (c.busy) return;
    c.send(draft.text, files.take());
    draft.clear();
    toEnd();
  };
  // Sends a ready-made prompt as it is, without files, and leaves the typed draft alone. It is
  // refused while a turn is live.
  const pick = (prompt: string) => {
    if (c.busy || c.live) return;
    toEnd();
    c.send(prompt);
  };

  // The skeleton covers only the first attempt. After one failure the page is shown even while the
  // query retries, so a broken panel does not block the conversation. The early return must stay
  // below the hooks, whose order may not change between renders.
  if (panel.isPending && panel.failureCount === 0) {
    return (
      <div data-testid="ai-page" data-level={level} className="p-4">
        <LoadingSkeleton />
      </div>
    );
  }

  // The error replaces the panel only when there is no data at all; after a failed refetch the
  // earlier data stays in view. Between a first failure and the final one there is neither, and
  // the body is empty.
  const panelBody = (
    <div data-testid="panel" className="flex flex-col gap-3">
      {panel.isError && !panel.data ? (
        <ApiErrorNotice error={panel.error} onRetry={() => void panel.refetch()} />
      ) : level === 1 ? (
        panel1.data && <Ai1Panel data={panel1.data} />
      ) : panel2.data ? (
        <Ai2Panel data={panel2.data} />
      ) : null}
    </div>
  );

  // The outbox counts too: a first message that is still on its way already ends the empty view,
  // before any turn exists.
  const empty =
    conversationId === undefined && !c.loading && c.turns.length === 0 && c.outbox.length === 0;
  // Builds the same composer for its three places: centred in the empty page, at the foot of the
  // transcript, and in the expanded view. Text and files live in the page, so they survive the
  // move from one place to another. The jump button is left out of the expanded view, as it acts
  // on the transcript's scrolling.
  const composer = (inExpand: boolean, centered: boolean): ReactNode => (
    <Composer
      level={level}
      text={draft.text}
      setText={draft.edit}
      pending={files.pending}
      onFiles={files.add}
      onRemoveFile={files.remove}
      onSubmit={submit}
      onStop={c.stop}
      live={live}
      stopping={liveTurn?.status === "stopping"}
      busy={c.busy}
      stream={c.stream}
      showStream={conversationId !== undefined}
      inExpand={inExpand}
      centered={centered}
      jump={inExpand ? undefined : <JumpToEndButton show={live && !stick.atEnd} onClick={toEnd} />}
    />
  );
  // Without the right to continue, the expanded view is built with no composer, in line with the
  // transcript below.
  const expandHost = expand.host(c.canContinue ? composer(true, false) : undefined);
  const starters = level === 1 ? t.starters1 : t.starters2;

  const transcript = (
    <section
      data-testid="transcript"
      aria-label={title}
      className="relative flex min-w-0 flex-col gap-4 px-3 pb-4 md:px-6"
      onDragEnter={(event) => {
        if (carriesFiles(event)) setDrags((n) => n + 1);
      }}
      onDragLeave={(event) => {
        // Held at 0, since a leave that comes after a drop has reset the count would otherwise
        // make it negative and hide the overlay on the next drag.
        if (carriesFiles(event)) setDrags((n) => Math.max(0, n - 1));
      }}
      onDragOver={(event) => {
        // Browsers refuse a drop unless the drag-over event is cancelled. Other drags keep their
        // default handling.
        if (carriesFiles(event)) event.preventDefault();
      }}
      onDrop={(event) => {
        // Dropped text is left to the browser, so it can still land in the text field.
        if (!carriesFiles(event)) return;
        // Comes before the check of `c.canContinue`: even where files are not accepted, the
        // browser must not leave the page to open them.
        event.preventDefault();
        // A drop is not followed by a leave event, so the count has to be reset by hand.
        setDrags(0);
        if (c.canContinue) files.add(Array.from(event.dataTransfer.files));
      }}
    >
      {drags > 0 && c.canContinue && (
        <div
          data-testid="drop-overlay"
          className="pointer-events-none absolute inset-0 z-10 flex items-center justify-center rounded-md border-2 border-dashed border-primary bg-background/90 text-lg font-medium"
        >
          {t.attach.dropHere}
        </div>
      )}
      {wide && <h1 className={mergeClassNames("page-title pt-4", empty && "sr-only")}>{title}</h1>}
      {c.loading && <LoadingSkeleton />}
      {c.error && <ApiErrorNotice error={c.error} />}
      <div ref={stick.contentRef} className="flex flex-col gap-4">
        <ol data-testid="turns" className="flex flex-col gap-6">
          {c.turns.map((turn, index) => (
            <TurnView
              key={turn.id}
              turn={turn}
              level={level}
              isAdmin={session?.user.role === "admin"}
              secrets={c.secrets}
              followedUp={c.turns.some((other) => other.followUpOf === turn.id)}
              isLast={index === c.turns.length - 1}
              onResend={c.canContinue ? (text) => c.send(text) : undefined}
              expandHost={expandHost}
              onStop={turn.research && isLiveTurn(turn) ? c.stop : undefined}
              onFollow={isLiveTurn(turn) ? () => notify.mutateAsync(turn.id) : undefined}
            />
          ))}
        </ol>
        {c.outbox.length > 0 && (
          <ul data-testid="outbox" aria-live="polite" className="flex flex-col gap-2">
            {c.outbox.map((item) => (
              <li key={item.localId}>
                <OutgoingMessage
                  item={item}
                  onRetry={c.retry}
                  onTakeBack={(id) => {
                    // Takes an unsent message back into the composer. With nothing returned the
                    // draft stays untouched. Otherwise the message's text is combined with what is
                    // typed now, and its files join the pending ones.
                    const taken = c.takeBack(id);
                    if (!taken) return;
                    draft.put(refillText(taken.text, draft.text));
                    files.add(taken.files);
                  }}
                />
              </li>
            ))}
          </ul>
        )}
        <NextSteps
          last={c.turns.at(-1)}
          live={live}
          draftEmpty={draft.text.trim() === ""}
          canContinue={c.canContinue}
          outboxEmpty={c.outbox.length === 0}
          disabled={c.busy}
          onPick={pick}
        />
      </div>
      {!c.canContinue ? (
        <p className="text-sm text-muted-foreground">{t.cannotContinue}</p>
      ) : empty ? (
        <div data-testid="empty-conversation" className="flex flex-col items-center gap-4 py-10">
          <p className="text-xl font-semibold">{t.emptyTitle}</p>
          <div className="w-full max-w-2xl">{composer(false, true)}</div>
          <div data-testid="starters" className="flex flex-wrap justify-center gap-2">
            {starters.map((starter) => (
              <button
                key={starter}
                type="button"
                disabled={c.busy}
                onClick={() => pick(starter)}
                className="min-h-9 rounded-full border px-3 text-sm hover:bg-muted disabled:opacity-50"
              >
                {starter}
              </button>
            ))}
          </div>
        </div>
      ) : expand.expanded === null ? (
        <div className="sticky bottom-[var(--kx-foot,0px)] z-[5] bg-background pt-2">
          {composer(false, false)}
        </div>
      ) : null}
      <div ref={stick.endRef} aria-hidden="true" />
    </section>
  );

  const railButton = "inline-flex size-9 items-center justify-center rounded-sm hover:bg-muted";
  // Shared by the narrow header button and the head of the wide panel column; both show it only
  // for a count above 0.
  const badge = (n: number) => (
    <span
      data-testid="panel-attention"
      className="inline-flex min-w-5 items-center justify-center rounded-full bg-primary px-1.5 text-xs text-primary-foreground"
    >
      {n}
    </span>
  );

  // Both layouts place this same drawer. The wide one does so only with a conversation open,
  // because otherwise the full list already has its own column.
  const listDrawer = (
    <SideSheet
      open={listOpen}
      onClose={() => setListOpen(false)}
      title={t.conversations}
      side="start"
      className="w-[min(28rem,calc(100vw-2rem))]"
    >
      <div className="p-3">
        <ConversationList level={level} current={conversationId} variant="drawer" />
      </div>
    </SideSheet>
  );
  // Holds the same `panelBody` as the wide column. The wide layout renders the drawer only when
  // the count is 0, so the body is never on the page twice.
  const panelDrawer = (
    <SideSheet open={panelOpen} onClose={() => setPanelOpen(false)} title={t.panel}>
      <div className="flex flex-col gap-3 p-3">
        <div className="flex items-center justify-between">
          <h2 className="text-lg font-semibold">{t.panel}</h2>
          <button type="button" onClick={() => setPanelOpen(false)} className={railButton}>
            {t.closePanel}
          </button>
        </div>
        {panelBody}
      </div>
    </SideSheet>
  );

  // On a narrow screen the list and the panel are both drawers, opened from the header, and the
  // count sits on the panel's button.
  if (!wide) {
    return (
      <div data-testid="ai-page" data-level={level} className="flex flex-col">
        <header className="flex items-center gap-2 px-3 py-2">
          <h1 className="page-title flex-1">{title}</h1>
          <button
            type="button"
            data-testid="open-conversations"
            onClick={() => setListOpen(true)}
            className="min-h-9 rounded-sm border px-3 text-sm"
          >
            {t.conversations}
          </button>
          <button
            type="button"
            data-testid="open-panel"
            aria-label={attention > 0 ? `${t.panel} · ${t.attention(attention)}` : undefined}
            onClick={() => setPanelOpen(true)}
            className="inline-flex min-h-9 items-center gap-1.5 rounded-sm border px-3 text-sm"
          >
            {t.panel}
            {attention > 0 && badge(attention)}
          </button>
        </header>
        {transcript}
        {listDrawer}
        {panelDrawer}
      </div>
    );
  }

  // Three columns: list, transcript, panel. An open conversation shrinks the list to a 2.75rem
  // rail, and a count of 0 does the same to the panel. So an open conversation with 2 things
  // waiting gives "2.75rem minmax(0,1fr) var(--ai-panel)". The 0 in `minmax` lets the transcript
  // become narrower than its content, so a wide block cannot push the panel out.
  return (
    <div
      data-testid="ai-page"
      data-level={level}
      className="grid min-h-full items-start [--ai-list:12rem] [--ai-panel:20rem] lg:[--ai-list:13rem] lg:[--ai-panel:22rem]"
      style={{
        gridTemplateColumns: `${conversationId ? "2.75rem" : "var(--ai-list)"} minmax(0,1fr) ${attention > 0 ? "var(--ai-panel)" : "2.75rem"}`,
      }}
    >
      {conversationId ? (
        <div data-testid="list-rail" className="sticky top-0 flex flex-col items-center gap-2 py-3">
          <Link
            to={`/ai${level}`}
            data-testid="new-conversation"
            aria-label={t.newConversation}
            title={t.newConversation}
            className={railButton}
          >
            <span aria-hidden="true">+</span>
          </Link>
          <button
            type="button"
            data-testid="open-conversations"
            aria-label={t.openConversations}
            title={t.conversations}
            onClick={() => setListOpen(true)}
            className={railButton}
          >
            <span aria-hidden="true">☰</span>
          </button>
        </div>
      ) : (
        <div className="sticky top-0 max-h-screen overflow-y-auto p-3">
          <ConversationList level={level} current={conversationId} variant="rail" />
        </div>
      )}
      {transcript}
      {attention === 0 ? (
        <div data-testid="panel-rail" className="sticky top-0 flex flex-col items-center py-3">
          <button
            type="button"
            data-testid="open-panel"
            aria-label={t.openPanel}
            title={t.panel}
            onClick={() => setPanelOpen(true)}
            className={railButton}
          >
            <span aria-hidden="true">◧</span>
          </button>
        </div>
      ) : (
        <aside
          aria-label={t.panel}
          className="sticky top-0 flex max-h-screen flex-col gap-3 overflow-y-auto border-s p-3"
        >
          <p data-testid="panel-head" className="flex items-center gap-2 font-semibold">
            {t.attention(attention)}
            {badge(attention)}
          </p>
          {panelBody}
        </aside>
      )}
      {conversationId && listDrawer}
      {attention === 0 && panelDrawer}
    </div>
  );
}
