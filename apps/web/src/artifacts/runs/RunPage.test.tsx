/*
 * Renders the runs list and the run page at real routes, with the API's answers mocked for each
 * test. The list tests look at what each row says and where it links; the page tests look at which
 * parts appear for a given run and which stay out. Both read runs built by the same helper, where
 * a test names just the fields it cares about.
 */
import { screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";

/**
 * The helper is loaded before the components, so that what it sets up on import is there when they
 * load.
 */
const { api, env, renderAt, resetEnv, runOf } = await import("../pageTest.testing.tsx");
const { RunPage } = await import("../RunPage.tsx");
const { RunsList } = await import("./RunsList.tsx");

/**
 * Two fields have a lookup and the year has none, which is what keeps the year out of the list's
 * summary.
 */
const schema = {
  type: "object",
  properties: {
    branch: { type: "string", title: "סניף", lookup: "branches" },
    client: { type: "integer", title: "לקוח", lookup: "clients" },
    year: { type: "integer", title: "שנה" },
  },
};
/**
 * It carries no attempt, so a test that needs a second attempt adds it.
 */
const nightly = { id: "t1", nameHe: "כל לילה" };

// One page test sets restricted data access and a later one expects no notice of it, so the tests
// rely on this reset.
beforeEach(resetEnv);

describe("RunsList", () => {
  it("names each run, its lookups, its schedule and attempt, and links to its page by encoded id", async () => {
    api.listRuns.mockResolvedValue({
      runs: [
        runOf({
          id: "r/1",
          trigger: { ...nightly, attempt: 2 },
          params: { branch: "tlv", client: 42, year: 2025 },
          paramLabels: { branch: "תל אביב" },
        }),
        runOf({
          id: "r2",
          status: "failed",
          startedAt: null,
          trigger: nightly,
          params: { branch: "" },
        }),
      ],
    });
    renderAt("/a", [{ path: "/a", element: <RunsList slug="מכירות" paramsSchema={schema} /> }]);
    const links = within(await screen.findByTestId("runs-list")).getAllByRole("link");
    // The slash in the id has to become %2F, or it would split the path and miss the route.
    expect(links[0].getAttribute("href")).toBe(
      `/artifacts/${encodeURIComponent("מכירות")}/runs/r%2F1`,
    );
    // The branch shows its stored label, the client has none and shows its raw 42, and the year is
    // left out.
    expect(within(links[0]).getByTestId("run-params").textContent).toBe("סניף: תל אביב · לקוח: 42");
    expect(within(links[0]).getByTestId("run-from-trigger").textContent).toBe("מתזמן · ניסיון שני");
    // The row has room for the short form alone; the full sentence with the schedule's name is in
    // the title.
    expect(within(links[0]).getByTestId("run-from-trigger").title).toBe("הופעל מתזמון «כל לילה»");
    expect(links[1].textContent).toContain("–");
    expect(links[1].textContent).toContain("נכשל");
    // The second run's one parameter is an empty string, which gives no summary and so no element.
    expect(within(links[1]).queryByTestId("run-params")).toBeNull();
    expect(within(links[1]).queryByTestId("run-second-attempt")).toBeNull();
  });

  it("says so when there are no runs", async () => {
    renderAt("/a", [{ path: "/a", element: <RunsList slug="s" paramsSchema={{}} /> }]);
    expect(await screen.findByText("אין ריצות עדיין.")).toBeTruthy();
  });
});

/**
 * The id goes into the address as given, so a caller with special characters encodes it first.
 */
function page(id = "r1") {
  return renderAt(`/artifacts/sales/runs/${id}`, [
    { path: "/artifacts/:slug/runs/:runId", element: <RunPage /> },
  ]);
}

describe("RunPage", () => {
  it("a scheduled second attempt under another's rights: trigger sentence, error, mail card, screen and folded log", async () => {
    env.dataAccess = "restricted";
    api.getRun.mockResolvedValue(
      runOf({
        status: "failed",
        trigger: { ...nightly, attempt: 2 },
        runAs: { id: "u-boss", nameHe: "מנהלת" },
        errorHe: "<b>נכשל</b>",
        mailConnect: { caps: ["send"] },
        log: "line 1\n<script>x</script>",
      }),
    );
    page();
    expect((await screen.findByTestId("run-trigger")).textContent).toBe(
      "הופעל מתזמון «כל לילה» · ניסיון שני",
    );
    const error = screen.getByTestId("api-error");
    // The tags must come out as plain text: the text holds them, and no element is made from them.
    expect(error.textContent).toContain("<b>נכשל</b>");
    expect(error.querySelector("b")).toBeNull();
    expect(screen.queryByRole("button", { name: "ניסיון נוסף" })).toBeNull();
    expect(await screen.findByTestId("mail-connect-card")).toBeTruthy();
    expect(screen.getByTestId("run-as").textContent).toBe("רץ בשם מנהלת");
    expect(await screen.findByTestId("data-restricted")).toBeTruthy();
    const log = screen.getByTestId("run-log") as HTMLDetailsElement;
    expect(log.open).toBe(false);
    expect(log.querySelector("pre")?.textContent).toBe("line 1\n<script>x</script>");
    expect(log.querySelector("script")).toBeNull();
    // The page asks for this failed run once and does not go on polling it.
    expect(api.getRun).toHaveBeenCalledTimes(1);
  });

  it("a run of one's own without a start, an output or a log shows only its facts", async () => {
    api.getRun.mockResolvedValue(runOf({ startedAt: null, output: null, status: "canceled" }));
    page();
    // Waiting for the status first matters: the absence checks below would also pass on a page
    // that is still loading.
    expect((await screen.findByText("בוטל")).textContent).toBe("בוטל");
    expect(screen.queryByTestId("screen")).toBeNull();
    expect(screen.queryByTestId("data-restricted")).toBeNull();
    expect(screen.queryByTestId("run-log")).toBeNull();
    expect(screen.queryByTestId("run-trigger")).toBeNull();
  });

  it("asks for the run by its encoded id", async () => {
    api.getRun.mockResolvedValue(runOf());
    // The router decodes %2F in the parameter, so the API function gets a/b and not the encoded
    // form.
    page("a%2Fb");
    await screen.findByTestId("screen");
    expect(api.getRun).toHaveBeenCalledWith("a/b");
    expect(screen.queryByTestId("run-as")).toBeNull();
  });
});
