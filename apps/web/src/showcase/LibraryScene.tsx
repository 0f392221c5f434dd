// Fourth tab: the library of saved artifacts, with a search that finds a similar one.
import { History, Play, Search, Share2, Sparkles, User } from "lucide-react";
import { m } from "motion/react";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { type Asset, type AssetType, ShowcaseContent } from "./content.ts";
import { DASHBOARD_ICON, REPORT_ICON, UPDATED_ICON, WORKFLOW_ICON } from "./icons.ts";
import { revealInView, useLiveMotion } from "./motionKit.ts";
import { Icon, LatinNumber, MockCard, NumberText, StatusTag, TypingCaret } from "./pieces.tsx";
import { SceneFrame } from "./SceneFrame.tsx";

/**
 * Draws a library page: a search box with a suggestion line under it, a row of filter chips and a
 * grid of asset cards. The frame's width sets two things, whether the layout is tight and how many
 * columns it has, and the tight flag then goes to the search box and the cards so that they drop
 * their secondary parts together. There is no state here: the query, the chosen filter and the
 * highlighted card are fixed by the content and by position. The live flag is passed on to the
 * caret and the entrance motions.
 */
const content = ShowcaseContent.library;

/**
 * Keyed by AssetType, so adding a type fails to compile until it has an icon and a tile here. The
 * class names are written out whole because Tailwind finds them by scanning source text.
 */
const TYPE_LOOK: Record<AssetType, { icon: typeof REPORT_ICON; tile: string }> = {
  report: { icon: REPORT_ICON, tile: "bg-primary-soft text-link" },
  dashboard: { icon: DASHBOARD_ICON, tile: "bg-ok/10 text-ok" },
  skill: { icon: WORKFLOW_ICON, tile: "bg-raised text-foreground ring-1 ring-line" },
};
/**
 * Paired by index with `content.actions`, so the two lists must keep the same order and length. An
 * action beyond the third would have no icon.
 */
const ACTION_ICONS = [Play, Share2, History];

/**
 * Layout follows the width passed in by SceneFrame, so the scene adapts to the space its frame
 * gets even when the viewport does not change.
 */
export function LibraryScene() {
  const live = useLiveMotion();
  return (
    <SceneFrame crumbs={content.crumbs} rail={2}>
      {(w) => {
        const tight = w < 520;
        // The breakpoints are chosen with the card count so that rows come out full when the
        // content has at least six assets: 500 px gives 2 columns and 4 cards, 700 px gives 2
        // columns and 6 cards, 900 px gives 3 columns and 6 cards.
        const columns = w >= 820 ? 3 : 2;
        // Takes assets from the front, so the order in the content decides which ones a tight
        // frame leaves out. A shorter list simply gives fewer cards.
        const assets = content.assets.slice(0, tight ? 4 : 6);
        // The column count is known only at run time, so it goes into an inline style rather than
        // a class name. `minmax(0, 1fr)` lets a column get narrower than its text, which the
        // truncation inside the cards depends on. The first chip looks selected by position alone,
        // and the chips do not filter the grid.
        return (
          <div data-testid="scene-library" data-tight={tight} className="flex flex-col gap-[0.9em]">
            <LibrarySearch live={live} tight={tight} />
            <div className="flex gap-[0.4em] overflow-hidden whitespace-nowrap text-[0.85em]">
              {content.filters.map((filter, i) => (
                <span
                  key={filter}
                  className={mergeClassNames(
                    "shrink-0 rounded-full px-[0.8em] py-[0.25em]",
                    i === 0
                      ? "bg-foreground font-semibold text-background"
                      : "bg-raised text-muted-foreground ring-1 ring-line",
                  )}
                >
                  {filter}
                </span>
              ))}
            </div>
            <div
              data-testid="asset-grid"
              data-columns={columns}
              className="grid gap-[0.7em]"
              style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            >
              {assets.map((asset, i) => (
                <AssetCard
                  key={asset.title}
                  asset={asset}
                  hot={i === 0}
                  tight={tight}
                  live={live}
                  i={i}
                />
              ))}
            </div>
          </div>
        );
      }}
    </SceneFrame>
  );
}

/**
 * The query is fixed text in a span with a caret after it, not an input. A tight frame drops the
 * shortcut hint to leave the query more room.
 */
