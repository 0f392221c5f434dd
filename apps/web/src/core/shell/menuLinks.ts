// The person's own links, the same in the rail's user menu and the narrow layout's drawer.
import { isNativeApp } from "../native/bridge.ts";
import { UiStrings } from "../strings/index.ts";
import { NativeStrings } from "../strings/native.ts";
import {
  IconBell,
  type IconComponent,
  IconLayers,
  IconShieldCheck,
  IconSliders,
} from "../ui/icons.tsx";

export interface MenuLink {
  label: string;
  // The search links replace the whole search: the drawer they open is the only one left.
  to: string | { search: string };
  /** The drawer's copy adds "-mobile". */
  testId: string;
  Icon: IconComponent;
}

export function menuLinks(): MenuLink[] {
  const links: MenuLink[] = [
    {
      label: UiStrings.push.nav,
      to: { search: "?notify=1" },
      testId: "notify-open",
      Icon: IconBell,
    },
    {
      label: UiStrings.knowledge.nav,
      to: "/knowledge",
      testId: "knowledge-open",
      Icon: IconLayers,
    },
    {
      label: UiStrings.mfa.nav,
      to: "/settings/security",
      testId: "mfa-open",
      Icon: IconShieldCheck,
    },
  ];
  if (isNativeApp()) {
    links.push({
      label: NativeStrings.sheet.nav,
      to: { search: "?appsheet=1" },
      testId: "app-sheet-open",
      Icon: IconSliders,
    });
  }
  return links;
}
