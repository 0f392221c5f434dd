// One engine per mounted AI page: it owns the open conversation's turns (history, then the live
// stream), the outbox of the page's level and the secret results shown once. Plain code with a
// subscribe/snapshot pair, so the page reads it through useSyncExternalStore.
import {
  type AssistantApi,
  assistantApi,
  type ConversationLevel,
} from "../../core/api/assistant.ts";
import { backoffMs, RETRY_STATUSES } from "../../core/api/core.ts";
import { ApiError } from "../../core/api/errors.ts";
import { holdSessionAlive } from "../../core/idle/engine.ts";
import { watchTurn } from "../../core/native/glue.ts";
import { normalizeTurnEvent } from "../../core/records/events.ts";
import { UiStrings } from "../../core/strings/index.ts";
import {
  openEventStream,
  type StreamHandle,
  type StreamMessage,
  type StreamOptions,
  type StreamState,
} from "../stream/eventStream.ts";
import {
  MAX_NETWORK_TRIES,
  MAX_WAIT_TRIES,
  makeUuid,
  type OutboxItem,
  type OutboxState,
  WAIT_KINDS,
} from "./outbox.ts";
import {
  type ConversationAction,
  type ConversationState,
  conversationReducer,
  EMPTY_CONVERSATION,
  liveTurnOf,
  stateFromHistory,
} from "./turns.ts";

/**
 * onCreated comes from the outbox; the others come from stream events that are newer than anything
 * seen, so a replay does not repeat them. The optional ones may be left out.
 */
export interface ConversationCallbacks {
  /** The outbox made a conversation and its first message was accepted. */
  onCreated: (conversationId: string, text: string) => void;
  onConsentPending: (consentId: string) => void;
  onMailConnect?: (caps: ("send" | "read")[]) => void;
  onConsentDecided?: (consentId: string) => void;
  onToolResult?: (name: string, ok: boolean) => void;
  /**
   * Called for a block event whose focus is "expand"; other blocks reach the page through the
   * snapshot alone.
   */
  onExpandBlock?: () => void;
  /**
   * Called for a readable done event whatever its status, canceled included. A done that cannot be
   * read fails the turn without calling this.
   */
  onTurnDone?: () => void;
}

/**
 * A snapshot is replaced, not changed in place: React compares references, so a mutation would go
 * unnoticed.
 */
export interface EngineSnapshot {
  conversationId: string | null;
  conversation: ConversationState;
  loading: boolean;
  error: ApiError | null;
  stream: StreamState;
  canContinue: boolean;
  /**
   * Holds the items of all pages and not just the open conversation, because open() leaves the
   * outbox as it is. A page filters it by origin.
   */
  outbox: readonly OutboxItem[];
}

export type EngineApi = Pick<
  AssistantApi,
  "history" | "cancelTurn" | "createConversation" | "uploadFile" | "sendTurn"
>;

export interface EngineDeps {
  api: EngineApi;
  openStream: (url: string, options: StreamOptions) => StreamHandle;
  /**
   * Starts a hold and returns the function that ends it.
   */
  holdSessionAlive: () => () => void;
  /**
   * Returns the function that ends the watch, or undefined when there is nothing to end.
   */
  watchTurn: (turnId: string) => (() => void) | undefined;
}

const DEFAULT_DEPS: EngineDeps = {
  api: assistantApi,
  openStream: openEventStream,
  holdSessionAlive,
  watchTurn,
};

/**
 * Anything that is not an ApiError, such as the TypeError of a failed fetch, becomes status 0,
 * which failItem retries as a network failure.
 */
const asApiError = (error: unknown): ApiError =>
  error instanceof ApiError ? error : new ApiError(0, "network", UiStrings.network);

const NO_CALLBACKS: ConversationCallbacks = { onCreated: () => {}, onConsentPending: () => {} };

/**
 * State changes go through set(), which also moves the keep-alive and the waiting items along;
 * dispose() is the exception. Stale async answers are recognised by counters: loadToken for
 * history and stream, epoch for sends, and a token per timer.
 */
export class ConversationEngine {
  /** The latest callbacks the page gave; read at the moment of each call. */
  callbacks: ConversationCallbacks = NO_CALLBACKS;
  /** Summaries of secret tool results, in memory only, by "{conversationId}:{seq}". */
  readonly secrets = new Map<string, string>();

