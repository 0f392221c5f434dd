/*
 * Draws one notification as a list item: a main area that opens it, a check button while it is
 * unread, and a small menu when muting is offered. The only state kept here is whether that menu
 * is open. Read state comes from the item itself, so a row changes its look only when the parent
 * passes a new item.
 */
import { useId, useState } from "react";
import type { NotificationItem } from "../../core/api/notifications.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { IconCheck, IconMore } from "../../core/ui/icons.tsx";
import { mergeClassNames } from "../../core/ui/mergeClassNames.ts";
import { formatNotificationAge } from "./age.ts";

const S = UiStrings.notif;

export interface NotificationRowProps {
  item: NotificationItem;
  /**
   * Milliseconds, passed in by the parent rather than read here.
   */
  now: number;
  open: () => void;
  read: () => void;
  /** Only where muting applies: an artifact's notification that names its artifact. */
  mute?: () => void;
}

/**
 * Drops null and empty parts before joining, so no separator is left dangling: "ready", "" and
 * null give "ready", and nothing at all gives "".
 */
const joined = (parts: (string | null)[]) => parts.filter((p) => p).join(" · ");

export function NotificationRow({ item, now, open, read, mute }: NotificationRowProps) {
  const [menu, setMenu] = useState(false);
  const menuId = useId();
  const unread = item.readAt === null;
  // The sender is wrapped only when there is one; otherwise the wording around the name would show
  // without a name.
  const meta = joined([item.artifactNameHe, item.senderNameHe ? S.from(item.senderNameHe) : null]);
  // A body with both names reads "body · artifact · from sender". When all three are missing this
  // is "", and the row shows the age alone without a dot.
  const second = joined([item.body, meta]);
  // Measured from updatedAt, not createdAt: created at 11:00:00 and updated at 11:59:30, a row
  // seen at 12:00:00 is 30 seconds old.
  const age = formatNotificationAge(item.updatedAt, now);

  // Shared by the link and the button below, so a row looks the same whether or not it has a link.
  const content = (
    <>
      <span
        aria-hidden="true"
        className={mergeClassNames(
          "mt-1.5 size-2 shrink-0 rounded-full border border-primary",
          unread && "bg-primary",
        )}
      />
      <span className="flex min-w-0 flex-1 flex-col">
        {/* Read rows are dimmed by colour, not opacity, so their text keeps its contrast. */}
        <span
          className={mergeClassNames("break-words", unread ? "font-bold" : "text-muted-foreground")}
        >
          {item.title}
        </span>
        <span className="flex min-w-0 gap-1 text-muted-foreground text-xs">
          {second !== "" && (
            <>
              <span className="truncate">{second}</span>
              <span aria-hidden="true">·</span>
            </>
          )}
          <span data-testid="notif-time" className="shrink-0">
            {age}
          </span>
        </span>
      </span>
    </>
  );
  const mainClass = "flex min-w-0 flex-1 items-start gap-2 py-1 text-start";

  return (
    <li
      data-testid="notif-row"
      data-unread={unread ? "1" : "0"}
      data-kind={item.kind}
      className="relative flex items-start gap-1 px-4 py-2"
    >
      {item.link !== null ? (
        <a
          href={item.link}
          data-testid="notif-open"
          className={mainClass}
          onClick={(event) => {
            // Clicks with a modifier key stay with the browser, which can use the href for a new
            // tab or window. They return before open, so the item is not marked read and the panel
            // stays.
            if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
            // Without this the browser would load the href as a full page on top of the in-app
            // navigation done by open.
            event.preventDefault();
            open();
          }}
        >
          {content}
        </a>
      ) : (
        // A link that would leave the app is not followed; opening still marks it read.
        <button type="button" data-testid="notif-open" className={mainClass} onClick={open}>
          {content}
        </button>
      )}
      {unread && (
        <button
          type="button"
          data-testid="notif-read"
          aria-label={S.read}
          title={S.read}
          className="rounded p-1 text-muted-foreground hover:bg-muted"
          onClick={read}
        >
          <IconCheck size={16} />
        </button>
      )}
      {mute && (
        <div className="relative">
          <button
            type="button"
            data-testid="notif-more"
            aria-label={S.more}
            title={S.more}
            aria-expanded={menu}
            aria-controls={menu ? menuId : undefined}
            className="rounded p-1 text-muted-foreground hover:bg-muted"
            onClick={() => setMenu((m) => !m)}
          >
            <IconMore size={16} />
          </button>
          {menu && (
            <div
              id={menuId}
              className="absolute end-0 top-full z-10 mt-1 min-w-max rounded-md bg-raised p-1 shadow-pop"
            >
              <button
                type="button"
                data-testid="notif-mute"
                className="block w-full rounded px-3 py-1.5 text-start text-sm hover:bg-muted"
                onClick={() => {
                  // The menu closes at once, whatever the answer to the mute call turns out to be.
                  setMenu(false);
                  mute();
                }}
              >
                {S.mute}
              </button>
            </div>
          )}
        </div>
      )}
    </li>
  );
}
