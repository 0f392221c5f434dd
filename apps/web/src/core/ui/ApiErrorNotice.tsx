import { ApiError } from "../api/errors.ts";
import { UiStrings } from "../strings/index.ts";
import { Button } from "./Button.tsx";
import { ErrorBox } from "./ErrorBox.tsx";
import { IconAlert, IconLock, IconRefresh, IconSearch } from "./icons.tsx";

export interface ApiErrorNoticeProps {
  /** Any thrown value; only an `ApiError` has a status, kind and text of its own. */
  error: unknown;
  onRetry?: () => void;
}

export function ApiErrorNotice({ error, onRetry }: ApiErrorNoticeProps) {
  const api = error instanceof ApiError ? error : null;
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
      <p className="font-bold text-foreground">{api?.textHe || UiStrings.network}</p>
      {canRetry && (
        <Button variant="outline" size="sm" type="button" onClick={onRetry}>
          <IconRefresh size={16} />
          {UiStrings.retry}
        </Button>
      )}
    </ErrorBox>
  );
}
