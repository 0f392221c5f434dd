/*
 * Tests the share form on two levels. The helper functions are called directly with one fixed
 * view, to check how people are merged, named and noted. The drawer is then rendered against a
 * mocked server, to check saving, closing by timer, reopening and failures of both requests. The
 * same view feeds both levels, so its person u3 is the one already chosen when the drawer opens.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { HttpResponse, http, type JsonBodyType } from "msw";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ArtifactShareView } from "../../core/api/artifacts.ts";

// First, so that its mocks of the session and health are in place when the API loads.
const { server } = await import("../../core/api/apiTest.testing.ts");
const { ShareDrawer } = await import("./ShareDrawer.tsx");
const { peopleMap, confirmSentence, everyoneNotes, pickOptions } = await import("./sharePeople.ts");

/**
 * Each person stands for a case: u3 is both shared and a candidate, u5 has limited data and is not
 * chosen, u4 has no limit, and the id gone has a limit but no person behind it.
 */
const VIEW: ArtifactShareView = {
  slug: "sales",
  shared: {
    everyone: false,
    users: [{ id: "u3", nameHe: "מיכל אברהם", sharedBy: { id: "u1", nameHe: "דנה לוי" } }],
  },
  candidates: [
    { id: "u3", nameHe: "מיכל אברהם", email: "m@x.test", role: "member" },
    { id: "u5", nameHe: "שירה בוחרת", email: "s@x.test", role: "member" },
    { id: "u4", nameHe: "אורי שמש", email: "o@x.test", role: "creator" },
  ],
  dataAccess: { u3: { noteHe: "רק חיפה" }, u5: { noteHe: "רק הצפון" }, gone: { noteHe: "x" } },
};

describe("the people of the share form", () => {
  const people = peopleMap(VIEW);

  it("lets a candidate replace a shared entry but keeps who shared it", () => {
    // The email comes from the candidate entry and sharedBy from the shared one; the role is not
    // carried over.
    expect(people.get("u3")).toEqual({
      id: "u3",
      nameHe: "מיכל אברהם",
      email: "m@x.test",
      sharedBy: { id: "u1", nameHe: "דנה לוי" },
    });
    // The chosen u3 is left out, and the rest come sorted by name, not in the order of the
    // candidates.
    expect(pickOptions(people, ["u3"]).map((p) => p.nameHe)).toEqual(["אורי שמש", "שירה בוחרת"]);
  });

  // In the last row u9 is not in the map, so the sentence falls back to its id.
  it.each([
    [false, [], "בשמירה: «דוח» תהיה פרטית: רק את/ה רואה אותה."],
    [true, [], "בשמירה: כל המשתמשים יוכלו לראות ולהריץ את «דוח», לא לערוך."],
    [
      true,
      ["u5", "u9"],
      "בשמירה: כל המשתמשים, שירה בוחרת, u9 יוכלו לראות ולהריץ את «דוח», לא לערוך.",
    ],
  ])("with everyone %s and %o reads the sentence", (everyone, chosen, sentence) => {
    expect(confirmSentence(everyone, chosen, people, "דוח")).toBe(sentence);
  });

  it("notes, under everyone, the limited people not chosen and known", () => {
    // Of the three limits, u3 is dropped as chosen and gone as unknown, which leaves u5.
    expect(everyoneNotes(VIEW, true, ["u3"], people)).toEqual([
      { person: expect.objectContaining({ id: "u5" }), noteHe: "רק הצפון" },
    ]);
    expect(everyoneNotes(VIEW, false, [], people)).toEqual([]);
  });
});

/**
 * Holds the open state as a parent would, so that closing really hides the drawer and the button
 * can open it again.
 */
function Harness() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <ShareDrawer
        open={open}
        onClose={() => setOpen(false)}
        slug="sales"
        nameHe="דוח"
        minRole="member"
        hasLive
      />
    </>
  );
}

/**
 * Answers loads with the fixed view and saves with the given body. The returned array fills as
 * saves arrive, so read it after the save has finished.
 */
