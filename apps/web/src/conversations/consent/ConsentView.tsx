/*
 * Shows one consent page by page and sends the user's decision on it. ConsentView owns the paging
 * offset, the selection and the outcome of the last decision, and it runs the query and the
 * mutation; ConsentBody draws what it is given and reports clicks back through callbacks. A click
 * on a decision button goes through send to the mutation, whose result either empties the
 * selection or sets a fault text. The consent's status in the fetched data, not the local result,
 * decides whether the controls are shown.
 */
import { useState } from "react";
import type { ConsentDetail, ConsentSummary } from "../../core/api/assistant.ts";
import {
  type ConsentApproval,
  useConsentPageQuery,
  useDecideConsentMutation,
} from "../../core/api/assistantQueries.ts";
import { CONSENT_PAGE_SIZE } from "../../core/api/consentLinks.ts";
import { ApiError } from "../../core/api/errors.ts";
import { formatDateTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";
import { StatusLabel, type Tone } from "../../core/ui/tones.tsx";
import { ItemPreview } from "./ConsentPreviews.tsx";
import { ConsentScopeRows } from "./ConsentScopeRows.tsx";

const S = UiStrings.consent;

/**
 * Typed as a Record over the status union, so a status added there fails type checking until it
 * gets a tone. A partial approval counts as ok, and an expired consent looks like a rejected one.
 */
const STATUS_TONE: Record<ConsentSummary["status"], Tone> = {
  pending: "warn",
  approved: "ok",
  partial: "ok",
  rejected: "error",
  expired: "error",
};

/** A client error names what is wrong; anything else leaves the consent as it was. */
function decisionFault(error: unknown): string {
  // The server's own text is shown only for statuses 400 to 499 and only when it is not empty. A
  // 409 with a text shows that text; a 503, or a TypeError from a failed fetch, falls through to
  // the general fault string.
  if (error instanceof ApiError && error.status >= 400 && error.status <= 499 && error.textHe) {
    return error.textHe;
  }
  return S.fault;
}

/** One consent, ten items a page; the selection is kept across pages until a decision. */
export function ConsentView({ id }: { id: string }) {
  // A zero-based item offset, not a page number: with ten items a page the third page is 20. It is
  // passed to the query together with the id.
  const [from, setFrom] = useState(0);
  // Holds item ids rather than positions, so ids picked on one page stay valid while another is
  // shown. The set is replaced on each change and never mutated, as React compares state by
  // reference.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [fault, setFault] = useState<string | null>(null);
  const [result, setResult] = useState<{ approved: number; executed: number } | null>(null);
  const page = useConsentPageQuery(id, from);
  const decide = useDecideConsentMutation(id);

  // The early returns come after all the hooks, which React needs to run in the same order on each
  // render. They take ConsentBody off the screen, so the offset and selection live up here, where
  // they survive a loading or failed page.
  if (page.isPending) {
    return (
      <div data-testid="consent-view" data-consent-id={id} className="p-4">
        <LoadingSkeleton />
      </div>
    );
  }
  if (page.isError) {
    return (
      <div data-testid="consent-view" data-consent-id={id} className="p-4">
        <ApiErrorNotice error={page.error} />
      </div>
    );
  }

  // Carries all three decisions: "all" approves everything, a list of ids approves those items,
  // and an empty list rejects the whole consent. The old fault is cleared first so that it does
  // not stand beside a new attempt.
  const send = (approve: ConsentApproval) => {
    setFault(null);
    decide.mutate(approve, {
      // The selection is emptied only on success. After a failure it stays as it was, so the user
      // can send the same choice again without ticking the items a second time.
      onSuccess: (decision) => {
        setResult({ approved: decision.approved, executed: decision.executed });
        setSelected(new Set());
      },
      onError: (error) => setFault(decisionFault(error)),
    });
  };

  const toggle = (itemId: string) =>
    setSelected((current) => {
      // Works on a copy made from the current state, so quick successive toggles build on each
      // other and the changed reference makes React render again.
      const next = new Set(current);
      if (next.has(itemId)) next.delete(itemId);
      else next.add(itemId);
      return next;
    });

  return (
    <ConsentBody
      id={id}
      detail={page.data}
      from={from}
      loading={page.isFetching}
      selected={selected}
      sending={decide.isPending}
      fault={fault}
      result={result}
      onPage={setFrom}
      onToggle={toggle}
      onSelect={setSelected}
      onDecide={send}
    />
  );
}

interface ConsentBodyProps {
  id: string;
  detail: ConsentDetail;
  from: number;
  /**
   * True during any fetch of the page, including a refetch behind data already on screen. It marks
   * the list as busy and blocks both paging buttons.
   */
  loading: boolean;
  selected: ReadonlySet<string>;
  /**
   * Disables the three decision buttons while a decision is in flight, so a second one cannot be
   * sent from here. Paging and the checkboxes do not depend on it.
   */
  sending: boolean;
  fault: string | null;
  result: { approved: number; executed: number } | null;
  /**
   * Takes the new offset, not a step. Going back is clamped at 0; going forward is disabled once
   * from plus the page size reaches the total, so 25 items stop at offset 20, since 30 >= 25.
   */
  onPage: (from: number) => void;
  onToggle: (itemId: string) => void;
  /**
   * Replaces the whole selection. Selecting a page therefore passes the union of the current ids
   * and the page's ids, which keeps the choices made on other pages, and clearing passes an empty
   * set.
   */
  onSelect: (ids: ReadonlySet<string>) => void;
  onDecide: (approve: ConsentApproval) => void;
}

function ConsentBody({
  id,
  detail,
  from,
  loading,
  selected,
  sending,
  fault,
  result,
  onPage,
  onToggle,
  onSelect,
  onDecide,
}: ConsentBodyProps) {
  const { consent, items } = detail;
  // Counts the items of the whole consent, while items holds just the current page.
  const total = consent.itemsTotal;
  // Only a pending consent gets checkboxes, selection buttons and the decision bar. In any other
  // status each item shows its own status word instead.
  const open = consent.status === "pending";
  // One-based for display and capped by the total: offset 10 gives 11, while an empty consent
  // gives min(0, 1) = 0, so the range reads 0–0 and not 1–0.
  const first = Math.min(total, from + 1);
  // Uses the number of items received, so a short last page ends correctly: offset 20 with 5 items
  // gives 25.
  const last = Math.min(total, from + items.length);
  const pageIds = items.map((i) => i.id);
  // The length check is needed because every() is true for an empty array, which would make an
  // empty page count as fully selected.
  const pageAllSelected = pageIds.length > 0 && pageIds.every((i) => selected.has(i));
  // Null when the consent asks for no scope, and then the whole scope block is left out. Otherwise
  // it wraps the inner scope, handed to ConsentScopeRows, with an end time, where null means no
  // limit, and a purpose that is hidden when empty.
  const scope = consent.scopeRequest;

  return (
    <div data-testid="consent-view" data-consent-id={id} className="flex min-h-full flex-col">
      <div className="flex flex-col gap-3 p-4">
        <div className="flex flex-wrap items-center gap-2">
          <h3 className="font-semibold text-base">{consent.titleHe}</h3>
          <StatusLabel
            tone={STATUS_TONE[consent.status]}
            data-testid="consent-status"
            data-status={consent.status}
          >
            {UiStrings.ai.consentStatus[consent.status]}
          </StatusLabel>
        </div>
        <p className="text-muted-foreground text-sm" data-testid="consent-meta">
          <bdi dir="ltr">
            {consent.interfaceId}.{consent.action}
          </bdi>
          {` · ${S.items(total)} · ${S.requestedBy}: `}
          <bdi>{consent.requestedBy.nameHe}</bdi>
          {` · ${S.expires} ${formatDateTime(consent.expiresAt)}`}
        </p>

        {scope && (
          <dl
            data-testid="consent-scope"
            className="flex flex-col gap-1 rounded-md border border-border p-3 text-sm"
          >
            <ConsentScopeRows scope={scope.scope} />
            <div className="flex gap-2" data-testid="consent-scope-until">
              <dt className="shrink-0 text-muted-foreground">{S.scopeUntil}</dt>
              <dd>{scope.until === null ? S.scopeNoLimit : formatDateTime(scope.until)}</dd>
            </div>
            {scope.purposeHe !== "" && (
              <div className="flex gap-2" data-testid="consent-scope-purpose">
                <dt className="shrink-0 text-muted-foreground">{S.scopePurpose}</dt>
                <dd className="min-w-0 break-words">{scope.purposeHe}</dd>
              </div>
            )}
          </dl>
        )}

        {result && (
          <p role="status" data-testid="consent-result" className="text-ok text-sm">
            {S.result(result.approved, result.executed)}
          </p>
        )}
        {fault && (
          <p role="alert" data-testid="consent-fault" className="text-error text-sm">
            {fault}
          </p>
        )}

        <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-sm">
          <span data-testid="consent-range">{S.range(first, last, total)}</span>
          {open && (
            <span
              data-testid="consent-selected"
              data-count={selected.size}
              className="text-muted-foreground"
            >
              {S.selected(selected.size)}
            </span>
          )}
        </div>
        {open && (
          <div className="flex flex-wrap gap-2">
            <Button
              type="button"
              variant="outline"
              size="sm"
              data-testid="consent-select-page"
              disabled={pageAllSelected}
              onClick={() => onSelect(new Set([...selected, ...pageIds]))}
            >
              {S.selectPage}
            </Button>
            <Button
              type="button"
              variant="ghost"
              size="sm"
              data-testid="consent-clear"
              disabled={selected.size === 0}
              onClick={() => onSelect(new Set())}
            >
              {S.clear}
            </Button>
          </div>
        )}

        <ol data-testid="consent-items" aria-busy={loading} className="flex flex-col gap-2">
          {items.map((item) => (
            <li
              key={item.id}
              data-testid="consent-item"
              data-item-id={item.id}
              data-status={item.status}
              className="flex flex-col gap-2 rounded-md border border-border p-3"
            >
              <div className="flex items-start gap-2">
                {open && (
                  <input
                    type="checkbox"
                    className="mt-1 size-4 shrink-0"
                    aria-label={item.summaryHe}
                    checked={selected.has(item.id)}
                    onChange={() => onToggle(item.id)}
                  />
                )}
                <bdi dir="ltr" className="shrink-0 text-muted-foreground tabular-nums">
                  {item.seq}
                </bdi>
                <span className="min-w-0 flex-1 break-words">{item.summaryHe}</span>
                {!open && (
                  <span
                    data-testid="consent-item-status"
                    className="shrink-0 text-muted-foreground text-sm"
                  >
                    {S.itemStatus[item.status]}
                  </span>
                )}
              </div>
              <ItemPreview interfaceId={consent.interfaceId} preview={item.preview} />
            </li>
          ))}
        </ol>

        <div className="flex justify-between gap-2">
          <Button
            type="button"
            variant="outline"
            size="sm"
            data-testid="consent-prev"
            disabled={from === 0 || loading}
            onClick={() => onPage(Math.max(0, from - CONSENT_PAGE_SIZE))}
          >
            <span aria-hidden="true">→</span> {S.prev}
          </Button>
          <Button
            type="button"
            variant="outline"
            size="sm"
            data-testid="consent-next"
            disabled={from + CONSENT_PAGE_SIZE >= total || loading}
            onClick={() => onPage(from + CONSENT_PAGE_SIZE)}
          >
            {S.next} <span aria-hidden="true">←</span>
          </Button>
        </div>
      </div>

      {open && (
        <div className="sticky bottom-0 mt-auto flex flex-wrap gap-2 border-border border-t bg-raised p-4">
          <Button
            type="button"
            data-testid="consent-approve-selected"
            disabled={sending || selected.size === 0}
            onClick={() => onDecide([...selected])}
          >
            {sending ? S.busy : S.approveSelected(selected.size)}
          </Button>
          <Button
            type="button"
            variant="outline"
            data-testid="consent-approve-all"
            disabled={sending}
            onClick={() => onDecide("all")}
          >
            {S.approveAll}
          </Button>
          <Button
            type="button"
            variant="destructive"
            data-testid="consent-reject"
            disabled={sending}
            onClick={() => onDecide([])}
          >
            {S.rejectAll}
          </Button>
        </div>
      )}
    </div>
  );
}
