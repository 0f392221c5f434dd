/*
 * Draws one decided proposal as a compact, read-only line. State, kind and proposer go through the
 * shared label functions, which return unknown values as they came. The summary and the note
 * appear only when they hold text, and the date is the decision's own, or the creation date when
 * no decision date is present.
 */
import type { RecentProposal } from "../../core/api/assistant.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { StatusLabel, type Tone } from "../../core/ui/index.ts";
import { DateText } from "../panel/DateText.tsx";
import { actorLabel, proposalKindLabel, proposalStateLabel } from "./proposalText.ts";

/**
 * States missing from this table give undefined, which the row turns into the neutral tone.
 */
const STATE_TONES: Partial<Record<string, Tone>> = { approved: "ok", rejected: "error" };

/** A proposal decided lately: its outcome, what it was, and who proposed it when. */
export function RecentProposalRow({ proposal }: { proposal: RecentProposal }) {
  // An empty name removes both the visible prefix and the tooltip, leaving the date alone.
  const by = actorLabel(proposal.proposedBy);
  return (
    <li
      data-testid="recent-proposal"
      data-proposal-id={proposal.proposalId}
      data-state={proposal.state}
      className="flex flex-wrap items-center gap-x-2 gap-y-0.5 text-xs"
    >
      <StatusLabel tone={STATE_TONES[proposal.state] ?? "neutral"}>
        {proposalStateLabel(proposal.state)}
      </StatusLabel>
      <span className="text-muted-foreground">{proposalKindLabel(proposal.kind)}</span>
      {proposal.summaryHe && <span>{proposal.summaryHe}</span>}
      {proposal.noteHe && <span className="text-muted-foreground">{proposal.noteHe}</span>}
      <span
        className="ms-auto text-muted-foreground"
        title={by ? UiStrings.ai.proposedBy(by) : undefined}
      >
        {by && <span data-testid="recent-by">{by} · </span>}
        <DateText at={proposal.decidedAt ?? proposal.createdAt} />
      </span>
    </li>
  );
}
