import type { ArtifactVersionSummary } from "../../core/api/artifacts.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { StatusLabel } from "../../core/ui/tones.tsx";

export interface VersionRowProps {
  entry: ArtifactVersionSummary;
  index: number;
  liveVersion: number | null;
}

/** Placeholder until the versions timeline is built: the number, and which one is live. */
export function VersionRow({ entry, liveVersion }: VersionRowProps) {
  const t = UiStrings.artifact;
  return (
    <li className="flex flex-wrap items-center gap-2 py-2">
      <span className="font-bold">{t.version(entry.version)}</span>
      {entry.version === liveVersion && <StatusLabel tone="ok">{t.current}</StatusLabel>}
      {entry.noteHe && (
        <span dir="auto" className="text-muted-foreground text-sm">
          {entry.noteHe}
        </span>
      )}
    </li>
  );
}