  private snapshot: EngineSnapshot = {
    conversationId: null,
    conversation: EMPTY_CONVERSATION,
    loading: false,
    error: null,
    stream: "closed",
    canContinue: true,
    outbox: [],
  };
  private readonly listeners = new Set<() => void>();
  private readonly deps: EngineDeps;
  private stream: StreamHandle | null = null;
  /** Grows with every load, so a late history answer knows it is stale. */
  private loadToken = 0;
  /**
   * Set while a keep-alive hold is in force, null otherwise.
   */
  private release: (() => void) | null = null;
  private unwatch: (() => void) | undefined;
  /**
   * The turn that the hold and the watch currently belong to.
   */
  private liveId: string | null = null;
  /**
   * The lock of the outbox: one item is sent at a time, across all conversations.
   */
  private sendingId: string | null = null;
  /** One timer per item; its token is what lets a timer of an earlier spell do nothing. */
  private readonly timers = new Map<
    string,
    { token: number; handle: ReturnType<typeof setTimeout> }
  >();
  private timerToken = 0;
  /** Grows when the page goes, so a send still in flight then tells nobody. */
  private epoch = 0;

  constructor(
    readonly level: ConversationLevel,
    deps: Partial<EngineDeps> = {},
  ) {
    // A key passed as undefined would override its default, so leave out what should keep it.
    this.deps = { ...DEFAULT_DEPS, ...deps };
  }

  /**
   * An arrow field keeps its this when passed on unbound and stays the same function, so
   * useSyncExternalStore does not resubscribe on every render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): EngineSnapshot => this.snapshot;

  /**
   * afterChange() runs before the listeners and may call set() again when it frees waiting items.
   * Listeners can therefore be called more than once for one outer change, but by then the
   * snapshot is consistent.
   */
  private set(patch: Partial<EngineSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.afterChange();
    // Loops over a copy, so a listener may unsubscribe itself or others during the round.
    for (const listener of [...this.listeners]) listener();
  }

  dispatch(action: ConversationAction): void {
    const next = conversationReducer(this.snapshot.conversation, action);
    // The reducer returns the same object when an action changes nothing, and then nobody is
    // notified.
    if (next !== this.snapshot.conversation) this.set({ conversation: next });
  }

  // ---- loading and the stream ---------------------------------------------------------------

  /** Shows the conversation (null: the new-conversation page); the outbox and secrets stay. */
  open(conversationId: string | null): void {
    this.stream?.close();
    this.stream = null;
    // Taken for null too, so going to the new-conversation page also makes a pending history
    // answer stale.
    const token = ++this.loadToken;
    // conversationId changes at once and not when the history arrives, so a message sent while
    // loading already goes to the right conversation.
    this.set({
      conversationId,
      conversation: EMPTY_CONVERSATION,
      error: null,
      canContinue: true,
      loading: conversationId !== null,
      stream: "closed",
    });
    if (conversationId === null) return;
    this.deps.api.history(conversationId).then(
      (history) => {
        if (token !== this.loadToken) return;
        this.set({
          conversation: stateFromHistory(history),
          canContinue: history.conversation.canContinue,
          loading: false,
        });
        // Opened once the history is in the state, starting from its lastSeq, so the stream
        // continues where the history ended.
        this.stream = this.deps.openStream(
          `/api/conversations/${encodeURIComponent(conversationId)}/stream`,
          {
            lastEventId: String(history.lastSeq),
            onState: (stream) => {
              if (token === this.loadToken) this.set({ stream });
            },
            onFatal: (error) => {
              if (token !== this.loadToken) return;
              this.set({ error });
              // Nothing more will arrive: the live turn must not wait for an end for ever.
              this.dispatch({ type: "fail", textHe: error.textHe });
            },
            onMessage: (message) => {
              if (token === this.loadToken) this.onMessage(conversationId, message);
            },
          },
        );
      },
      (error: unknown) => {
        // A late failure of an earlier load must not show its error on the conversation now open.
        if (token !== this.loadToken) return;
        this.set({ error: asApiError(error), loading: false });
      },
    );
  }

