// How a request to the administrator reads: its kind, its status for the requester, and where
// an accepted one stands on its way to being closed.
import type { AdminRequest, MyRequest } from "../../core/api/assistant.ts";
import { UiStrings } from "../../core/strings/index.ts";
import type { Tone } from "../../core/ui/index.ts";

const r = UiStrings.ai.requests;

export function requestKindLabel(kind: string): string {
  return Object.hasOwn(r.kind, kind) ? r.kind[kind as keyof typeof r.kind] : kind;
}

export function myRequestTone(status: MyRequest["status"]): Tone {
  return status === "done" ? "ok" : status === "declined" ? "error" : "neutral";
}

export interface ProgressLabel {
  text: string;
  tone: Tone;
  testId?: string;
}

/** The first mark that applies to a request in hand; ready wins over a load error. */
export function progressLabel(request: AdminRequest): ProgressLabel {
  if (request.readyAt) {
    return request.overdue
      ? { text: r.overdue, tone: "warn", testId: "request-ready" }
      : { text: r.ready, tone: "info", testId: "request-ready" };
  }
  if (request.publishedAt && request.loadErrorHe) {
    return { text: r.loadFailed, tone: "error", testId: "request-load-failed" };
  }
  if (request.publishedAt) return { text: r.loading, tone: "info", testId: "request-loading" };
  return { text: r.inProgress, tone: "neutral" };
}
