import type { PersonRef, ShareState } from "../../core/api/artifacts.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Badge } from "../../core/ui/tones.tsx";

/** Placeholder until sharing is built: whether the artifact is private, shared, or shared with me. */
export function ShareChip({
  shared,
  sharedBy,
}: {
  shared?: ShareState;
  sharedBy?: PersonRef | null;
}) {
  const t = UiStrings.share;
  if (shared) {
    const open = shared.everyone || shared.users.length > 0;
    return (
      <Badge tone={open ? "info" : "neutral"} data-testid="share-chip">
        {open ? t.shared : t.private}
      </Badge>
    );
  }
  if (!sharedBy) return null;
  return (
    <Badge data-testid="share-chip">
      <bdi>{t.sharedWithMe(sharedBy.nameHe)}</bdi>
    </Badge>
  );
}
