/*
 * Shows the loaded notifications under a header with mark-all-read, settings and, on mobile,
 * close. The panel holds the list query and the three write mutations, and gives each
 * NotificationRow callbacks already bound to that item's id, so rows never call the API
 * themselves. The unread number is worked out from the loaded items and decides whether the
 * mark-all button or the empty line appears.
 */
import { useState } from "react";
import { Link, useLocation, useNavigate } from "react-router";
import {
  useMuteNotificationMutation,
  useNotificationListQuery,
  useReadAllNotificationsMutation,
  useReadNotificationMutation,
} from "../../core/api/notificationQueries.ts";
import { type NotificationItem, notifyParam } from "../../core/api/notifications.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/Button.tsx";
import { IconClose, IconSliders } from "../../core/ui/icons.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";
import { NotificationRow } from "./NotificationRow.tsx";

const S = UiStrings.notif;

export interface NotificationPanelProps {
  /**
   * Called when an item is opened, when the settings link is followed and by the mobile close
   * button.
   */
  close: () => void;
  mobile: boolean;
}

/**
 * Both tests are needed: a "turn" item with an artifactId fails the first, an "artifact" item with
 * a null artifactId the second. A failing item gets no mute callback, and its row then leaves out
 * the whole menu.
 */
const mutable = (item: NotificationItem) => item.kind === "artifact" && item.artifactId !== null;

/** The bell's list with its actions; every write's answer sets the count and refetches the list. */
export function NotificationPanel({ close, mobile }: NotificationPanelProps) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const list = useNotificationListQuery();
  const { mutate: read } = useReadNotificationMutation();
  const { mutate: readAll } = useReadAllNotificationsMutation();
  const { mutate: mute } = useMuteNotificationMutation();
  const [confirming, setConfirming] = useState(false);
  // Read once per render, so all rows measure their age from the same instant.
  const now = Date.now();
  // Empty while loading or without data, which makes unread 0 and keeps the mark-all button
  // hidden.
  const items = list.data?.notifications ?? [];
  const unread = items.filter((i) => i.readAt === null).length;

  // The read call is not awaited, so closing and navigating don't depend on its answer. An item
  // that was already read sends nothing, and one with a null link leaves the route as it is.
  const open = (item: NotificationItem) => {
    if (item.readAt === null) read(item.id);
    close();
    if (item.link !== null) navigate(item.link);
  };

  return (
    <div data-testid="notif-panel" className="flex flex-col">
      <div className="flex flex-wrap items-center gap-2 border-border border-b px-4 py-2">
        <h2 className="flex-1 font-semibold text-lg">{S.title}</h2>
        {confirming ? (
          <div data-testid="notif-clear-confirm" className="flex items-center gap-2 text-sm">
            <span>{S.clearConfirm(unread)}</span>
            <Button
              type="button"
              size="sm"
              data-testid="notif-clear-yes"
              onClick={() => {
                setConfirming(false);
                // Sends the time that came with the loaded list, not the browser's clock, so the
                // request refers to the list the question was about.
                if (list.data) readAll(list.data.at);
              }}
            >
              {S.yes}
            </Button>
            <Button type="button" size="sm" variant="ghost" onClick={() => setConfirming(false)}>
              {S.cancel}
            </Button>
          </div>
        ) : (
          unread > 0 && (
            <Button
              type="button"
              size="sm"
              variant="ghost"
              data-testid="notif-clear"
              onClick={() => setConfirming(true)}
            >
              {S.clearAll}
            </Button>
          )
        )}
        <Link
          to={{ pathname, search: `?${notifyParam}=1` }}
          aria-label={S.settings}
          title={S.settings}
          data-testid="notif-settings"
          className="rounded p-1.5 text-muted-foreground hover:bg-muted"
          onClick={close}
        >
          <IconSliders size={18} />
        </Link>
        {mobile && (
          <Button
            type="button"
            variant="ghost"
            size="icon"
            aria-label={S.close}
            title={S.close}
            data-testid="notif-close"
            onClick={close}
          >
            <IconClose size={20} />
          </Button>
        )}
      </div>
      {list.isError ? (
        <p role="alert" data-testid="notif-failed" className="p-4 text-error text-sm">
          {S.failed}
        </p>
      ) : list.isPending ? (
        <div className="p-4">
          <LoadingSkeleton />
        </div>
      ) : (
        <ul data-testid="notif-list" className="divide-y divide-border">
          {unread === 0 && (
            <li data-testid="notif-empty" className="px-4 py-3 text-muted-foreground text-sm">
              {S.empty}
            </li>
          )}
          {items.map((item) => (
            <NotificationRow
              key={item.id}
              item={item}
              now={now}
              open={() => open(item)}
              read={() => read(item.id)}
              mute={mutable(item) ? () => mute(item.id) : undefined}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
