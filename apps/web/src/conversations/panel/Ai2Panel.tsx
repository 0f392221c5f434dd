// The level-2 side panel: what waits for the person, alerts, their requests, what was built in
// this conversation, their own artifacts and spreads, and the freshness of the data.
import { Link, useLocation } from "react-router";
import type { Ai2PanelData } from "../../core/api/assistant.ts";
import { consentSearch } from "../../core/api/consentLinks.ts";
import { formatTimeOrDayTime } from "../../core/format/index.ts";
import { useSession } from "../../core/session/session.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { MyRequestItem } from "../requests/MyRequestItem.tsx";
import { PanelSection, SectionNote } from "./PanelSection.tsx";
import { BuiltItem, DataWorldItem, MyArtifactItem, SpreadItem } from "./panelItems.tsx";

const t = UiStrings.ai.ai2;
/** Up to this many own artifacts the list starts open. */
const MINE_OPEN_UP_TO = 5;

/** What waits for the person; requests to the administrator wait for someone else. */
export function ai2Attention(data: Ai2PanelData): number {
  // Only the three waiting lists are read from here; alerts sit beside them at the top level of
  // the data.
  const w = data.waiting;
  // One consent, two drafts, no failed runs and three alerts give 1 + 2 + 0 + 3 = 6, and an open
  // request beside them leaves it at 6. A new kind of waiting item has to be added here and also
  // to the sum inside the panel, which is kept separately.
  return w.consents.length + w.drafts.length + w.failedRuns.length + data.alerts.length;
}

/**
 * Shared by the alert, consent, draft and failed-run links, so a change here reaches all four.
 */
const rowLink = "flex flex-col gap-0.5 rounded-sm border p-2 text-sm hover:bg-muted";

/**
 * Holds no state of its own and sends no writes; it lays out the answer it is given. Alerts,
 * waiting items and requests vanish when empty, while the built, own-artifact and data parts are
 * always rendered and show a note in place of an empty list.
 */
