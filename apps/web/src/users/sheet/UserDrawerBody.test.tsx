/*
 * Renders the user sheet's body against a hand-filled query cache and checks which of its parts
 * appear for different pairs of viewer and user. A case builds an access record, `show` seeds the
 * cache and renders, and the ids found on screen are compared with the expected ones as a single
 * ordered list. A last test looks at locked controls rather than at presence.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { usersKeys } from "../queries.ts";
import type { UserAccess, UserRow } from "../records.ts";
import { UserDrawerBody } from "./UserDrawer.tsx";

const user = { id: "u1", email: "a@x.test", nameHe: "דנה", role: "member" as const, active: true };
/**
 * The defaults describe an editable, active member with one interface the viewer may grant and one
 * it may not. `over` replaces whole top-level fields, so a case that changes the role has to
 * spread `user` again.
 */
const access = (over: Partial<UserAccess> = {}): UserAccess => ({
  user,
  editable: true,
  asDelegate: false,
  delegate: false,
  interfaces: [
    { id: "zuli", nameHe: "זולי", descHe: "עוזר", granted: true, grantable: true },
    { id: "mail", nameHe: "מייל", descHe: null, granted: false, grantable: false },
  ],
  scopes: [],
  myScopes: null,
  roles: ["member", "creator"],
  shares: [],
  mfa: { enrolled: true },
  ...over,
});
/**
 * Built from the shared `user`, so the row stays an active member even where a case overrides the
 * access record's user. The deactivated case therefore differs in the access record alone.
 */
const rowWith = (state: string): UserRow => ({
  ...user,
  createdBy: null,
  editable: true,
  entry: { state, inviteExpiresAt: null, inviteCreatedAt: null, inviteOpenedAt: null } as never,
});

function show(a: UserAccess, isAdmin: boolean, state = "active") {
  // Seeded data never turns stale, so mounting the body does not refetch these two queries.
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
  // Both queries are filled before the render, since the assertions look at the screen at once
  // without waiting for a load.
  client.setQueryData(usersKeys.list(), [rowWith(state)]);
  client.setQueryData(usersKeys.shareables(), []);
  render(
    <QueryClientProvider client={client}>
      <UserDrawerBody
        access={a}
        isAdmin={isAdmin}
        focusShare={false}
        onClose={() => {}}
        onInvite={() => {}}
        onDeleted={() => {}}
      />
    </QueryClientProvider>,
  );
}

/**
 * The order counts: the ids found come out in this order, so an expected list has to follow it. An
 * id missing here would not be looked for in the table's cases.
 */
const ALL = [
  "user-readonly",
  "user-entry-section",
  "user-status",
  "user-active",
  "user-data-access",
  "web-hosts",
  "user-link",
  "share-artifact",
  "share-hint",
  "user-mfa",
  "user-delegation",
  "user-delete",
];

describe("UserDrawerBody", () => {
  // "invited" brings user-entry-section and share-hint in place of user-status and user-link,
  // unless the access record says the user is inactive. The delegate cases leave `mfa` undefined
  // and expect no user-mfa, user-delegation or user-delete.
  it.each([
    [
      "an administrator on an editable member",
      access(),
      true,
      "active",
      [
        "user-status",
        "user-active",
        "user-data-access",
        "web-hosts",
        "user-link",
        "share-artifact",
        "user-mfa",
        "user-delegation",
        "user-delete",
      ],
    ],
    [
      "an administrator on a user it may not change",
      access({ editable: false }),
      true,
      "active",
      ["user-readonly", "user-status", "user-data-access", "user-delegation"],
    ],
    [
      "an administrator on another administrator",
      access({ user: { ...user, role: "admin" } }),
      true,
      "active",
      [
        "user-status",
        "user-active",
        "user-data-access",
        "web-hosts",
        "user-link",
        "share-artifact",
        "user-mfa",
        "user-delete",
      ],
    ],
    [
      "a delegate on its own member",
      access({ mfa: undefined }),
      false,
      "active",
      [
        "user-status",
        "user-active",
        "user-data-access",
        "web-hosts",
        "user-link",
        "share-artifact",
      ],
    ],
    [
      "a delegate on a pending invitation",
      access({ mfa: undefined }),
      false,
      "invited",
      [
        "user-entry-section",
        "user-active",
        "user-data-access",
        "web-hosts",
        "share-artifact",
        "share-hint",
      ],
    ],
    [
      "a delegate on a deactivated member, whose entry no longer counts",
      access({ mfa: undefined, user: { ...user, active: false } }),
      false,
      "invited",
      ["user-status", "user-active", "user-data-access", "web-hosts", "share-artifact"],
    ],
  ])("%s", (_name, a, isAdmin, state, shown) => {
    show(a, isAdmin, state);
    // `queryByTestId` gives null for an absent id but throws on a second match, so this also
    // requires that no id appears twice.
    const present = ALL.filter((id) => screen.queryByTestId(id) !== null);
    expect(present).toEqual(shown);
  });

  it("locks what the viewer may not grant, whatever else it may change", () => {
    // With `editable` false the role is locked, while the interfaces follow their own `grantable`
    // flag: zuli stays open and mail is locked.
    show(access({ editable: false }), true);
    const disabled = (id: string) => (screen.getByTestId(id) as HTMLInputElement).disabled;
    expect([disabled("user-role"), disabled("perm-zuli"), disabled("perm-mail")]).toEqual([
      true,
      false,
      true,
    ]);
    // Two interfaces, one lock mark.
    expect(screen.getAllByTestId("perm-locked")).toHaveLength(1);
    // The accessible name is exactly the interface's name, with nothing added to it.
    expect(screen.getByTestId("perm-zuli").getAttribute("aria-label")).toBe("זולי");
  });
});
