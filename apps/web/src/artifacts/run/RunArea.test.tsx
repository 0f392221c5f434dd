/*
 * Exercises RunArea through the rendered page with a mocked api, in its three modes: a plain
 * report, a cached report and a dashboard. Each test queues the api's answers, mounts the area,
 * acts as a user and checks both the screen and the calls made. Answers have to be queued before
 * the step that consumes them, because a dashboard or cached report already asks on entry. Timers
 * are real, so tests that prove nothing more happens wait for a short while.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";

/**
 * Awaited imports run one after another, so the helper module has finished evaluating before
 * RunArea is requested.
 */
const { api, artifactOf, env, latestOf, renderAt, resetEnv, runOf } = await import(
  "../pageTest.testing.tsx"
);
const { ApiError } = await import("../../core/api/errors.ts");
const { emitMailConnected } = await import("../../core/api/mail.ts");
const { artifactKeys } = await import("../../core/api/artifactQueries.ts");
const { RunArea } = await import("./RunArea.tsx");

const artifact = artifactOf();
/**
 * The integer type makes the form send a number: typing "2025" is expected to reach the api as {
 * year: 2025 }. The title is the label the tests look the input up by.
 */
const yearSchema = { type: "object", properties: { year: { type: "integer", title: "שנה" } } };

interface Options {
  dashboard?: boolean;
  cachedReport?: boolean;
  previewVersion?: number;
  schema?: Record<string, unknown>;
}

/**
 * Without options this is a plain report on the live version with the year field. The returned
 * object gives tests the query client and the router.
 */
function mount({
  dashboard = false,
  cachedReport = false,
  previewVersion,
  schema = yearSchema,
  strict = false,
}: Options & { strict?: boolean } = {}) {
  const area = (
    <RunArea
      slug="sales"
      artifact={artifact}
      paramsSchema={schema}
      previewVersion={previewVersion}
      dashboard={dashboard}
      cachedReport={cachedReport}
    />
  );
  return renderAt("/artifacts/sales", [{ path: "/artifacts/sales", element: area }], undefined, {
    strict,
  });
}

/** Answers the polls of one run in turn; the last answer repeats. */
function pollsOf(...runs: ReturnType<typeof runOf>[]) {
  // The counter belongs to one pollsOf call, so calling it again in the middle of a test starts a
  // new sequence. With two runs the third poll still gets index 1, the last one.
  let i = 0;
  api.getRun.mockImplementation(async () => runs[Math.min(i++, runs.length - 1)]);
}

// The api mocks and env are shared by the whole file and tests change them, for example env.wide,
// so each test starts from a reset.
beforeEach(resetEnv);

