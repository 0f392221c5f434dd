import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { createMemoryRouter, type DataRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/errors.ts";
import type { MailAccount, MailAccountState } from "../../core/api/mail.ts";

const api = vi.hoisted(() => ({
  mine: vi.fn(),
  connectUrl: vi.fn(),
  disconnect: vi.fn(),
  native: vi.fn(),
}));
const page = vi.hoisted(() => ({ loadPage: vi.fn(), native: false }));

vi.mock("../../core/api/mail.ts", async (original) => ({
  ...(await original<typeof import("../../core/api/mail.ts")>()),
  mailApi: { mine: api.mine, connectUrl: api.connectUrl, disconnect: api.disconnect },
  runNativeAuthSession: api.native,
}));
vi.mock("../../core/api/pageLoad.ts", () => ({ loadPage: page.loadPage, reloadPage: () => {} }));
vi.mock("../../core/native/bridge.ts", async (original) => ({
  ...(await original<typeof import("../../core/native/bridge.ts")>()),
  isNativeApp: () => page.native,
}));

const { useOnMailConnected, postMailResult } = await import("../../core/api/mail.ts");
const { MailDrawer } = await import("../MailDrawer.tsx");

const CONSENT = "https://accounts.google.test/o/oauth2?x=1";

function account(over: Partial<MailAccount> = {}): MailAccount {
  return {
    id: "m1",
    address: "dana@alpha.test",
    caps: ["send"],
    status: "ok",
    createdAt: "2026-01-01T00:00:00Z",
    ...over,
  };
}

function state(over: Partial<MailAccountState> = {}): MailAccountState {
  return { configured: true, readEnabled: true, account: null, ...over };
}

interface FakePopup {
  location: { href: string };
  close: ReturnType<typeof vi.fn>;
  closed: boolean;
}

let router: DataRouter;
let popup: FakePopup | null;
let openSpy: ReturnType<typeof vi.spyOn>;
const here = () => router.state.location.pathname + router.state.location.search;

function Waiting({ onConnected }: { onConnected: (caps: string[]) => void }) {
  useOnMailConnected(onConnected);
  return null;
}

function renderAt(at: string, { onConnected }: { onConnected?: (caps: string[]) => void } = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  router = createMemoryRouter(
    [
      {
        path: "*",
        element: (
          <>
            {onConnected && <Waiting onConnected={onConnected} />}
            <MailDrawer />
          </>
        ),
      },
    ],
    { initialEntries: [at] },
  );
  render(
    <StrictMode>
      <QueryClientProvider client={client}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </StrictMode>,
  );
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

const body = () => screen.getByTestId("mail-body");

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  for (const fn of Object.values(api)) fn.mockReset();
  page.loadPage.mockReset();
  page.native = false;
  api.mine.mockResolvedValue(state());
  api.connectUrl.mockResolvedValue({ url: CONSENT });
  api.disconnect.mockResolvedValue(undefined);
  popup = { location: { href: "about:blank" }, close: vi.fn(), closed: false };
  openSpy = vi.spyOn(window, "open").mockImplementation(() => popup as unknown as Window);
});

afterEach(() => {
  openSpy.mockRestore();
});

