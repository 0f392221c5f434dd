import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ConsentDetail, ConsentSummary } from "../../core/api/assistant.ts";
import { ApiError } from "../../core/api/errors.ts";

const api = vi.hoisted(() => ({ getConsent: vi.fn(), decideConsent: vi.fn() }));
vi.mock("../../core/api/assistant.ts", async (original) => {
  const real = await original<typeof import("../../core/api/assistant.ts")>();
  return { ...real, assistantApi: { ...real.assistantApi, ...api } };
});

const { ConsentView } = await import("./ConsentView.tsx");
const { ConsentScopeRows } = await import("./ConsentScopeRows.tsx");

type Item = ConsentDetail["items"][number];

function summary(over: Partial<ConsentSummary> = {}): ConsentSummary {
  return {
    id: "k1",
    titleHe: "חשבוניות",
    interfaceId: "mail.send",
    action: "send",
    status: "pending",
    itemsTotal: 25,
    expiresAt: "2026-12-31T22:00:00.000Z",
    createdAt: "2026-02-21T06:00:00.000Z",
    requestedBy: { id: "u1", nameHe: "דנה" },
    scopeRequest: null,
    ...over,
  };
}

const item = (n: number, over: Partial<Item> = {}): Item => ({
  id: `i${n}`,
  seq: n,
  summaryHe: `פריט ${n}`,
  preview: null,
  status: "pending",
  ...over,
});

/** A consent of `total` items served page by page, as the server does. */
function serve(consent: ConsentSummary, make: (n: number) => Item = (n) => item(n)) {
  const all = Array.from({ length: consent.itemsTotal }, (_, i) => make(i + 1));
  api.getConsent.mockImplementation(async (_id: string, from: number, limit: number) => ({
    consent,
    items: all.slice(from, from + limit),
    from,
    limit,
  }));
}

function show() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <ConsentView id="k1" />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

const range = () => screen.getByTestId("consent-range").textContent;

beforeEach(() => {
  api.getConsent.mockReset();
  api.decideConsent.mockReset();
});

describe("ConsentView paging and selection", () => {
  it("pages by ten, keeps the selection across pages and approves the ids of every page", async () => {
    serve(summary());
    api.decideConsent.mockResolvedValue({ status: "partial", approved: 3, executed: 3 });
    const user = show();
    await waitFor(() => expect(range()).toBe("פריטים 1–10 מתוך 25"));
    expect(screen.getByTestId("consent-prev").hasAttribute("disabled")).toBe(true);
    await user.click(screen.getByRole("checkbox", { name: "פריט 1" }));
    await user.click(screen.getByRole("checkbox", { name: "פריט 2" }));
    await user.click(screen.getByTestId("consent-next"));
    await waitFor(() => expect(range()).toBe("פריטים 11–20 מתוך 25"));
    await user.click(screen.getByRole("checkbox", { name: "פריט 11" }));
    expect(screen.getByTestId("consent-selected").dataset.count).toBe("3");
    await user.click(screen.getByTestId("consent-next"));
    await waitFor(() => expect(range()).toBe("פריטים 21–25 מתוך 25"));
    expect(screen.getByTestId("consent-next").hasAttribute("disabled")).toBe(true);
    await user.click(screen.getByTestId("consent-prev"));
    await waitFor(() => expect(range()).toBe("פריטים 11–20 מתוך 25"));
    expect(screen.getByRole("checkbox", { name: "פריט 11" })).toHaveProperty("checked", true);

    await user.click(screen.getByRole("button", { name: "אשר את המסומנים (3)" }));
    expect(api.decideConsent).toHaveBeenCalledWith("k1", ["i1", "i2", "i11"]);
    await waitFor(() =>
      expect(screen.getByTestId("consent-result").textContent).toBe("אושרו 3, בוצעו 3."),
    );
    expect(screen.getByTestId("consent-selected").dataset.count).toBe("0");
  });

  it("selects the whole page, then offers no second time; clearing empties the selection", async () => {
    serve(summary({ itemsTotal: 3 }));
    const user = show();
    const selectPage = await screen.findByTestId("consent-select-page");
    expect(screen.getByTestId("consent-clear").hasAttribute("disabled")).toBe(true);
    await user.click(selectPage);
    expect(screen.getByTestId("consent-selected").dataset.count).toBe("3");
    expect(selectPage.hasAttribute("disabled")).toBe(true);
    await user.click(screen.getByTestId("consent-clear"));
    expect(screen.getByTestId("consent-selected").dataset.count).toBe("0");
  });

  it("shows an empty consent as 0–0 with nothing to page to", async () => {
    serve(summary({ itemsTotal: 0 }));
    show();
    await waitFor(() => expect(range()).toBe("פריטים 0–0 מתוך 0"));
    expect(screen.getByTestId("consent-next").hasAttribute("disabled")).toBe(true);
    expect(screen.getByTestId("consent-select-page").hasAttribute("disabled")).toBe(false);
  });
});

