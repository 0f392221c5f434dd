// The administrator's side panel beside dodo vevo: what waits (consents, connector pairings,
// requests, data-tree proposals), system alerts, requests in hand, the data worlds with their sync
// health, decided proposals and the users. It renders the answer it is given; its cards' writes
// refetch the panel and the new answer flows back in.
import { useState } from "react";
import { Link, useLocation } from "react-router";
import type { Ai1PanelData, SyncRun } from "../../core/api/assistant.ts";
import { consentSearch } from "../../core/api/consentLinks.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ConnectorPairingForm } from "../pairing/ConnectorPairingForm.tsx";
import { ProposalCard } from "../proposals/ProposalCard.tsx";
import { RecentProposalRow } from "../proposals/RecentProposalRow.tsx";
import { AdminRequestCard } from "../requests/AdminRequestCard.tsx";
import { orderWorlds } from "../worlds/syncHealth.ts";
import { WorldCard } from "../worlds/WorldCard.tsx";
import { requestsInHand, summarizeAi1Attention } from "./ai1Attention.ts";
import { PanelSection, SectionNote } from "./PanelSection.tsx";
import { PanelUserRow } from "./PanelUserRow.tsx";

const ai = UiStrings.ai;

/**
 * Groups the flat list of runs by world, so that each card receives just its own. Runs keep their
 * incoming order within a world: keys w, x, w give w two runs and x one.
 */
function runsByWorld(runs: readonly SyncRun[]): Map<string, SyncRun[]> {
  const byWorld = new Map<string, SyncRun[]>();
  for (const run of runs) {
    // A run that names no world has no card to appear on, so it is left out instead of being
    // grouped under an undefined key.
    if (run.worldKey === undefined) continue;
    const list = byWorld.get(run.worldKey);
    // The arrays are created here, so adding to them leaves the panel's data untouched.
    if (list) list.push(run);
    else byWorld.set(run.worldKey, [run]);
  }
  return byWorld;
}

/**
 * Apart from the pairing message, everything shown is worked out from data on each render, so a
 * new answer is enough to move a request or a proposal from one section to another. The worlds and
 * users sections are rendered even when empty; the others appear only when they have something to
 * say.
 */
export function Ai1Panel({ data }: { data: Ai1PanelData }) {
  // The consents link stays on the current path and builds its search from the current one, with
  // "all" in place of a single consent's id.
  const location = useLocation();
  // Outlives the pairing it reports on: the refreshed answer no longer lists that pairing.
  const [pairingDone, setPairingDone] = useState<string | null>(null);
  // The count decides whether the waiting section exists and is also its chip. The pairings,
  // requests and proposals listed there come from this summary, not straight from data.
  const attention = summarizeAi1Attention(data);
  const inHand = requestsInHand(data.requests);
  // Cards look their runs up by world key and fall back to an empty list. Runs of a world that
  // data.worlds does not list are therefore not shown.
  const runs = runsByWorld(data.syncRuns);
  // Controls the note in the history section and, with the decided proposals, the section itself.
  // One pending and none decided: no section. One pending and three decided: a collapsed list
  // marked (3) without the note. None of either: the note alone.
  const noPending = data.pendingProposals.length === 0;

  // The pairing message sits outside the waiting section on purpose: when the last waiting item
  // goes, the count falls to 0 and that section unmounts, taking anything inside with it. A later
  // pairing's message replaces the earlier one. Pairing forms are keyed by pairingId, so
  // half-typed details stay with their own pairing when a refresh adds or removes another; index
  // keys could hand them to the wrong form.
  return (
    <div data-testid="ai1-panel" className="flex flex-col gap-4">
      {pairingDone && (
        <p role="status" data-testid="pairing-msg" data-ok="true" className="text-sm text-ok">
          {pairingDone}
        </p>
      )}
      {attention.count > 0 && (
        <PanelSection title={ai.ai2.waiting} testId="panel-waiting" count={attention.count}>
          {attention.consents > 0 && (
            <Link
              to={{ pathname: location.pathname, search: consentSearch(location.search, "all") }}
              data-testid="panel-consents"
              className="rounded-sm border p-2 text-sm hover:bg-muted"
            >
              {ai.consentsPending(attention.consents)}
            </Link>
          )}
          {attention.pairings.map((p) => (
            <ConnectorPairingForm key={p.pairingId} pairing={p} onDone={setPairingDone} />
          ))}
          {attention.openRequests.length > 0 && (
            <ul data-testid="panel-requests" className="flex flex-col gap-2">
              {attention.openRequests.map((r) => (
                <li key={r.id}>
                  <AdminRequestCard request={r} />
                </li>
              ))}
            </ul>
          )}
          {attention.readyRequests.length > 0 && (
            <ul data-testid="panel-requests-ready" className="flex flex-col gap-2">
              {attention.readyRequests.map((r) => (
                <li key={r.id}>
                  <AdminRequestCard request={r} />
                </li>
              ))}
            </ul>
          )}
          {attention.proposals.length > 0 && (
            <ul data-testid="panel-proposals" className="flex flex-col gap-2">
              {attention.proposals.map((p) => (
                <li key={p.proposalId}>
                  <ProposalCard proposal={p} />
                </li>
              ))}
            </ul>
          )}
        </PanelSection>
      )}
      {data.alerts.length > 0 && (
        <PanelSection
          title={ai.systemAlerts}
          testId="panel-system-alerts"
          count={data.alerts.length}
        >
          <ul className="flex flex-col gap-1 text-sm">
            {data.alerts.map((a) => (
              <li key={a.id} data-testid="system-alert" data-kind={a.kind} className="text-error">
                {a.messageHe}
              </li>
            ))}
          </ul>
        </PanelSection>
      )}
      {inHand.length > 0 && (
        <PanelSection
          title={ai.requests.inProgressTitle}
          testId="panel-requests-in-progress"
          count={inHand.length}
        >
          <ul className="flex flex-col gap-2">
            {inHand.map((r) => (
              <li key={r.id}>
                <AdminRequestCard request={r} />
              </li>
            ))}
          </ul>
        </PanelSection>
      )}
      <PanelSection title={ai.worlds} testId="panel-worlds" count={data.worlds.length}>
        {orderWorlds(data.worlds).map((w) => (
          <WorldCard key={w.key} world={w} runs={runs.get(w.key) ?? []} />
        ))}
      </PanelSection>
      {(noPending || data.recentProposals.length > 0) && (
        <PanelSection title={ai.proposals} testId="panel-proposals-history">
          {noPending && <SectionNote text={ai.noProposals} />}
          {data.recentProposals.length > 0 && (
            <details data-testid="recent-proposals" className="text-sm">
              <summary className="cursor-pointer">
                {`${ai.recentProposals} (${data.recentProposals.length})`}
              </summary>
              <ul className="mt-2 flex flex-col gap-1.5">
                {data.recentProposals.map((p) => (
                  <RecentProposalRow key={p.proposalId} proposal={p} />
                ))}
              </ul>
            </details>
          )}
        </PanelSection>
      )}
      <PanelSection title={ai.users} testId="panel-users" count={data.users.length}>
        <ul className="flex flex-col gap-2">
          {data.users.map((u) => (
            <PanelUserRow key={u.id} user={u} />
          ))}
        </ul>
      </PanelSection>
    </div>
  );
}
