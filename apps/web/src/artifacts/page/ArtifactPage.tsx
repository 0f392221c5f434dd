// One artifact: its header, the notice another page sent along, and its tabs.
import { useCallback, useEffect, useState } from "react";
import { useLocation, useNavigate, useSearchParams } from "react-router";
import { useArtifactQuery } from "../../core/api/artifactQueries.ts";
import { useArtifactInterfacesQuery } from "../../core/api/assistantQueries.ts";
import { useSession } from "../../core/session/session.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { IconCheck, IconClose } from "../../core/ui/icons.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";
import { AskPanel } from "../ask/AskPanel.tsx";
import { InterfacesTab } from "../interfaces/InterfacesTab.tsx";
import { RunArea } from "../run/RunArea.tsx";
import { isGoneOrForbidden } from "../run/runFacts.ts";
import { RunsList } from "../runs/RunsList.tsx";
import { ShareDrawer } from "../share/ShareDrawer.tsx";
import { PageTabList, PageTabPanel, PageTabs, PageTabTrigger } from "../tabs/PageTabs.tsx";
import { TriggersTab } from "../triggers/TriggersTab.tsx";
import { DraftBanner } from "../versions/DraftBanner.tsx";
import { VersionRow } from "../versions/VersionRow.tsx";
import { ArtifactHeader } from "./ArtifactHeader.tsx";
import { CHAT_EXAMPLE_QUESTIONS, pageFacts, visibleTabs } from "./pageFacts.ts";
import { SpecView } from "./SpecView.tsx";

export interface ArtifactPageProps {
  slug: string;
  /** Absent for the live version. */
  version?: number;
}

function noticeOf(state: unknown): string | null {
  if (typeof state !== "object" || state === null) return null;
  const notice = (state as { notice?: unknown }).notice;
  return typeof notice === "string" && notice !== "" ? notice : null;
}

/** A notice from the page before is shown once: the entry forgets it at once. */
function useOneTimeNotice() {
  const location = useLocation();
  const navigate = useNavigate();
  const [notice, setNotice] = useState(() => noticeOf(location.state));
  const arrived = noticeOf(location.state) !== null;
  useEffect(() => {
    if (!arrived) return;
    navigate(
      { pathname: location.pathname, search: location.search },
      { replace: true, state: {} },
    );
  }, [arrived, navigate, location.pathname, location.search]);
  return [notice, () => setNotice(null)] as const;
}

export function ArtifactPage({ slug, version }: ArtifactPageProps) {
  const session = useSession();
  const role = session?.user.role;
  const [search, setSearch] = useSearchParams();
  const [notice, dropNotice] = useOneTimeNotice();
  const [shareOpen, setShareOpen] = useState(false);

  const query = useArtifactQuery(slug, version);
  const mayHaveInterfaces = role === "admin" || role === "creator";
  const interfaces = useArtifactInterfacesQuery(slug, mayHaveInterfaces);
  const interfacesVisible =
    mayHaveInterfaces &&
    (interfaces.isSuccess || (interfaces.isError && !isGoneOrForbidden(interfaces.error)));

  const tab = search.get("tab") ?? "run";
  const selectTab = useCallback(
    (value: string) => {
      setSearch(
        (current) => {
          const next = new URLSearchParams(current);
          if (value === "run") next.delete("tab");
          else next.set("tab", value);
          return next;
        },
        { replace: true },
      );
    },
    [setSearch],
  );

  if (query.isPending)
    return (
      <div className="kx-page">
        <LoadingSkeleton />
      </div>
    );
  if (query.isError) {
    return (
      <div className="kx-page">
        <ApiErrorNotice error={query.error} onRetry={() => void query.refetch()} />
      </div>
    );
  }

  const detail = query.data;
  const { artifact } = detail;
  const facts = pageFacts(detail);
  const canEdit = detail.canEdit === true;
  const tabs = visibleTabs(facts, role, interfacesVisible);
  const shows = (value: string) => tabs.some((entry) => entry.value === value);
  const a = UiStrings.artifact;

  return (
    <div data-testid="artifact-page" className="kx-page flex flex-col gap-5">
      <ArtifactHeader
        detail={detail}
        facts={facts}
        role={role}
        onShare={() => setShareOpen(true)}
      />
      {notice && (
        <div
          role="status"
          data-testid="publish-notice"
          className="flex items-center gap-3 rounded-md bg-card px-4 py-2 shadow-card"
        >
          <IconCheck size={18} className="text-ok" />
          <span className="flex-1">{notice}</span>
          <Button
            type="button"
            variant="ghost"
            size="icon"
            aria-label={UiStrings.share.close}
            onClick={dropNotice}
          >
            <IconClose size={16} />
          </Button>
        </div>
      )}
      {facts.preview && canEdit && (
        <DraftBanner
          slug={slug}
          version={facts.preview.version}
          draft={facts.preview.draft}
          liveVersion={artifact.currentVersion}
          onPublished={() => {}}
        />
      )}
      {canEdit && (
        <ShareDrawer
          open={shareOpen}
          onClose={() => setShareOpen(false)}
          slug={slug}
          nameHe={artifact.nameHe}
          minRole={artifact.minRole}
          hasLive={artifact.currentVersion !== null}
        />
      )}

      <PageTabs value={tab} onValueChange={selectTab}>
        <PageTabList>
          {tabs.map((entry) => (
            <PageTabTrigger key={entry.value} value={entry.value} data-testid={entry.testId}>
              <entry.icon size={16} className="hidden sm:block" />
              {entry.label}
            </PageTabTrigger>
          ))}
        </PageTabList>
        <PageTabPanel value="run" className="flex flex-col gap-5">
          {facts.chat ? (
            <AskPanel
              slug={artifact.slug}
              title={artifact.nameHe}
              variant="page"
              suggestions={CHAT_EXAMPLE_QUESTIONS}
            />
          ) : (
            <>
              <RunArea
                slug={slug}
                artifact={artifact}
                paramsSchema={detail.paramsSchema}
                previewVersion={facts.previewVersion}
                dashboard={facts.dashboard}
                cachedReport={facts.cachedReport}
              />
              {detail.ask && !facts.preview && (
                <AskPanel slug={detail.ask.slug} title={detail.ask.nameHe} />
              )}
            </>
          )}
        </PageTabPanel>
        <PageTabPanel value="runs">
          <RunsList slug={slug} paramsSchema={detail.paramsSchema} />
        </PageTabPanel>
        <PageTabPanel value="versions">
          <ol data-testid="versions-list" aria-label={a.tabVersions}>
            {detail.versions.map((entry, index) => (
              <VersionRow
                key={entry.version}
                entry={entry}
                index={index}
                liveVersion={artifact.currentVersion}
              />
            ))}
          </ol>
        </PageTabPanel>
        {shows("triggers") && (
          <PageTabPanel value="triggers">
            <TriggersTab
              slug={slug}
              nameHe={artifact.nameHe}
              paramsSchema={detail.paramsSchema}
              interfacesHref={
                interfacesVisible
                  ? `/artifacts/${encodeURIComponent(slug)}?tab=interfaces`
                  : undefined
              }
            />
          </PageTabPanel>
        )}
        {facts.hasSpec && (
          <PageTabPanel value="spec">
            <SpecView spec={detail.spec ?? ""} />
          </PageTabPanel>
        )}
        {interfacesVisible && (
          <PageTabPanel value="interfaces">
            <InterfacesTab slug={slug} />
          </PageTabPanel>
        )}
      </PageTabs>
    </div>
  );
}
