import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/Button.tsx";
import { IconMore } from "../../core/ui/icons.tsx";

export interface ArtifactActionsMenuProps {
  slug: string;
  nameHe: string;
  descriptionHe: string;
}

/** Placeholder until rename and archive are built: the menu's button, with nothing to offer yet. */
export function ArtifactActionsMenu(_props: ArtifactActionsMenuProps) {
  return (
    <Button
      type="button"
      variant="ghost"
      size="icon"
      aria-label={UiStrings.artifacts.actions}
      data-testid="artifact-actions"
      disabled
    >
      <IconMore size={18} />
    </Button>
  );
}
