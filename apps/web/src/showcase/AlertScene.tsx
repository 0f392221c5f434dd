// Fifth tab: an alert rule with its condition and recent checks, and the phone it alerted.
import {
  CalendarClock,
  CheckCheck,
  Filter,
  type LucideIcon,
  Mail,
  MessageCircle,
  MessageSquareText,
  Sparkles,
  Users,
} from "lucide-react";
import { m } from "motion/react";
import type { ReactNode } from "react";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { ShowcaseContent } from "./content.ts";
import { ALERT_ICON } from "./icons.ts";
import { loop, revealInView, showcaseEase, useLiveMotion } from "./motionKit.ts";
import { Icon, LATIN, LatinNumber, MockCard, NameText, NumberText } from "./pieces.tsx";
import { SceneFrame } from "./SceneFrame.tsx";
import { OnSwitch } from "./SkillScene.tsx";

/**
 * Draws a mock alert: a rule card beside or above a phone that shows the message the rule sent.
 * AlertScene reads the live flag once and hands it to both halves, so the pulsing dot, the bubble
 * and the replies agree on whether to animate. SceneFrame passes a width to its child function,
 * and that width alone picks the layout and the phone's size. The texts come from one shared
 * content record, several parts of which are read by position, so their order there matters here.
 */
const content = ShowcaseContent.alert;

/** The rule's ten latest checks, oldest first: 1 where the condition was met. */
export const ALERT_CHECKS = [0, 0, 0, 0, 0, 1, 0, 0, 0, 1] as const;
/**
 * Paired by position with content.channels, so both lists must keep the same order. The first icon
 * also marks the channels row itself. A fourth channel would index past the end and hand Icon an
 * undefined component.
 */
const CHANNEL_ICONS = [MessageCircle, MessageSquareText, Mail];

/**
 * Passes the phone small as the opposite of wide, so the stacked layout and the compact phone go
 * together. The min-w-0 on both halves lets them shrink below the width of their longest text,
 * which the truncated lines inside depend on.
 */
export function AlertScene() {
  const live = useLiveMotion();
  return (
    <SceneFrame crumbs={content.crumbs} rail={3}>
      {(w) => {
        // At exactly 600 the halves sit side by side and share the width 1.35 to 1; at 599 they
        // stack.
        const wide = w >= 600;
        return (
          <div
            data-testid="scene-alert"
            data-wide={wide}
            className={mergeClassNames("flex gap-[1em]", wide ? "items-center" : "flex-col")}
          >
            <div className={wide ? "min-w-0 flex-[1.35_1_0]" : ""}>
              <AlertRuleCard live={live} />
            </div>
            <div className={wide ? "min-w-0 flex-[1_1_0]" : ""}>
              <PhoneAlertMock live={live} small={!wide} />
            </div>
          </div>
        );
      }}
    </SceneFrame>
  );
}

/**
 * Builds the card from a header, four LabeledRow entries and a strip of bars for ALERT_CHECKS. The
 * dot on the icon is mounted only while live is true, so without motion it is absent rather than
 * still. In the strip a 1 becomes a full-height bar and a 0 one of 45% height. The strip is forced
 * left to right, so the oldest check stays at the left even on a right-to-left page.
 */
