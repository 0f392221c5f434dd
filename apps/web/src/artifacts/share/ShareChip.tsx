/*
 * Draws one small badge from two optional facts, with the sharing state taking precedence over the
 * sharer's name, and draws nothing when both are missing.
 */
import type { PersonRef, ShareState } from "../../core/api/artifacts.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { IconUsers } from "../../core/ui/icons.tsx";
import { Badge } from "../../core/ui/tones.tsx";

/** The owner sees whether it is private or shared; someone it was shared with sees by whom. */
export function ShareChip({
  shared,
  sharedBy,
}: {
  shared?: ShareState;
  sharedBy?: PersonRef | null;
}) {
  const t = UiStrings.share;
  if (shared) {
    // The everyone flag is enough by itself; without it, one listed user makes the chip read as
    // shared, and an empty list as private.
    const open = shared.everyone || shared.users.length > 0;
    return (
      <Badge
        tone={open ? "info" : "neutral"}
        data-testid="share-chip"
        data-share={open ? "shared" : "private"}
        className="gap-1"
      >
        <IconUsers size={12} />
        {open ? t.shared : t.private}
      </Badge>
    );
  }
  if (!sharedBy) return null;
  return (
    <Badge tone="info" data-testid="share-chip" data-share="with-me" className="gap-1">
      <IconUsers size={12} />
      <bdi>{t.sharedWithMe(sharedBy.nameHe)}</bdi>
    </Badge>
  );
}
