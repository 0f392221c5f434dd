// What waits for the administrator in a level-1 panel answer, and how its requests divide between
// the waiting section and the requests in hand.
import type {
  AdminRequest,
  Ai1PanelData,
  PendingPairing,
  PendingProposal,
} from "../../core/api/assistant.ts";

export interface Ai1Attention {
  consents: number;
  pairings: PendingPairing[];
  openRequests: AdminRequest[];
  readyRequests: AdminRequest[];
  proposals: PendingProposal[];
  count: number;
}

/** Taken in hand and now waiting to be closed, or stuck on a failed load: back on the desk. */
const isReady = (r: AdminRequest) =>
  r.status === "in_progress" && (Boolean(r.readyAt) || Boolean(r.loadErrorHe));

export function summarizeAi1Attention(data?: Ai1PanelData | null): Ai1Attention {
  const requests = data?.requests ?? [];
  const consents = data?.consentsPending ?? 0;
  const pairings = data?.pendingPairings ?? [];
  const openRequests = requests.filter((r) => r.status === "open");
  const readyRequests = requests.filter(isReady);
  const proposals = data?.pendingProposals ?? [];
  return {
    consents,
    pairings,
    openRequests,
    readyRequests,
    proposals,
    count:
      consents + pairings.length + openRequests.length + readyRequests.length + proposals.length,
  };
}

/** Requests neither open nor ready: in hand without a mark, done or declined. */
export const requestsInHand = (requests: readonly AdminRequest[]) =>
  requests.filter((r) => r.status !== "open" && !isReady(r));