export function AlertRuleCard({ live }: { live: boolean }) {
  // The condition is read as three parts by index: the first is set as plain text, the other two
  // as LatinNumber, with the last one highlighted. Channels are keyed by their own text, so two
  // equal names would clash, and the first channel is the one drawn in the ok colour.
  return (
    <MockCard className="flex min-w-0 flex-col">
      <div className="flex items-center gap-[0.6em] p-[0.9em]">
        <span className="relative grid size-[2.3em] shrink-0 place-items-center rounded-[0.6em] bg-primary-soft text-link ring-1 ring-primary/25">
          <Icon icon={ALERT_ICON} />
          {live && (
            <m.span
              data-testid="alert-live-dot"
              className="absolute -top-[0.15em] -right-[0.15em] size-[0.55em] rounded-full bg-ok ring-2 ring-card"
              {...loop(live, { opacity: [1, 0.25, 1] }, { duration: 2.4 })}
            />
          )}
        </span>
        <span className="min-w-0 flex-1 truncate font-bold">
          <NumberText text={content.title} />
        </span>
        <span dir="ltr" className="flex shrink-0 items-center gap-[0.4em] text-[0.85em] text-ok">
          <OnSwitch />
          <span className="font-medium">{content.active}</span>
        </span>
      </div>
      <LabeledRow icon={Filter} label={content.conditionLabel}>
        <div className="flex flex-wrap items-center gap-[0.3em] text-[0.9em]">
          <span className="rounded-[0.4em] bg-raised px-[0.5em] py-[0.1em] ring-1 ring-line">
            {content.condition[0]}
          </span>
          <LatinNumber className="rounded-[0.4em] bg-raised px-[0.5em] py-[0.1em] text-muted-foreground ring-1 ring-line">
            {content.condition[1]}
          </LatinNumber>
          <LatinNumber className="rounded-[0.4em] bg-primary-soft px-[0.5em] py-[0.1em] font-semibold text-link">
            {content.condition[2]}
          </LatinNumber>
        </div>
        <div className="mt-[0.25em] truncate text-[0.8em] text-muted-foreground">
          <NumberText text={content.scope} />
        </div>
      </LabeledRow>
      <LabeledRow icon={CalendarClock} label={content.scheduleLabel}>
        <span className="block truncate">{content.schedule}</span>
      </LabeledRow>
      <LabeledRow icon={Users} label={content.recipientsLabel}>
        <span className="block truncate">{content.recipients}</span>
      </LabeledRow>
      <LabeledRow icon={CHANNEL_ICONS[0]} label={content.channelsLabel}>
        <div className="flex flex-wrap gap-[0.35em] text-[0.85em]">
          {content.channels.map((channel, i) => (
            <span
              key={channel}
              data-testid="alert-channel"
              className={mergeClassNames(
                "flex items-center gap-[0.3em] rounded-full px-[0.6em] py-[0.15em]",
                i === 0 ? "bg-ok/10 text-ok ring-1 ring-ok/30" : "bg-raised ring-1 ring-line2",
              )}
            >
              <Icon icon={CHANNEL_ICONS[i]} className="size-[1em]" />
              <NameText text={channel} />
            </span>
          ))}
        </div>
      </LabeledRow>
      <div className="rounded-b-[0.8em] border-line border-t bg-card p-[0.9em]">
        <div className="text-[0.8em] text-muted-foreground">
          <NumberText text={content.historyLabel} />
        </div>
        <div dir="ltr" className="mt-[0.4em] flex h-[1.6em] items-end gap-[0.3em]">
          {ALERT_CHECKS.map((met, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed history, never reordered
              key={i}
              data-testid="alert-check"
              data-met={met === 1}
              className={mergeClassNames(
                "flex-1 rounded-[0.2em]",
                met === 1 ? "h-full bg-action" : "h-[45%] bg-ok/30",
              )}
            />
          ))}
        </div>
        <div className="mt-[0.4em] truncate text-[0.8em]">
          <NumberText text={content.lastCheck} />
        </div>
      </div>
    </MockCard>
  );
}

/**
 * Lays out one row as icon, label and content. The label has a fixed width and does not shrink, so
 * the contents of successive rows start at the same edge whatever the label's length.
 */
export function LabeledRow({
  icon,
  label,
  children,
}: {
  icon: LucideIcon;
  label: string;
  /**
   * The wrapper only allows this content to shrink; it does not cut it off. A caller that wants a
   * single line must bring its own block and truncate classes, as the schedule and recipients rows
   * do.
   */
  children: ReactNode;
}) {
  return (
    <div className="flex items-start gap-[0.5em] border-line border-t px-[0.9em] py-[0.6em]">
      <Icon icon={icon} className="mt-[0.15em] size-[1em] text-muted-foreground" />
      <span className="w-[4.6em] shrink-0 pt-[0.1em] text-[0.85em] text-muted-foreground">
        {label}
      </span>
      <div className="min-w-0 flex-1">{children}</div>
    </div>
  );
}

/**
 * Looks at the first character only: a shekel sign or a digit from 0 to 9 gives true. So "₪1,200"
 * and "14 days" pass, while a word, an empty string or "-5" does not, as the minus sign is not in
 * the set.
 */
const startsLatin = (value: string) => /^[₪\d]/.test(value);