describe("ConsentView decisions", () => {
  it.each([
    ["consent-approve-all", "all"],
    ["consent-reject", []],
  ])("%s decides with %j", async (button, approve) => {
    serve(summary({ itemsTotal: 2 }));
    api.decideConsent.mockResolvedValue({ status: "approved", approved: 2, executed: 2 });
    const user = show();
    await user.click(await screen.findByTestId(button));
    expect(api.decideConsent).toHaveBeenCalledWith("k1", approve);
  });

  it.each([
    [new ApiError(409, "consent_closed", "האישור כבר לא פתוח."), "האישור כבר לא פתוח."],
    [new ApiError(503, "server", "השרת לא זמין"), "תקלה: לא אושר ולא נדחה. נסה שוב."],
    [new TypeError("fetch failed"), "תקלה: לא אושר ולא נדחה. נסה שוב."],
  ])("a failed decision (%s) shows %s and keeps the selection", async (error, text) => {
    serve(summary({ itemsTotal: 2 }));
    api.decideConsent.mockRejectedValue(error);
    const user = show();
    await user.click(await screen.findByRole("checkbox", { name: "פריט 1" }));
    await user.click(screen.getByTestId("consent-approve-selected"));
    await waitFor(() => expect(screen.getByTestId("consent-fault").textContent).toBe(text));
    expect(screen.getByTestId("consent-selected").dataset.count).toBe("1");
    expect(screen.getByTestId("consent-approve-selected").hasAttribute("disabled")).toBe(false);
  });

  it("after the decision the refetched consent shows status words and no controls", async () => {
    let decided = false;
    api.getConsent.mockImplementation(async () => ({
      consent: summary({ itemsTotal: 2, status: decided ? "partial" : "pending" }),
      items: [
        item(1, { status: decided ? "executed" : "pending" }),
        item(2, { status: decided ? "rejected" : "pending" }),
      ],
      from: 0,
      limit: 10,
    }));
    api.decideConsent.mockImplementation(async () => {
      decided = true;
      return { status: "partial", approved: 1, executed: 1 };
    });
    const user = show();
    await user.click(await screen.findByRole("checkbox", { name: "פריט 1" }));
    await user.click(screen.getByTestId("consent-approve-selected"));
    await waitFor(() =>
      expect(screen.getByTestId("consent-status").dataset.status).toBe("partial"),
    );
    expect(screen.getByTestId("consent-status").textContent).toBe("אושר חלקית");
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.queryByTestId("consent-approve-all")).toBeNull();
    expect(screen.queryByTestId("consent-selected")).toBeNull();
    expect(screen.getAllByTestId("consent-item-status").map((s) => s.textContent)).toEqual([
      "בוצע",
      "נדחה",
    ]);
  });
});

describe("previews", () => {
  it.each([
    ["mail.send", { to: ["a@x.test"], subject: "ש" }, "mail-preview"],
    ["notify.send", { to: ["צוות"], title: "כ" }, "notify-preview"],
    // The guard of the other interface does not count.
    ["mail.send", { to: ["צוות"], title: "כ" }, "preview-details"],
    ["notify.send", { to: ["צוות"] }, "preview-details"],
    ["http.fetch", "GET /rates", "preview-details"],
  ])("%s with %j shows %s", async (interfaceId, preview, testId) => {
    serve(summary({ interfaceId, itemsTotal: 1 }), (n) => item(n, { preview }));
    show();
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });

  it("writes a mail preview in full: copies, text lines and attachment sizes", async () => {
    const preview = {
      to: ["a@x.test", "b@x.test"],
      cc: ["c@x.test"],
      subject: "חשבונית",
      textHead: "שלום\nתודה",
      attachments: [{ name: "inv.pdf", bytes: 1572864 }],
    };
    serve(summary({ itemsTotal: 1 }), (n) => item(n, { preview }));
    show();
    const mail = await screen.findByTestId("mail-preview");
    expect(within(mail).getByTestId("mail-preview-to").textContent).toBe("a@x.test, b@x.test");
    expect(within(mail).getByTestId("mail-preview-cc").textContent).toBe("c@x.test");
    expect(within(mail).getByTestId("mail-preview-text").textContent).toBe("שלום\nתודה");
    expect(within(mail).getByTestId("mail-preview-files").textContent).toBe("inv.pdf (1.5MB)");
  });

  it.each([
    [{ recipients: ["a@x.test"], hosts: "*" }, "consent-scope-recipients", "שליחה אלa@x.test"],
    [{ recipients: "*" }, "consent-scope-recipients", "שליחה אלכל נמען"],
    [{ mailbox: "self" }, "consent-scope-mailbox", "בקשת גישהקריאה מתיבת המייל שלך"],
    [{ hosts: "*" }, "consent-scope-hosts", "אתריםכל האינטרנט"],
    [
      { hosts: ["web-search", "boi.org.il"] },
      "consent-scope-hosts",
      "אתריםחיפוש באינטרנט, boi.org.il",
    ],
  ] as const)("scope %j shows one row, %s", (scope, testId, text) => {
    const { container } = render(<ConsentScopeRows scope={scope as never} />);
    expect(container.children).toHaveLength(1);
    expect(screen.getByTestId(testId).textContent).toBe(text);
  });
});
