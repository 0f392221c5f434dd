import { UiStrings } from "../../core/strings/index.ts";
import { Placeholder } from "../Placeholder.tsx";

/** Placeholder until the interfaces tab is built. */
export function InterfacesTab(_props: { slug: string }) {
  return <Placeholder testId="interfaces-tab">{UiStrings.iface.tab}</Placeholder>;
}
