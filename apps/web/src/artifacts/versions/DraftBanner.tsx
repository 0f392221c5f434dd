/*
 * Shows a notice above a version that is being previewed and, for a draft, runs a two-step
 * publish. The first button only opens a confirmation; the second sends the mutation. The local
 * `confirming` flag and the mutation's own state together decide which buttons show, which are
 * disabled and whether an error appears. A success goes to `onPublished`, and the dialog is left
 * open and locked.
 */
import { useState } from "react";
import { Link } from "react-router";
import { usePublishMutation } from "../../core/api/artifactQueries.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { IconLayers } from "../../core/ui/icons.tsx";

export interface DraftBannerProps {
  slug: string;
  version: number;
  /**
   * Given by the caller, not worked out here from the two version numbers. False gives the wording
   * for an old version and hides both publish steps.
   */
  draft: boolean;
  /**
   * Null when nothing is live; the link back is then left out, as there is no live page to lead
   * to.
   */
  liveVersion: number | null;
  /** Gets the newly live version; the page is then left for the live address. */
  onPublished: (version: number) => void;
}

/** Says which version is previewed, leads back to the live one, and publishes a draft. */
export function DraftBanner({ slug, version, draft, liveVersion, onPublished }: DraftBannerProps) {
  const t = UiStrings.artifact;
  const [confirming, setConfirming] = useState(false);
  const publish = usePublishMutation(slug, {
    // Passes on the version the server reports as live, not the `version` prop that was sent.
    onSuccess: (answer) => onPublished(answer.currentVersion),
  });
  // Stays set after a success: the page is being replaced.
  const running = publish.isPending || publish.isSuccess;

  return (
    <div
      role="status"
      data-testid="draft-banner"
      data-version={version}
      className="flex flex-col gap-3 rounded-md bg-card px-4 py-3 shadow-card"
    >
      <div className="flex flex-wrap items-center gap-3">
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
        {draft && !confirming && (
          <Button
            type="button"
            size="sm"
            data-testid="draft-publish"
            onClick={() => {
              // Clears the error of an earlier try. Without it, a failed publish that was closed
              // with the "no" button would show its old error as soon as the dialog opens again.
              publish.reset();
              setConfirming(true);
            }}
          >
            {t.publish}
          </Button>
        )}
      </div>
      {draft && confirming && (
        <div
          role="alertdialog"
          aria-label={t.publish}
          data-testid="publish-confirm"
          className="flex flex-col gap-3 rounded-md bg-raised p-3 shadow-pop"
        >
          <p>{t.publishConfirm(version, liveVersion)}</p>
          {publish.error && <ApiErrorNotice error={publish.error} />}
          <div className="flex gap-2">
            <Button
              type="button"
              size="sm"
              variant="ghost"
              disabled={running}
              onClick={() => setConfirming(false)}
            >
              {t.publishNo}
            </Button>
            <Button
              type="button"
              size="sm"
              data-testid="publish-yes"
              disabled={running}
              onClick={() => publish.mutate(version)}
            >
              {t.publishYes}
            </Button>
          </div>
        </div>
      )}
    </div>
  );
}
