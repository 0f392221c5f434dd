/*
 * Drives the notifications client and its helpers against prepared server answers and compares the
 * requests, parsed records and cache state that come out. The table of request cases covers the
 * addresses, bodies and answers of the method table, and the tests after it take up single rules:
 * which links survive, how a count is shown, what a write leaves in the query cache, and how the
 * consent parameter is merged into an address. Hooks run under a wrapper, a query client for the
 * cache and a router for the address, because they read their context from it.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { setTitleBase } from "../brand/title.ts";
import { answerWith, itSendsEach, type RequestCase } from "./apiTest.testing.ts";
import { routerWrapper } from "./routerProbe.testing.tsx";

/**
 * Static imports are evaluated before this awaited one, so the helpers above are loaded before the
 * modules under test.
 */
const { inAppPath, notificationsApi: api } = await import("./notifications.ts");
const { NOTIFICATIONS_COUNT_KEY, NOTIFICATIONS_KEY } = await import("./notificationQueries.ts");
const { formatBadgeCount, setTitleUnreadCount, useApplyUnread } = await import("./unread.ts");
const links = await import("./consentLinks.ts");

const item = {
  id: "n1",
  kind: "turn",
  subject: "conversation:c1",
  title: "התשובה מוכנה",
  body: "זולי סיים",
  link: "/ai2/c1?turn=t1",
  artifactId: null,
  artifactNameHe: null,
  senderNameHe: null,
  count: 1,
  createdAt: "2026-03-01T10:00:00Z",
  updatedAt: "2026-03-01T10:00:00Z",
  readAt: null,
};

/**
 * A row holds the name, the call, the HTTP method and path, and further on the expected body and
 * the prepared answer. Ids with a slash or a space prove the encoding: "n/1" must become n%2F1, or
 * it would add a path segment. Read and mute post an empty object rather than no body.
 */
const methods: RequestCase[] = [
  [
    "list",
    () => api.list(),
    "GET",
    "/api/notifications",
    "",
    undefined,
    { notifications: [item], unread: 1, at: "2026-03-01T10:00:00Z" },
  ],
  ["count", () => api.count(), "GET", "/api/notifications/count", "", undefined, { unread: 3 }],
  ["read", () => api.read("n/1"), "POST", "/api/notifications/n%2F1/read", "", {}, { unread: 2 }],
  [
    "readAll",
    () => api.readAll("2026-03-01T10:00:00Z"),
    "POST",
    "/api/notifications/read-all",
    "",
    { before: "2026-03-01T10:00:00Z" },
    { marked: 3, unread: 0 },
  ],
  [
    "touch",
    () => api.touch("conversation:c1"),
    "POST",
    "/api/notifications/touch",
    "",
    { subject: "conversation:c1" },
    { unread: 0 },
  ],
  [
    "mute",
    () => api.mute("a 1"),
    "POST",
    "/api/notifications/a%201/mute",
    "",
    {},
    { artifactId: "a 1", unread: 0 },
  ],
  ["mutes", () => api.mutes(), "GET", "/api/notifications/mutes", "", undefined, { mutes: [] }],
  [
    "unmute",
    () => api.unmute("a/1"),
    "DELETE",
    "/api/notifications/mutes/a%2F1",
    "",
    undefined,
    undefined,
  ],
];

