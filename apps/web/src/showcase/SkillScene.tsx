// Third tab: the assistant answers a business request, and the skill made from it.
import { CircleCheck, Paperclip, Save, Send, Sparkles, Table2 } from "lucide-react";
import { m } from "motion/react";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { ShowcaseContent } from "./content.ts";
import { READ_ICON, WORKFLOW_ICON } from "./icons.ts";
import { revealInView, useLiveMotion } from "./motionKit.ts";
import {
  Icon,
  LATIN,
  LatinNumber,
  MockCard,
  NumberText,
  StatusTag,
  TypingCaret,
} from "./pieces.tsx";
import { SceneFrame } from "./SceneFrame.tsx";

/**
 * Bullets, chips and step titles from here serve as React keys, so the texts within each list must
 * stay distinct.
 */
const content = ShowcaseContent.skill;

/**
 * Motion is decided once here and the layout once per width, and both cards receive the same two
 * answers. That keeps them from disagreeing, for example one animating while the other stands
 * still.
 */
export function SkillScene() {
  // When this is false, the reveal helpers return only `initial: false`, so every part is drawn in
  // its final state and no delay applies.
  const live = useLiveMotion();
  // The frame takes a function as its child and hands it the width, so the layout follows the
  // number the frame passes and not a viewport breakpoint.
  return (
    <SceneFrame crumbs={content.crumbs} rail={1}>
      {(w) => {
        // The limit is inclusive: 600 gives two columns, 599 stacks the cards.
        const wide = w >= 600;
        // Stacked cards are also tight ones, since `tight` is just the opposite of `wide`; the
        // shorter versions make up for the height that stacking adds. The chat comes first in the
        // markup, so it precedes the skill made from it in both layouts.
        return (
          <div
            data-testid="scene-skill"
            data-wide={wide}
            className={mergeClassNames("gap-[0.9em]", wide ? "grid grid-cols-2" : "flex flex-col")}
          >
            <SkillChatMock live={live} tight={!wide} />
            <SkillCard live={live} tight={!wide} />
          </div>
        );
      }}
    </SceneFrame>
  );
}

/**
 * The conversation plays in order through delays alone: the request at 0 s, the answer at 0.5 s,
 * the chips at 0.9 s. Each delay counts from when that part itself enters the viewport, so the
 * order is certain only if they come into view together. A tight card leaves out the closing
 * question and the chips, and keeps the bullets and the attachment.
 */
export function SkillChatMock({ live, tight }: { live: boolean; tight: boolean }) {
  // All of this is a picture: the chips, the input row and the send button are plain spans without
  // handlers. The first chip is highlighted by its position, so reordering the chips in the
  // content moves the highlight. The send icon is mirrored to point the way a right-to-left text
  // runs.
  return (
    <MockCard className="flex min-w-0 flex-col gap-[0.8em] bg-raised p-[0.9em]">
      <div className="flex items-center justify-between gap-[0.5em] text-[0.85em] text-muted-foreground">
        <span className="truncate font-semibold text-foreground">{content.chatTitle}</span>
        <span className="flex shrink-0 items-center gap-[0.35em]">
          <span className="size-[0.5em] rounded-full bg-ok" />
          <LatinNumber>{ShowcaseContent.common.ai}</LatinNumber>
        </span>
      </div>
      <div className="flex flex-1 flex-col gap-[0.9em]">
        <m.p
          className="max-w-[88%] self-end rounded-[0.9em] bg-primary-soft px-[0.85em] py-[0.5em]"
          {...revealInView(live, { opacity: 0, y: 8 })}
        >
          {content.user}
        </m.p>
        <m.div
          data-testid="skill-answer"
          className="flex max-w-[94%] items-start gap-[0.5em]"
          {...revealInView(live, { opacity: 0, y: 8 }, { delay: 0.5 })}
        >
          <span className="grid size-[1.8em] shrink-0 place-items-center rounded-[0.5em] bg-primary-soft text-link">
            <Icon icon={Sparkles} className="size-[1em]" />
          </span>
          <div className="flex min-w-0 flex-col gap-[0.45em] rounded-[0.9em] rounded-tr-[0.3em] bg-card px-[0.85em] py-[0.6em] shadow-card">
            <span className="text-muted-foreground">{content.aiIntro}</span>
            <ul className="flex flex-col gap-[0.3em]">
              {content.aiBullets.map((bullet) => (
                <li key={bullet} className="flex items-start gap-[0.4em]">
                  <Icon icon={CircleCheck} className="mt-[0.2em] size-[1em] text-ok" />
                  <span>
                    <NumberText text={bullet} numClass="font-medium text-foreground" />
                  </span>
                </li>
              ))}
            </ul>
            <span className="flex min-w-0 items-center gap-[0.4em] self-start rounded-[0.5em] bg-raised px-[0.6em] py-[0.25em] text-[0.85em] ring-1 ring-line">
              <Icon icon={Table2} className="size-[1em] text-link" />
              <span className="truncate">
                <NumberText text={content.attachment} />
              </span>
            </span>
            {!tight && (
              <span data-testid="skill-outro" className="text-muted-foreground">
                {content.aiOutro}
              </span>
            )}
          </div>
        </m.div>
        {!tight && (
          <m.div
            data-testid="skill-chips"
            className="flex flex-wrap gap-[0.4em] ps-[2.5em] text-[0.85em]"
            {...revealInView(live, { opacity: 0 }, { delay: 0.9 })}
          >
            {content.chips.map((chip, i) => (
              <span
                key={chip}
                className={mergeClassNames(
                  "rounded-full px-[0.7em] py-[0.25em]",
                  i === 0
                    ? "bg-primary-soft text-link ring-1 ring-primary/30"
                    : "bg-card ring-1 ring-line2",
                )}
              >
                {chip}
              </span>
            ))}
          </m.div>
        )}
      </div>
      <div className="flex items-center gap-[0.5em] rounded-[0.8em] bg-card px-[0.6em] py-[0.45em] shadow-card">
        <Icon icon={Paperclip} className="size-[1em] text-muted-foreground" />
        <span className="flex min-w-0 flex-1 items-center gap-[0.2em]">
          <TypingCaret live={live} />
          <span className="truncate text-muted-foreground">{content.input}</span>
        </span>
        <span className="grid size-[1.9em] shrink-0 place-items-center rounded-full bg-action text-action-foreground">
          <Icon icon={Send} className="size-[0.95em] -scale-x-100" />
        </span>
      </div>
    </MockCard>
  );
}

