/*
 * Exercises the administrator's panel and the cards inside it by rendering them into a DOM and
 * checking text, data attributes and form state. Each test mounts its content through one helper,
 * which supplies a fresh query client and an in-memory router. Writes never reach a server: the
 * tests that send one put a spy on the API object first and let it resolve or reject on demand. A
 * refetch is played by rendering the same tree again with new data, and the tests about secrets
 * search the text of both caches.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Ai1World, assistantApi, type PendingProposal } from "../../core/api/assistant.ts";
import { ApiError } from "../../core/api/errors.ts";
import { ConnectorPairingForm } from "../pairing/ConnectorPairingForm.tsx";
import { ProposalCard } from "../proposals/ProposalCard.tsx";
import { WhatChangesView } from "../proposals/WhatChangesView.tsx";
import { WorldCard } from "../worlds/WorldCard.tsx";
import { Ai1Panel } from "./Ai1Panel.tsx";
import { PanelUserRow } from "./PanelUserRow.tsx";
import { adminRequest, emptyPanel1 } from "./panel1.testing.ts";

/**
 * The whole line expected when no answer arrives. The proposal and the pairing tests both get it
 * from a rejected TypeError, which is what fetch throws when the connection itself fails.
 */
const NETWORK = "אין חיבור לשרת. בודקים את הרשת ומנסים שוב.";

/**
 * Mounts a node with the providers it needs and returns the render result together with a
 * logged-in-style toolkit: update, cached and a user-event session. The client is made per call,
 * so no query answer or mutation state passes from one test to another.
 */
function wrap(node: ReactNode) {
  // Without this a failing query would go through the library's default retries with growing
  // delays before it reports an error. Mutations do not retry by default, so they need no setting.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Both the first render and update go through this function, so the element types and their
  // positions stay equal. React then keeps component state across an update, which the test of the
  // pairing's success line depends on.
  const tree = (child: ReactNode) => (
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={["/ai1"]}>{child}</MemoryRouter>
    </QueryClientProvider>
  );
  const view = render(tree(node));
  /** The same tree with new content, as a refreshed answer reaches the panel. */
  const update = (next: ReactNode) => view.rerender(tree(next));
  /** Everything the query and mutation caches hold, as one text to search for a secret. */
  const cached = () =>
    JSON.stringify([
      client
        .getQueryCache()
        .getAll()
        .map((q) => [q.queryKey, q.state.data]),
      client
        .getMutationCache()
        .getAll()
        .map((m) => m.state),
    ]);
  return { ...view, update, cached, user: userEvent.setup() };
}

// Puts the spied API methods back, so a rejection set up in one test cannot answer a call made in
// the next.
afterEach(() => vi.restoreAllMocks());

const empty = emptyPanel1;
const proposal: PendingProposal = {
  proposalId: "p1",
  kind: "define",
  whatChanges: { summaryHe: "הגדרה" },
  proposedBy: "ai1",
  createdAt: "2026-03-01T10:00:00Z",
};
/**
 * The base world has no sync state and no last sync, which is the "never" case below. Overrides
 * are spread last, so they win over the base values.
 */
const world = (extra: Partial<Ai1World> = {}): Ai1World => ({
  key: "w",
  nameHe: "עולם",
  type: "erp",
  mode: "live",
  connector: "online",
  lastSeen: null,
  lastSync: null,
  alerts: [],
  ...extra,
});

