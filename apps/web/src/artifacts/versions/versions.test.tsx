/*
 * Tests the version history's rules and row, and the publish flow of the preview banner. The rules
 * are called directly, the row is rendered on its own, and the banner runs against a mocked HTTP
 * endpoint through a real query client. The modules under test are loaded only after the API test
 * helper, and that order must stay.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { ArtifactVersionSummary } from "../../core/api/artifacts.ts";

// First, so that its mocks of the session and health are in place when the API loads.
const { server } = await import("../../core/api/apiTest.testing.ts");
/**
 * Loaded with `await import` because static imports are evaluated before any statement of the
 * module, which would put them ahead of the helper above.
 */
const { DraftBanner } = await import("./DraftBanner.tsx");
const { VersionRow, isDraft, kindChanged } = await import("./VersionRow.tsx");

const by = { id: "u1", nameHe: "יוסי כהן" };
/**
 * Builds a complete summary from a version number. The kind fields are absent unless `over` sets
 * them, which is what the case without a kind version relies on.
 */
const v = (
  version: number,
  over: Partial<ArtifactVersionSummary> = {},
): ArtifactVersionSummary => ({
  version,
  noteHe: null,
  createdAt: "2026-02-10T08:00:00Z",
  createdBy: by,
  ...over,
});

describe("the changed-kind badge", () => {
  // Each row holds a name, the entry, the entry after it and the expected answer.
  it.each<[string, ArtifactVersionSummary, ArtifactVersionSummary | undefined, boolean]>([
    [
      "a newer kind version",
      v(3, { kind: "report", kindVersion: 3 }),
      v(2, { kind: "report", kindVersion: 2 }),
      true,
    ],
    [
      "another kind",
      v(3, { kind: "app", kindVersion: 1 }),
      v(2, { kind: "report", kindVersion: 1 }),
      true,
    ],
    [
      "the same kind and version",
      v(3, { kind: "report", kindVersion: 2 }),
      v(2, { kind: "report", kindVersion: 2 }),
      false,
    ],
    ["the last row", v(1, { kind: "report", kindVersion: 2 }), undefined, false],
    [
      "a next row without a kind version",
      v(2, { kind: "report", kindVersion: 2 }),
      v(1, { kind: "report" }),
      false,
    ],
    [
      "a zero kind version",
      v(2, { kind: "report", kindVersion: 0 }),
      v(1, { kind: "report", kindVersion: 1 }),
      false,
    ],
  ])("%s", (_name, entry, next, changed) => {
    expect(kindChanged(entry, next)).toBe(changed);
  });

  it("reads drafts against the live version", () => {
    // Version 2 is live in the first three calls; in the last nothing is, so even version 1 counts
    // as a draft.
    expect([isDraft(3, 2), isDraft(2, 2), isDraft(1, 2), isDraft(1, null)]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  // Version 3 follows version 2 of the same kind with a higher kind version, so the row must mark
  // the change both in an attribute and in text.
  it("marks the changed badge for the eye and for the screen reader", () => {
    render(
      <MemoryRouter>
        <ol>
          <VersionRow
            entry={v(3, { kind: "report", kindVersion: 3, noteHe: "שדרוג" })}
            next={v(2, { kind: "report", kindVersion: 2 })}
            index={0}
            slug="sales"
            liveVersion={2}
            canEdit={false}
            chat={false}
          />
        </ol>
      </MemoryRouter>,
    );
    const badge = screen.getByTestId("version-kind-3");
    expect(badge.getAttribute("data-changed")).toBe("true");
    // `textContent` includes the visually hidden span, so the part after the dot is what a screen
    // reader gets in place of the icon.
    expect(badge.textContent).toBe("דוח V3 · שודרג");
    // Without the edit right there are no draft marks and no links to try.
    expect(screen.queryByTestId("version-draft-3")).toBeNull();
    // Version 3 is above the live 2 and so is a draft; only `canEdit={false}` keeps the mark and
    // the link away.
    expect(screen.queryByTestId("version-try-3")).toBeNull();
  });
});

describe("DraftBanner", () => {
  it("keeps a failed publish in the dialog, open for another try", async () => {
    // Counts requests so that the same endpoint can refuse the first and accept the second.
    let calls = 0;
    server.use(
      http.post("*/api/artifacts/sales/publish", () => {
        calls += 1;
        return calls === 1
          ? HttpResponse.json({ error: { code: "x", textHe: "הבנייה נכשלה" } }, { status: 409 })
          : HttpResponse.json({ slug: "sales", currentVersion: 3 });
      }),
    );
    const onPublished = vi.fn();
    render(
      <QueryClientProvider client={new QueryClient()}>
        <MemoryRouter>
          <DraftBanner slug="sales" version={3} draft liveVersion={2} onPublished={onPublished} />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    // The first click only opens the dialog; no request is sent until "publish-yes" is clicked.
    fireEvent.click(screen.getByTestId("draft-publish"));
    expect(screen.getByRole("alertdialog").textContent).toContain(
      "לפרסם את גרסה 3? היא תחליף את גרסה 2 החיה, גם אצל מי שמשותף ביצירה.",
    );
    fireEvent.click(screen.getByTestId("publish-yes"));
    // The error arrives after the mocked answer, hence the waiting `findByTestId`. Its text must
    // be the server's own message.
    expect((await screen.findByTestId("api-error")).textContent).toContain("הבנייה נכשלה");
    expect(onPublished).not.toHaveBeenCalled();
    // The same button works again without reopening the dialog, since a failed mutation is neither
    // pending nor successful.
    fireEvent.click(screen.getByTestId("publish-yes"));
    await vi.waitFor(() => expect(onPublished).toHaveBeenCalledWith(3));
    // After the success the button stays locked, so a further click cannot publish twice while the
    // page is being replaced.
    expect((screen.getByTestId("publish-yes") as HTMLButtonElement).disabled).toBe(true);
  });
});
