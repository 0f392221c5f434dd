/*
 * Checks which roles the add form offers and that the invite sheet makes exactly one invitation
 * when it opens on an expired one. The role cases call addableRoles directly, while the sheet is
 * rendered whole with the two usersApi calls it makes replaced by spies. The spies must be in
 * place before the render, since the sheet asks for its link in its first effect.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { usersApi } from "../api.ts";
import { addableRoles } from "./AddUserForm.tsx";
import { InviteDrawer } from "./InviteDrawer.tsx";

// The spies sit on the shared usersApi object, so they are taken off after each test.
afterEach(() => vi.restoreAllMocks());

describe("who may be added", () => {
  it.each([
    [true, "admin", ["member", "creator", "admin"]],
    // The standing is still loading: the session's role holds, never an administrator.
    [false, "admin", ["member", "creator"]],
    [false, "creator", ["member", "creator"]],
    [false, "member", ["member"]],
    [false, null, ["member"]],
  ] as const)("isAdmin %s, session role %s: %j", (isAdmin, role, roles) => {
    expect(addableRoles(isAdmin, role)).toEqual(roles);
  });
});

describe("the invite sheet", () => {
  it("makes one invitation for an expired one, even when strict mode runs the effect twice", async () => {
    // The kind "invite" is what leads inviteMode to "message"; another kind would show the active
    // badge and no message.
    const made = vi.spyOn(usersApi, "loginLink").mockResolvedValue({
      kind: "invite",
      url: "https://acme.test/login/invite#t=1",
      expiresAt: "2027-01-03T10:05:00Z",
    });
    // The sheet also reads the user's access, for the note about missing shares. With that read
    // refused the note is left out and the message still appears.
    vi.spyOn(usersApi, "access").mockRejectedValue(new Error("not needed"));
    render(
      <StrictMode>
        <QueryClientProvider client={new QueryClient()}>
          <InviteDrawer
            target={{
              id: "u1",
              nameHe: "הילה דהן",
              email: "hila@acme.test",
              entry: {
                state: "expired",
                inviteExpiresAt: "2026-12-01T00:00:00Z",
                inviteCreatedAt: null,
                inviteOpenedAt: null,
              },
            }}
            onClose={() => {}}
            onShare={() => {}}
          />
        </QueryClientProvider>
      </StrictMode>,
    );
    expect(await screen.findByTestId("invite-message")).toBeTruthy();
    expect(screen.getByTestId("user-invite").dataset.mode).toBe("message");
    // The second run of the effect finds the asked ref already true and returns before make.
    expect(made).toHaveBeenCalledTimes(1);
  });
});