describe("what the drawer offers", () => {
  it.each([
    {
      name: "a mixed list asks for both, in order",
      at: "/a?mail=read,send,write,send",
      mine: state(),
      mode: "need",
      lead: "כדי לשלוח ולקרוא מייל, צריך לחבר את ה-Gmail שלך.",
      connects: ["send", "read"],
    },
    {
      name: "no known capability is manage mode",
      at: "/a?mail=write",
      mine: state(),
      mode: "manage",
      lead: "זולי ויצירות ישלחו מיילים מה-Gmail שלך.",
      connects: ["send"],
    },
    {
      name: "sending",
      at: "/a?mail=send",
      mine: state({ readEnabled: false }),
      mode: "need",
      lead: "כדי לשלוח את המייל, צריך לחבר את ה-Gmail שלך.",
      connects: ["send"],
    },
    {
      name: "a broken account reconnects with what it had",
      at: "/a?mail=manage",
      mine: state({ account: account({ caps: ["send", "read"], status: "reauth_required" }) }),
      mode: "manage",
      lead: "Google ניתקה את החיבור. צריך להתחבר שוב.",
      connects: ["send", "read"],
    },
    {
      name: "reading where it is off connects for sending only",
      at: "/a?mail=send,read",
      mine: state({ readEnabled: false }),
      mode: "need",
      lead: "כדי לשלוח ולקרוא מייל, צריך לחבר את ה-Gmail שלך.",
      connects: ["send"],
    },
  ])("$name", async ({ at, mine, mode, lead, connects }) => {
    api.mine.mockResolvedValue(mine);
    const user = renderAt(at);
    expect(await screen.findByTestId("mail-lead")).toHaveProperty("textContent", lead);
    expect(body().dataset.mode).toBe(mode);
    expect(screen.getByTestId("mail-consent-note").textContent).toContain(
      connects.includes("read") ? "ויקרא מהתיבה רק באישורך" : "לא קוראים את התיבה",
    );
    expect(!!screen.queryByTestId("mail-read-off")).toBe(
      connects.length === 1 && at.includes("read"),
    );
    await user.click(screen.getByTestId("mail-google"));
    expect(api.connectUrl).toHaveBeenCalledWith(connects, { popup: true });
  });

  it("asking only to read where reading is off offers no button", async () => {
    api.mine.mockResolvedValue(state({ readEnabled: false }));
    renderAt("/a?mail=read");
    expect((await screen.findByTestId("mail-lead")).textContent).toBe(
      "כדי לקרוא מהתיבה שלך, צריך לחבר את ה-Gmail שלך.",
    );
    expect(screen.getByTestId("mail-read-off").textContent).toBe(
      "קריאת מיילים עוד לא זמינה כאן. אפשר לחבר לשליחה בלבד.",
    );
    expect(screen.queryByTestId("mail-google")).toBeNull();
  });

  it("an account that already has the capabilities is shown, with the way to try again", async () => {
    api.mine.mockResolvedValue(state({ readEnabled: false, account: account() }));
    renderAt("/a?mail=send");
    const card = await screen.findByTestId("mail-account");
    expect(card.dataset.status).toBe("ok");
    expect(within(card).getByTestId("mail-caps").textContent).toBe("מחובר לשליחה");
    expect(within(card).getByTestId("mail-status").textContent).toBe("פעיל");
    expect(within(card).getByText("אפשר לנסות שוב.")).toBeTruthy();
    // Reading is off here, so there is nothing to add.
    expect(within(card).queryByTestId("mail-add-read")).toBeNull();
    expect(screen.queryByTestId("mail-google")).toBeNull();
  });

  it("adds one capability to a connected account", async () => {
    api.mine.mockResolvedValue(state({ account: account() }));
    const user = renderAt("/a?mail=manage");
    await user.click(await screen.findByTestId("mail-add-read"));
    expect(api.connectUrl).toHaveBeenCalledWith(["read"], { popup: true });
    const add = screen.getByTestId("mail-add-read");
    expect(add.textContent).toBe("ממשיכים בחלון של Google…");
    expect(add).toHaveProperty("disabled", true);
  });

  it("without a mail integration only the note shows", async () => {
    api.mine.mockResolvedValue(state({ configured: false }));
    renderAt("/a?mail=send");
    expect((await screen.findByTestId("mail-not-configured")).textContent).toBe(
      "חיבור Gmail לא מוגדר בשרת הזה. פנה למנהל המערכת.",
    );
    expect(screen.queryByTestId("mail-google")).toBeNull();
    expect(screen.queryByTestId("mail-account")).toBeNull();
  });

  it("an account that cannot be loaded offers a retry and nothing else", async () => {
    api.mine.mockRejectedValueOnce(new ApiError(500, "internal", "תקלה בשרת."));
    const user = renderAt("/a?mail=send");
    expect((await screen.findByTestId("api-error")).textContent).toContain("תקלה בשרת.");
    expect(screen.queryByTestId("mail-google")).toBeNull();
    await user.click(screen.getByRole("button", { name: "ניסיון נוסף" }));
    expect(await screen.findByTestId("mail-google")).toBeTruthy();
  });

  it("opens the privacy page with neither opener nor referrer", async () => {
    renderAt("/a?mail=send");
    const link = await screen.findByTestId("mail-privacy-link");
    expect(link.getAttribute("href")).toMatch(/^https:\/\//);
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
  });
});

describe("connecting in a popup", () => {
  it("opens the window within the click, then waits until the polled account has the caps", async () => {
    const onConnected = vi.fn();
    let answer: (value: { url: string }) => void = () => {};
    api.connectUrl.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const user = renderAt("/a?x=1&mail=send", { onConnected });
    await user.click(await screen.findByTestId("mail-google"));
    // Blank and named, before the consent address is even known.
    expect(openSpy).toHaveBeenCalledWith(
      "about:blank",
      "quenzo-gmail",
      expect.stringMatching(/^popup=yes,width=520,height=680,left=\d+,top=\d+$/),
    );
    expect(body().dataset.phase).toBe("waiting");
    expect(screen.getByTestId("mail-waiting").textContent).toContain("ממשיכים בחלון של Google…");
    await act(async () => answer({ url: CONSENT }));
    expect(popup?.location.href).toBe(CONSENT);

    const polls = api.mine.mock.calls.length;
    api.mine.mockResolvedValue(state({ account: account() }));
    // The wait began at the click, a moment ago: the first poll comes 2000 ms after it.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(api.mine.mock.calls.length).toBe(polls);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(body().dataset.phase).toBe("done"));
    expect(onConnected).toHaveBeenCalledTimes(1);
    expect(onConnected).toHaveBeenCalledWith(["send"]);
    expect(screen.getByTestId("mail-done-next").textContent).toBe("ממשיכים מאיפה שעצרנו…");
    expect((await screen.findByTestId("mail-done-address")).textContent).toBe("dana@alpha.test");

    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(screen.getByTestId("mail-drawer")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(here()).toBe("/a?x=1");
    expect(screen.queryByTestId("mail-drawer")).toBeNull();
    expect(onConnected).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["this page's own message with no caps ends with the requested ones", location.origin, true],
    ["a message from another origin is not heard", "https://evil.test", false],
  ])("%s", async (_name, origin, heard) => {
    const user = renderAt("/a?mail=send,read");
    await user.click(await screen.findByTestId("mail-google"));
    api.mine.mockResolvedValue(state({ account: account({ caps: ["send", "read"] }) }));
    const asked = api.mine.mock.calls.length;
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent("message", { origin, data: { type: "quenzo:mail", ok: true, caps: [] } }),
      );
    });
    if (heard) {
      await waitFor(() => expect(body().dataset.phase).toBe("done"));
      // Nobody waits for this one: one check mark and "connected", no call to try again.
      expect(screen.getByTestId("mail-done").textContent).toMatch(/^מחובר/);
      expect(screen.queryByTestId("mail-done-next")).toBeNull();
    } else {
      expect(body().dataset.phase).toBe("waiting");
      expect(api.mine.mock.calls.length).toBe(asked);
    }
  });

  it.each([
    ["the channel", () => postMailResult({ type: "quenzo:mail", ok: true, caps: ["send"] })],
    [
      "a window message",
      () =>
        window.dispatchEvent(
          new MessageEvent("message", {
            origin: location.origin,
            data: { type: "quenzo:mail", ok: true, caps: ["send"] },
          }),
        ),
    ],
  ])("a success on %s that the server does not confirm keeps the wait", async (_name, post) => {
    const onConnected = vi.fn();
    const user = renderAt("/a?mail=send", { onConnected });
    await user.click(await screen.findByTestId("mail-google"));
    const asked = api.mine.mock.calls.length;
    await act(async () => {
      post();
      await vi.advanceTimersByTimeAsync(20);
    });
    await waitFor(() => expect(api.mine.mock.calls.length).toBeGreaterThan(asked));
    expect(body().dataset.phase).toBe("waiting");
    expect(onConnected).not.toHaveBeenCalled();
    expect(screen.queryByTestId("mail-done")).toBeNull();
  });

  it.each([
    ["the account has the caps", true, "done"],
    ["the account lacks them", false, "idle"],
  ])("a popup closed by hand while %s ends the wait", async (_name, connected, phase) => {
    const user = renderAt("/a?mail=send");
    await user.click(await screen.findByTestId("mail-google"));
    if (connected) api.mine.mockResolvedValue(state({ account: account() }));
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(body().dataset.phase).toBe("waiting");
    if (popup) popup.closed = true;
    await act(() => vi.advanceTimersByTimeAsync(600));
    await waitFor(() => expect(body().dataset.phase).toBe(phase));
    if (!connected) expect(screen.getByTestId("mail-google")).toBeTruthy();
  });

  it.each([
    ["access_denied", "לא אישרת אצל Google. אפשר לנסות שוב."],
    ["server_error", "החיבור לא הצליח. נסה שוב."],
  ])(
    "a refusal on the channel (%s) shows its line, and a new attempt clears it",
    async (code, text) => {
      const user = renderAt("/a?mail=send");
      await user.click(await screen.findByTestId("mail-google"));
      await act(async () => {
        postMailResult({ type: "quenzo:mail", ok: false, error: code });
        await vi.advanceTimersByTimeAsync(20);
      });
      await waitFor(() => expect(body().dataset.phase).toBe("error"));
      expect(screen.getByTestId("mail-error").textContent).toBe(text);
      await user.click(screen.getByTestId("mail-google"));
      expect(screen.queryByTestId("mail-error")).toBeNull();
      expect(body().dataset.phase).toBe("waiting");
    },
  );

  it("a consent address that cannot be had closes the popup and says why", async () => {
    api.connectUrl.mockRejectedValue(new ApiError(503, "unavailable", "השירות לא זמין כרגע."));
    const user = renderAt("/a?mail=send");
    await user.click(await screen.findByTestId("mail-google"));
    expect((await screen.findByTestId("mail-fault")).textContent).toBe("השירות לא זמין כרגע.");
    expect(popup?.close).toHaveBeenCalled();
    expect(body().dataset.phase).toBe("idle");
  });

  it("a poll that fails keeps the waiting view", async () => {
    const user = renderAt("/a?mail=send");
    await user.click(await screen.findByTestId("mail-google"));
    api.mine.mockRejectedValue(new ApiError(500, "internal", "תקלה בשרת."));
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(api.mine.mock.calls.length).toBeGreaterThan(1);
    expect(screen.getByTestId("mail-waiting")).toBeTruthy();
    expect(screen.queryByTestId("api-error")).toBeNull();
  });

  it("cancel closes the popup and stops the wait", async () => {
    const user = renderAt("/a?mail=send");
    await user.click(await screen.findByTestId("mail-google"));
    await user.click(screen.getByTestId("mail-cancel"));
    expect(popup?.close).toHaveBeenCalled();
    expect(body().dataset.phase).toBe("idle");
    const polls = api.mine.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(api.mine.mock.calls.length).toBe(polls);
  });
});

