import type { ArtifactSummary } from "../../core/api/artifacts.ts";

/** Placeholder until the kind upgrade is built: offers nothing yet. */
export function UpgradeButton(_props: { artifact: ArtifactSummary }) {
  return null;
}
