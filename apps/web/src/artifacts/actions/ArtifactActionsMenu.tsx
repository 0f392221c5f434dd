// The artifact page's three-dot menu: a new name and description, or the archive.
import { type FormEvent, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useArchiveMutation, useRenameMutation } from "../../core/api/artifactQueries.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { FieldLabel, Input } from "../../core/ui/fields.tsx";
import { IconArchive, IconMore, IconPencil } from "../../core/ui/icons.tsx";

/**
 * The artifact's current texts; the rename form starts from them each time it is opened from the
 * menu.
 */
export interface ArtifactActionsMenuProps {
  slug: string;
  nameHe: string;
  descriptionHe: string;
}

/**
 * Both limits apply to the text as typed, through maxLength, so spaces at the ends count until
 * they are trimmed on saving.
 */
export const NAME_MAX = 120;
export const DESCRIPTION_MAX = 2000;

/**
 * Which popup shows while open is true; closing puts it back to "menu", so the next opening starts
 * there.
 */
type Mode = "menu" | "rename" | "archive";

const ITEM =
  "flex min-h-11 w-full items-center gap-2 rounded-sm px-3 text-start hover:bg-card focus-visible:bg-card focus-visible:outline-none";

/**
 * The trigger opens a menu whose items switch the mode to one of two dialogs. Each dialog awaits
 * its mutation: a rename closes the popup, an archive leaves for the list, and a failure stays in
 * the dialog as an error. The mutations belong to this component rather than to the popup, so a
 * request goes on when the popup is closed.
 */
