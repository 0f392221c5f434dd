// A pending data-tree proposal for the administrator to approve or reject. Everything from the
// proposal (names, evidence, arbitrary JSON) reaches the page as text.
import { useState } from "react";
import type { PendingProposal, ProposalVerdict } from "../../core/api/assistant.ts";
import { useDecideProposalMutation } from "../../core/api/assistantQueries.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Badge, Button } from "../../core/ui/index.ts";
import { DateText } from "../panel/DateText.tsx";
import { failureText } from "../panel/failureText.ts";
import {
  actorLabel,
  humanizeEvidence,
  proposalItems,
  proposalKindLabel,
  proposalSubject,
  rawActor,
  shortEvidence,
} from "./proposalText.ts";
import { WhatChangesView } from "./WhatChangesView.tsx";

const ai = UiStrings.ai;

/**
 * The folded part of the card holds what the card shortens or translates: evidence at full length,
 * raw paths, the proposal id and the proposer as the server named them.
 */
export function ProposalDetails({ proposal }: { proposal: PendingProposal }) {
  // Translated like the card's evidence but neither cut nor flattened, which is why its paragraph
  // preserves line breaks.
  const evidence = humanizeEvidence(proposal.rationaleHe);
  // Items are free-form JSON, so those without a text path are dropped here. An op is not
  // required, unlike for the change sentence.
  const paths = proposalItems(proposal.whatChanges).filter((i) => typeof i.path === "string");
  // The untranslated identifier, to set beside the friendly name on the card. It is empty when the
  // proposer has no readable actor, and then the separator is dropped too.
  const actor = rawActor(proposal.proposedBy);
  return (
    <details data-testid="proposal-details" className="text-xs">
      <summary className="cursor-pointer">{ai.proposalDetails}</summary>
      <div className="mt-1 flex flex-col gap-1">
        {evidence && (
          <p data-testid="proposal-evidence-full" className="whitespace-pre-wrap">
            {ai.proposalEvidence}
            {evidence}
          </p>
        )}
        {paths.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the description's own order, never reordered
          <p key={i} data-testid="proposal-path">
            <span dir="ltr">{String(item.path)}</span>
            {typeof item.nameHe === "string" && `: ${item.nameHe}`}
            {item.detail !== undefined && item.detail !== null && ` (${String(item.detail)})`}
          </p>
        ))}
        <p className="text-muted-foreground">
          <span dir="ltr">{proposal.proposalId}</span>
          {actor && (
            <>
              {" · "}
              <span dir="ltr">{actor}</span>
            </>
          )}
        </p>
      </div>
    </details>
  );
}

/**
 * The card sends a verdict and shows a failure, but does not hide itself on success. It stays for
 * as long as the parent keeps rendering this proposal.
 */
export function ProposalCard({ proposal }: { proposal: PendingProposal }) {
  const decide = useDecideProposalMutation();
  const [error, setError] = useState<string | null>(null);
  // Used twice: as the badge, and as the title when the description yields neither names nor a
  // summary.
  const kindLabel = proposalKindLabel(proposal.kind);
  // One line of at most 140 characters, empty when there is no evidence, and the paragraph is then
  // left out.
  const evidence = shortEvidence(proposal.rationaleHe);
  const by = actorLabel(proposal.proposedBy);
  // Both buttons depend on this one flag, so approve and reject cannot be sent against each other
  // while a decision is under way.
  const busy = decide.isPending;

  // Both buttons come through here and differ only in the verdict. A failure is turned into text
  // and kept in the card's state, and the buttons work again once the mutation is no longer
  // pending.
  const send = (decision: ProposalVerdict) => {
    // Clears the message of an earlier attempt, so an old error is not read as the result of this
    // one.
    setError(null);
    // No fallback is passed to failureText, so a failure without server text shows the general
    // network line.
    decide.mutate(
      { proposalId: proposal.proposalId, decision },
      { onError: (failure) => setError(failureText(failure)) },
    );
  };

  return (
    <article
      data-testid="proposal"
      data-proposal-id={proposal.proposalId}
      data-kind={proposal.kind}
      className="flex flex-col gap-2 rounded-sm border p-3 text-sm"
    >
      <div className="flex flex-wrap items-center gap-2">
        <Badge>{kindLabel}</Badge>
        {proposal.worldNameHe && (
          <span className="text-muted-foreground">{proposal.worldNameHe}</span>
        )}
        <span className="ms-auto text-xs text-muted-foreground">
          <DateText at={proposal.createdAt} />
        </span>
      </div>
      <p data-testid="proposal-title" className="font-medium" dir="auto">
        {proposalSubject(proposal.whatChanges, kindLabel)}
      </p>
      <WhatChangesView whatChanges={proposal.whatChanges} />
      {evidence && (
        <p data-testid="proposal-evidence" className="text-muted-foreground">
          {evidence}
        </p>
      )}
      {by && (
        <p data-testid="proposal-by" className="text-xs text-muted-foreground">
          {ai.proposedBy(by)}
        </p>
      )}
      <ProposalDetails proposal={proposal} />
      {error && (
        <p role="alert" data-testid="proposal-error" className="text-error">
          {error}
        </p>
      )}
      <div className="flex gap-2">
        <Button
          type="button"
          size="sm"
          data-testid="proposal-approve"
          disabled={busy}
          onClick={() => send("approve")}
        >
          {ai.approve}
        </Button>
        <Button
          type="button"
          size="sm"
          variant="outline"
          data-testid="proposal-reject"
          disabled={busy}
          onClick={() => send("reject")}
        >
          {ai.reject}
        </Button>
      </div>
    </article>
  );
}
