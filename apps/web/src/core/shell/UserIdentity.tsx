/*
 * Turns the current session into the name and role label the shell displays, and draws them beside
 * a circle with initials. The hook gives the texts alone; the component adds the markup in one of
 * two colour tones.
 */
import { useSession } from "../session/session.ts";
import { UiStrings } from "../strings/index.ts";
import { mergeClassNames } from "../ui/mergeClassNames.ts";
import { initialsOf } from "./initials.ts";

/** The signed-in person's name and role label, as the shell shows them everywhere. */
export function useIdentity(): { name: string; email: string; roleLabel: string } {
  // Without a session the hook still returns strings: empty name and email, and the member label.
  // Callers need no null check.
  const user = useSession()?.user;
  return {
    name: user?.nameHe ?? "",
    email: user?.email ?? "",
    roleLabel: UiStrings.roles[user?.role ?? "member"],
  };
}

/**
 * The tone picks the colour of the role line and also the test id: only `sidebar` carries
 * `whoami`, so the plain variant in the drawer cannot be mistaken for it.
 */
export function UserIdentity({ tone = "sidebar" }: { tone?: "sidebar" | "plain" }) {
  const { name, roleLabel } = useIdentity();
  return (
    <div
      data-testid={tone === "sidebar" ? "whoami" : undefined}
      className="flex min-w-0 items-center gap-3"
    >
      <span
        aria-hidden="true"
        className="inline-flex size-9 shrink-0 items-center justify-center rounded-full bg-action font-bold text-action-foreground text-sm"
      >
        {initialsOf(name)}
      </span>
      <span className="flex min-w-0 flex-col">
        <span className="truncate font-semibold">{name}</span>
        <span
          className={mergeClassNames(
            "truncate text-sm",
            tone === "sidebar" ? "text-sidebar-muted" : "text-muted-foreground",
          )}
        >
          {roleLabel}
        </span>
      </span>
    </div>
  );
}