describe("RunArea: a plain report", () => {
  it("runs, shows the live status with a stop, then the result; the runs list is told once", async () => {
    api.createRun.mockResolvedValue({ runId: "r1" });
    // The first poll finds the run still going and without output, which is what puts the status
    // row on screen; the next one finds it finished.
    pollsOf(runOf({ status: "running", output: null }), runOf());
    const { client } = mount();
    const invalidated: unknown[] = [];
    const original = client.invalidateQueries.bind(client);
    // Records the key and still calls the original, so the page behaves as usual while it is being
    // watched.
    client.invalidateQueries = (filters) => {
      invalidated.push(filters?.queryKey);
      return original(filters);
    };
    expect(screen.getByText("מוכן להרצה")).toBeTruthy();
    await userEvent.type(screen.getByLabelText("שנה"), "2025");
    await userEvent.click(screen.getByTestId("run-btn"));
    // The last argument is the preview version, undefined here because the live version runs.
    expect(api.createRun).toHaveBeenCalledWith("sales", { year: 2025 }, undefined, undefined);
    expect((await screen.findByTestId("run-status")).textContent).toContain("רץ…");
    await userEvent.click(screen.getByRole("button", { name: "עצירה" }));
    // The stop only sends the request. The result below comes from the next queued poll, not from
    // the cancel.
    expect(api.cancelRun).toHaveBeenCalledWith("r1");
    expect(await screen.findByTestId("run-result-frame")).toBeTruthy();
    expect(screen.queryByTestId("run-status")).toBeNull();
    expect(screen.queryByTestId("cache-bar")).toBeNull();
    // Equality with a one-element list checks the count as well: an invalidation on each poll
    // would add entries.
    expect(invalidated).toEqual([artifactKeys.runs("sales")]);
  });

  it("folds the form on a narrow layout and brings it back with the last values", async () => {
    // On a wide layout the form stays open after a submission, so the folding can be seen only
    // when narrow.
    env.wide = false;
    api.createRun.mockResolvedValue({ runId: "r1" });
    pollsOf(runOf());
    mount();
    await userEvent.type(screen.getByLabelText("שנה"), "2025");
    await userEvent.click(screen.getByTestId("run-btn"));
    const summary = await screen.findByTestId("params-summary");
    // The text after the first colon is what paramsSummary builds from the submitted values: the
    // field's label, a colon and the typed text.
    expect(summary.getAttribute("aria-label")).toBe("שינוי פרמטרים: שנה: 2025");
    expect(screen.queryByTestId("run-btn")).toBeNull();
    await userEvent.click(summary);
    // The form was unmounted while folded, so the value has to come back through the last
    // submitted values.
    expect((screen.getByLabelText("שנה") as HTMLInputElement).value).toBe("2025");
  });

  // The last column tells whether the run's screen is expected beside the notice. The text is the
  // run's own when it has one; otherwise it is the general failure text for a run without output
  // and the status label for a run with output.
  it.each([
    [
      "failed with its own text",
      runOf({ status: "failed", output: null, errorHe: "חסרה טבלה" }),
      "חסרה טבלה",
      false,
    ],
    ["failed without a text", runOf({ status: "failed", output: null }), "הריצה נכשלה", false],
    [
      "waiting for consent without output",
      runOf({ status: "waiting_consent", output: null }),
      "הריצה נכשלה",
      false,
    ],
    ["waiting for consent with output", runOf({ status: "waiting_consent" }), "ממתין לאישור", true],
    [
      "timed out with output and a text",
      runOf({ status: "timeout", errorHe: "נעצר" }),
      "נעצר",
      true,
    ],
  ])("a run %s", async (_name, run, text, withScreen) => {
    api.createRun.mockResolvedValue({ runId: "r1" });
    pollsOf(run);
    // An empty schema yields no fields, so the run button can be clicked at once.
    mount({ schema: {} });
    await userEvent.click(screen.getByTestId("run-btn"));
    const notice = await screen.findByTestId("api-error");
    expect(notice.textContent).toContain(text);
    // The run's status travels as the error code of the notice, which is how runError builds it.
    expect(notice.getAttribute("data-kind")).toBe(run.status);
    // A retry is offered only on a dashboard; here the form itself is the way to run again.
    expect(screen.queryByRole("button", { name: "ניסיון נוסף" })).toBeNull();
    expect(!!screen.queryByTestId("run-result-frame")).toBe(withScreen);
  });

  // Unknown is terminal but neither a success nor a failure, so it gets a status label in place of
  // an error notice, whether or not there is output.
  it.each([
    ["with its result", runOf({ status: "unknown" }), true],
    ["without a result", runOf({ status: "unknown", output: null }), false],
  ])(
    "a run of unknown status reads as unknown, in the neutral tone, %s",
    async (_n, run, shown) => {
      api.createRun.mockResolvedValue({ runId: "r1" });
      pollsOf(run);
      mount({ schema: {} });
      await userEvent.click(screen.getByTestId("run-btn"));
      const label = await screen.findByText("לא ידוע");
      expect(label.getAttribute("data-status-label")).toBe("neutral");
      expect(screen.queryByTestId("api-error")).toBeNull();
      expect(screen.queryByText("נכשל")).toBeNull();
      expect(!!screen.queryByTestId("run-result-frame")).toBe(shown);
    },
  );

  it("a failed create shows its text and leaves the form usable", async () => {
    // The request itself is refused, so there is no run to follow and the error comes from the
    // create call, not from a poll.
    api.createRun.mockRejectedValue(new ApiError(409, "archived", "היצירה בארכיון."));
    mount({ schema: {} });
    await userEvent.click(screen.getByTestId("run-btn"));
    expect((await screen.findByTestId("api-error")).textContent).toContain("היצירה בארכיון.");
    // A busy state left on after the rejection would lock the user out of trying again.
    expect((screen.getByTestId("run-btn") as HTMLButtonElement).disabled).toBe(false);
  });

  it("a run that is gone stops asking and shows the 404", async () => {
    api.createRun.mockResolvedValue({ runId: "r1" });
    api.getRun.mockRejectedValue(new ApiError(404, "not_found", "הריצה לא נמצאה."));
    mount({ schema: {} });
    await userEvent.click(screen.getByTestId("run-btn"));
    expect((await screen.findByTestId("api-error")).textContent).toContain("הריצה לא נמצאה.");
    // Counted once the error is visible; the count must stay the same through the wait, which
    // shows that polling has ended.
    const asked = api.getRun.mock.calls.length;
    await new Promise((r) => setTimeout(r, 1200));
    expect(api.getRun.mock.calls.length).toBe(asked);
  });

  it("a run that vanishes while followed leaves only its error and a usable form", async () => {
    api.createRun.mockResolvedValue({ runId: "r1" });
    let polls = 0;
    // Unlike the test above, the run is seen alive once before it disappears, so a status row is
    // already on screen when the 404 arrives.
    api.getRun.mockImplementation(async () => {
      polls += 1;
      if (polls === 1) return runOf({ status: "running", output: null });
      throw new ApiError(404, "not_found", "הפריט לא נמצא.");
    });
    mount({ schema: {} });
    await userEvent.click(screen.getByTestId("run-btn"));
    expect(await screen.findByTestId("run-status")).toBeTruthy();
    expect((await screen.findByTestId("api-error")).textContent).toContain("הפריט לא נמצא.");
    // The last run received still says "running", so its status alone would keep the row and its
    // skeleton up; the gone state has to remove them.
    expect(screen.queryByTestId("run-status")).toBeNull();
    expect(screen.queryByTestId("loading")).toBeNull();
    expect((screen.getByTestId("run-btn") as HTMLButtonElement).disabled).toBe(false);
  });

  it("a run that asks for mail opens the drawer once and runs the same parameters after the connection", async () => {
    // Two ids, one for the run that asks for mail and one for the repeat after the connection.
    api.createRun.mockResolvedValueOnce({ runId: "r1" }).mockResolvedValueOnce({ runId: "r2" });
    const asking = runOf({ status: "failed", output: null, mailConnect: { caps: ["send"] } });
    // Answers by id and not by turn, because repeated polls of r1 must keep carrying the mail
    // request.
    api.getRun.mockImplementation(async (id: string) =>
      id === "r1" ? asking : runOf({ id: "r2" }),
    );
    const { router } = mount();
    await userEvent.type(screen.getByLabelText("שנה"), "7");
    await userEvent.click(screen.getByTestId("run-btn"));
    expect(await screen.findByTestId("mail-connect-card")).toBeTruthy();
    // The drawer's open state lives in the address, so the search part shows whether it was opened
    // and with which capability.
    await waitFor(() => expect(router.state.location.search).toBe("?mail=send"));
    // Closing the drawer and later polls of the same run do not open it again.
    await act(() => router.navigate("/artifacts/sales"));
    // Leaves time for a late reopening to show up before the empty search is checked.
    await new Promise((r) => setTimeout(r, 700));
    expect(router.state.location.search).toBe("");

    act(() => emitMailConnected(["send"]));
    await waitFor(() => expect(api.createRun).toHaveBeenCalledTimes(2));
    // The repeat has to carry the submitted parameters, year 7 as a number, although the user did
    // not press run again.
    expect(api.createRun.mock.calls[1]).toEqual(["sales", { year: 7 }, undefined, undefined]);
    expect(await screen.findByTestId("run-result-frame")).toBeTruthy();
  });
});