/**
 * Only the steps animate; the header, the approval row and the save bar are there from the start.
 * Step i waits 0.9 + 0.18 * i seconds, so four steps start at 0.9, 1.08, 1.26 and 1.44 s and the
 * last settles at 1.89 s. The first delay equals that of the chat's chips, so in the wide layout
 * the list starts building as they appear. The 0.45 s duration replaces the helper's default of
 * 0.5 s.
 */
export function SkillCard({ live, tight }: { live: boolean; tight: boolean }) {
  // With four steps this is 3, and only that row gets the read icon, so a step added at the end
  // takes the icon over. An empty list gives -1, which matches no row.
  const last = content.steps.length - 1;
  // The connecting line starts at 0.95em - 0.5px, half of a 1.9em number badge less half of its
  // own 1px, so it runs through the badge centres. Changing the badge size means changing that
  // offset as well. The badges have a background and a z-index so that the line seems to pass
  // behind them. Step numbers come from the position, not from the content. A tight card drops the
  // descriptions and narrows the gaps.
  return (
    <MockCard className="flex min-w-0 flex-col gap-[0.8em] p-[0.9em]">
      <div className="flex items-center gap-[0.6em]">
        <span className="grid size-[2.2em] shrink-0 place-items-center rounded-[0.6em] bg-primary-soft text-link ring-1 ring-primary/25">
          <Icon icon={WORKFLOW_ICON} />
        </span>
        <div className="min-w-0 flex-1">
          <div className="truncate font-bold">{content.cardTitle}</div>
          <div className="truncate text-[0.85em] text-muted-foreground">{content.cardMeta}</div>
        </div>
        <StatusTag tone="neutral">{content.draft}</StatusTag>
      </div>
      <ol
        className={mergeClassNames(
          "relative flex flex-col",
          tight ? "gap-[0.55em]" : "gap-[0.75em]",
        )}
      >
        <span className="absolute start-[calc(0.95em-0.5px)] top-[1.2em] bottom-[1.2em] w-px bg-line2" />
        {content.steps.map((step, i) => (
          <m.li
            key={step.title}
            data-testid="skill-step"
            className="relative flex items-center gap-[0.6em]"
            {...revealInView(
              live,
              { opacity: 0, x: -10 },
              { duration: 0.45, delay: 0.9 + 0.18 * i },
            )}
          >
            <span
              className={mergeClassNames(
                LATIN,
                "z-[1] grid size-[1.9em] shrink-0 place-items-center rounded-full border border-action bg-background font-semibold",
              )}
            >
              {i + 1}
            </span>
            <div className="flex min-w-0 flex-1 items-center gap-[0.5em] rounded-[0.6em] border border-line bg-card px-[0.7em] py-[0.4em]">
              <div className="min-w-0 flex-1">
                <div className="truncate font-medium">{step.title}</div>
                {!tight && (
                  <div
                    data-testid="step-desc"
                    className="truncate text-[0.8em] text-muted-foreground"
                  >
                    {step.desc}
                  </div>
                )}
              </div>
              {i === last && (
                <span data-testid="step-read-icon" className="text-ok">
                  <Icon icon={READ_ICON} className="size-[0.95em]" />
                </span>
              )}
              <span
                className={mergeClassNames(
                  LATIN,
                  "shrink-0 rounded-[0.35em] bg-raised px-[0.45em] py-[0.1em] text-[0.75em] text-muted-foreground ring-1 ring-line",
                )}
              >
                {step.tag}
              </span>
            </div>
          </m.li>
        ))}
      </ol>
      <div className="flex items-center gap-[0.6em] rounded-[0.6em] border border-ok/60 bg-ok/10 px-[0.7em] py-[0.5em]">
        <div className="min-w-0 flex-1">
          <div className="font-medium">{content.toggle}</div>
          <div className="truncate text-[0.8em] text-muted-foreground">{content.toggleHint}</div>
        </div>
        <OnSwitch />
      </div>
      <div className="flex items-center justify-center gap-[0.45em] rounded-[0.6em] bg-action px-[0.8em] py-[0.55em] font-semibold text-action-foreground">
        <Icon icon={Save} className="size-[1em]" />
        <span className="truncate">{content.save}</span>
      </div>
    </MockCard>
  );
}

/** A switch drawn in its on state: the knob at the right end. */
export function OnSwitch() {
  // The fixed direction makes `justify-end` mean the right end even inside a right-to-left page;
  // without it the knob would sit at the left. The 0.9em knob plus 0.15em of padding on both sides
  // fills the 1.2em height exactly, so these sizes change together. It holds no state and takes no
  // input.
  return (
    <span
      dir="ltr"
      className="flex h-[1.2em] w-[2.1em] shrink-0 items-center justify-end rounded-full bg-ok p-[0.15em]"
    >
      <span className="size-[0.9em] rounded-full bg-card" />
    </span>
  );
}
