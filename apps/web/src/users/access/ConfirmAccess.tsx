// The confirm step: a rule set is saved only after the server has previewed it.
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice, Button } from "../../core/ui/index.ts";
import { useDataAccessDraftQuery, useSetDataAccessMutation } from "../queries.ts";
import type { DataAccessRules } from "../records.ts";
import { DraftSummary, EntityAccessList } from "./EntityAccessList.tsx";

const da = UiStrings.users.da;

/**
 * Previews and saves the same body, so what the summary describes is what the save button sends.
 * The list of entities is added only in restricted mode and once the preview has data.
 */
export function ConfirmAccess({
  id,
  name,
  body,
  onBack,
  onSaved,
}: {
  id: string;
  name: string;
  body: DataAccessRules;
  onBack: () => void;
  onSaved: () => void;
}) {
  // Saving stays disabled until this query succeeds; a preview that is loading or has failed
  // blocks it.
  const preview = useDataAccessDraftQuery(id, body);
  // While a save runs both buttons are disabled, so it can be neither repeated nor left through
  // the back button. onSaved follows success only; after a failure the step stays, with the error
  // shown and saving possible again.
  const save = useSetDataAccessMutation(id);
  return (
    <div data-testid="da-confirm" className="flex flex-col gap-3">
      <h4 className="font-semibold text-foreground">{da.confirmTitle(name)}</h4>
      <div aria-live="polite">
        <DraftSummary preview={preview} testId="da-confirm-summary" />
      </div>
      {body.mode === "restricted" && preview.data && <EntityAccessList preview={preview.data} />}
      {save.isError && <ApiErrorNotice error={save.error} />}
      <div className="flex gap-2">
        <Button
          type="button"
          size="lg"
          data-testid="da-save"
          disabled={save.isPending || !preview.isSuccess}
          onClick={() => save.mutate(body, { onSuccess: onSaved })}
        >
          {save.isPending ? da.saving : da.save}
        </Button>
        <Button
          type="button"
          variant="ghost"
          data-testid="da-back"
          disabled={save.isPending}
          onClick={onBack}
        >
          {da.back}
        </Button>
      </div>
    </div>
  );
}