describe("the panel's sections", () => {
  // The waiting section disappears at zero, while the worlds and users sections stay and show
  // their 0 as a chip.
  it("with nothing waiting: no waiting section, counts of 0, and only the no-proposals note", () => {
    wrap(<Ai1Panel data={empty} />);
    expect(screen.queryByTestId("panel-waiting")).toBeNull();
    expect(screen.getByTestId("panel-worlds").textContent).toContain("0");
    expect(screen.getByTestId("panel-users").textContent).toContain("0");
    const history = screen.getByTestId("panel-proposals-history");
    // textContent joins the title and the note without a space. The exact match also proves that
    // there is neither a count chip nor a list of decided proposals.
    expect(history.textContent).toBe("הצעות ממתינותאין הצעות ממתינות.");
  });

  // A request with status "done" belongs to the ones in hand, not to the ones waiting. The history
  // section goes away because a proposal is pending and none has been decided.
  it("puts a done request in hand, leaves the history out beside pending proposals", () => {
    wrap(
      <Ai1Panel
        data={{ ...empty, pendingProposals: [proposal], requests: [adminRequest("a", "done")] }}
      />,
    );
    const inHand = screen.getByTestId("panel-requests-in-progress");
    // getByTestId throws on more than one match, so this also proves that the section holds a
    // single card.
    expect(within(inHand).getByTestId("admin-request").dataset.requestId).toBe("a");
    expect(screen.queryByTestId("panel-requests")).toBeNull();
    expect(screen.queryByTestId("panel-proposals-history")).toBeNull();
    expect(within(screen.getByTestId("panel-waiting")).getByTestId("proposal")).toBeTruthy();
  });

  it("keeps the pairing's success line once the refreshed answer no longer lists it", async () => {
    // The returned reference is what the success line quotes in its parentheses, here w.c1.
    vi.spyOn(assistantApi, "attachPairingSecrets").mockResolvedValue({ connRefs: ["w.c1"] });
    const pairing = {
      pairingId: "q1",
      createdAt: "",
      expiresAt: "2026-03-01T12:00:00Z",
      worlds: [{ key: "w", nameHe: "עולם", company: "c1", driver: "mssql" }],
      connRefs: ["w.c1"],
    };
    const { user, update } = wrap(<Ai1Panel data={{ ...empty, pendingPairings: [pairing] }} />);
    await user.type(screen.getByLabelText("שרת"), "h");
    await user.type(screen.getByLabelText("משתמש"), "u");
    await user.type(screen.getByLabelText("סיסמה"), "p");
    await user.click(screen.getByRole("button", { name: "שליחה לשרת" }));
    // The write settles asynchronously, so the status line has to be awaited; a plain getByRole
    // right after the click could run too early.
    const done = await screen.findByRole("status");
    expect(done.textContent).toBe(
      "פרטי החיבור נשמרו מוצפנים (w.c1). הקונקטור יקבל אותם כשיתחבר עם הקוד.",
    );
    // Checked before the refresh, while the pairing is still listed and its form still mounted:
    // success alone has to empty the password.
    expect(screen.getByLabelText("סיסמה")).toHaveProperty("value", "");
    // The refreshed answer has no pairings, so the form unmounts. The line survives because the
    // panel, not the form, holds it in state.
    update(<Ai1Panel data={empty} />);
    expect(screen.queryByTestId("panel-pairing")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe(done.textContent);
  });
});

describe("a world card", () => {
  // Each row gives a case name, a world, the expected data-status and a pattern for the text. The
  // first pattern is open at its end because a time that depends on the clock follows the
  // separator; the others are anchored at both ends, so extra text would fail them.
  it.each([
    [
      "a last sync and no state",
      world({ lastSync: new Date().toISOString() }),
      "ok",
      /^סנכרון תקין · /,
    ],
    ["neither", world(), "never", /^עוד לא סונכרן$/],
    [
      "stale since an unknown time",
      world({ sync: { status: "stale", since: null, lastOkAt: null } }),
      "stale",
      /^סנכרון תקוע$/,
    ],
    [
      "a failure",
      world({ sync: { status: "failed", reasonHe: "אין מחבר", since: null, lastOkAt: null } }),
      "failed",
      /^נכשל: אין מחבר$/,
    ],
    [
      "a first sync",
      world({ sync: { status: "running", since: "", lastOkAt: null } }),
      "running",
      /^סנכרון ראשון רץ…$/,
    ],
  ])("with %s reads its sync line", (_name, w, status, text) => {
    wrap(<WorldCard world={w} runs={[]} />);
    const line = screen.getByTestId("sync-line");
    expect(line.dataset.status).toBe(status);
    expect(line.textContent).toMatch(text);
    // The tooltip has to repeat the visible line in full, whatever the status.
    expect(line.title).toBe(line.textContent);
  });

  // With heavyAllowedUntil set, the load line tells until when the load is approved and the button
  // that would ask for it is gone. The over-budget flag is independent of that and shows in the
  // same line.
  it("shows an allowance that is given instead of its button, and no runs as a note", async () => {
    const load = {
      textHe: "עומס נמוך",
      rows24h: 1,
      mb24h: 1,
      quietPct: 1,
      quietHoursHe: "22:00–06:00",
      heavyAllowedUntil: "2026-03-02T10:00:00Z",
      overBudget: true,
    };
    const { user } = wrap(<WorldCard world={world({ load })} runs={[]} />);
    await user.click(screen.getByTestId("sync-toggle"));
    const line = screen.getByTestId("world-load");
    expect(line.dataset.overBudget).toBe("1");
    expect(line.textContent).toContain("· מעל התקציב בשעה האחרונה, המחזורים מואטים");
    expect(line.textContent).toContain("· עומס אושר עד ");
    expect(screen.queryByTestId("allow-heavy")).toBeNull();
    expect(screen.getByTestId("sync-runs").textContent).toContain("אין ריצות עדיין.");
  });
});

describe("a change description", () => {
  it("without ops: the summary, item lines with grouped counts, and every other key as text", () => {
    wrap(
      <WhatChangesView
        whatChanges={{
          summaryHe: "סיכום",
          items: [{ labelHe: "לקוחות", count: 1240, names: ["א", "ב"] }, { labelHe: "ספקים" }],
          counts: { a: 1 },
          rule: { days: 90 },
          flag: true,
        }}
      />,
    );
    // Thousands are grouped, so 1240 reads 1,240, and names follow in parentheses. An item with
    // neither count nor names is its bare label.
    expect(screen.getAllByTestId("change-item").map((i) => i.textContent)).toEqual([
      "לקוחות: 1,240 (א, ב)",
      "ספקים",
    ]);
    // The list is exact, so summaryHe, items and counts get no row of their own. Key and value run
    // together in textContent; an object is printed as JSON and a boolean as its word.
    expect(screen.getAllByTestId("change-row").map((r) => r.textContent)).toEqual([
      'rule{"days":90}',
      "flagtrue",
    ]);
  });

  it("that is null shows an empty paragraph", () => {
    wrap(<WhatChangesView whatChanges={null} />);
    expect(screen.getByTestId("what-changes").textContent).toBe("");
  });
});

describe("failures of the panel's writes", () => {
  it("a decision that meets no network says so and leaves both buttons usable", async () => {
    vi.spyOn(assistantApi, "decideProposal").mockRejectedValue(new TypeError("fetch failed"));
    const { user } = wrap(<ProposalCard proposal={proposal} />);
    await user.click(screen.getByTestId("proposal-reject"));
    // Waiting for the error first means that the write has settled before the button is checked.
    // The approve button must then be usable, so the person can still decide either way.
    expect((await screen.findByTestId("proposal-error")).textContent).toBe(NETWORK);
    expect(screen.getByTestId("proposal-approve")).toHaveProperty("disabled", false);
  });

  // This world has no company and its database field starts empty, so the test types one, unlike
  // the pairing test above.
  it("a pairing that meets no network keeps the fields but the password", async () => {
    vi.spyOn(assistantApi, "attachPairingSecrets").mockRejectedValue(new TypeError("offline"));
    const onDone = vi.fn();
    const pairing = {
      pairingId: "q1",
      createdAt: "",
      expiresAt: "",
      worlds: [{ key: "w", nameHe: "", company: null, driver: "x" }],
      connRefs: ["w"],
    };
    const { user, cached } = wrap(<ConnectorPairingForm pairing={pairing} onDone={onDone} />);
    expect(screen.getByRole("heading").textContent).toBe("dodo vevo מבקשת פרטי חיבור ל-w");
    expect(screen.getByLabelText("מסד נתונים")).toHaveProperty("value", "");
    await user.type(screen.getByLabelText("שרת"), "h");
    await user.type(screen.getByLabelText("מסד נתונים"), "d");
    await user.type(screen.getByLabelText("משתמש"), "u");
    await user.type(screen.getByLabelText("סיסמה"), "Secret-42");
    await user.click(screen.getByRole("button", { name: "שליחה לשרת" }));
    expect((await screen.findByRole("alert")).textContent).toBe(NETWORK);
    // A mutation keeps the variables it was called with in its state, even after it fails, so a
    // password passed that way would turn up in this text. The typed value is distinctive enough
    // not to match by chance.
    expect(cached()).not.toContain("Secret-42");
    expect(screen.getByLabelText("סיסמה")).toHaveProperty("value", "");
    // Only the password has to be typed again; the server field keeps its "h" for the next
    // attempt.
    expect(screen.getByLabelText("שרת")).toHaveProperty("value", "h");
    expect(onDone).not.toHaveBeenCalled();
  });

  it("a sign-in link lives in its row only, and a second one replaces the first", async () => {
    // The two answers are consumed in order, one per click, and differ in their last part so that
    // the test can tell which link is on screen.
    const link = vi
      .spyOn(assistantApi, "loginLink")
      .mockResolvedValueOnce({ url: "https://x.test/l#t=one", expiresAt: "2026-03-01T10:15:00Z" })
      .mockResolvedValueOnce({ url: "https://x.test/l#t=two", expiresAt: "2026-03-01T10:20:00Z" });
    const { user, cached } = wrap(
      <ul>
        <PanelUserRow user={{ id: "u1", nameHe: "מיכל", role: "member", active: true }} />
      </ul>,
    );
    await user.click(screen.getByTestId("login-link-btn"));
    expect(await screen.findByDisplayValue("https://x.test/l#t=one")).toBeTruthy();
    await user.click(screen.getByTestId("login-link-btn"));
    expect(await screen.findByDisplayValue("https://x.test/l#t=two")).toBeTruthy();
    expect(screen.getAllByTestId("login-link-box")).toHaveLength(1);
    expect(link).toHaveBeenCalledWith("u1");
    // Both links contain this piece, so one search covers the first and the second, in query data
    // as well as in mutation state.
    expect(cached()).not.toContain("#t=");
  });

  // An ApiError brings a message from the server that is shown as it stands. Any other failure
  // gets the row's own text, so a TypeError does not lead to the connection line here as it does
  // in the pairing form and the proposal card.
  it.each([
    ["the server's words", new ApiError(409, "refused", "חסום כרגע"), "חסום כרגע"],
    ["its own words for any other failure", new TypeError("x"), "יצירת הקישור נכשלה"],
  ])("a sign-in link that cannot be made shows %s", async (_name, failure, text) => {
    vi.spyOn(assistantApi, "loginLink").mockRejectedValue(failure);
    const { user } = wrap(
      <ul>
        <PanelUserRow user={{ id: "u1", nameHe: "מיכל", role: "member", active: true }} />
      </ul>,
    );
    await user.click(screen.getByTestId("login-link-btn"));
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    expect(screen.getByTestId("login-link-btn")).toHaveProperty("disabled", false);
  });
});
