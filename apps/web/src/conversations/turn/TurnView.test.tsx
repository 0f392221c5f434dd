import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { newTurn, type Turn, type TurnPart } from "../engine/turns.ts";
import { TurnView, type TurnViewProps } from "./TurnView.tsx";
import { followStates } from "./turnClock.ts";

const push = vi.hoisted(() => ({
  info: vi.fn(async () => ({ config: { enabled: false as const } })),
  permission: "ok" as "ok" | "denied" | "unsupported",
}));

vi.mock("../../core/api/push.ts", async (original) => ({
  ...(await original<typeof import("../../core/api/push.ts")>()),
  pushApi: { info: push.info },
  pushPermissionState: () => push.permission,
  needsHomeScreenInstall: () => false,
  isPushEnabledHere: () => false,
  requestPushPermission: vi.fn(async () => "granted"),
}));
vi.mock("../MailConnectCard.tsx", () => ({ MailConnectCard: () => <div data-testid="mail" /> }));

const tool = (name: string, ok: boolean | null, extra: Partial<TurnPart> = {}): TurnPart =>
  ({
    kind: "tool",
    name,
    summaryHe: `צעד ${name}`,
    ok,
    resultHe: null,
    secretKey: null,
    ...extra,
  }) as TurnPart;

function turnOf(patch: Partial<Turn>): Turn {
  return { ...newTurn("t1", "כמה מכרנו?"), status: "done", ...patch };
}

function show(props: Partial<TurnViewProps> & { turn: Turn }, wrap?: (n: ReactNode) => ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = (p: Partial<TurnViewProps> & { turn: Turn }) => {
    const node = <TurnView level={2} isAdmin={false} secrets={new Map()} {...p} />;
    return wrap ? wrap(node) : node;
  };
  const router = createMemoryRouter(
    [{ path: "/ai2/:conversationId?", element: <ol>{view(props)}</ol> }],
    { initialEntries: ["/ai2/c1?x=1"] },
  );
  const result = render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { ...result, router };
}

beforeEach(() => {
  followStates.clear();
  push.info.mockClear();
});

