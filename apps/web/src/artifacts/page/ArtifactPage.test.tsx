/*
 * Mounts the artifact route in a test router with a mocked API and checks what the page shows for
 * a given address, role and answer. `beforeEach` resets the shared environment and installs a
 * default answer; a test that needs another one replaces it before calling `mount`, because the
 * page loads as it mounts. Later moves go through the returned router, so the tests can read the
 * address, the history action and the navigation state. A small table for `parseVersionParam`
 * comes first.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";

/**
 * These awaits run in order: the helper module is fully evaluated before the route and its imports
 * load, so whatever it sets up at module level is already there. Static imports would be hoisted
 * above both.
 */
const { api, artifactOf, env, renderAt, resetEnv, runOf } = await import("../pageTest.testing.tsx");
const { ArtifactRoute, parseVersionParam } = await import("../ArtifactRoute.tsx");

/**
 * `over` replaces top-level keys of the answer, while `artifact` is merged into the artifact
 * inside it. With neither, there is no `canEdit`, so the page is seen by someone who cannot edit.
 */
function detailOf(over: Record<string, unknown> = {}, artifact: Record<string, unknown> = {}) {
  return {
    artifact: artifactOf({
      descriptionHe: "לפי חודש",
      runAs: "creator",
      sharedBy: { id: "u1", nameHe: "יוסי" },
      ...artifact,
    }),
    ask: null,
    versions: [
      {
        version: 2,
        noteHe: null,
        createdAt: "2026-02-10T08:00:00Z",
        createdBy: { id: "u1", nameHe: "יוסי" },
      },
    ],
    paramsSchema: {},
    ...over,
  };
}

/**
 * The list route is a stub, enough for the address to resolve. `state` becomes the navigation
 * state of the first entry.
 */
function mount(path: string, state?: unknown) {
  return renderAt(
    path,
    [
      { path: "/artifacts/:slug", element: <ArtifactRoute /> },
      { path: "/artifacts", element: <p>list</p> },
    ],
    state,
  );
}

/**
 * Labels in document order, so a comparison checks the order of the tabs as well as which ones
 * exist.
 */
const tabNames = () => screen.getAllByRole("tab").map((t) => t.textContent);

beforeEach(() => {
  resetEnv();
  api.getArtifact.mockResolvedValue(detailOf());
});

describe("parseVersionParam", () => {
  // A version is one to seven digits with no leading zero: "1234567" passes, while "12345678" is
  // one digit too long and "007" gives undefined.
  it.each([
    [null, undefined],
    ["0", undefined],
    ["007", undefined],
    ["01", undefined],
    ["12345678", undefined],
    ["2a", undefined],
    ["1234567", 1234567],
    ["2", 2],
  ])("%s gives %s", (text, version) => {
    expect(parseVersionParam(text)).toBe(version);
  });
});

