// One turn of a conversation: the question, the answer part by part, what it is doing now or what
// it did, the offer to be told when it is ready, the secrets shown once, and how it ended.
import { type ExpandOptions, ExpandOptionsContext, Screen } from "@quenzo/display/screen";
import { Link, useLocation, useParams } from "react-router";
import { artifactsApi } from "../../core/api/artifacts.ts";
import type { ConversationLevel } from "../../core/api/assistant.ts";
import { consentSearch } from "../../core/api/consentLinks.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button, StatusLabel, type Tone } from "../../core/ui/index.ts";
import { isLiveTurn, type Turn, type TurnPart } from "../engine/turns.ts";
import { AttachmentList } from "../files/AttachmentList.tsx";
import { FileCard } from "../files/FileCard.tsx";
import { MailConnectCard } from "../MailConnectCard.tsx";
import { AssistantText } from "./AssistantText.tsx";
import { LiveStatus } from "./LiveStatus.tsx";
import { TurnFollowOffer } from "./TurnFollowOffer.tsx";
import { TurnStepsSummary } from "./TurnStepsSummary.tsx";
import { partKey } from "./turnClock.ts";

/**
 * Draws a turn as a list item, so it belongs inside a list, and it needs a router above it for the
 * conversation id and the query string. TurnView reads those once and hands them down while
 * PartView picks the rendering for each part by its kind. Tool parts draw nothing in that
 * sequence: they surface through the live status while the turn runs and through the steps summary
 * afterwards. Messages sent in the middle of a turn also depend on how the turn ended and on what
 * came after it.
 */
const ai = UiStrings.ai;

/**
 * The optional members switch features on: without onResend or onFollow the matching control is
 * not rendered, and the two missing flags count as false.
 */
export interface TurnViewProps {
  turn: Turn;
  level: ConversationLevel;
  isAdmin: boolean;
  /**
   * Looked up by the secretKey of a tool part. The part holds only the key, so a secret absent
   * from this map shows nothing.
   */
  secrets: ReadonlyMap<string, string>;
  followedUp?: boolean;
  isLast?: boolean;
  onResend?: (text: string) => void;
  /**
   * Called during render with the key of a block part, such as "t1:2" for the third part of turn
   * t1.
   */
  expandHost?: (partKey: string) => ExpandOptions;
  onStop?: () => void;
  onFollow?: () => Promise<unknown>;
}

/**
 * Anything not named here, an unknown status included, falls through to "ok"; "partial" does so
 * too.
 */
function consentTone(status: string): Tone {
  if (status === "pending") return "warn";
  if (status === "rejected" || status === "expired") return "error";
  return "ok";
}

/**
 * The cast allows a lookup by any string. A status without a label is shown as it came, so "odd"
 * reads "odd".
 */
function consentLabel(status: string): string {
  return (ai.consentStatus as Record<string, string>)[status] ?? status;
}

type UserPart = Extract<TurnPart, { kind: "user" }>;

function MidTurnMessage({
  part,
  turn,
  followedUp,
  isLast,
  conversationId,
  onResend,
}: {
  part: UserPart;
  turn: Turn;
  followedUp: boolean;
  isLast: boolean;
  conversationId: string | undefined;
  onResend?: (text: string) => void;
}) {
  const live = isLiveTurn(turn);
  // A message counts as lost only when nothing can still pick it up: it was not heard, the turn is
  // over, no follow-up answers it, and this is the last turn. Of the ended turns only canceled and
  // error ones qualify; after a timeout or a normal end the message is not marked.
  const lost =
    !part.heard &&
    !live &&
    !followedUp &&
    isLast &&
    (turn.status === "canceled" || turn.status === "error");
  // The first match wins. An unheard message in a canceled turn reads as lost, but once followedUp
  // is true it reads as answered in the next turn. While the turn is live and the message unheard,
  // how is null and just the mid-turn label shows.
  const how = part.heard
    ? ai.heard
    : followedUp && !live
      ? ai.midFollowUp
      : lost
        ? ai.midNotHeard
        : null;
  return (
    <div
      data-testid="user-mid-msg"
      data-say-id={part.sayId}
      data-heard={part.heard ? "true" : "false"}
      data-lost={lost ? "true" : undefined}
      className="flex flex-col items-start gap-1 self-start rounded-xl bg-muted p-3"
    >
      {part.text && (
        <p dir="auto" className="whitespace-pre-wrap">
          {part.text}
        </p>
      )}
      <AttachmentList conversationId={conversationId} items={part.attachments} />
      <p className="text-muted-foreground text-xs">{how ? `${ai.midTurn} · ${how}` : ai.midTurn}</p>
      {lost && part.text && onResend && (
        <Button
          type="button"
          size="sm"
          variant="secondary"
          data-testid="mid-resend"
          onClick={() => onResend(part.text)}
        >
          {ai.out.resend}
        </Button>
      )}
    </div>
  );
}

