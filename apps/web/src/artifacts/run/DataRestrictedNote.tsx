import { UiStrings } from "../../core/strings/index.ts";
import { IconLock } from "../../core/ui/icons.tsx";
import { useMyPermissionsQuery } from "../../users/usersQueries.ts";

/** Says so when the viewer sees only the data assigned to them; silent otherwise. */
export function DataRestrictedNote() {
  const { data } = useMyPermissionsQuery();
  if (data?.dataAccess?.mode !== "restricted") return null;
  return (
    <p
      data-testid="data-restricted"
      className="flex items-center gap-1.5 text-muted-foreground text-xs"
    >
      <IconLock size={12} />
      {UiStrings.users.da.banner}
    </p>
  );
}