export function ArtifactActionsMenu({ slug, nameHe, descriptionHe }: ArtifactActionsMenuProps) {
  const t = UiStrings.artifacts;
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const [mode, setMode] = useState<Mode>("menu");
  // Shared by both dialogs, with null for no error; it is cleared on closing, on choosing an item
  // and before each request.
  const [error, setError] = useState<unknown>(null);
  // The props only seed these two on the first render. Later changes to them are picked up when
  // the rename item is chosen.
  const [name, setName] = useState(nameHe);
  const [description, setDescription] = useState(descriptionHe);
  // Wraps the trigger as well as the popup. Were the trigger outside, a press on it would close
  // the popup and the click that follows would open it again.
  const area = useRef<HTMLDivElement>(null);
  const firstItem = useRef<HTMLButtonElement>(null);
  const nameInput = useRef<HTMLInputElement>(null);

  const rename = useRenameMutation(slug);
  const archive = useArchiveMutation(slug);
  // The request's own state, not the popup's: closing mid-request must not let a second one go.
  const busy = rename.isPending || archive.isPending;

  // Leaves the typed texts and any running request alone; the rename item resets the texts when
  // the form is next opened.
  const close = () => {
    setOpen(false);
    setMode("menu");
    setError(null);
  };
  // Lets the document listeners reach the latest close without being removed and added again on
  // each render.
  const closeRef = useRef(close);
  closeRef.current = close;

  // Listens only while the popup is open. The cleanup runs on closing and on unmounting, so no
  // listener outlives the popup.
  useEffect(() => {
    if (!open) return;
    const press = (event: MouseEvent) => {
      if (event.target instanceof Node && area.current?.contains(event.target)) return;
      closeRef.current();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === "Escape") closeRef.current();
    };
    document.addEventListener("mousedown", press);
    document.addEventListener("keydown", key);
    return () => {
      document.removeEventListener("mousedown", press);
      document.removeEventListener("keydown", key);
    };
  }, [open]);

  // Depends on the open state and the mode, not on the texts, so typing does not pull the focus
  // back to the name from the description.
  useEffect(() => {
    if (!open) return;
    if (mode === "menu") firstItem.current?.focus();
    if (mode === "rename") nameInput.current?.focus();
  }, [open, mode]);

  // Used for both the check and the request, so what is validated is what is sent.
  const trimmed = name.trim();

  // Awaits the request so that the form closes only on success; on failure the typed texts remain
  // for another try.
  const saveRename = async (event: FormEvent) => {
    event.preventDefault();
    // Repeats the save button's condition for a submit that does not come through the button.
    if (trimmed === "" || busy) return;
    setError(null);
    try {
      await rename.mutateAsync({ nameHe: trimmed, descriptionHe: description.trim() });
      // Acts on the popup as it is by then: if the form was closed and opened again during the
      // request, the reopened form closes.
      close();
    } catch (failure) {
      setError(failure);
    }
  };

  // Guarded like the rename, and by the same flag, so neither request can start while the other is
  // running.
  const doArchive = async () => {
    if (busy) return;
    setError(null);
    try {
      await archive.mutateAsync();
      // The notice travels in the history state, where the list page picks it up. This runs even
      // if the confirmation was closed meanwhile, and the answer's body is not used.
      navigate("/artifacts", { state: { notice: t.archived } });
    } catch (failure) {
      setError(failure);
    }
  };

  return (
    <div ref={area} className="relative">
      <Button
        type="button"
        variant="outline"
        size="icon"
        aria-label={t.actions}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="artifact-actions"
        onClick={() => (open ? close() : setOpen(true))}
      >
        <IconMore size={18} />
      </Button>
      {open && mode === "menu" && (
        <div
          role="menu"
          aria-label={t.actions}
          className="absolute end-0 top-full z-30 mt-1 w-60 rounded-md bg-raised p-1 shadow-pop"
        >
          <button
            ref={firstItem}
            type="button"
            role="menuitem"
            data-testid="artifact-rename"
            className={ITEM}
            onClick={() => {
              // Starts over from the artifact's own texts, dropping whatever was typed before an
              // earlier close.
              setName(nameHe);
              setDescription(descriptionHe);
              setError(null);
              setMode("rename");
            }}
          >
            <IconPencil size={16} />
            {t.rename}
          </button>
          <button
            type="button"
            role="menuitem"
            data-testid="artifact-archive"
            className={ITEM}
            onClick={() => {
              // A request that fails after its popup was closed still stores its error; clearing
              // it here keeps that old failure out of a fresh confirmation.
              setError(null);
              setMode("archive");
            }}
          >
            <IconArchive size={16} />
            {t.archive}
          </button>
        </div>
      )}
      {open && mode === "archive" && (
        <div
          role="alertdialog"
          aria-label={t.actions}
          data-testid="archive-confirm"
          className="absolute end-0 top-full z-30 mt-1 flex w-80 max-w-[calc(100vw-2rem)] flex-col gap-3 rounded-md bg-raised p-4 shadow-pop"
        >
          <p className="text-sm">{t.archiveConfirm(nameHe)}</p>
          {error !== null && <ApiErrorNotice error={error} />}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="ghost" disabled={busy} onClick={close}>
              {t.cancel}
            </Button>
            <Button
              type="button"
              variant="destructive"
              data-testid="archive-yes"
              disabled={busy}
              onClick={() => void doArchive()}
            >
              {archive.isPending ? t.archiving : t.archiveYes}
            </Button>
          </div>
        </div>
      )}
      {open && mode === "rename" && (
        <div
          role="dialog"
          aria-label={t.rename}
          className="absolute end-0 top-full z-30 mt-1 w-96 max-w-[calc(100vw-2rem)] rounded-md bg-raised p-4 shadow-pop"
        >
          <form data-testid="rename-form" className="flex flex-col gap-3" onSubmit={saveRename}>
            <div className="flex flex-col gap-1">
              <FieldLabel htmlFor="rename-name">{t.renameName}</FieldLabel>
              <Input
                ref={nameInput}
                id="rename-name"
                data-testid="rename-name"
                dir="auto"
                maxLength={NAME_MAX}
                value={name}
                aria-invalid={trimmed === ""}
                aria-describedby={trimmed === "" ? "rename-name-error" : undefined}
                onChange={(e) => setName(e.target.value)}
              />
              {trimmed === "" && (
                <p id="rename-name-error" className="text-error text-sm">
                  {t.renameEmpty}
                </p>
              )}
            </div>
            <div className="flex flex-col gap-1">
              <FieldLabel htmlFor="rename-desc">{t.renameDescription}</FieldLabel>
              <textarea
                id="rename-desc"
                data-testid="rename-desc"
                dir="auto"
                rows={3}
                maxLength={DESCRIPTION_MAX}
                value={description}
                onChange={(e) => setDescription(e.target.value)}
                className="resize-y rounded-sm bg-well px-3 py-2 text-base text-foreground shadow-[inset_0_1px_2px_var(--lo),0_1px_0_var(--hi)] focus-visible:outline-2 focus-visible:outline-ring"
              />
            </div>
            <p className="text-muted-foreground text-sm">{t.renameHint}</p>
            {error !== null && <ApiErrorNotice error={error} />}
            <div className="flex justify-end gap-2">
              <Button type="button" variant="ghost" disabled={busy} onClick={close}>
                {t.cancel}
              </Button>
              <Button type="submit" data-testid="rename-save" disabled={busy || trimmed === ""}>
                {rename.isPending ? t.renaming : t.renameSave}
              </Button>
            </div>
          </form>
        </div>
      )}
    </div>
  );
}