describe("notificationsApi", () => {
  itSendsEach(methods);

  it("keeps in-app links and blanks every other one without failing the list", async () => {
    // The two records differ only in id and link, so the expected pair shows that a foreign link
    // is replaced by null while its record keeps its place in the list.
    answerWith({
      notifications: [item, { ...item, id: "n2", link: "https://evil.test/x" }],
      unread: 2,
      at: "2026-03-01T10:00:00Z",
    });
    const { notifications } = await api.list();
    expect(notifications.map((n) => n.link)).toEqual(["/ai2/c1?turn=t1", null]);
  });

  // A leading slash is not enough. Browsers read "//host" as another site, treat a backslash like
  // a slash, and strip tabs while parsing, so "/\t/evil.test" also ends up as "//evil.test". A
  // bare "artifacts" would resolve against the current page.
  it.each([
    ["/artifacts/sales", true],
    ["/ai2/c1?turn=t1#x", true],
    ["//evil.test/x", false],
    ["/\\evil.test", false],
    ["/\t/evil.test", false],
    ["https://evil.test/", false],
    ["javascript:alert(1)", false],
    ["artifacts", false],
    ["", false],
  ])("inAppPath(%j) keeps it: %s", (link, kept) => {
    expect(inAppPath(link)).toBe(kept ? link : null);
  });
});

describe("unread count", () => {
  // 99 is the last count shown in full; 100 is the first that is capped.
  it.each([
    [0, "0"],
    [99, "99"],
    [100, "99+"],
  ])("formatBadgeCount(%i) is %s", (n, text) => {
    expect(formatBadgeCount(n)).toBe(text);
  });

  it("puts 99+ first in the title above 99", () => {
    setTitleBase("יצירות");
    // The count is a prefix on the base title, so the base is set first; a count of 0 removes the
    // prefix again.
    setTitleUnreadCount(100);
    expect(document.title).toBe("(99+) יצירות");
    setTitleUnreadCount(0);
    expect(document.title).toBe("יצירות");
  });

  it("writes a write's count into the cache and marks the list stale", () => {
    const client = new QueryClient();
    // The list needs an entry beforehand, since invalidation only marks entries that exist. No
    // component observes it, so no refetch starts and the stale mark is still there to be checked.
    client.setQueryData(NOTIFICATIONS_KEY, { notifications: [] });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useApplyUnread(), { wrapper });
    act(() => result.current({ unread: 4 }));
    expect(client.getQueryData(NOTIFICATIONS_COUNT_KEY)).toBe(4);
    expect(client.getQueryState(NOTIFICATIONS_KEY)?.isInvalidated).toBe(true);
  });
});

describe("consent links", () => {
  it("sets consent and keeps the page's other parameters", () => {
    // The old consent value is replaced, not joined by a second one, and the space in "k 1"
    // becomes a plus as in form encoding. The next call passes a string instead of
    // URLSearchParams.
    expect(links.consentSearch(new URLSearchParams("q=1&consent=old"), "k 1")).toBe(
      "?q=1&consent=k+1",
    );
    expect(links.consentSearch("", "all")).toBe("?consent=all");
  });

  it("opens the drawer from a screen", () => {
    const { wrapper, seen } = routerWrapper("/ai2/c1?turn=t1");
    const { result } = renderHook(() => links.useOpenConsent(), { wrapper });
    act(() => result.current("k1"));
    expect(seen.search).toBe("?turn=t1&consent=k1");
  });

  // `to` must be an array in both kinds; `subject` then marks a mail and `title` a notification.
  // An array or null as the whole preview is neither.
  it.each([
    [{ to: ["a@x.test"], subject: "דוח" }, true, false],
    [{ to: ["u1"], title: "שלום" }, false, true],
    [{ to: "a@x.test", subject: "דוח" }, false, false],
    [["to"], false, false],
    [null, false, false],
  ])("tells previews apart: %j", (preview, isMail, isNotify) => {
    expect([links.isMailPreview(preview), links.isNotifyPreview(preview)]).toEqual([
      isMail,
      isNotify,
    ]);
  });

  // Small sizes, even 0, show as 1KB. The unit is chosen before rounding: 1048575 bytes is one
  // short of a megabyte, so it stays in KB and rounds up to 1,024.
  it.each([
    [500, "1KB"],
    [0, "1KB"],
    [1536 * 1024, "1.5MB"],
    [1048576, "1MB"],
    [1048575, "1,024KB"],
  ])("formatFileSize(%i) is %s", (bytes, text) => {
    expect(links.formatFileSize(bytes)).toBe(text);
  });
});
