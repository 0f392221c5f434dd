/*
 * Renders the list page at its route with a mocked list call and checks two paths: a load that
 * fails and then succeeds on retry, and an arrival with a notice in the history state. The helper
 * module supplies the mocked API and the renderer, and its reset runs before each case.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";

const { api, artifactOf, renderAt, resetEnv } = await import("./pageTest.testing.tsx");
const { ApiError } = await import("../core/api/errors.ts");
const { ArtifactsPage } = await import("./ArtifactsPage.tsx");

const routes = [{ path: "/artifacts", element: <ArtifactsPage /> }];

beforeEach(resetEnv);

describe("ArtifactsPage", () => {
  it("shows a failed load with a retry, keeps the filters usable, and lists after the retry", async () => {
    // Two queued answers: the first load takes the rejection, the retry button's call takes the
    // list of one.
    api.listArtifacts
      .mockRejectedValueOnce(new ApiError(500, "server", "השרת נכשל"))
      .mockResolvedValueOnce({ artifacts: [artifactOf()] });
    renderAt("/artifacts", routes);
    expect((await screen.findByTestId("api-error")).textContent).toContain("תקלה בשרת (500)");
    const search = screen.getByRole("searchbox", { name: "חיפוש יצירה" });
    await userEvent.type(search, "מכ");
    // No list has arrived, so the count is blank, not zero.
    expect(screen.getByTestId("artifact-count").textContent).toBe("");

    await userEvent.click(screen.getByRole("button", { name: "ניסיון נוסף" }));
    expect(await screen.findByTestId("artifact-row-sales")).toBeTruthy();
    // The typed filter still applies after the retry, and the one artifact passes it.
    expect(screen.getByTestId("artifact-count").textContent).toBe("1 יצירות");
  });

  it("shows the notice it was sent once, drops it from the history entry and closes it", async () => {
    api.listArtifacts.mockResolvedValue({ artifacts: [] });
    const { router } = renderAt(
      "/artifacts",
      routes,
      { notice: "הועבר לארכיון" },
      { strict: true },
    );
    expect(screen.getByTestId("toast").textContent).toContain("הועבר לארכיון");
    // The state is emptied while the toast stays on screen, so the text must live in the page by
    // now.
    expect(router.state.location.state).toEqual({});
    await userEvent.click(screen.getByRole("button", { name: "סגירה" }));
    expect(screen.queryByTestId("toast")).toBeNull();
  });
});