describe("connecting in the same tab", () => {
  it("a blocked popup leaves for the consent with the way back to this screen", async () => {
    openSpy.mockReturnValue(null);
    const user = renderAt("/a/b?x=1&mail=send&mailResult=old");
    await user.click(await screen.findByTestId("mail-google"));
    await waitFor(() => expect(page.loadPage).toHaveBeenCalledWith(CONSENT));
    expect(api.connectUrl).toHaveBeenCalledWith(["send"], { returnTo: "/a/b?x=1&mail=send" });
  });

  it("the link in the waiting view goes there too, and a failure is the network line", async () => {
    const user = renderAt("/a?mail=read,send");
    await user.click(await screen.findByTestId("mail-google"));
    api.connectUrl.mockRejectedValueOnce(new ApiError(500, "internal", "תקלה בשרת."));
    await user.click(screen.getByTestId("mail-same-tab"));
    expect((await screen.findByTestId("mail-fault")).textContent).toBe(
      "אין חיבור לשרת. בודקים את הרשת ומנסים שוב.",
    );
    await user.click(screen.getByTestId("mail-same-tab"));
    await waitFor(() => expect(page.loadPage).toHaveBeenCalledWith(CONSENT));
    expect(api.connectUrl).toHaveBeenLastCalledWith(["send", "read"], {
      returnTo: "/a?mail=read%2Csend",
    });
  });

  it("coming back connected tells the waiting screen once and closes", async () => {
    const onConnected = vi.fn();
    api.mine.mockResolvedValue(state({ account: account({ caps: ["send", "read"] }) }));
    renderAt("/a?mail=send,read&mailResult=connected", { onConnected });
    expect(body().dataset.phase).toBe("done");
    expect(screen.getByTestId("mail-done-next").textContent).toBe("ממשיכים מאיפה שעצרנו…");
    expect(onConnected).toHaveBeenCalledTimes(1);
    expect(onConnected).toHaveBeenCalledWith(["send", "read"]);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(here()).toBe("/a");
  });

  it("coming back refused shows the refusal and offers the button again", async () => {
    renderAt("/a?mail=send&mailResult=access_denied");
    expect(body().dataset.phase).toBe("error");
    expect((await screen.findByTestId("mail-error")).textContent).toBe(
      "לא אישרת אצל Google. אפשר לנסות שוב.",
    );
    expect(screen.getByTestId("mail-google")).toBeTruthy();
  });
});