describe("RunArea: a cached report", () => {
  it("shows the latest result on entry and keeps it while a recompute runs", async () => {
    // This result carries labels of its own, so the recompute below can show that they are not
    // sent along.
    const old = runOf({ id: "old", params: {}, paramLabels: { b: "תל אביב" } });
    api.latestRun.mockResolvedValue(latestOf(old, { noNewData: true }));
    api.recompute.mockResolvedValue({ runId: "r2" });
    // The running answer keeps the recompute open long enough to check that the old result stays
    // visible.
    pollsOf(runOf({ id: "r2", status: "running", output: null }), runOf({ id: "r2" }));
    mount({ cachedReport: true, schema: {} });
    expect(await screen.findByText("פלט old")).toBeTruthy();
    expect(api.latestRun).toHaveBeenCalledWith("sales", {});
    // The note comes from the noNewData flag on the latest answer, not from the run.
    expect(screen.getByTestId("cache-status").textContent).toBe("אין נתונים חדשים מאז");

    await userEvent.click(screen.getByTestId("recompute"));
    // The entry took the result's parameters as the last ones; their labels were never submitted.
    expect(api.recompute).toHaveBeenCalledWith("sales", {}, undefined);
    await waitFor(() => expect(screen.getByTestId("cache-status").textContent).toBe("מחשב מחדש…"));
    expect(screen.getByText("פלט old")).toBeTruthy();
    // A recompute behind a visible result is reported in the cache bar; the status row with its
    // skeleton is for runs with nothing to show yet.
    expect(screen.queryByTestId("run-status")).toBeNull();
    expect(await screen.findByText("פלט r2")).toBeTruthy();
    // The note spoke of the old result, so it goes once the new run has its own.
    expect(screen.getByTestId("cache-status").textContent).toBe("");
  });

  it("follows a recompute that is already running, pulsing until the newer result lands", async () => {
    // The latest answer names a run already in progress, so the area must follow r9 without any
    // click or recompute call.
    api.latestRun.mockResolvedValue(latestOf(runOf({ id: "old" }), { recomputing: "r9" }));
    pollsOf(runOf({ id: "r9", status: "running", output: null }), runOf({ id: "r9" }));
    mount({ cachedReport: true, schema: {} });
    await waitFor(() => expect(screen.getByTestId("cache-status").textContent).toBe("מחשב מחדש…"));
    expect(screen.getByText("פלט old")).toBeTruthy();
    expect(await screen.findByText("פלט r9")).toBeTruthy();
  });

  // Being external is not enough for the note; the result must be stale as well, so the fresh case
  // expects an empty status.
  it.each([
    ["external and stale", { external: true, stale: true }, "דוח עם פעולה חיצונית מחושב רק בבקשה"],
    ["external but fresh", { external: true }, ""],
  ])("the note of a latest result %s", async (_n, flags, note) => {
    api.latestRun.mockResolvedValue(latestOf(runOf({ id: "old" }), flags));
    mount({ cachedReport: true, schema: {} });
    await screen.findByText("פלט old");
    expect(screen.getByTestId("cache-status").textContent).toBe(note);
  });

  it("a 404 on entry is the ready state; a submission without a latest result creates a run", async () => {
    api.createRun.mockResolvedValue({ runId: "r1" });
    pollsOf(runOf());
    mount({ cachedReport: true, schema: {} });
    await waitFor(() => expect(api.latestRun).toHaveBeenCalledTimes(1));
    expect(await screen.findByText("מוכן להרצה")).toBeTruthy();
    await userEvent.click(screen.getByTestId("run-btn"));
    // The submission asks for a latest result with its parameters first and creates a run only
    // when there is none.
    expect(api.latestRun).toHaveBeenLastCalledWith("sales", {});
    expect(api.createRun).toHaveBeenCalledTimes(1);
    // A run's own result also gets the cache bar in a cached report, so it can be recomputed
    // later.
    expect(await screen.findByTestId("cache-bar")).toBeTruthy();
  });

  it("the request error is the last request's: a run's and a recompute's clear each other", async () => {
    // The second create fails, after the first has left a result on screen; that result is what
    // makes the recompute button available.
    api.createRun
      .mockResolvedValueOnce({ runId: "r1" })
      .mockRejectedValueOnce(new ApiError(409, "archived", "היצירה בארכיון."));
    pollsOf(runOf());
    api.recompute.mockRejectedValueOnce(new ApiError(429, "busy", "יותר מדי חישובים."));
    // Receives the resolver of the second recompute, so the test decides when that request is
    // answered. The empty function only gives the variable a value before then.
    let answer: (value: { runId: string }) => void = () => {};
    api.recompute.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    mount({ cachedReport: true, schema: {} });
    await waitFor(() => expect(api.latestRun).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByTestId("run-btn"));
    await screen.findByText("פלט r1");

    await userEvent.click(screen.getByTestId("run-btn"));
    expect((await screen.findByTestId("api-error")).textContent).toContain("היצירה בארכיון.");
    await userEvent.click(screen.getByTestId("recompute"));
    // A notice is already on screen, so finding one would succeed at once with the old text;
    // waitFor retries until the text has changed.
    await waitFor(() =>
      expect(screen.getByTestId("api-error").textContent).toContain("יותר מדי חישובים."),
    );
    expect(screen.getAllByTestId("api-error")).toHaveLength(1);
    expect((screen.getByTestId("recompute") as HTMLButtonElement).disabled).toBe(false);

    // The third submission finds a latest result, so it succeeds without a create call, and that
    // success has to clear the recompute error.
    api.latestRun.mockResolvedValueOnce(latestOf(runOf({ id: "old" })));
    await userEvent.click(screen.getByTestId("run-btn"));
    await screen.findByText("פלט old");
    expect(screen.queryByTestId("api-error")).toBeNull();

    // While a recompute is asked for, both buttons wait.
    await userEvent.click(screen.getByTestId("recompute"));
    // The recompute promise is still pending here, so this state holds until answer is called.
    expect((screen.getByTestId("recompute") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("run-btn") as HTMLButtonElement).disabled).toBe(true);
    // Queued before the answer, so the first poll of r3 already finds it finished.
    pollsOf(runOf({ id: "r3" }));
    act(() => answer({ runId: "r3" }));
    expect(await screen.findByText("פלט r3")).toBeTruthy();
    expect((screen.getByTestId("run-btn") as HTMLButtonElement).disabled).toBe(false);
  });

  it("a submission that finds a latest result reuses it without a run", async () => {
    // The first answer serves the entry, which finds nothing; the second serves the submission.
    api.latestRun
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(latestOf(runOf({ id: "kept" })));
    mount({ cachedReport: true });
    await waitFor(() => expect(api.latestRun).toHaveBeenCalledTimes(1));
    await userEvent.type(screen.getByLabelText("שנה"), "2024");
    await userEvent.click(screen.getByTestId("run-btn"));
    expect(await screen.findByText("פלט kept")).toBeTruthy();
    expect(api.latestRun).toHaveBeenLastCalledWith("sales", { year: 2024 });
    // Reuse is the point: the result on screen must not have cost a new run.
    expect(api.createRun).not.toHaveBeenCalled();
  });
});

