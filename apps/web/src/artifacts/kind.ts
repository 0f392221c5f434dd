// The kind of an artifact as the lists and the page header show it, and whether its owner is
// offered an upgrade.
import type { ArtifactSummary } from "../core/api/artifacts.ts";
import { UiStrings } from "../core/strings/index.ts";

/** What the kind helpers read; the kind stays a text so that one the table lacks still shows. */
export type ArtifactKindFacts = Pick<
  ArtifactSummary,
  "kindVersion" | "latestKindVersion" | "upgradeAvailable" | "shared"
> & { kind: string };

const KIND_NAMES: Readonly<Record<string, string>> = UiStrings.artifacts.kinds;

export function artifactKindName(artifact: { kind: string }): string {
  return Object.hasOwn(KIND_NAMES, artifact.kind) ? KIND_NAMES[artifact.kind] : artifact.kind;
}

const nonZero = (value: number | null | undefined): value is number =>
  typeof value === "number" && value !== 0;

/** Only the owner's view carries `shared`, so only the owner is told of a newer kind version. */
export function isKindUpgradable(artifact: ArtifactKindFacts): boolean {
  const { kindVersion, latestKindVersion } = artifact;
  return (
    artifact.shared !== undefined &&
    nonZero(kindVersion) &&
    nonZero(latestKindVersion) &&
    latestKindVersion > kindVersion
  );
}

export function canOfferUpgrade(artifact: ArtifactKindFacts): boolean {
  return (
    artifact.shared !== undefined &&
    (artifact.upgradeAvailable === true || isKindUpgradable(artifact))
  );
}

/** "דוח", "דוח V2", "אפליקציה V1", or "דוח V1 → זמינה V2" when a newer kind version waits. */
export function artifactKindLabel(artifact: ArtifactKindFacts): string {
  const name = artifactKindName(artifact);
  const upgradable = isKindUpgradable(artifact);
  // Every app names its version; other kinds only once they have moved past the first.
  const shown = artifact.kind === "app" || (artifact.kindVersion ?? 1) > 1 || upgradable;
  const label = UiStrings.kinds.label(name, artifact.kindVersion, shown);
  return upgradable && artifact.latestKindVersion !== null
    ? UiStrings.kinds.available(label, artifact.latestKindVersion)
    : label;
}