  private onMessage(conversationId: string, message: StreamMessage): void {
    // A message without an id counts as seq 0, which is not above a lastSeq of 0 or more, so it
    // triggers no callback.
    const seq = message.id ? Number(message.id) : 0;
    // An id such as "x" gives NaN, which would compare false with every seq and spoil the secret's
    // key.
    if (!Number.isFinite(seq)) return;
    let raw: unknown;
    try {
      raw = JSON.parse(message.data);
    } catch {
      return;
    }
    const ev = normalizeTurnEvent(raw);
    if (!ev) {
      // An end we cannot read is still an end; the turn must not stay live.
      if (typeof raw === "object" && raw !== null && (raw as { type?: unknown }).type === "done") {
        this.dispatch({ type: "fail", textHe: UiStrings.badResponse, seq });
      }
      return;
    }
    // Read before the dispatch, which can move lastSeq up to this very seq; afterwards the event
    // would look old.
    const fresh = seq > this.snapshot.conversation.lastSeq;
    let secretKey: string | undefined;
    if (ev.type === "tool_result" && ev.secret) {
      secretKey = `${conversationId}:${seq}`;
      // Stored before the dispatch, so a listener that renders the turn already finds the text
      // under its key, for example "c1:12".
      this.secrets.set(secretKey, ev.summaryHe);
    }
    this.dispatch({ type: "event", seq, turnId: ev.turnId, ev, secretKey });
    // clientId is the localId sent with the post. The event can arrive before the post's answer,
    // and removing the item here turns a later failure of that post into a no-op.
    if ((ev.type === "queued" || ev.type === "user_message") && ev.clientId) {
      this.removeItem(ev.clientId);
    }
    // Replays and resends after a reconnect have been told already: no drawer opens twice.
    if (!fresh) return;
    const cb = this.callbacks;
    if (ev.type === "consent_pending") cb.onConsentPending(ev.consentId);
    else if (ev.type === "mail_connect") cb.onMailConnect?.(ev.caps);
    else if (ev.type === "consent_decided") cb.onConsentDecided?.(ev.consentId);
    else if (ev.type === "tool_result") cb.onToolResult?.(ev.name, ev.ok);
    else if (ev.type === "block" && ev.focus === "expand") cb.onExpandBlock?.();
    else if (ev.type === "done") cb.onTurnDone?.();
  }

  stop(): void {
    const live = liveTurnOf(this.snapshot.conversation.turns);
    // A second call while the turn is stopping sends no second cancel.
    if (!live || live.status === "stopping") return;
    this.dispatch({ type: "stopping", id: live.id });
    // The status set above only records the request; the final one comes with the stream's done
    // event.
    this.deps.api.cancelTurn(live.id).catch((error: unknown) => {
      this.set({ error: asApiError(error) });
    });
  }

  /** The page is gone: stream, keep-alive, watch, outbox and secrets go with it. */
  dispose(): void {
    this.loadToken++;
    this.epoch++;
    this.stream?.close();
    this.stream = null;
    for (const { handle } of this.timers.values()) clearTimeout(handle);
    this.timers.clear();
    this.secrets.clear();
    this.sendingId = null;
    // Assigned directly and not through set(), so no listener is called for a page that is gone.
    // afterChange() is skipped as well, which is why the hold is ended by hand below.
    this.snapshot = { ...this.snapshot, outbox: [], conversation: EMPTY_CONVERSATION };
    this.holdFor(null);
  }

  /** Keep-alive and watch follow the live turn; a change to no live turn frees waiting items. */
  private afterChange(): void {
    const live = liveTurnOf(this.snapshot.conversation.turns) ?? null;
    const liveId = live ? live.id : null;
    // The conversation is part of the key, so moving from c1 to c2 counts as a change even when
    // neither has a live turn, and the items waiting for c2 are then freed.
    const key = `${this.snapshot.conversationId}\u0000${liveId}`;
    if (key === this.lastLiveKey) return;
    // Must be stored before the calls below: releaseWaiting() goes through set() back into this
    // method, and with the old key it would recurse.
    this.lastLiveKey = key;
    this.holdFor(liveId);
    if (liveId === null) this.releaseWaiting();
  }
  private lastLiveKey = "";

  private holdFor(liveId: string | null): void {
    if (liveId === this.liveId) return;
    this.unwatch?.();
    this.unwatch = undefined;
    if (liveId === null) {
      this.release?.();
      this.release = null;
    } else {
      // When one live turn follows another directly, the hold already taken is kept and only the
      // watch moves to the new turn.
      this.release ??= this.deps.holdSessionAlive();
      this.unwatch = this.deps.watchTurn(liveId);
    }
    this.liveId = liveId;
  }

  // ---- the outbox ---------------------------------------------------------------------------

