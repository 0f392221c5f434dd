/*
 * Exercises both ways out of the mail return page. The popup cases render the page, listen on a
 * broadcast channel and step a fake clock to see the message first and the close later. The
 * same-tab cases mostly call the target function directly, and one goes through the router to
 * check the history. `renderAt` keeps its router in a shared variable so that a test can inspect
 * where it ended up.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { createMemoryRouter, type DataRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MailConnectedPage, mailReturnTarget } from "./MailConnectedPage.tsx";

let router: DataRouter;

/**
 * Starts on the second of two history entries, with a catch-all route to land on. StrictMode runs
 * effects twice on mount, which puts the once-only post to the test.
 */
function renderAt(at: string) {
  router = createMemoryRouter(
    [
      { path: "/mail/connected", element: <MailConnectedPage /> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: ["/before", at], initialIndex: 1 },
  );
  render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
}

describe("the popup's return page", () => {
  let heard: unknown[];
  let channel: BroadcastChannel;
  let closeSpy: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    heard = [];
    // Has to be the channel the page's result is posted on, or `heard` stays empty.
    channel = new BroadcastChannel("quenzo-mail");
    channel.onmessage = (event) => heard.push(event.data);
    closeSpy = vi.spyOn(window, "close").mockImplementation(() => {});
  });

  afterEach(() => {
    // The handler pushes into whatever array `heard` holds at that moment, so a channel left open
    // would add second copies to the next test's list.
    channel.close();
    closeSpy.mockRestore();
  });

  // The first case drops the unknown "x" and puts send before read; the second shows that an error
  // outweighs granted caps.
  it.each([
    [
      "granted caps, in order",
      "?popup=1&connected=read,send,x",
      { type: "quenzo:mail", ok: true, caps: ["send", "read"] },
      "Gmail מחובר. אפשר לסגור את החלון.",
    ],
    [
      "a refusal",
      "?popup=1&error=access_denied&connected=send",
      { type: "quenzo:mail", ok: false, error: "access_denied" },
      "החיבור לא הצליח. אפשר לסגור את החלון ולנסות שוב.",
    ],
    [
      "nothing granted and no error",
      "?popup=1&connected=",
      { type: "quenzo:mail", ok: false, error: "oauth_failed" },
      "החיבור לא הצליח. אפשר לסגור את החלון ולנסות שוב.",
    ],
  ])("%s: posts once and closes after 400 ms", async (_name, query, message, text) => {
    renderAt(`/mail/connected${query}`);
    const shown = screen.getByTestId("mail-callback");
    expect(shown.dataset.ok).toBe(String(message.ok));
    expect(shown.textContent).toBe(text);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(heard).toEqual([message]);
    // 50 + 300 = 350 ms, still short of the 400 ms delay; the next step reaches 450 ms and passes
    // it.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(closeSpy).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(closeSpy).toHaveBeenCalled();
  });
});

describe("the same-tab return", () => {
  // An existing `mail` value is kept, an old `mailResult` is overwritten and a fragment is
  // dropped. Other origins and the login page fall back to /artifacts.
  it.each([
    ["/ai2/c1?x=1", "connected=send,read", "/ai2/c1?x=1&mail=send%2Cread&mailResult=connected"],
    ["/ai2/c1?mail=read#top", "connected=send,read", "/ai2/c1?mail=read&mailResult=connected"],
    ["/a?mail=send&mailResult=old", "error=access_denied", "/a?mail=send&mailResult=access_denied"],
    ["/a", "connected=", "/a?mail=manage&mailResult=oauth_failed"],
    ["//evil.test/x", "connected=send", "/artifacts?mail=send&mailResult=connected"],
    ["https://evil.test/x", "error=server_error", "/artifacts?mail=manage&mailResult=server_error"],
    ["/login?return=/a", "connected=send", "/artifacts?mail=send&mailResult=connected"],
  ])("back to %s with %s", (back, result, target) => {
    // Without the encoding, the "&mailResult=old" inside a return path would be read as a
    // parameter of its own.
    expect(
      mailReturnTarget(new URLSearchParams(`return=${encodeURIComponent(back)}&${result}`)),
    ).toBe(target);
  });

  it("replaces the return page's own entry", () => {
    renderAt(`/mail/connected?connected=send&return=${encodeURIComponent("/a?x=1")}`);
    expect(router.state.location.pathname + router.state.location.search).toBe(
      "/a?x=1&mail=send&mailResult=connected",
    );
    expect(screen.getByText("elsewhere")).toBeTruthy();
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