describe("ArtifactPage", () => {
  it("a member: two tabs, no talk or share, the run-as and sharing chips, and the versions list by address", async () => {
    env.role = "member";
    const { router } = mount("/artifacts/sales");
    expect(await screen.findByRole("heading", { name: "מכירות" })).toBeTruthy();
    expect(tabNames()).toEqual(["הרצה", "ריצות"]);
    expect(screen.queryByTestId("talk-zuli-btn")).toBeNull();
    expect(screen.queryByTestId("share-btn")).toBeNull();
    expect(screen.getByTestId("artifact-run-as").textContent).toBe("רץ בשם יוסי");
    expect(screen.getByTestId("artifact-version").textContent).toBe("גרסה 2");
    expect(screen.getByTestId("share-chip").textContent).toContain("יוסי");

    // The member has no versions tab, yet the address still opens that panel, so no tab is
    // selected.
    await act(() => router.navigate("/artifacts/sales?tab=versions"));
    expect(screen.getByTestId("versions-list").closest("[hidden]")).toBeNull();
    expect(screen.queryByRole("tab", { selected: true })).toBeNull();
    // This name opens no panel for a member. The versions list stays in the document under a
    // hidden ancestor, which is why it is found by test id while no `tabpanel` role is.
    await act(() => router.navigate("/artifacts/sales?tab=triggers"));
    expect(screen.queryByRole("tabpanel")).toBeNull();
    expect(screen.getByTestId("versions-list").closest("[hidden]")).toBeTruthy();
    // With nothing selected the first tab still takes the focus.
    expect(screen.getAllByRole("tab")[0].tabIndex).toBe(0);
  });

  it("an editor of a dashboard with a spec and a failed build", async () => {
    api.getArtifact.mockResolvedValue(
      detailOf(
        {
          canEdit: true,
          spec: "# מטרה\n\n<img src=x onerror=alert(1)>",
          build: { ok: false, steps: [] },
        },
        {
          kind: "dashboard",
          runAs: "runner",
          shared: { everyone: false, users: [] },
          sharedBy: null,
        },
      ),
    );
    mount("/artifacts/sales?tab=spec");
    expect(await screen.findByTestId("spec")).toBeTruthy();
    // The spec text carries raw HTML; rendering it must not produce an image element with the
    // `onerror` attribute.
    expect(screen.getByTestId("spec").querySelector("img[onerror]")).toBeNull();
    expect(tabNames()).toEqual(["מסך", "ריצות", "גרסאות", "תזמונים", "מפרט", "ממשקים"]);
    expect(screen.getByTestId("build-failed-notice")).toBeTruthy();
    // This artifact runs as the runner, so there is no fixed name to put in a chip.
    expect(screen.queryByTestId("artifact-run-as")).toBeNull();
    await userEvent.click(screen.getByTestId("share-btn"));
    expect(screen.getByTestId("share-drawer")).toBeTruthy();
  });

  it("a chat: no schedules tab, no banner, and the ask panel with the three questions", async () => {
    api.getArtifact.mockResolvedValue(
      detailOf({ canEdit: true, preview: { version: 3, draft: true } }, { kind: "chat" }),
    );
    mount("/artifacts/sales?version=3");
    const panel = await screen.findByTestId("ask-panel");
    // The version in the address reaches the API as the number 3, not as text.
    expect(api.getArtifact).toHaveBeenCalledWith("sales", 3);
    expect(
      within(within(panel).getByTestId("ask-suggestions"))
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["מי הסוכן הכי חזק השנה?", "כמה מכרנו בספטמבר?", "מכירות לפי חודש השנה"]);
    expect(tabNames()).not.toContain("תזמונים");
    // The answer is marked as a draft preview, and a chat still shows no banner for it.
    expect(screen.queryByTestId("draft-banner")).toBeNull();
  });

  it("tabs: a click and the arrows write the tab by replacing the entry; run removes it", async () => {
    const { router } = mount("/artifacts/sales");
    await screen.findByTestId("run-area");
    await userEvent.click(screen.getByRole("tab", { name: "ריצות" }));
    expect(router.state.location.search).toBe("?tab=runs");
    // Replacing the entry keeps tab changes out of the history, so Back leaves the page instead of
    // stepping through tabs.
    expect(router.state.historyAction).toBe("REPLACE");
    const runs = screen.getByRole("tab", { name: "ריצות" });
    expect(runs.getAttribute("data-state")).toBe("active");
    // Right to left: the left arrow goes on to the next tab, the right one back.
    document.documentElement.dir = "rtl";
    // The direction is set as a style on the focused tab and on the tab list, besides the `dir` of
    // the document.
    runs.style.direction = "rtl";
    screen.getByRole("tablist").style.direction = "rtl";
    fireEvent.keyDown(runs, { key: "ArrowLeft" });
    expect(router.state.location.search).toBe("?tab=versions");
    // The arrow moved the focus to the versions tab, so the key is sent to the active element.
    // Home goes to the run tab, the default, which is written as no parameter at all.
    fireEvent.keyDown(document.activeElement as Element, { key: "Home" });
    expect(router.state.location.search).toBe("");
    expect(document.activeElement).toBe(screen.getByTestId("tab-run"));
  });

  it("a new version in the address mounts a fresh page; a new tab does not", async () => {
    api.createRun.mockResolvedValue({ runId: "r1" });
    api.getRun.mockResolvedValue(runOf());
    const { router } = mount("/artifacts/sales");
    await userEvent.click(await screen.findByTestId("run-btn"));
    expect(await screen.findByTestId("run-result-frame")).toBeTruthy();
    // A round trip through another tab: the run result is still there afterwards, so the page kept
    // its state.
    await act(() => router.navigate("/artifacts/sales?tab=runs"));
    await act(() => router.navigate("/artifacts/sales"));
    expect(screen.getByTestId("run-result-frame")).toBeTruthy();
    // Replaced before the move, because the new version in the address triggers a fresh load. The
    // ready text and the missing result frame then show that the earlier run did not carry over.
    api.getArtifact.mockResolvedValue(detailOf({ preview: { version: 1, draft: false } }));
    await act(() => router.navigate("/artifacts/sales?version=1"));
    expect(await screen.findByText("מוכן להרצה")).toBeTruthy();
    expect(screen.queryByTestId("run-result-frame")).toBeNull();
  });

  it("shows a notice from the navigation state once, and forgets it from the entry", async () => {
    const { router } = mount("/artifacts/sales", { notice: "גרסה 3 פורסמה והיא עכשיו החיה" });
    expect((await screen.findByTestId("publish-notice")).textContent).toContain("גרסה 3 פורסמה");
    // The state is emptied while the notice is still on screen, so the notice does not depend on
    // the entry; reloading or returning to that entry would not bring it back.
    expect(router.state.location.state).toEqual({});
    await userEvent.click(screen.getByRole("button", { name: "סגירה" }));
    expect(screen.queryByTestId("publish-notice")).toBeNull();
  });

  it("a failed load shows only the error, with a retry that asks again", async () => {
    const { ApiError } = await import("../../core/api/errors.ts");
    // Only the first load fails; the retry falls back to the default answer from `beforeEach`,
    // which makes two calls in all.
    api.getArtifact.mockRejectedValueOnce(new ApiError(503, "updating", "המערכת מתעדכנת."));
    mount("/artifacts/sales");
    await userEvent.click(await screen.findByRole("button", { name: "ניסיון נוסף" }));
    expect(await screen.findByRole("heading", { name: "מכירות" })).toBeTruthy();
    expect(api.getArtifact).toHaveBeenCalledTimes(2);
  });
});
