// The now step's box: the server's own summary of the user's rules, and their details on demand.
import { useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import { Button, IconCheck } from "../../core/ui/index.ts";
import { mergeClassNames } from "../../core/ui/mergeClassNames.ts";
import { useDataAccessDraftQuery } from "../queries.ts";
import type { DataAccessRules } from "../records.ts";
import { DraftSummary, EntityAccessList, SpreadAccessList } from "./EntityAccessList.tsx";

const da = UiStrings.users.da;

/**
 * Shows the rules in body through the same draft query that the confirm step uses. justSaved swaps
 * the plain heading for a green one with the status role, which screen readers can announce, and
 * canEdit decides whether the change button exists at all.
 */
export function CurrentAccess({
  id,
  name,
  body,
  justSaved,
  canEdit,
  onChange,
}: {
  id: string;
  name: string;
  body: DataAccessRules;
  justSaved: boolean;
  canEdit: boolean;
  onChange: () => void;
}) {
  // The toggle for the details appears only when this has succeeded and the mode is restricted; in
  // another mode the summary stands alone.
  const preview = useDataAccessDraftQuery(id, body);
  // The details are mounted only while this is true, so SpreadAccessList, which gets just the id,
  // does no work before the first opening. The panel tests the mode and the data again, because
  // this flag can stay true while body changes to a mode without details.
  const [open, setOpen] = useState(false);
  return (
    <div
      data-testid="da-now"
      className={mergeClassNames(
        "flex flex-col gap-3 rounded-md border p-4",
        justSaved ? "border-ok bg-ok/5" : "border-line",
      )}
    >
      {justSaved ? (
        <h4
          role="status"
          data-testid="da-saved"
          className="flex items-center gap-1.5 font-semibold text-ok"
        >
          <IconCheck size={16} />
          {da.savedNow(name)}
        </h4>
      ) : (
        <h4 className="font-semibold text-foreground">{da.now}</h4>
      )}
      <DraftSummary preview={preview} testId="da-now-summary" />
      <div className="flex flex-wrap gap-2">
        {canEdit && (
          <Button type="button" variant="outline" data-testid="da-change" onClick={onChange}>
            {da.change}
          </Button>
        )}
        {body.mode === "restricted" && preview.isSuccess && (
          <Button
            type="button"
            variant="ghost"
            data-testid="da-detail-toggle"
            aria-expanded={open}
            onClick={() => setOpen((o) => !o)}
          >
            {open ? da.detailHide : da.detail}
          </Button>
        )}
      </div>
      {open && body.mode === "restricted" && preview.data && (
        <div className="flex flex-col gap-3">
          <EntityAccessList preview={preview.data} />
          <SpreadAccessList id={id} />
        </div>
      )}
    </div>
  );
}
