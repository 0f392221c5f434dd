import { UiStrings } from "../strings/index.ts";
import { Button } from "./Button.tsx";
import { ErrorBox } from "./ErrorBox.tsx";
import { IconAlert, IconLock, IconRefresh, IconSearch } from "./icons.tsx";

export interface ApiErrorNoticeProps {
  /** Any thrown value; only an API error has a status, kind and text of its own. */
  error: unknown;
  onRetry?: () => void;
  /** Another try is already coming (a poll that goes on): the text may say so. */
  retrying?: boolean;
}

/** What the notice reads of an API error; the kit knows the API layer's errors only by shape. */
export interface ErrorFacts {
  status: number;
  kind: string;
  textHe: string;
}

/** The status, kind and text of an API error, or null for any other thrown value. */
export function errorFacts(error: unknown): ErrorFacts | null {
  if (!(error instanceof Error)) return null;
  const { status, kind, textHe } = error as Error & Partial<Record<keyof ErrorFacts, unknown>>;
  if (typeof status !== "number" || typeof kind !== "string" || typeof textHe !== "string") {
    return null;
  }
  return { status, kind, textHe };
}

/** The failure's own Hebrew text, else the network text: for the one-line errors beside a control. */
export function failureText(error: unknown): string {
  return errorFacts(error)?.textHe || UiStrings.network;
}

/**
 * The sentence for a failure. The client's own texts for an unreachable, updating or failing
 * server promise another try; once none is coming they say only what happened.
 */
export function errorText(error: unknown, retrying = false): string {
  const api = errorFacts(error);
  if (retrying) return failureText(error);
  const settled = UiStrings.settledError;
  switch (api?.kind ?? "network") {
    case "network":
      return settled.network;
    case "updating":
      return settled.updating;
    case "server":
      return settled.server(api?.status ?? 0);
  }
  return api?.textHe || settled.network;
}

export function ApiErrorNotice({ error, onRetry, retrying = false }: ApiErrorNoticeProps) {
  const api = errorFacts(error);
  const status = api?.status ?? 0;
  const icon = status === 403 ? IconLock : status === 404 ? IconSearch : IconAlert;
  // Retrying cannot grant a right or make a missing thing appear.
  const canRetry = onRetry !== undefined && status !== 403 && status !== 404;
  return (
    <ErrorBox
      icon={icon}
      data-testid="api-error"
      data-kind={api?.kind || "unknown"}
      data-status={status}
    >
      <p className="font-bold text-foreground">{errorText(error, retrying)}</p>
      {canRetry && (
        <Button variant="outline" size="sm" type="button" onClick={onRetry}>
          <IconRefresh size={16} />
          {UiStrings.retry}
        </Button>
      )}
    </ErrorBox>
  );
}
