import { Link } from "react-router";
import { UiStrings } from "../../core/strings/index.ts";
import { IconLayers } from "../../core/ui/icons.tsx";

export interface DraftBannerProps {
  slug: string;
  version: number;
  draft: boolean;
  liveVersion: number | null;
  onPublished: (version: number) => void;
}

/** Placeholder until publishing is built: says which version is shown and leads back to the live one. */
export function DraftBanner({ slug, version, draft, liveVersion }: DraftBannerProps) {
  const t = UiStrings.artifact;
  return (
    <div
      role="status"
      data-testid="draft-banner"
      data-version={version}
      className="flex flex-wrap items-center gap-3 rounded-md bg-card px-4 py-3 shadow-card"
    >
      <IconLayers size={18} className="text-degraded" />
      <div className="min-w-0 flex-1">
        <p data-testid="draft-title" className="font-semibold">
          {draft ? t.draftBanner(version) : t.oldBanner(version)}
        </p>
        <p className="text-muted-foreground text-sm">{t.draftHint(liveVersion)}</p>
      </div>
      {liveVersion !== null && (
        <Link
          data-testid="draft-back"
          to={`/artifacts/${encodeURIComponent(slug)}`}
          className="text-link text-sm"
        >
          {t.backToLive}
        </Link>
      )}
    </div>
  );
}
