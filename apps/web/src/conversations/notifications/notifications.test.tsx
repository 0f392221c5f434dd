import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, type DataRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NotificationItem } from "../../core/api/notifications.ts";

const api = vi.hoisted(() => ({
  list: vi.fn(),
  read: vi.fn(),
  readAll: vi.fn(),
  mute: vi.fn(),
  touch: vi.fn(),
  count: vi.fn(),
}));
vi.mock("../../core/api/notifications.ts", async (original) => ({
  ...(await original<typeof import("../../core/api/notifications.ts")>()),
  notificationsApi: api,
}));

const { formatNotificationAge } = await import("./age.ts");
const { NotificationPanel } = await import("./NotificationPanel.tsx");
const { useTouchOnActivity, useTouchSubject } = await import("./touch.ts");
const { NOTIFICATIONS_COUNT_KEY } = await import("../../core/api/notificationQueries.ts");

const NOW = Date.parse("2026-02-21T12:00:00.000Z");

describe("formatNotificationAge", () => {
  it.each([
    [59, "עכשיו"],
    [-30, "עכשיו"],
    [60, "לפני 1 ד׳"],
    [59 * 60 + 59, "לפני שעה"],
    [90 * 60, "לפני 2 שע׳"],
    [23 * 3600 + 30 * 60, "אתמול"],
    [36 * 3600, "לפני 2 ימים"],
  ])("%i seconds ago is %s", (seconds, text) => {
    expect(formatNotificationAge(new Date(NOW - seconds * 1000).toISOString(), NOW)).toBe(text);
  });
});

function note(over: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id: "n1",
    kind: "artifact",
    subject: "artifact:a1",
    title: "מכירות חודשיות",
    body: "הדוח מוכן",
    link: "/artifacts/sales",
    artifactId: "a1",
    artifactNameHe: "מכירות",
    senderNameHe: "יוסי",
    count: 1,
    createdAt: "2026-02-21T11:00:00.000Z",
    updatedAt: "2026-02-21T11:59:30.000Z",
    readAt: null,
    ...over,
  };
}

let router: DataRouter;
let client: QueryClient;
const close = vi.fn();

function renderPanel(items: NotificationItem[]) {
  api.list.mockResolvedValue({ notifications: items, unread: 0, at: "2026-02-21T12:00:00.000Z" });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  router = createMemoryRouter(
    [{ path: "*", element: <NotificationPanel close={close} mobile={false} /> }],
    { initialEntries: ["/ai2?x=1"] },
  );
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset();
  close.mockReset();
  api.read.mockResolvedValue({ unread: 4 });
  api.readAll.mockResolvedValue({ marked: 2, unread: 0 });
  api.mute.mockResolvedValue({ artifactId: "a1", unread: 1 });
});