  send(text: string, files: File[] = []): void {
    const trimmed = text.trim();
    if (trimmed === "" && files.length === 0) return;
    const open = this.snapshot.conversationId;
    // convId is where the item will be posted and may be filled in later; origin is the page it
    // was written on and stays. files shrinks as uploads finish, while allFiles stays whole for
    // the progress and for takeBack().
    const item: OutboxItem = {
      localId: makeUuid(),
      convId: open,
      origin: open,
      text: trimmed,
      allFiles: [...files],
      files: [...files],
      uploaded: [],
      state: "pending",
      errorHe: null,
      progress: files.length > 0 ? 0 : null,
      tries: 0,
    };
    this.set({ outbox: [...this.snapshot.outbox, item] });
    this.pump();
  }

  retry(localId: string): void {
    if (!this.item(localId)) return;
    // Resetting tries gives the item a full new series of delays. Its conversation and finished
    // uploads stay, so the resend goes on from there.
    this.moveItem(localId, "pending", { tries: 0, errorHe: null });
    this.pump();
  }

  takeBack(localId: string): { text: string; files: File[] } | null {
    const item = this.item(localId);
    // While sending, the server may already have the message, so giving the text back could lead
    // to it being sent twice.
    if (!item || item.state === "sending") return null;
    this.removeItem(localId);
    return { text: item.text, files: item.allFiles };
  }

  private item(localId: string): OutboxItem | undefined {
    return this.snapshot.outbox.find((i) => i.localId === localId);
  }

  private patchItem(localId: string, patch: Partial<OutboxItem>): void {
    // Upload progress can arrive after the item has gone; it then changes nothing and notifies
    // nobody.
    if (!this.item(localId)) return;
    this.set({
      outbox: this.snapshot.outbox.map((i) => (i.localId === localId ? { ...i, ...patch } : i)),
    });
  }

  /** Every change of state ends the timer of the state before. */
  private moveItem(localId: string, state: OutboxState, patch: Partial<OutboxItem> = {}): void {
    this.clearTimer(localId);
    // state comes last, so it wins over a state in the patch.
    this.patchItem(localId, { ...patch, state });
  }

  private removeItem(localId: string): void {
    if (!this.item(localId)) return;
    this.clearTimer(localId);
    this.set({ outbox: this.snapshot.outbox.filter((i) => i.localId !== localId) });
  }

  private clearTimer(localId: string): void {
    const timer = this.timers.get(localId);
    if (timer) clearTimeout(timer.handle);
    this.timers.delete(localId);
  }

  /**
   * Call it after moveItem(), which clears the item's previous timer; in the other order
   * moveItem() would cancel the timer just set.
   */
  private later(localId: string, state: OutboxState, delayMs: number): void {
    const token = ++this.timerToken;
    const handle = setTimeout(() => {
      if (this.timers.get(localId)?.token !== token) return;
      this.timers.delete(localId);
      // The timer acts only if the item is still in the state it was set for.
      if (this.item(localId)?.state !== state) return;
      this.moveItem(localId, "pending");
      this.pump();
    }, delayMs);
    this.timers.set(localId, { token, handle });
  }

  private releaseWaiting(): void {
    const open = this.snapshot.conversationId;
    // Only items bound for the open conversation are freed, because its live turn is the one the
    // engine can see.
    const waiting = this.snapshot.outbox.filter((i) => i.state === "waiting" && i.convId === open);
    // tries is kept, so the next refusal without a live turn waits longer: 1000 ms after a first
    // wait of 500.
    for (const item of waiting) this.moveItem(item.localId, "pending");
    if (waiting.length > 0) this.pump();
  }

  /**
   * Takes the first pending item in outbox order. Waiting and retrying items are passed over, so
   * one that is held up does not block those behind it.
   */
  private pump(): void {
    if (this.sendingId !== null) return;
    const item = this.snapshot.outbox.find((i) => i.state === "pending");
    if (!item) return;
    // The lock is set before moveItem(), whose listeners could otherwise start a second send.
    this.sendingId = item.localId;
    this.moveItem(item.localId, "sending", { errorHe: null });
    void this.sendItem(item.localId).finally(() => {
      // dispose() may have cleared the lock and another item may have taken it since, so only the
      // item's own lock is released.
      if (this.sendingId === item.localId) this.sendingId = null;
      this.pump();
    });
  }

