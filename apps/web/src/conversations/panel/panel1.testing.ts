// Small level-1 panel answers for the panel's own tests.
import type { AdminRequest, Ai1PanelData } from "../../core/api/assistant.ts";

/**
 * Tests spread this object and override single fields, so it must hold a value for each list they
 * read.
 */
export const emptyPanel1: Ai1PanelData = {
  worlds: [],
  syncRuns: [],
  users: [],
  pendingProposals: [],
  recentProposals: [],
  pendingPairings: [],
  consentsPending: 0,
  alerts: [],
  requests: [],
};

/**
 * The marks are spread last, so they can replace any default above them.
 */
export const adminRequest = (
  id: string,
  status: AdminRequest["status"],
  marks: Partial<AdminRequest> = {},
): AdminRequest => ({
  id,
  kind: "index",
  titleHe: `בקשה ${id}`,
  needHe: "",
  findingsHe: "",
  requestedBy: [{ id: "u", nameHe: "יוסי" }],
  status,
  createdAt: "2026-03-01T10:00:00Z",
  ...marks,
});