describe("disconnecting", () => {
  it("says so and offers the connection again", async () => {
    api.mine.mockResolvedValue(state({ account: account() }));
    const user = renderAt("/a?mail=manage");
    const disconnect = await screen.findByTestId("mail-disconnect");
    api.mine.mockResolvedValue(state());
    await user.click(disconnect);
    expect(api.disconnect).toHaveBeenCalledTimes(1);
    expect((await screen.findByTestId("mail-notice")).textContent).toBe("Gmail נותק.");
    expect(await screen.findByTestId("mail-google")).toBeTruthy();
  });

  it("a failure keeps the account and shows the fault", async () => {
    api.mine.mockResolvedValue(state({ account: account() }));
    api.disconnect.mockRejectedValue(new TypeError("fetch failed"));
    const user = renderAt("/a?mail=manage");
    await user.click(await screen.findByTestId("mail-disconnect"));
    expect((await screen.findByTestId("mail-fault")).textContent).toBe(
      "אין חיבור לשרת. בודקים את הרשת ומנסים שוב.",
    );
    expect(screen.getByTestId("mail-account")).toBeTruthy();
    expect(screen.getByTestId("mail-disconnect")).toHaveProperty("disabled", false);
  });
});

describe("connecting in the phone build", () => {
  beforeEach(() => {
    page.native = true;
  });

  it.each([
    ["a final address with caps", "https://a.test/mail/connected?connected=read,send", "done"],
    ["a final address with an error", "https://a.test/mail/connected?error=access_denied", "error"],
    ["a final address with nothing", "https://a.test/mail/connected", "error"],
  ])("%s", async (_name, final, phase) => {
    api.native.mockResolvedValue(final);
    const user = renderAt("/a?mail=send,read");
    await user.click(await screen.findByTestId("mail-google"));
    await waitFor(() => expect(body().dataset.phase).toBe(phase));
    expect(openSpy).not.toHaveBeenCalled();
    expect(api.native).toHaveBeenCalledWith(CONSENT, expect.stringMatching(/\/mail\/connected$/));
    if (phase === "error") {
      expect(screen.getByTestId("mail-error").textContent).toBe(
        final.includes("access_denied")
          ? "לא אישרת אצל Google. אפשר לנסות שוב."
          : "החיבור לא הצליח. נסה שוב.",
      );
    }
  });

  it.each([
    ["the account has the caps", true, "done"],
    ["the account lacks them", false, "idle"],
  ])("a window closed by hand while %s", async (_name, connected, phase) => {
    api.native.mockImplementation(async () => {
      if (connected) api.mine.mockResolvedValue(state({ account: account() }));
      return "";
    });
    const user = renderAt("/a?mail=send");
    await user.click(await screen.findByTestId("mail-google"));
    await waitFor(() => expect(body().dataset.phase).toBe(phase));
    expect(screen.queryByTestId("mail-error")).toBeNull();
  });
});
