/*
 * Renders the whole users page over mocked HTTP replies and checks what the viewer's standing, a
 * refused list and a long list change on screen. Each case hands two reply functions to answer,
 * which registers the handlers and then renders. The first findBy query waits for a reply to
 * arrive, and the synchronous checks after it lean on that wait.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { server } from "../core/api/apiTest.testing.ts";
import { UsersPage } from "./UsersPage.tsx";

/**
 * The spread comes last, so more overrides any default. By default a row is not editable, hence
 * locked for everyone but an administrator.
 */
const row = (n: number, more = {}) => ({
  id: `u${n}`,
  email: `u${n}@x.test`,
  nameHe: `משתמש ${n}`,
  role: "member",
  active: true,
  createdBy: null,
  editable: false,
  delegate: true,
  ...more,
});
const me = { isAdmin: true, isDelegate: false, canManageUsers: true, delegateKilled: false };
const refused = { error: { code: "forbidden", textHe: "אין לך הרשאה לנהל משתמשים." } };

/**
 * The handlers have to be in place before render, because the page starts its queries when it
 * mounts.
 */
function answer(meReply: () => Response, listReply: () => Response) {
  server.use(
    http.get("*/api/users/me", meReply),
    http.get("*/api/users", listReply),
    http.get("*/api/users/log", () => HttpResponse.json({ entries: [] })),
  );
  // A new client per call keeps one test's cached replies out of the next.
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <UsersPage />
    </QueryClientProvider>,
  );
}

describe("UsersPage", () => {
  it("goes on as for neither administrator nor delegate when the standing cannot be read", async () => {
    answer(
      () => HttpResponse.json(refused, { status: 500 }),
      () => HttpResponse.json({ users: [row(1), row(2, { editable: true })] }),
    );
    const locked = await screen.findByTestId("user-row-u1@x.test");
    expect(locked.dataset.locked).toBe("1");
    // The second user is editable, so the row opens even without administrator standing.
    expect(screen.getByTestId("user-row-u2@x.test").dataset.locked).toBe("0");
    expect(screen.queryByTestId("tab-security")).toBeNull();
    expect(screen.queryByTestId("row-delegate")).toBeNull();
    expect(screen.getAllByRole("columnheader")).toHaveLength(4);
    expect(screen.getByText("הוספת משתמשים וניהול ההרשאות שלהם.")).toBeTruthy();
  });

  it("shows an administrator the delegation column and the security tab", async () => {
    answer(
      () => HttpResponse.json(me),
      () => HttpResponse.json({ users: [row(1)] }),
    );
    expect(await screen.findByTestId("tab-security")).toBeTruthy();
    // Row 1 is not editable; the administrator flag alone unlocks it.
    expect((await screen.findByTestId("user-row-u1@x.test")).dataset.locked).toBe("0");
    expect(screen.getAllByRole("columnheader")).toHaveLength(5);
    expect(screen.getByTestId("row-delegate").textContent).toBe("האצלה");
  });

  it("shows only the refusal when the list is refused", async () => {
    answer(
      () => HttpResponse.json(me),
      () => HttpResponse.json(refused, { status: 403 }),
    );
    const notice = await screen.findByTestId("api-error");
    expect(notice.textContent).toContain("אין לך הרשאה לנהל משתמשים.");
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByTestId("users-add")).toBeNull();
  });

  it("builds rows a page at a time, and the count and search see every user", async () => {
    const many = Array.from({ length: 75 }, (_, i) => row(i + 1));
    answer(
      () => HttpResponse.json(me),
      () => HttpResponse.json({ users: many }),
    );
    const table = await screen.findByTestId("user-rows");
    // One header row and the first 30 users. The shared setup's observer never reports an
    // intersection, so no further page is asked for.
    expect(within(table).getAllByRole("row")).toHaveLength(31);
    expect(screen.getByTestId("users-count").textContent).toBe("75 משתמשים");
    await userEvent.type(screen.getByTestId("users-search"), "u75@");
    // The header and one match. User 75 lies beyond the 30 built rows, which shows that the search
    // runs over the whole list.
    expect(within(table).getAllByRole("row")).toHaveLength(2);
    expect(screen.getByTestId("users-count").textContent).toBe("1 מתוך 75");
  });
});
