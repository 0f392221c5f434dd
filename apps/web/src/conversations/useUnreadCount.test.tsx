import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, type DataRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const count = vi.fn<() => Promise<{ unread: number }>>();
const setTitleUnreadCount = vi.fn<(n: number) => void>();
vi.mock("../core/api/notifications.ts", async (original) => ({
  ...(await original<typeof import("../core/api/notifications.ts")>()),
  notificationsApi: { count: () => count() },
}));
vi.mock("../core/brand/title.ts", () => ({
  setTitleUnreadCount: (n: number) => setTitleUnreadCount(n),
}));

const { useUnreadCount } = await import("./useUnreadCount.ts");
const { NOTIFICATIONS_COUNT_KEY } = await import("../core/api/notificationQueries.ts");

function Bell() {
  return <output data-testid="count">{useUnreadCount()}</output>;
}

let router: DataRouter;
let client: QueryClient;
function renderAt(at: string) {
  client = new QueryClient();
  router = createMemoryRouter([{ path: "*", element: <Bell /> }], { initialEntries: [at] });
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

const shown = () => screen.getByTestId("count").textContent;
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

class FakeWorker extends EventTarget {}
const worker = new FakeWorker();
const badge = { setAppBadge: vi.fn(async () => {}), clearAppBadge: vi.fn(async () => {}) };

beforeEach(() => {
  vi.useFakeTimers();
  let unread = 3;
  count.mockReset().mockImplementation(async () => ({ unread: unread++ }));
  setTitleUnreadCount.mockReset();
  badge.setAppBadge.mockClear();
  badge.clearAppBadge.mockClear();
  Object.assign(navigator, badge);
  Object.defineProperty(navigator, "serviceWorker", { value: worker, configurable: true });
});
afterEach(() => {
  client.clear();
});

describe("useUnreadCount", () => {
  it("is 0 until known, then passes every new value to the title and the app badge", async () => {
    renderAt("/a");
    expect(shown()).toBe("0");
    expect(setTitleUnreadCount).not.toHaveBeenCalled();
    await flush();
    expect(shown()).toBe("3");
    expect(setTitleUnreadCount).toHaveBeenLastCalledWith(3);
    expect(badge.setAppBadge).toHaveBeenLastCalledWith(3);

    count.mockResolvedValueOnce({ unread: 0 });
    await act(() => client.invalidateQueries({ queryKey: NOTIFICATIONS_COUNT_KEY }));
    await flush();
    expect(setTitleUnreadCount).toHaveBeenLastCalledWith(0);
    expect(badge.clearAppBadge).toHaveBeenCalledTimes(1);
  });

  it("refreshes 1500 ms after a change of path, not at the first render, the newest change winning", async () => {
    renderAt("/a");
    await flush();
    expect(count).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(count).toHaveBeenCalledTimes(1);

    await act(() => router.navigate("/b"));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => router.navigate("/c"));
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(count).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(count).toHaveBeenCalledTimes(2);

    // Only the search changed: no refresh.
    await act(() => router.navigate("/c?x=1"));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(count).toHaveBeenCalledTimes(2);
  });

  it("polls every 60 s and refreshes on a notification from the service worker", async () => {
    renderAt("/a");
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(count).toHaveBeenCalledTimes(2);

    act(() => {
      worker.dispatchEvent(new MessageEvent("message", { data: { type: "other" } }));
    });
    await flush();
    expect(count).toHaveBeenCalledTimes(2);
    act(() => {
      worker.dispatchEvent(
        new MessageEvent("message", { data: { type: "notification", tag: "t" } }),
      );
    });
    await flush();
    expect(count).toHaveBeenCalledTimes(3);

    // No polling while the page is hidden.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    try {
      await act(() => vi.advanceTimersByTimeAsync(180_000));
      expect(count).toHaveBeenCalledTimes(3);
    } finally {
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });

  it("refetches on window focus only once the count is stale", async () => {
    renderAt("/a");
    await flush();
    act(() => {
      window.dispatchEvent(new Event("focus"));
    });
    await flush();
    expect(count).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(10_001));
    act(() => {
      window.dispatchEvent(new Event("focus"));
    });
    await flush();
    expect(count).toHaveBeenCalledTimes(2);
  });

  it("keeps 0 and tries once when the count cannot be read", async () => {
    count.mockRejectedValue(new Error("down"));
    renderAt("/a");
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(shown()).toBe("0");
    expect(count).toHaveBeenCalledTimes(1);
    expect(setTitleUnreadCount).not.toHaveBeenCalled();
  });
});