function serve(putAnswer: JsonBodyType) {
  const puts: unknown[] = [];
  server.use(
    http.get("*/api/artifacts/sales/share", () => HttpResponse.json(VIEW)),
    http.put("*/api/artifacts/sales/share", async ({ request }) => {
      puts.push(await request.json());
      return HttpResponse.json(putAnswer);
    }),
  );
  return puts;
}

/**
 * A new query client per mount keeps one test's cached view out of the next. It returns once the
 * form has loaded, so it suits just the tests where loading succeeds.
 */
async function mount() {
  render(
    <QueryClientProvider client={new QueryClient()}>
      <Harness />
    </QueryClientProvider>,
  );
  await screen.findByTestId("share-body");
}

describe("ShareDrawer", () => {
  afterEach(() => vi.useRealTimers());

  it("reports a save the server took as saved, even with an odd answer, and closes", async () => {
    // This answer is not a share view; the successful status alone must count as saved.
    const puts = serve({ ok: true });
    await mount();
    fireEvent.click(screen.getByTestId("share-save"));
    expect(await screen.findByTestId("share-saved")).toBeTruthy();
    expect(screen.queryByTestId("api-error")).toBeNull();
    expect(puts).toEqual([{ everyone: false, userIds: ["u3"] }]);
    // The drawer closes by itself a moment after the save, so the wait is longer than the default
    // second.
    await vi.waitFor(() => expect(screen.queryByTestId("share-drawer")).toBeNull(), {
      timeout: 2000,
    });
  });

  it("keeps an earlier opening's close timer from closing the drawer opened again", async () => {
    // Time runs on its own for the requests; the test pushes it past the close on top.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serve(VIEW);
    await mount();
    fireEvent.click(screen.getByTestId("share-save"));
    await screen.findByTestId("share-saved");
    // The save's close timer is still pending when the drawer is closed by hand and opened again.
    // Going two seconds on would fire it if it had survived.
    fireEvent.click(screen.getByTestId("share-close"));
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByTestId("share-drawer")).toBeTruthy();
  });

  it("shows a failed load inside the drawer, and its retry loads the form", async () => {
    let loads = 0;
    server.use(
      http.get("*/api/artifacts/sales/share", () => {
        loads += 1;
        // The first load fails and later ones succeed, so the form can appear only after a second
        // request.
        return loads === 1
          ? HttpResponse.json({ error: { code: "x", textHe: "אין גישה כרגע" } }, { status: 409 })
          : HttpResponse.json(VIEW);
      }),
    );
    // Retries are off because an automatic one would get the good answer and hide the error this
    // test waits for.
    render(
      <QueryClientProvider
        client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
      >
        <Harness />
      </QueryClientProvider>,
    );
    const drawer = screen.getByTestId("share-drawer");
    expect((await within(drawer).findByTestId("api-error")).textContent).toContain("אין גישה כרגע");
    fireEvent.click(within(drawer).getByRole("button", { name: "ניסיון נוסף" }));
    expect(await within(drawer).findByTestId("share-body")).toBeTruthy();
  });

  it("shows a failed save under the sentence and keeps the choices", async () => {
    server.use(
      http.get("*/api/artifacts/sales/share", () => HttpResponse.json(VIEW)),
      http.put("*/api/artifacts/sales/share", () =>
        HttpResponse.json({ error: { code: "x", textHe: "השמירה נכשלה" } }, { status: 409 }),
      ),
    );
    await mount();
    const users = screen.getByTestId("share-users");
    // Removing u3 leaves nobody chosen, so the sentence turns to private. It must still say so
    // after the failed save; going back to the loaded view would bring u3 back.
    fireEvent.click(within(users).getByRole("button", { name: "הסרת מיכל אברהם" }));
    fireEvent.click(screen.getByTestId("share-save"));
    expect((await screen.findByTestId("api-error")).textContent).toContain("השמירה נכשלה");
    expect(screen.getByTestId("share-confirm").textContent).toContain("פרטית");
    expect(screen.getByTestId("share-drawer")).toBeTruthy();
  });
});