describe("NotificationPanel", () => {
  it("clears with the list's own time, and every answer sets the count", async () => {
    const user = renderPanel([
      note(),
      note({ id: "n2" }),
      note({ id: "n3", readAt: NOW.toString() }),
    ]);
    await user.click(await screen.findByTestId("notif-clear"));
    expect(screen.getByTestId("notif-clear-confirm").textContent).toContain("לסמן את כל 2 כנקראו?");
    await user.click(screen.getByTestId("notif-clear-yes"));
    expect(api.readAll).toHaveBeenCalledWith("2026-02-21T12:00:00.000Z");
    await waitFor(() => expect(client.getQueryData(NOTIFICATIONS_COUNT_KEY)).toBe(0));
  });

  it("shows only read items under 'no new notifications', with nothing to clear", async () => {
    renderPanel([note({ readAt: "2026-02-21T11:00:00.000Z" })]);
    const list = await screen.findByTestId("notif-list");
    expect(within(list).getByTestId("notif-empty").textContent).toBe("אין התראות חדשות");
    expect(screen.getAllByTestId("notif-row")).toHaveLength(1);
    expect(screen.queryByTestId("notif-clear")).toBeNull();
    expect(screen.queryByTestId("notif-read")).toBeNull();
  });

  it("opens a read row without a read call, closing and navigating", async () => {
    const user = renderPanel([note({ readAt: "2026-02-21T11:00:00.000Z" })]);
    await user.click(await screen.findByTestId("notif-open"));
    expect(api.read).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
    expect(router.state.location.pathname).toBe("/artifacts/sales");
  });

  it("opens an unread row with a read call; a link out of the app is not followed", async () => {
    const user = renderPanel([note({ link: null })]);
    await user.click(await screen.findByTestId("notif-open"));
    expect(api.read).toHaveBeenCalledWith("n1");
    expect(close).toHaveBeenCalled();
    expect(router.state.location.pathname).toBe("/ai2");
  });

  it("offers muting only to artifact rows that name their artifact, and mutes by the row", async () => {
    const user = renderPanel([
      note(),
      note({ id: "n2", kind: "artifact", artifactId: null }),
      note({ id: "n3", kind: "turn", artifactId: "a1" }),
      note({ id: "n4", kind: "consent" }),
    ]);
    const rows = await screen.findAllByTestId("notif-row");
    expect(rows.map((r) => within(r).queryByTestId("notif-more") !== null)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    const more = within(rows[0]).getByTestId("notif-more");
    await user.click(more);
    expect(more.getAttribute("aria-expanded")).toBe("true");
    await user.click(screen.getByTestId("notif-mute"));
    expect(api.mute).toHaveBeenCalledWith("n1");
    expect(screen.queryByTestId("notif-mute")).toBeNull();
  });

  it("writes the second line from body, artifact and sender, and only the age without them", async () => {
    renderPanel([note(), note({ id: "n2", body: "", artifactNameHe: null, senderNameHe: null })]);
    const [full, bare] = await screen.findAllByTestId("notif-open");
    expect(full.textContent).toContain("הדוח מוכן · מכירות · מיוסי·");
    expect(bare.textContent).toBe(
      "מכירות חודשיותעכשיו".replace(
        "עכשיו",
        within(bare).getByTestId("notif-time").textContent ?? "",
      ),
    );
    expect(within(bare).queryByText("·")).toBeNull();
  });

  it("says so when the list does not load", async () => {
    api.list.mockRejectedValue(new Error("down"));
    client = new QueryClient();
    router = createMemoryRouter([
      { path: "*", element: <NotificationPanel close={close} mobile /> },
    ]);
    render(
      <QueryClientProvider client={client}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    );
    expect((await screen.findByTestId("notif-failed")).textContent).toBe("הרשימה לא נטענה");
  });
});

// ---- touch hooks --------------------------------------------------------------------------------

class FakeWorker extends EventTarget {
  closed: string[] = [];
  ready = Promise.resolve({
    getNotifications: async ({ tag }: { tag: string }) => [{ close: () => this.closed.push(tag) }],
  });
}

function Touching({ subject, shown }: { subject: string | null; shown: boolean }) {
  useTouchOnActivity(subject);
  useTouchSubject(subject, shown);
  return <button type="button">לחיצה</button>;
}

describe("touch hooks", () => {
  let worker: FakeWorker;
  let visibility: DocumentVisibilityState;
  let focused: boolean;

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    worker = new FakeWorker();
    Object.defineProperty(navigator, "serviceWorker", { value: worker, configurable: true });
    visibility = "visible";
    focused = true;
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    vi.spyOn(document, "hasFocus").mockImplementation(() => focused);
    api.touch.mockResolvedValue({ unread: 2 });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function mount(subject: string | null, shown = false, unread = 3) {
    client = new QueryClient();
    client.setQueryData(NOTIFICATIONS_COUNT_KEY, unread);
    return render(
      <QueryClientProvider client={client}>
        <Touching subject={subject} shown={shown} />
      </QueryClientProvider>,
    );
  }

  const press = () =>
    act(async () => {
      screen.getByRole("button").dispatchEvent(new Event("pointerdown", { bubbles: true }));
    });

  it("touches once for two presses 10 s apart, and again after 15 s", async () => {
    mount("turn:c1");
    await press();
    await waitFor(() => expect(api.touch).toHaveBeenCalledTimes(1));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await press();
    expect(api.touch).toHaveBeenCalledTimes(1);
    expect(api.touch).toHaveBeenCalledWith("turn:c1");
    await waitFor(() => expect(client.getQueryData(NOTIFICATIONS_COUNT_KEY)).toBe(2));
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    await press();
    await waitFor(() => expect(api.touch).toHaveBeenCalledTimes(2));
  });

  it.each([
    ["the tab is hidden", "turn:c1", 3, "hidden"],
    ["the count is 0", "turn:c1", 0, "visible"],
    ["there is no subject", null, 3, "visible"],
  ] as const)("sends nothing when %s", async (_why, subject, unread, state) => {
    visibility = state;
    mount(subject, false, unread);
    await press();
    expect(api.touch).not.toHaveBeenCalled();
  });

  it("touches once shown, and on a push about the subject closes its system notification", async () => {
    mount("turn:c1", true, 0);
    await waitFor(() => expect(api.touch).toHaveBeenCalledTimes(1));
    await act(async () => {
      worker.dispatchEvent(
        new MessageEvent("message", { data: { type: "notification", tag: "turn:c2" } }),
      );
      worker.dispatchEvent(
        new MessageEvent("message", { data: { type: "notification", tag: "turn:c1" } }),
      );
    });
    await waitFor(() => expect(worker.closed).toEqual(["turn:c1"]));
    await waitFor(() => expect(api.touch).toHaveBeenCalledTimes(2));
  });

  it("leaves a push in the background to the system notification", async () => {
    mount("turn:c1", false, 3);
    focused = false;
    await act(async () => {
      worker.dispatchEvent(
        new MessageEvent("message", { data: { type: "notification", tag: "turn:c1" } }),
      );
    });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(worker.closed).toEqual([]);
    expect(api.touch).not.toHaveBeenCalled();
  });
});