/**
 * Draws the phone shell, the message bubble and the reply buttons. The small flag changes two
 * sizes: the greatest width, 19em instead of 21em, and the least screen height, 13em instead of
 * 17em. The bubble gets a delay of 0.6 and a duration of 0.5, which add up to 1.1, the delay of
 * the replies; change one and the other has to follow if the replies are to appear after the
 * bubble.
 */
export function PhoneAlertMock({ live, small }: { live: boolean; small: boolean }) {
  // Each bubble line asks startsLatin twice, once for the data attribute and once to choose the
  // LatinNumber wrapper, so the two cannot disagree. The line at index 2 is emphasised by
  // position, so reordering bubbleLines moves the emphasis. Lines are keyed by k and replies by
  // their text, and both must be unique within their list.
  return (
    <div
      data-testid="alert-phone"
      data-small={small}
      className={mergeClassNames("mx-auto w-full", small ? "max-w-[19em]" : "max-w-[21em]")}
    >
      <div className="rounded-[2.2em] bg-action p-[0.5em] shadow-pop">
        <div className="relative overflow-hidden rounded-[1.8em] bg-raised">
          <span className="absolute top-[0.45em] left-1/2 h-[1.1em] w-[5.5em] -translate-x-1/2 rounded-full bg-[#0b1220]" />
          <div className="flex items-center gap-[0.5em] border-line border-b px-[0.9em] pt-[2.1em] pb-[0.6em]">
            <span
              className={mergeClassNames(
                LATIN,
                "grid size-[2em] shrink-0 place-items-center rounded-full bg-action font-bold text-action-foreground",
              )}
            >
              {ShowcaseContent.common.brand.charAt(0)}
            </span>
            <div className="min-w-0">
              <LatinNumber className="block truncate font-semibold">
                {content.phoneTitle}
              </LatinNumber>
              <span className="block truncate text-[0.8em] text-ok">{content.phoneSub}</span>
            </div>
          </div>
          <div
            className={mergeClassNames(
              "flex flex-col gap-[0.6em] p-[0.8em]",
              small ? "min-h-[13em]" : "min-h-[17em]",
            )}
          >
            <m.div
              data-testid="alert-bubble"
              className="max-w-[92%] rounded-[1em] rounded-tr-[0.3em] border border-line bg-card px-[0.8em] py-[0.6em]"
              {...revealInView(
                live,
                { opacity: 0, y: 12, scale: 0.97 },
                { delay: 0.6, duration: 0.5, ease: showcaseEase },
              )}
            >
              <div className="flex items-center gap-[0.35em] font-semibold">
                <Icon icon={Sparkles} className="size-[1em] text-ok" />
                <span className="truncate">{content.bubbleTitle}</span>
              </div>
              <dl className="mt-[0.4em] flex flex-col gap-[0.15em] text-[0.9em]">
                {content.bubbleLines.map((line, i) => (
                  <div
                    key={line.k}
                    className={mergeClassNames(
                      "flex gap-[0.3em]",
                      i === 2 && "font-semibold text-foreground",
                    )}
                  >
                    <dt className="text-muted-foreground">{line.k}:</dt>
                    <dd data-testid="bubble-value" data-latin={startsLatin(line.v)}>
                      {startsLatin(line.v) ? <LatinNumber>{line.v}</LatinNumber> : line.v}
                    </dd>
                  </div>
                ))}
              </dl>
              <div className="mt-[0.35em] text-[0.8em] text-muted-foreground">
                <NumberText text={content.bubbleNote} />
              </div>
              <div
                dir="ltr"
                className="mt-[0.2em] flex items-center justify-end gap-[0.25em] text-[0.75em] text-muted-foreground"
              >
                <LatinNumber>{content.time}</LatinNumber>
                <Icon icon={CheckCheck} className="size-[1.1em] text-ok" />
              </div>
            </m.div>
            <m.div
              className="grid max-w-[92%] grid-cols-2 gap-[0.35em] text-[0.85em]"
              {...revealInView(live, { opacity: 0 }, { delay: 1.1, duration: 0.5 })}
            >
              {content.replies.map((reply) => (
                <span
                  key={reply}
                  className="truncate rounded-full border border-line2 bg-card px-[0.6em] py-[0.3em] text-center text-link"
                >
                  {reply}
                </span>
              ))}
            </m.div>
          </div>
        </div>
      </div>
    </div>
  );
}
