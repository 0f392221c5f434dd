// One artifact: its header, the notice another page sent along, and its tabs.
import { useCallback, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { useArtifactQuery } from "../../core/api/artifactQueries.ts";
import { useSession } from "../../core/session/session.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";
import { AskPanel } from "../ask/AskPanel.tsx";
import { InterfacesTab } from "../interfaces/InterfacesTab.tsx";
import { useInterfacesTab } from "../interfaces/useInterfacesTab.ts";
import { NoticeBox } from "../NoticeBox.tsx";
import { RunArea } from "../run/RunArea.tsx";
import { RunsList } from "../runs/RunsList.tsx";
import { ShareDrawer } from "../share/ShareDrawer.tsx";
import { PageTabList, PageTabPanel, PageTabs, PageTabTrigger } from "../tabs/PageTabs.tsx";
import { TriggersTab } from "../triggers/TriggersTab.tsx";
import { useOneTimeNotice } from "../useOneTimeNotice.ts";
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

/**
 * The hooks all run before the two early returns below, so React sees the same hook order whether
 * the query is pending, failed or loaded; a new hook has to go above those returns. Past them the
 * answer flows one way: pageFacts condenses the detail, visibleTabs turns the facts and the role
 * into the tab strip, and the panels read both.
 */
export function ArtifactPage({ slug, version }: ArtifactPageProps) {
  const session = useSession();
  const role = session?.user.role;
  const [search, setSearch] = useSearchParams();
  const navigate = useNavigate();
  const [notice, dropNotice] = useOneTimeNotice();
  // Held here because the header opens the drawer while the drawer, its sibling, asks to be
  // closed.
  const [shareOpen, setShareOpen] = useState(false);

  const query = useArtifactQuery(slug, version);
  // The result serves twice: its visible flag decides both the tab and its panel, and its query is
  // handed to the panel.
  const interfaces = useInterfacesTab(slug, role);
  const interfacesVisible = interfaces.visible;

  // The address is the store of the open tab, so a link ending in ?tab=interfaces opens that tab
  // directly, and a missing parameter means "run".
  const tab = search.get("tab") ?? "run";
  const selectTab = useCallback(
    (value: string) => {
      // The updater form starts from the parameters in the address, so the ones that are not about
      // tabs survive. Replacing the entry keeps tab changes out of the history: Back leaves the
      // page instead of stepping through tabs.
      setSearch(
        (current) => {
          // A copy, so that the object the router handed over is not changed in place.
          const next = new URLSearchParams(current);
          // The default tab is written as no parameter. From ?x=1, choosing "versions" gives
          // ?x=1&tab=versions, and going back to "run" gives ?x=1 again.
          if (value === "run") next.delete("tab");
          else next.set("tab", value);
          return next;
        },
        { replace: true },
      );
    },
    [setSearch],
  );

  // Pending means there is no data yet; a refetch over loaded data does not bring the skeleton
  // back.
  if (query.isPending)
    return (
      <div className="kx-page">
        <LoadingSkeleton />
      </div>
    );
  // Together with the pending check this narrows the query, so query.data is defined in all the
  // code below.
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
  // An absent flag counts as no right to edit, which hides the draft banner and the share drawer.
  const canEdit = detail.canEdit === true;
  const tabs = visibleTabs(facts, role, interfacesVisible);
  // Lets the triggers panel follow the tab strip itself, so that the role and chat conditions stay
  // in visibleTabs alone.
  const shows = (value: string) => tabs.some((entry) => entry.value === value);
  const a = UiStrings.artifact;

  // The triggers, spec and interfaces panels are rendered under the same conditions as their tabs,
  // so a change to one side must be made to the other. A chat fills the run panel with its own ask
  // panel; other kinds get the run area, with an ask panel below it when the detail names one and
  // no preview is shown. Each version row also receives the entry after it in the list, which is
  // undefined for the last row.
  return (
    <div data-testid="artifact-page" className="kx-page flex flex-col gap-5">
      <ArtifactHeader
        detail={detail}
        facts={facts}
        role={role}
        onShare={() => setShareOpen(true)}
      />
      {notice && (
        <NoticeBox
          text={notice}
          onClose={dropNotice}
          testId="publish-notice"
          className="bg-card shadow-card"
        />
      )}
      {facts.preview && canEdit && (
        <DraftBanner
          slug={slug}
          version={facts.preview.version}
          draft={facts.preview.draft}
          liveVersion={artifact.currentVersion}
          onPublished={(live) =>
            // Replacing: Back must not lead to the preview of what is now live.
            navigate(`/artifacts/${encodeURIComponent(slug)}`, {
              replace: true,
              state: { notice: a.published(live) },
            })
          }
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
              titleHe={artifact.nameHe}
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
                <AskPanel slug={detail.ask.slug} titleHe={detail.ask.nameHe} />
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
                slug={slug}
                liveVersion={artifact.currentVersion}
                canEdit={canEdit}
                chat={facts.chat}
                previewVersion={facts.preview?.version}
                next={detail.versions[index + 1]}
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
            <InterfacesTab slug={slug} query={interfaces.query} />
          </PageTabPanel>
        )}
      </PageTabs>
    </div>
  );
}
