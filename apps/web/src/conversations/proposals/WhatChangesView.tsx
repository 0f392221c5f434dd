// A proposal's change description as it comes: a sentence when its items say what they do, else
// its summary, item lines and every other key as a row. Always text, whatever the JSON holds.
import { grouped } from "../../core/strings/numbers.ts";
import { describeChangeOps, hasProposalOps, isObject, proposalItems } from "./proposalText.ts";

const SHOWN_ELSEWHERE = new Set(["summaryHe", "items", "counts"]);

const asText = (value: unknown) =>
  typeof value === "object" && value !== null ? JSON.stringify(value) : String(value ?? "");

function itemLine(item: Record<string, unknown>): string {
  const label = typeof item.labelHe === "string" ? item.labelHe : "";
  const count = typeof item.count === "number" ? `: ${grouped(item.count)}` : "";
  const names = Array.isArray(item.names) ? item.names.map(asText) : [];
  return `${label}${count}${names.length > 0 ? ` (${names.join(", ")})` : ""}`;
}

export function WhatChangesView({ whatChanges }: { whatChanges: unknown }) {
  if (!isObject(whatChanges)) {
    return (
      <div data-testid="what-changes">
        <p dir="auto">
          {whatChanges === null || whatChanges === undefined ? "" : asText(whatChanges)}
        </p>
      </div>
    );
  }
  const summary = typeof whatChanges.summaryHe === "string" ? whatChanges.summaryHe : null;
  if (hasProposalOps(whatChanges)) {
    return (
      <div data-testid="what-changes">
        <p data-testid="changes-sentence" className="font-semibold">
          {describeChangeOps(whatChanges)}
        </p>
        {summary !== null && <p className="text-muted-foreground">{summary}</p>}
      </div>
    );
  }
  const rows = Object.entries(whatChanges).filter(([key]) => !SHOWN_ELSEWHERE.has(key));
  return (
    <div data-testid="what-changes" className="flex flex-col gap-0.5">
      {summary !== null && <p className="font-semibold">{summary}</p>}
      {Array.isArray(whatChanges.items) && (
        <ul>
          {proposalItems(whatChanges).map((item, i) => (
            // Items have no identity of their own; their place is their key.
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, never reordered
            <li key={i} data-testid="change-item" dir="auto">
              {itemLine(item)}
            </li>
          ))}
        </ul>
      )}
      {rows.length > 0 && (
        <dl className="grid grid-cols-[auto_1fr] gap-x-2 text-xs">
          {rows.map(([key, value]) => (
            <div key={key} data-testid="change-row" className="contents">
              <dt dir="ltr" className="text-muted-foreground">
                {key}
              </dt>
              <dd dir="auto" className="break-words">
                {asText(value)}
              </dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