export function Ai2Panel({ data }: { data: Ai2PanelData }) {
  // Consent links keep the current path and extend the current search: at /ai2/c1?x=1, consent k1
  // leads to /ai2/c1?x=1&consent=k1, so the person stays in the same conversation.
  const location = useLocation();
  // With no session the optional chain gives undefined, which is not "admin", so the person is
  // treated as an ordinary user. The flag goes only to the data world rows, where the closing
  // words of a stale world depend on it.
  const isAdmin = useSession()?.user.role === "admin";
  const { consents, drafts, failedRuns } = data.waiting;
  // Leaves alerts out, because they have a section of their own above. With three alerts and
  // nothing else this is 0 and the waiting section is absent, although ai2Attention gives 3.
  const waiting = consents.length + drafts.length + failedRuns.length;

  // Slugs and run ids are encoded, so a slash or question mark in one stays within its path
  // segment. Built items are keyed by kind and key together, since an artifact and a spread may
  // share a key; the NUL between them keeps different pairs from joining into the same text. The
  // own list opens by artifact count alone: 0 to 5 open, 6 closed. Spreads do not count, yet they
  // fold away with it. React sets the open attribute again only when that value changes, so a
  // manual toggle survives ordinary renders.
  return (
    <div data-testid="ai2-panel" className="flex flex-col gap-4">
      {data.alerts.length > 0 && (
        <PanelSection
          title={t.triggerAlerts}
          testId="panel-trigger-alerts"
          count={data.alerts.length}
        >
          <ul className="flex flex-col gap-1">
            {data.alerts.map((alert) => (
              <li key={alert.id}>
                <Link
                  to={`/artifacts/${encodeURIComponent(alert.trigger.slug)}?tab=triggers`}
                  data-testid="trigger-alert"
                  data-kind={alert.kind}
                  className={rowLink}
                >
                  <span dir="auto">{alert.messageHe}</span>
                </Link>
              </li>
            ))}
          </ul>
        </PanelSection>
      )}
      {waiting > 0 && (
        <PanelSection title={t.waiting} testId="panel-waiting">
          <ul className="flex flex-col gap-1">
            {consents.map((k) => (
              <li key={k.consentId}>
                <Link
                  to={{
                    pathname: location.pathname,
                    search: consentSearch(location.search, k.consentId),
                  }}
                  data-testid="waiting-consent"
                  className={rowLink}
                >
                  {t.consent(k.titleHe, k.itemsTotal)}
                </Link>
              </li>
            ))}
            {drafts.map((d) => (
              <li key={d.slug}>
                <Link
                  to={`/artifacts/${encodeURIComponent(d.slug)}`}
                  data-testid="waiting-draft"
                  data-key={d.slug}
                  className={`${rowLink} flex-row justify-between`}
                >
                  <span dir="auto">{t.draft(d.nameHe)}</span>
                  <span className="text-link">{t.open}</span>
                </Link>
              </li>
            ))}
            {failedRuns.map((run) => (
              <li key={run.runId}>
                <Link
                  to={`/artifacts/${encodeURIComponent(run.slug)}/runs/${encodeURIComponent(run.runId)}`}
                  data-testid="waiting-failed"
                  data-key={run.slug}
                  className={rowLink}
                >
                  <span dir="auto" className="font-medium">
                    {run.nameHe}
                  </span>
                  <span className="text-error">{t.failed(run.errorHe)}</span>
                  <span className="text-xs text-muted-foreground">
                    {run.finishedAt ? formatTimeOrDayTime(run.finishedAt) : ""}
                  </span>
                </Link>
              </li>
            ))}
          </ul>
        </PanelSection>
      )}
      {data.requests.length > 0 && (
        <PanelSection title={t.requests} testId="panel-my-requests">
          <ul className="flex flex-col gap-1">
            {data.requests.map((request) => (
              <MyRequestItem key={request.id} request={request} />
            ))}
          </ul>
        </PanelSection>
      )}
      <PanelSection title={t.built} testId="panel-built">
        {data.built.length > 0 ? (
          <ul className="flex flex-col gap-1">
            {data.built.map((item) => (
              <BuiltItem key={`${item.kind}\u0000${item.key}`} item={item} />
            ))}
          </ul>
        ) : (
          <SectionNote
            testId="built-empty"
            text={data.conversationId ? t.builtEmpty : t.builtNoConversation}
          />
        )}
      </PanelSection>
      <details
        data-testid="panel-mine"
        open={data.mine.artifacts.length <= MINE_OPEN_UP_TO}
        className="flex flex-col gap-2"
      >
        <summary className="cursor-pointer text-sm font-semibold">{t.mine}</summary>
        {data.mine.artifacts.length > 0 ? (
          <ul className="mt-2 flex flex-col gap-1">
            {data.mine.artifacts.map((artifact) => (
              <MyArtifactItem key={artifact.slug} artifact={artifact} />
            ))}
          </ul>
        ) : (
          <SectionNote testId="mine-empty" text={t.mineEmpty} />
        )}
        {data.mine.spreads.length > 0 && (
          <div data-testid="panel-spreads" className="mt-2 flex flex-col gap-1">
            <h4 className="text-xs font-semibold text-muted-foreground">{t.spreads}</h4>
            <ul className="flex flex-col gap-1">
              {data.mine.spreads.map((spread) => (
                <SpreadItem key={spread.key} spread={spread} />
              ))}
            </ul>
          </div>
        )}
      </details>
      <details data-testid="panel-data" className="flex flex-col gap-2">
        <summary className="cursor-pointer text-sm font-semibold">{t.data}</summary>
        {data.data.worlds.length > 0 ? (
          <ul className="mt-2 flex flex-col gap-1">
            {data.data.worlds.map((world) => (
              <DataWorldItem key={world.key} world={world} isAdmin={isAdmin} />
            ))}
          </ul>
        ) : (
          <SectionNote text={t.noWorlds} />
        )}
      </details>
    </div>
  );
}
