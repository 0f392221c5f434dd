/*
 * Shows a button that opens a conversation asking for the artifact's upgrade, or nothing when none
 * can be offered. A press builds the message and gives it to the hand-off hook, which owns the
 * requests, the busy flag and the error. No link action is passed along.
 */
import type { ArtifactSummary } from "../../core/api/artifacts.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { IconSparkle } from "../../core/ui/icons.tsx";
import { canOfferUpgrade, isKindUpgradable } from "../kind.ts";
import { useStartZuliConversation } from "./useStartZuliConversation.ts";

/** The first message names the raw kind, which is what the assistant reads. */
export function upgradePrompt(artifact: ArtifactSummary): string {
  const t = UiStrings.kinds;
  const { kindVersion, latestKindVersion } = artifact;
  // Versions 1 and 2 give the text that names both; 2 and 2 with only the server's flag give the
  // plain one.
  return isKindUpgradable(artifact) && kindVersion !== null && latestKindVersion !== null
    ? t.upgradePrompt(artifact.nameHe, artifact.kind, kindVersion, latestKindVersion)
    : t.upgradePromptPlain(artifact.nameHe);
}

export function UpgradeArtifactButton({ artifact }: { artifact: ArtifactSummary }) {
  const t = UiStrings.kinds;
  const { start, busy, error } = useStartZuliConversation();
  // Must stay below the hooks: React needs the same hooks on every render, while this result can
  // change with the artifact.
  if (!canOfferUpgrade(artifact)) return null;
  return (
    <span className="inline-flex flex-col gap-1">
      <Button
        type="button"
        size="sm"
        data-testid="upgrade-btn"
        disabled={busy}
        onClick={() => void start(upgradePrompt(artifact))}
      >
        <IconSparkle size={14} />
        {busy ? t.opening : t.upgrade}
      </Button>
      {error !== null && <ApiErrorNotice error={error} />}
    </span>
  );
}
