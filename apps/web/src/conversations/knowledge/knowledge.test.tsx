import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/errors.ts";
import type { KnowledgeDrawers, KnowledgeItem } from "../../core/api/knowledge.ts";
import { formatDayDate } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { searchKnowledge } from "./search.ts";

const api = vi.hoisted(() => ({ drawers: vi.fn() }));
vi.mock("../../core/api/knowledge.ts", async (original) => ({
  ...(await original<typeof import("../../core/api/knowledge.ts")>()),
  knowledgeApi: { drawers: api.drawers },
}));

const { KnowledgePage } = await import("../KnowledgePage.tsx");

function item(id: string, over: Partial<KnowledgeItem> = {}): KnowledgeItem {
  return {
    id,
    textHe: `ידע ${id}`,
    saidBy: "רונית כהן",
    approvedBy: "אבי מזרחי",
    createdAt: "2026-02-04T23:30:00.000Z",
    anchorsHe: [],
    usedInHe: null,
    ...over,
  };
}

const answer: KnowledgeDrawers = {
  drawers: [
    {
      drawer: "rules",
      nameHe: "כללים",
      items: [
        item("r1", { textHe: "הנחה מעל 15% באישור", anchorsHe: ["CRM", "הנחות"] }),
        item("r2", { saidBy: null, approvedBy: null, usedInHe: "הצעות מחיר" }),
      ],
    },
    {
      drawer: "people",
      nameHe: "אנשים",
      items: [item("p1", { saidBy: "יוסי", approvedBy: "יוסי", textHe: "מיכל בצפון" })],
    },
  ],
  total: 3,
};

const ids = (search: string) =>
  searchKnowledge(answer.drawers, search).map((d) => [d.drawer, d.items.map((i) => i.id)]);

describe("searchKnowledge", () => {
  it.each([
    [
      "",
      [
        ["rules", ["r1", "r2"]],
        ["people", ["p1"]],
      ],
    ],
    ["  רונית ", [["rules", ["r1"]]]],
    ["crm", [["rules", ["r1"]]]],
    ["הנחות", [["rules", ["r1"]]]],
    ["מיכל", [["people", ["p1"]]]],
    // The approver and the place of use are not searched.
    ["אבי מזרחי", []],
    ["הצעות מחיר", []],
  ] as const)("%j leaves %j", (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });
});

describe("formatDayDate", () => {
  it.each([
    // Late evening in UTC is already the next day in Jerusalem.
    ["2026-02-04T23:30:00.000Z", "5.2.2026"],
    ["2026-11-15T08:00:00.000Z", "15.11.2026"],
    ["לא תאריך", "לא תאריך"],
  ])("%s reads %s", (value, text) => {
    expect(formatDayDate(value)).toBe(text);
  });
});

function show() {
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <KnowledgePage />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

describe("KnowledgePage", () => {
  beforeEach(() => {
    api.drawers.mockReset();
  });

  it("with nothing saved offers no search and says so", async () => {
    api.drawers.mockResolvedValue({ drawers: [], total: 0 });
    show();
    expect(await screen.findByText("עוד אין ידע שמור")).toBeTruthy();
    expect(
      screen.getByText("כשמישהו מורשה מאשר כלל או הסבר בשיחה עם זולי, הוא יופיע כאן."),
    ).toBeTruthy();
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(document.title).toContain("מה המערכת יודעת על העסק");
  });

  it("shows who said and approved each item, and the counts follow the search", async () => {
    api.drawers.mockResolvedValue(answer);
    const user = show();
    const rules = await screen.findByTestId("drawer-rules");
    expect(within(rules).getByRole("heading").textContent).toBe("כללים (2)");
    expect(
      within(rules)
        .getAllByTestId("knowledge-item-who")
        .map((e) => e.textContent),
    ).toEqual(["אמר: רונית כהן, 5.2.2026 · אישר: אבי מזרחי", "אמר: לא ידוע, 5.2.2026"]);
    expect(
      within(rules)
        .getAllByTestId("knowledge-anchor")
        .map((e) => e.textContent),
    ).toEqual(["CRM", "הנחות"]);
    expect(within(rules).getByTestId("knowledge-used-in").textContent).toBe("בשימוש בהצעות מחיר");
    // Approved by the one who said it: said only.
    expect(
      within(screen.getByTestId("drawer-people")).getByTestId("knowledge-item-who").textContent,
    ).toBe("אמר: יוסי, 5.2.2026");

    await user.type(screen.getByRole("searchbox", { name: "חיפוש בידע" }), "רונית");
    expect(within(screen.getByTestId("drawer-rules")).getByRole("heading").textContent).toBe(
      "כללים (1)",
    );
    expect(screen.queryByTestId("drawer-people")).toBeNull();

    await user.clear(screen.getByRole("searchbox"));
    await user.type(screen.getByRole("searchbox"), "אין כזה");
    expect(screen.getByText("לא נמצא ידע שמתאים לחיפוש")).toBeTruthy();
    expect(
      screen.queryByText("כשמישהו מורשה מאשר כלל או הסבר בשיחה עם זולי, הוא יופיע כאן."),
    ).toBeNull();
    expect(screen.getByRole("searchbox")).toBeTruthy();
  });

  it.each([
    ["a server failure", 500, "תקלה בשרת.", true],
    ["a forbidden answer", 403, "אין הרשאה.", false],
  ] as const)("%s shows its notice", async (_name, status, text, retry) => {
    api.drawers.mockRejectedValue(new ApiError(status, "fault", text));
    show();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole("button", { name: UiStrings.retry }) !== null).toBe(retry);
  });
});
