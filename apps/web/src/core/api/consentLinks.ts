// Small helpers of the consent drawer: links that open it, and how an item's preview is read.
import { useCallback } from "react";
import { useSearchParams } from "react-router";
import { UiStrings } from "../strings/index.ts";

export const consentParam = "consent";
/** Items per page of one consent. */
export const CONSENT_PAGE_SIZE = 10;

/** Opens the consent drawer on one consent, or on every pending one with "all". */
export function useOpenConsent(): (consentId: string) => void {
  const [, setSearch] = useSearchParams();
  return useCallback(
    (consentId: string) => {
      setSearch((current) => {
        const next = new URLSearchParams(current);
        next.set(consentParam, consentId);
        return next;
      });
    },
    [setSearch],
  );
}

/** The search part of a link that opens the drawer, keeping the page's other parameters. */
export function consentSearch(search: URLSearchParams | string, consentId: string): string {
  const next = new URLSearchParams(search);
  next.set(consentParam, consentId);
  return `?${next.toString()}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isMailPreview(
  preview: unknown,
): preview is { to: unknown[]; subject: string } & Record<string, unknown> {
  return isObject(preview) && Array.isArray(preview.to) && typeof preview.subject === "string";
}

export function isNotifyPreview(
  preview: unknown,
): preview is { to: unknown[]; title: string } & Record<string, unknown> {
  return isObject(preview) && Array.isArray(preview.to) && typeof preview.title === "string";
}

/** "1.5MB", "12KB": the attachment line of a mail preview writes the unit without a space. */
export function formatFileSize(bytes: number): string {
  return UiStrings.ai.attach.size(bytes).replace(/\s+(?=[KM]B$)/, "");
}
