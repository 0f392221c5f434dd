/*
 * Deletes a user in two steps: a button opens a panel, which summarises the effects and asks for
 * the user's address. The confirm button works once the summary has loaded and the typed address
 * matches. Success hands the user's name to onDeleted and leaves closing to the parent; failure
 * keeps the panel, its error and the typed text.
 */
import { useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice, Button, Input } from "../../core/ui/index.ts";
import { useDeletePreviewQuery, useDeleteUserMutation } from "../queries.ts";
import type { UserSummary } from "../records.ts";

/** The typed address matches when both agree after trimming and lower-casing. */
export function sameEmail(typed: string, email: string): boolean {
  return typed.trim().toLowerCase() === email.trim().toLowerCase();
}

export function DeleteUserSection({
  user,
  onDeleted,
}: {
  user: UserSummary;
  onDeleted: (name: string) => void;
}) {
  const s = UiStrings.users.del;
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState("");
  // Both hooks run before the early return below, as React needs the same hooks in the same order
  // on each render; open tells the query whether the panel is showing.
  const preview = useDeletePreviewQuery(user.id, open);
  const deletion = useDeleteUserMutation(user.id);

  if (!open) {
    return (
      <div className="px-5 py-4">
        <Button
          type="button"
          variant="ghost"
          size="sm"
          data-testid="user-delete"
          className="text-error"
          onClick={() => setOpen(true)}
        >
          {s.action}
        </Button>
      </div>
    );
  }

  const headingId = `user-delete-title-${user.id}`;
  // isSuccess keeps the button disabled while the summary loads and also when it failed, so nobody
  // confirms without having had the effects on screen.
  const ready = preview.isSuccess && !deletion.isPending && sameEmail(typed, user.email);
  const go = () => {
    // Sends the typed text trimmed but not lower-cased, although the comparison above ignores
    // case.
    deletion.mutate(typed.trim(), { onSuccess: () => onDeleted(user.nameHe) });
  };
  // The mutation belongs to this component, not to the panel, so without the reset an old error
  // would still be there on reopening. Clearing typed makes the user enter the address again.
  const cancel = () => {
    setOpen(false);
    setTyped("");
    deletion.reset();
  };

  return (
    <section
      data-testid="user-delete-confirm"
      aria-labelledby={headingId}
      className="flex flex-col gap-3 px-5 py-4"
    >
      <h3 id={headingId} className="font-semibold text-error">
        {s.title}
      </h3>
      {preview.isPending ? (
        <p className="text-muted-foreground text-sm">{s.loading}</p>
      ) : preview.isError ? (
        <ApiErrorNotice error={preview.error} />
      ) : (
        <p data-testid="user-delete-summary" className="text-sm">
          {preview.data.summaryHe}
        </p>
      )}
      <div className="flex flex-col gap-1.5 text-sm">
        <label htmlFor={`${headingId}-email`}>{s.typeEmail}</label>
        <Input
          id={`${headingId}-email`}
          type="text"
          inputMode="email"
          dir="ltr"
          autoComplete="off"
          data-testid="user-delete-email"
          placeholder={user.email}
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
        />
      </div>
      {deletion.isError && <ApiErrorNotice error={deletion.error} />}
      <div className="flex gap-2">
        <Button
          type="button"
          variant="destructive"
          data-testid="user-delete-go"
          disabled={!ready}
          onClick={go}
        >
          {deletion.isPending ? s.busy : s.confirm}
        </Button>
        <Button
          type="button"
          variant="ghost"
          data-testid="user-delete-cancel"
          disabled={deletion.isPending}
          onClick={cancel}
        >
          {s.cancel}
        </Button>
      </div>
    </section>
  );
}