describe("RunArea: a dashboard", () => {
  it("on the live version shows its latest result, expanded, with its computed time", async () => {
    // No run is followed here, so the finish time of this latest result is what the computed line
    // shows.
    api.latestRun.mockResolvedValue(
      latestOf(runOf({ id: "d0", finishedAt: "2026-02-10T08:01:00Z" })),
    );
    mount({ dashboard: true });
    expect(await screen.findByText("פלט d0")).toBeTruthy();
    expect(screen.getByTestId("screen-expand").hasAttribute("data-expanded")).toBe(true);
    expect(screen.getByTestId("expand-close").textContent).toBe("למסך הרגיל");
    expect(screen.getByTestId("dash-computed").textContent).toContain("חושב לאחרונה");
    // A dashboard takes no parameters from the viewer, so neither form nor run button belongs on
    // it.
    expect(screen.queryByRole("form")).toBeNull();
    expect(api.createRun).not.toHaveBeenCalled();
  });

  // Strict mode runs mount effects twice in development, which would double the request, or the
  // run it starts, if the entry were not guarded.
  it.each([
    ["finds a latest result", true],
    ["finds none and runs", false],
  ])("in strict mode the entry asks once, %s, and keeps the answer", async (_n, found) => {
    api.latestRun.mockResolvedValue(found ? latestOf(runOf({ id: "d0" })) : null);
    api.createRun.mockResolvedValue({ runId: "d1" });
    pollsOf(runOf({ id: "d1" }));
    mount({ dashboard: true, strict: true });
    expect(await screen.findByText(found ? "פלט d0" : "פלט d1")).toBeTruthy();
    expect(api.latestRun).toHaveBeenCalledTimes(1);
    // A found result needs no run; without one the entry starts a single run.
    expect(api.createRun).toHaveBeenCalledTimes(found ? 0 : 1);
  });

  it("on a preview version always starts a run with that version", async () => {
    api.createRun.mockResolvedValue({ runId: "d1" });
    pollsOf(runOf({ id: "d1" }));
    mount({ dashboard: true, previewVersion: 3 });
    expect(await screen.findByText("פלט d1")).toBeTruthy();
    // The latest result is not consulted for a preview; the run is created with version 3 as the
    // last argument.
    expect(api.latestRun).not.toHaveBeenCalled();
    expect(api.createRun).toHaveBeenCalledWith("sales", {}, undefined, 3);
  });

  it("a failed run with no earlier result offers a retry that starts a new one", async () => {
    api.createRun.mockResolvedValueOnce({ runId: "d1" }).mockResolvedValueOnce({ runId: "d2" });
    // Answers by id, so d1 stays failed however often it is polled and only the retry's d2 brings
    // a result.
    api.getRun.mockImplementation(async (id: string) =>
      id === "d1" ? runOf({ id, status: "failed", output: null }) : runOf({ id }),
    );
    mount({ dashboard: true });
    // Without an earlier result the failure is shown with a retry button, which calls the same
    // action that starts the dashboard.
    await userEvent.click(await screen.findByRole("button", { name: "ניסיון נוסף" }));
    expect(await screen.findByText("פלט d2")).toBeTruthy();
    expect(api.createRun).toHaveBeenCalledTimes(2);
  });
});