describe("what a turn shows", () => {
  it("shows no question without text or files, and the assistant's name", () => {
    show({ turn: turnOf({ userText: "" }) });
    expect(screen.queryByTestId("user-msg")).toBeNull();
    expect(screen.getByTestId("assistant-msg").textContent).toContain("זולי");
  });

  it("sanitises the assistant's Markdown and turns dashes into commas", () => {
    show({
      turn: turnOf({
        parts: [{ kind: "text", text: "עלו — בעיקר **בתל אביב** <img src=x onerror=alert(1)>" }],
      }),
    });
    const text = screen.getByTestId("assistant-text");
    expect(text.textContent).toContain("עלו, בעיקר");
    expect(text.querySelector("strong")?.textContent).toContain("בתל אביב");
    expect(text.querySelector("img[onerror]")).toBeNull();
  });

  it("counts steps and failures side by side and opens to the tool lines", () => {
    show({
      turn: turnOf({
        parts: [tool("sql", true, { resultHe: "8 שורות" }), tool("crm", false)],
        startedAt: "2026-02-20T09:00:00Z",
        finishedAt: "2026-02-20T09:00:12Z",
      }),
    });
    const summary = screen.getByTestId("turn-steps-summary");
    expect(summary.textContent).toMatch(/^2 צעדים · 1 נכשל · עבד 12 שנ' · /);
    const lines = screen.getAllByTestId("tool-line");
    expect(lines.map((l) => l.dataset.state)).toEqual(["ok", "fail"]);
    expect(within(lines[0]).getByTestId("tool-result").textContent).toContain("8 שורות");
  });

  it.each([
    ["a member sees the bare line", false, 0, "p"],
    ["an administrator sees the usage inside the disclosure", true, 0, "details"],
  ])("%s", (_, isAdmin, cached, tag) => {
    show({
      isAdmin,
      turn: turnOf({
        startedAt: "2026-02-20T09:00:00Z",
        finishedAt: "2026-02-20T09:00:05Z",
        usage: {
          model: "m",
          inputTokens: 1234,
          outputTokens: 56,
          cacheReadTokens: cached,
          costAgorot: 250,
        },
      }),
    });
    expect(screen.getByTestId("turn-steps").tagName.toLowerCase()).toBe(tag);
    if (isAdmin) {
      const usage = screen.getByTestId("usage").textContent ?? "";
      expect(usage.replace(/[\u200e\u200f]/g, "")).toMatch(
        /^שימוש: 1,234 טוקנים נכנסים · 56 יוצאים · 2\.50.₪$/,
      );
    }
  });

  it("shows a secret under the turn with its shown-once note", () => {
    const turn = turnOf({ parts: [tool("api_key", true, { secretKey: "s1" })] });
    show({ turn, secrets: new Map([["s1", "qz-7f3a"]]) });
    expect(screen.getByTestId("tool-secret").textContent).toContain(
      "qz-7f3a (מוצג פעם אחת בלבד, לא נשמר)",
    );
  });

  it.each([
    ["pending", "ממתין לאישור", "warn"],
    ["partial", "אושר חלקית", "ok"],
    ["expired", "פג תוקף", "error"],
    ["odd", "odd", "ok"],
  ])("a consent %s", (status, label) => {
    const { router } = show({
      turn: turnOf({ parts: [{ kind: "consent", consentId: "k1", status }] }),
    });
    const line = screen.getByTestId("turn-consent");
    expect(line.textContent).toContain(label);
    fireEvent.click(within(line).getByRole("link", { name: "פתיחת האישור" }));
    expect(router.state.location.search).toBe("?x=1&consent=k1");
  });

  it.each([
    ["canceled", "התור נעצר."],
    ["timeout", "התור חרג מהזמן."],
    ["error", "התור הסתיים בשגיאה."],
  ] as const)("ends %s", (status, text) => {
    show({ turn: turnOf({ status }) });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("a message sent during the turn", () => {
  const mid: TurnPart = {
    kind: "user",
    sayId: "s1",
    text: "וגם חיפה",
    heard: false,
    attachments: [],
  };

  it("is lost on a canceled last turn, with a resend; a follow-up turn answers it instead", () => {
    const onResend = vi.fn();
    const turn = turnOf({ status: "canceled", parts: [mid] });
    const first = show({ turn, isLast: true, onResend });
    const msg = screen.getByTestId("user-mid-msg");
    expect(msg.textContent).toContain("נשלח באמצע · לא הגיעה לסוכן");
    expect(msg.dataset.lost).toBe("true");
    fireEvent.click(screen.getByTestId("mid-resend"));
    expect(onResend).toHaveBeenCalledWith("וגם חיפה");
    first.unmount();

    show({ turn, isLast: false, followedUp: true, onResend });
    expect(screen.getByTestId("user-mid-msg").textContent).toContain("נשלח באמצע · תיענה בתור הבא");
    expect(screen.queryByTestId("mid-resend")).toBeNull();
  });

  it("reads as heard once the agent took it", () => {
    show({ turn: turnOf({ status: "canceled", parts: [{ ...mid, heard: true }] }), isLast: true });
    expect(screen.getByTestId("user-mid-msg").textContent).toContain("נשלח באמצע · התקבל");
  });
});

describe("a live turn", () => {
  it("thinks, then shows its newest step, and marks the page hidden only while shown", () => {
    const turn = turnOf({ status: "running" });
    const view = show({ turn });
    expect(screen.getByTestId("turn-live-text").textContent).toContain("חושב…");
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(document.documentElement.hasAttribute("data-hidden")).toBe(true);
    view.unmount();
    expect(document.documentElement.hasAttribute("data-hidden")).toBe(false);
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });

    show({ turn: { ...turn, parts: [tool("sql", null)] } });
    expect(screen.getByTestId("turn-live").getAttribute("data-state")).toBe("tool");
    expect(screen.getByTestId("turn-live-text").textContent).toContain("צעד sql");
  });

  it("turns into the research view after 60 s, but not while stopping", () => {
    vi.useFakeTimers({ now: Date.parse("2026-02-20T09:00:59Z") });
    const onStop = vi.fn();
    const turn = turnOf({
      status: "running",
      research: true,
      startedAt: "2026-02-20T09:00:00Z",
      parts: [tool("sql", true), tool("crm", null)],
    });
    show({ turn, onStop });
    expect(screen.getByTestId("turn-live")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId("turn-research-steps").textContent).toContain("2 צעדים");
    expect(screen.getByTestId("turn-research-last").textContent).toContain("צעד crm");
    fireEvent.click(screen.getByTestId("turn-research-stop"));
    expect(onStop).toHaveBeenCalled();
  });

  it("keeps the live line while a research turn stops", () => {
    vi.useFakeTimers({ now: Date.parse("2026-02-20T09:05:00Z") });
    show({
      turn: turnOf({ status: "stopping", research: true, startedAt: "2026-02-20T09:00:00Z" }),
    });
    expect(screen.queryByTestId("turn-research")).toBeNull();
    expect(screen.getByTestId("turn-live-text").textContent).toContain("עוצר…");
  });
});

describe("the follow offer", () => {
  const live = () => turnOf({ status: "running", startedAt: null });

  it("appears at 10 s and ends in the bell when push is off", async () => {
    vi.useFakeTimers({ now: 1_000_000, shouldAdvanceTime: false });
    const onFollow = vi.fn(async () => {});
    show({ turn: live(), onFollow });
    act(() => void vi.advanceTimersByTime(9_900));
    expect(screen.queryByTestId("turn-follow")).toBeNull();
    await act(async () => void vi.advanceTimersByTime(200));
    expect(screen.getByTestId("turn-follow").textContent).toContain(
      "זה ייקח זמן. להודיע לך כשמוכן?",
    );
    expect(push.info).toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => void fireEvent.click(screen.getByTestId("turn-follow-yes")));
    expect(onFollow).toHaveBeenCalled();
    expect(screen.getByTestId("turn-follow").textContent).toContain(
      "נודיע לך כשמוכן, בפעמון שבמסך.",
    );
    expect(followStates.get("t1")).toBe("bell");
  });

  it("says so when the notify request fails, and offers the button again", async () => {
    followStates.set("t1", "idle");
    vi.useFakeTimers({ now: 1_000_000 });
    show({ turn: live(), onFollow: async () => Promise.reject(new Error("x")) });
    await act(async () => void vi.advanceTimersByTime(10_000));
    await act(async () => void fireEvent.click(screen.getByTestId("turn-follow-yes")));
    expect(screen.getByTestId("turn-follow").textContent).toContain("לא הצלחתי להפעיל. נסה שוב.");
    expect((screen.getByTestId("turn-follow-yes") as HTMLButtonElement).disabled).toBe(false);
  });
});