export function LibrarySearch({ live, tight }: { live: boolean; tight: boolean }) {
  // The suggestion line has a delay of 0.8 seconds, longer than the 0.5 of the sixth card, so it
  // is timed to follow the cards' entrances.
  return (
    <div className="flex flex-col gap-[0.5em]">
      <div className="flex items-center gap-[0.5em] rounded-[0.7em] border border-action bg-card px-[0.8em] py-[0.55em] ring-3 ring-action/10">
        <Icon icon={Search} className="size-[1em] text-muted-foreground" />
        <span className="flex min-w-0 flex-1 items-center">
          <span className="truncate">{content.query}</span>
          <TypingCaret live={live} className="ms-[0.1em]" />
        </span>
        {!tight && (
          <span
            data-testid="search-shortcut"
            className="shrink-0 rounded-[0.35em] border border-line2 px-[0.4em] text-[0.8em] text-muted-foreground"
          >
            <LatinNumber>{ShowcaseContent.common.shortcut}</LatinNumber>
          </span>
        )}
      </div>
      <m.div
        className="flex items-center gap-[0.5em] rounded-[0.7em] border border-ok/60 bg-ok/10 px-[0.8em] py-[0.45em] text-[0.9em]"
        {...revealInView(live, { opacity: 0, y: -4 }, { delay: 0.8, duration: 0.45 })}
      >
        <Icon icon={Sparkles} className="size-[1em] text-ok" />
        <span className="min-w-0 flex-1 truncate">
          <NumberText text={content.dedup} numClass="text-ok font-semibold" />
        </span>
        <span className="shrink-0 rounded-full bg-ok px-[0.7em] py-[0.2em] font-semibold text-[0.9em] text-[hsl(var(--on-status-ok))]">
          {content.dedupAction}
        </span>
      </m.div>
    </div>
  );
}

/**
 * The outer element carries both the entrance motion and the `group` class, so hovering anywhere
 * on it changes the inner card's border and reveals its actions.
 */
export function AssetCard({
  asset,
  hot,
  tight,
  live,
  i,
}: {
  asset: Asset;
  /**
   * Marks the one card drawn as picked out: strong border, pop shadow, and its actions visible and
   * fully labelled without hovering.
   */
  hot: boolean;
  tight: boolean;
  live: boolean;
  /**
   * Position in the shown list, used only to stagger the entrance: card 0 waits 0.15 seconds and
   * card 5 waits 0.15 + 0.35 = 0.5.
   */
  i: number;
}) {
  const look = TYPE_LOOK[asset.type];
  // The fourth asset's permission text is the reference: cards with the same text are muted,
  // others get the info tone. The content must therefore hold at least four assets, and reordering
  // them can change which permission is muted.
  const tone = asset.perm === content.assets[3].perm ? "muted" : "info";
  // `mt-auto` keeps the bottom row at the foot of the card, whatever the title's length. On cards
  // that are not hot the actions are hidden by opacity, so they keep their space and hovering does
  // not shift the layout.
  return (
    <m.div
      data-testid="asset-card"
      className="group flex min-w-0"
      {...revealInView(live, { opacity: 0, y: 8 }, { duration: 0.45, delay: 0.15 + 0.07 * i })}
    >
      <MockCard
        className={mergeClassNames(
          "flex min-w-0 flex-1 flex-col gap-[0.5em] p-[0.8em] transition-colors",
          hot ? "border-action shadow-pop" : "group-hover:border-line2",
        )}
      >
        <div className="flex items-center gap-[0.45em]">
          <span
            className={mergeClassNames(
              "grid size-[2em] shrink-0 place-items-center rounded-[0.5em]",
              look.tile,
            )}
          >
            <Icon icon={look.icon} className="size-[1em]" />
          </span>
          <span className="flex-1 truncate text-[0.8em] text-muted-foreground">
            {content.types[asset.type]}
          </span>
          <LatinNumber className="rounded-[0.35em] bg-raised px-[0.4em] text-[0.75em] ring-1 ring-line">
            {asset.version}
          </LatinNumber>
        </div>
        <div className="line-clamp-2 font-semibold leading-snug">{asset.title}</div>
        {!tight && (
          <div
            data-testid="asset-lines"
            className="flex flex-col gap-[0.15em] text-[0.8em] text-muted-foreground"
          >
            <span className="flex min-w-0 items-center gap-[0.35em]">
              <Icon icon={User} className="size-[1em]" />
              <span className="truncate">
                {content.owner}: <span className="text-foreground">{asset.owner}</span>
              </span>
            </span>
            <span className="flex min-w-0 items-center gap-[0.35em]">
              <Icon icon={UPDATED_ICON} className="size-[1em]" />
              <span className="truncate">
                {content.lastRun}: <NumberText text={asset.lastRun} />
              </span>
            </span>
          </div>
        )}
        <div className="mt-auto flex items-center justify-between gap-[0.4em] pt-[0.2em]">
          <StatusTag tone={tone}>{asset.perm}</StatusTag>
          {!tight && (
            <div
              data-testid="asset-actions"
              className={mergeClassNames(
                "flex min-w-0 gap-[0.25em] text-[0.75em]",
                !hot && "opacity-0 transition-opacity group-hover:opacity-100",
              )}
            >
              {content.actions.map((action, k) => {
                const Drawing = ACTION_ICONS[k];
                // Outside the hot card only the first action shows its label, and the title names
                // the ones drawn as an icon alone.
                return (
                  <span
                    key={action}
                    title={action}
                    className={mergeClassNames(
                      "flex items-center gap-[0.25em] rounded-[0.4em] px-[0.45em] py-[0.2em]",
                      k === 0 ? "bg-action text-action-foreground" : "bg-raised ring-1 ring-line",
                    )}
                  >
                    <Icon icon={Drawing} className="size-[1em]" />
                    {(hot || k === 0) && action}
                  </span>
                );
              })}
            </div>
          )}
        </div>
      </MockCard>
    </m.div>
  );
}
