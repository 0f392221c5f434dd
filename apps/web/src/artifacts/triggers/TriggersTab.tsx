import { UiStrings } from "../../core/strings/index.ts";
import { Placeholder } from "../Placeholder.tsx";

export interface TriggersTabProps {
  slug: string;
  nameHe: string;
  paramsSchema: Record<string, unknown>;
  /** The interfaces tab's address when that tab is shown. */
  interfacesHref?: string;
}

/** Placeholder until the schedules tab is built. */
export function TriggersTab(_props: TriggersTabProps) {
  return <Placeholder testId="triggers-tab">{UiStrings.triggers.tab}</Placeholder>;
}