  /**
   * Makes the conversation if there is none, uploads the files one by one and posts the turn. Each
   * finished step is stored on the item, so a later attempt resumes after it.
   */
  private async sendItem(localId: string): Promise<void> {
    const { api } = this.deps;
    const epoch = this.epoch;
    const start = this.item(localId);
    if (!start) return;
    try {
      let convId = start.convId;
      if (convId === null) {
        const made = (await api.createConversation(this.level)).id;
        convId = made;
        // Everything else written on the new-conversation page belongs to this conversation too:
        // two quick messages make one conversation, not two.
        this.set({
          outbox: this.snapshot.outbox.map((i) =>
            i.localId === localId
              ? { ...i, convId: made }
              : i.origin === null && i.convId === null
                ? { ...i, convId: made, joined: true }
                : i,
          ),
        });
      }
      for (;;) {
        // Read again each round, because every patch replaces the item object.
        const item = this.item(localId);
        if (!item || item.files.length === 0) break;
        const [file] = item.files;
        const done = item.uploaded.length;
        const total = Math.max(1, item.allFiles.length);
        this.patchItem(localId, { progress: done / total });
        // The fraction is that of the current file: half of the second of three files gives (1 +
        // 0.5) / 3 = 0.5.
        const ref = await api.uploadFile(convId, file, (fraction) =>
          this.patchItem(localId, { progress: (done + fraction) / total }),
        );
        const now = this.item(localId);
        if (!now) return;
        // Both lists change in one patch, so a retry finds a file either uploaded or still to
        // upload, not in both places.
        this.patchItem(localId, {
          uploaded: [...now.uploaded, ref],
          files: now.files.slice(1),
          progress: (done + 1) / total,
        });
      }
      // start was read before the uploads and does not know their references.
      const ready = this.item(localId) ?? start;
      const uploaded = ready.uploaded;
      const sent = await api.sendTurn(
        convId,
        start.text,
        uploaded.map((f) => f.id),
        localId,
      );
      // Without this check, a post answered after dispose() would still call back to the page.
      if (epoch !== this.epoch) return;
      this.removeItem(localId);
      // True for the message that made the conversation, also when it got there after retries;
      // items that joined it are marked and take the other branch.
      if (start.origin === null && !start.joined) {
        this.callbacks.onCreated(convId, start.text);
      } else if (convId === this.snapshot.conversationId) {
        // With a sayId the text is recorded as said within the turn the server names; without one
        // it becomes a new turn. If another conversation is open, nothing is added to it.
        this.dispatch(
          sent.sayId
            ? {
                type: "said",
                id: sent.turnId,
                sayId: sent.sayId,
                text: start.text,
                attachments: uploaded,
              }
            : { type: "addTurn", id: sent.turnId, userText: start.text, attachments: uploaded },
        );
      }
    } catch (error) {
      if (epoch === this.epoch) this.failItem(localId, asApiError(error));
    }
  }

  /**
   * Decides between waiting, retrying and failing. tries counts failures of all steps together
   * until a retry by hand or a wait behind a live turn sets it back to 0.
   */
  private failItem(localId: string, error: ApiError): void {
    const item = this.item(localId);
    // Accepted by the stream meanwhile, or taken back: the failure is of no one's concern now.
    if (!item) return;
    const tries = item.tries + 1;
    const failed = () =>
      this.moveItem(localId, "failed", {
        tries,
        progress: null,
        errorHe: error.textHe || UiStrings.network,
      });
    if (error.status === 409 && WAIT_KINDS.has(error.kind)) {
      if (liveTurnOf(this.snapshot.conversation.turns)) {
        // No timer is set: the end of the live turn frees the item through afterChange().
        this.moveItem(localId, "waiting", { tries: 0, progress: null });
      } else if (tries < MAX_WAIT_TRIES) {
        // No live turn is known here, so no event can be relied on to free the item and a timer
        // has to.
        this.moveItem(localId, "waiting", { tries, progress: null });
        this.later(localId, "waiting", backoffMs(tries - 1, error.retryAfter));
      } else failed();
      return;
    }
    // Failures 1 to 5 of the network are retried after 500, 1000, 2000, 4000 and 8000 ms, and the
    // sixth fails the item. The index given to backoffMs starts at 0, hence tries - 1.
    if ((error.status === 0 || RETRY_STATUSES.has(error.status)) && tries < MAX_NETWORK_TRIES) {
      this.moveItem(localId, "retrying", { tries, progress: null });
      this.later(localId, "retrying", backoffMs(tries - 1, error.retryAfter));
      return;
    }
    // Other errors, such as a 400, end here on the first try, as does an item that has used up its
    // tries.
    failed();
  }
}
