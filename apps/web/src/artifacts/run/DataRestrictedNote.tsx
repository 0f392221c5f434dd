import { useQuery } from "@tanstack/react-query";
import { UiStrings } from "../../core/strings/index.ts";
import { IconLock } from "../../core/ui/icons.tsx";
import { usersApi } from "../../users/api.ts";
import { usersKeys } from "../../users/queries.ts";

/** Says so when the viewer sees only the data assigned to them; silent otherwise. */
export function DataRestrictedNote() {
  const { data } = useQuery({
    queryKey: usersKeys.me(),
    queryFn: usersApi.me,
    staleTime: 60_000,
    retry: false,
  });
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
