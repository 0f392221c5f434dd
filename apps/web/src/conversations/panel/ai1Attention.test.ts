/*
 * Checks how the panel answer is split into what waits for the administrator and what is already
 * in hand. One case covers absent and empty data, the other feeds a mix of request states through
 * both functions. Read together, the expected id lists show that each request in the sample lands
 * in exactly one group.
 */
import { describe, expect, it } from "vitest";
import type { Ai1PanelData } from "../../core/api/assistant.ts";
import { requestsInHand, summarizeAi1Attention } from "./ai1Attention.ts";
import { adminRequest, emptyPanel1 } from "./panel1.testing.ts";

const request = adminRequest;
const base = emptyPanel1;

describe("summarizeAi1Attention", () => {
  it("counts nothing for no answer", () => {
    expect(summarizeAi1Attention(undefined)).toEqual({
      consents: 0,
      pairings: [],
      openRequests: [],
      readyRequests: [],
      proposals: [],
      count: 0,
    });
    // An answer with empty lists must count the same as no answer at all.
    expect(summarizeAi1Attention(base).count).toBe(0);
  });

  it("adds consents, pairings, open and ready requests and proposals, not requests in hand", () => {
    const proposal = {
      proposalId: "p",
      kind: "define",
      whatChanges: null,
      proposedBy: "ai1",
      createdAt: "2026-03-01T10:00:00Z",
    };
    const data: Ai1PanelData = {
      ...base,
      consentsPending: 3,
      pendingPairings: [{ pairingId: "q", createdAt: "", expiresAt: "", worlds: [], connRefs: [] }],
      requests: [
        request("o1", "open"),
        request("o2", "open"),
        request("ready", "in_progress", { readyAt: "2026-03-01T11:00:00Z" }),
        request("failed", "in_progress", { publishedAt: "x", loadErrorHe: "הטעינה נכשלה" }),
        request("plain", "in_progress", { readyAt: null, loadErrorHe: null }),
        request("done", "done", { readyAt: "2026-03-01T11:00:00Z" }),
        request("declined", "declined"),
      ],
      pendingProposals: [proposal, { ...proposal, proposalId: "p2" }],
    };
    // Two open requests and two ready ones join three consents, one pairing and two proposals,
    // giving 10.
    const a = summarizeAi1Attention(data);
    expect(a.openRequests.map((r) => r.id)).toEqual(["o1", "o2"]);
    // The first qualifies by readyAt, the second by its load error, as publishedAt plays no part.
    expect(a.readyRequests.map((r) => r.id)).toEqual(["ready", "failed"]);
    expect(a.count).toBe(3 + 1 + 2 + 2 + 2);
    // A finished request keeps its readyAt yet stays here, because only in_progress requests can
    // be ready.
    expect(requestsInHand(data.requests).map((r) => r.id)).toEqual(["plain", "done", "declined"]);
  });
});