function PartView({
  part,
  index,
  props,
  conversationId,
  search,
}: {
  part: TurnPart;
  /**
   * The position among all parts of the turn, tool parts included. It goes into the expand key, so
   * filtering the list before mapping would shift the keys of later blocks.
   */
  index: number;
  props: TurnViewProps;
  conversationId: string | undefined;
  search: string;
}) {
  const { turn } = props;
  switch (part.kind) {
    case "text":
      return <AssistantText text={part.text} />;
    // Drawn by LiveStatus or TurnStepsSummary instead; a secret the step produced is listed by
    // TurnView below them.
    case "tool":
      return null;
    case "block": {
      // Screen takes a whole screen, so the block is wrapped as a screen of one block, with its
      // own asOf time.
      const screen = (
        <div data-testid="turn-block">
          <Screen
            screen={{ blocks: [part.block], asOf: part.asOf }}
            asOf={part.asOf}
            compact
            fetchFile={artifactsApi.fetchFile}
          />
        </div>
      );
      // Without a host the block gets no provider of its own here. With one, the options are made
      // for this very block, since the key joins turn id and index.
      if (!props.expandHost) return screen;
      return (
        <ExpandOptionsContext.Provider value={props.expandHost(partKey(turn.id, index))}>
          {screen}
        </ExpandOptionsContext.Provider>
      );
    }
    case "file":
      return (
        <FileCard conversationId={conversationId} file={part.file} captionHe={part.captionHe} />
      );
    // The link changes only the query string and keeps what was there: at "?x=1", consent k1 leads
    // to "?x=1&consent=k1".
    case "consent":
      return (
        <p data-testid="turn-consent" data-status={part.status} className="flex items-center gap-2">
          <StatusLabel tone={consentTone(part.status)}>{consentLabel(part.status)}</StatusLabel>
          <Link
            to={{ search: consentSearch(search, part.consentId) }}
            className="text-sm underline"
          >
            {ai.consentOpen}
          </Link>
        </p>
      );
    case "mail_connect":
      return <MailConnectCard caps={part.caps} />;
    case "notice":
      return (
        <p role="status" dir="auto" className="text-muted-foreground text-sm">
          {part.textHe}
        </p>
      );
    case "error":
      return (
        <p role="alert" dir="auto" className="text-error text-sm">
          {part.textHe}
        </p>
      );
    // A caller that leaves out isLast never sees a message marked lost, and so gets no resend
    // button.
    case "user":
      return (
        <MidTurnMessage
          part={part}
          turn={turn}
          followedUp={props.followedUp ?? false}
          isLast={props.isLast ?? false}
          conversationId={conversationId}
          onResend={props.onResend}
        />
      );
  }
}

/**
 * Statuses without an entry, such as "done" or "running", give undefined, and TurnView then writes
 * no closing line.
 */
const END_TEXT: Partial<Record<Turn["status"], { text: string; className: string }>> = {
  canceled: { text: ai.canceled, className: "text-muted-foreground" },
  timeout: { text: ai.timeout, className: "text-error" },
  error: { text: ai.errored, className: "text-error" },
};

export function TurnView(props: TurnViewProps) {
  const { turn, level, isAdmin, secrets, onStop, onFollow } = props;
  const { conversationId } = useParams();
  const { search } = useLocation();
  // Live and finished views exclude each other: a live turn gets LiveStatus and perhaps the follow
  // offer, a finished one the summary.
  const live = isLiveTurn(turn);
  // Files alone are enough for a question bubble; with empty text and no files it is left out
  // altogether.
  const asked = turn.userText !== "" || turn.attachments.length > 0;
  const end = END_TEXT[turn.status];
  // Filters and maps in one pass: a part yields one entry or none. A tool part with secretKey "s1"
  // appears only if the map has "s1". Since has() was checked first, the empty-string fallback is
  // there to satisfy the type of get().
  const shownSecrets = turn.parts.flatMap((part) =>
    part.kind === "tool" && part.secretKey !== null && secrets.has(part.secretKey)
      ? [{ key: part.secretKey, text: secrets.get(part.secretKey) ?? "" }]
      : [],
  );

  return (
    <li
      data-testid="turn"
      data-turn-id={turn.id}
      data-status={turn.status}
      className="flex flex-col gap-3"
    >
      {asked && (
        <div
          data-testid="user-msg"
          className="flex max-w-[85%] flex-col gap-2 self-start rounded-xl bg-muted p-3"
        >
          {turn.userText && (
            <p dir="auto" className="whitespace-pre-wrap">
              {turn.userText}
            </p>
          )}
          <AttachmentList conversationId={conversationId} items={turn.attachments} />
        </div>
      )}
      <section
        data-testid="assistant-msg"
        aria-label={ai.agent(level)}
        className="flex flex-col gap-2"
      >
        <h3 className="font-medium text-sm">{ai.agent(level)}</h3>
        {turn.parts.map((part, index) => (
          <PartView
            // biome-ignore lint/suspicious/noArrayIndexKey: parts only grow at the end
            key={index}
            part={part}
            index={index}
            props={props}
            conversationId={conversationId}
            search={search}
          />
        ))}
        {live ? (
          <LiveStatus turn={turn} onStop={onStop} />
        ) : (
          <TurnStepsSummary turn={turn} isAdmin={isAdmin} />
        )}
        {live && onFollow && (
          <TurnFollowOffer turnId={turn.id} startedAt={turn.startedAt} onFollow={onFollow} />
        )}
        {shownSecrets.map((secret) => (
          <p key={secret.key} data-testid="tool-secret" className="text-sm">
            <span dir="ltr" className="font-mono">
              {secret.text}
            </span>{" "}
            <span className="text-muted-foreground">({ai.secretOnce})</span>
          </p>
        ))}
        {end && <p className={`text-sm ${end.className}`}>{end.text}</p>}
      </section>
    </li>
  );
}
