// The artifact page's head: the way back, the name and its chips, and what this person may do.
import { BLOCK_HE } from "@quenzo/display/screen";
import { Link } from "react-router";
import type { ArtifactDetail } from "../../core/api/artifacts.ts";
import type { Role } from "../../core/records/base.ts";
import { roleAtLeast } from "../../core/session/tokens.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/Button.tsx";
import { IconAlert, IconArrowBack, IconUser, IconUsers } from "../../core/ui/icons.tsx";
import { Badge } from "../../core/ui/tones.tsx";
import { ArtifactActionsMenu } from "../actions/ArtifactActionsMenu.tsx";
import { TalkToZuliButton } from "../handoff/TalkToZuliButton.tsx";
import { UpgradeArtifactButton } from "../handoff/UpgradeArtifactButton.tsx";
import { artifactKindLabel } from "../kind.ts";
import { ShareChip } from "../share/ShareChip.tsx";
import { kindIcon, type PageFacts } from "./pageFacts.ts";

/**
 * The header holds no state of its own: what it shows follows from these props.
 */
export interface ArtifactHeaderProps {
  /**
   * Supplies the artifact and the edit permission. The description may be missing: its paragraph
   * is then left out, and the actions menu gets an empty text in its place.
   */
  detail: ArtifactDetail;
  /**
   * Worked out by the caller: a run-as name adds its chip, and a failed build adds the notice
   * under the chips.
   */
  facts: PageFacts;
  role: Role | null | undefined;
  /**
   * Called by the share button, which is rendered for editors; whatever opens in answer belongs to
   * the caller.
   */
  onShare: () => void;
}

/**
 * Two separate checks decide the actions. The role opens the talk button, from creator up;
 * `canEdit` opens the upgrade button, sharing and the actions menu. So a creator who may not edit
 * this artifact still gets the talk button, and a high role without `canEdit` gets no share
 * button.
 */
export function ArtifactHeader({ detail, facts, role, onShare }: ArtifactHeaderProps) {
  const { artifact } = detail;
  // Only a literal true counts, so an answer without the flag hides the editing controls.
  const canEdit = detail.canEdit === true;
  // Capitalised because JSX takes a lower-case tag for an HTML element.
  const Icon = kindIcon(artifact.kind);
  // The fragment makes the breadcrumb and the `header` siblings in the caller's layout, with no
  // wrapper around them. Optional parts drop out one by one: a null `currentVersion`, for example,
  // removes the version badge while the kind badge stays.
  return (
    <>
      <nav aria-label="breadcrumb">
        <Link
          to="/artifacts"
          className="inline-flex min-h-11 items-center gap-1.5 text-muted-foreground text-sm hover:text-foreground"
        >
          <IconArrowBack size={16} />
          {UiStrings.artifacts.title}
        </Link>
      </nav>
      <header className="flex flex-wrap items-start gap-4">
        <span className="hidden size-12 shrink-0 items-center justify-center rounded-md bg-primary-soft text-primary sm:flex">
          <Icon size={24} />
        </span>
        {/* At least 18rem or the whole line: on a phone the actions fold under the text instead of
            squeezing it into a narrow column beside them. */}
        <div className="flex min-w-[min(100%,18rem)] flex-1 basis-72 flex-col gap-2">
          <h1 className="page-title text-balance" dir="auto">
            {artifact.nameHe}
          </h1>
          {artifact.descriptionHe && (
            <p className="text-muted-foreground" dir="auto">
              {artifact.descriptionHe}
            </p>
          )}
          <div className="flex flex-wrap items-center gap-2">
            {artifact.currentVersion !== null && (
              <Badge data-testid="artifact-version">
                {UiStrings.artifact.version(artifact.currentVersion)}
              </Badge>
            )}
            <Badge data-testid="artifact-kind">{artifactKindLabel(artifact)}</Badge>
            {canEdit && <UpgradeArtifactButton artifact={artifact} />}
            {facts.runAsName && (
              <Badge tone="info" data-testid="artifact-run-as" className="gap-1">
                <IconUser size={12} />
                {BLOCK_HE.runAs(facts.runAsName)}
              </Badge>
            )}
            <ShareChip shared={artifact.shared} sharedBy={artifact.sharedBy} />
          </div>
          {facts.buildFailed && (
            <p
              role="status"
              data-testid="build-failed-notice"
              className="flex items-center gap-1.5 text-degraded text-sm"
            >
              <IconAlert size={16} />
              {UiStrings.kinds.buildFailedShort}
            </p>
          )}
        </div>
        {/* Folded under the text, the actions keep to the end side, where the menu's forms open
            from the menu's edge into the window. */}
        <div className="ms-auto flex flex-wrap items-center gap-2">
          {roleAtLeast(role, "creator") && (
            <TalkToZuliButton slug={artifact.slug} nameHe={artifact.nameHe} />
          )}
          {canEdit && (
            <>
              <Button type="button" variant="outline" data-testid="share-btn" onClick={onShare}>
                <IconUsers size={16} />
                {UiStrings.share.button}
              </Button>
              <ArtifactActionsMenu
                slug={artifact.slug}
                nameHe={artifact.nameHe}
                descriptionHe={artifact.descriptionHe ?? ""}
              />
            </>
          )}
        </div>
      </header>
    </>
  );
}
