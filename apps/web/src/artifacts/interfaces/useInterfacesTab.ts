// Whether the interfaces tab is shown: only creators and administrators ask, and the tab waits for
// the answer, since a refusal or an unknown artifact means there is no tab at all.
import { useArtifactInterfacesQuery } from "../../core/api/assistantQueries.ts";
import type { Role } from "../../core/records/base.ts";
import { isGoneOrForbidden } from "../run/runFacts.ts";

export function useInterfacesTab(slug: string, role: Role | undefined) {
  const allowed = role === "admin" || role === "creator";
  const query = useArtifactInterfacesQuery(slug, allowed);
  const visible =
    allowed && (query.isSuccess || (query.isError && !isGoneOrForbidden(query.error)));
  return { visible, query };
}

export type InterfacesQuery = ReturnType<typeof useInterfacesTab>["query"];
