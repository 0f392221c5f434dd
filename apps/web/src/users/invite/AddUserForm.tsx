// The add sheet: creates the user, then at once asks for the first sign-in link, which for a user
// who has never signed in is the invitation the page shows next.
import { type FormEvent, useState } from "react";
import type { Role } from "../../core/records/roles.ts";
import { useSession } from "../../core/session/session.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ROLE_LABELS_HE } from "../../core/strings/roles.ts";
import { ApiErrorNotice, Button, FieldLabel, Input, Select } from "../../core/ui/index.ts";
import { usersApi } from "../api.ts";
import { useInviteLinkMutation } from "../queries.ts";
import { DrawerHeader } from "../sheet/pieces.tsx";
import { ROLE_CHOICES } from "../sheet/UserDrawer.tsx";
import { useUserAction } from "../sheet/useUserAction.ts";
import type { InviteTarget } from "../UserTableRow.tsx";

/** An administrator adds any role; anyone else up to its own, and never an administrator. */
export function addableRoles(isAdmin: boolean, own: Role | null | undefined): readonly Role[] {
  // An administrator gets the shared list itself, uncopied; its readonly type keeps callers from
  // changing it.
  if (isAdmin) return ROLE_CHOICES;
  // The order of ROLE_CHOICES is the ranking, so it must run from the lowest role up. With member,
  // creator, admin, an own role of creator is index 1 and slice(0, 2) gives member and creator. A
  // missing role counts as member; a role outside the list gives -1 and so an empty choice.
  const upTo = ROLE_CHOICES.indexOf(own ?? "member");
  // The filter matters when the session says admin but isAdmin is false: the slice then holds all
  // three roles, and admin is taken out again.
  return ROLE_CHOICES.slice(0, upTo + 1).filter((r) => r !== "admin");
}

/**
 * Two requests run in a row: the create through runner, whose error shows in this form, and the
 * link through linkMaker, whose link or error leaves by onInvited. A failed create can be
 * submitted again from here; a failed link cannot, because the user already exists by then.
 */
export function AddUserForm({
  isAdmin,
  onClose,
  onInvited,
}: {
  isAdmin: boolean;
  onClose: () => void;
  onInvited: (target: InviteTarget) => void;
}) {
  const s = UiStrings.users.form;
  const session = useSession();
  const runner = useUserAction();
  const linkMaker = useInviteLinkMutation();
  const [email, setEmail] = useState("");
  const [name, setName] = useState("");
  const [role, setRole] = useState<Role>("member");
  // Once the user exists the form only waits for the link and is then closed by the page.
  const [linking, setLinking] = useState(false);
  const roles = addableRoles(isAdmin, session?.user.role);
  // runner covers the create alone; linking takes over for the link request, so the submit button
  // stays disabled across both.
  const busy = runner.busy || linking;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const created = await runner.run(() =>
      usersApi.create({ email: email.trim(), nameHe: name.trim(), role }),
    );
    // Without a created user there is nobody to invite. The fields keep what was typed, ready for
    // another try.
    if (!created) return;
    // Taken from the server's answer, not from the fields, so the invite sheet shows the user as
    // stored.
    const ref = { id: created.user.id, nameHe: created.user.nameHe, email: created.user.email };
    setLinking(true);
    // Either outcome moves on to the invite sheet, which opens on the message or on the failure
    // with a retry. The hook's own refresh of the list and log is awaited before these callbacks,
    // and they run only while this form is still mounted.
    linkMaker.mutate(ref.id, {
      onSuccess: (link) => onInvited({ ...ref, link }),
      onError: (err) => onInvited({ ...ref, err }),
    });
  };

  return (
    <div data-testid="user-add" className="flex flex-col">
      <DrawerHeader title={UiStrings.users.add} onClose={onClose} />
      <form className="flex flex-col gap-4 px-5 py-4" onSubmit={submit}>
        <div className="flex flex-col gap-1.5">
          <FieldLabel htmlFor="add-email">{s.email}</FieldLabel>
          <Input
            id="add-email"
            type="email"
            dir="ltr"
            required
            autoComplete="off"
            data-testid="add-email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <FieldLabel htmlFor="add-name">{s.name}</FieldLabel>
          <Input
            id="add-name"
            required
            autoComplete="off"
            data-testid="add-name"
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <FieldLabel htmlFor="add-role">{s.role}</FieldLabel>
          <Select
            id="add-role"
            data-testid="add-role"
            value={role}
            onChange={(event) => setRole(event.target.value as Role)}
          >
            {roles.map((r) => (
              <option key={r} value={r}>
                {ROLE_LABELS_HE[r]}
              </option>
            ))}
          </Select>
        </div>
        {runner.err != null && <ApiErrorNotice error={runner.err} />}
        <div className="flex gap-2">
          <Button type="submit" data-testid="add-submit" disabled={busy}>
            {busy ? s.busy : s.submit}
          </Button>
          <Button type="button" variant="ghost" onClick={onClose}>
            {s.cancel}
          </Button>
        </div>
      </form>
    </div>
  );
}
