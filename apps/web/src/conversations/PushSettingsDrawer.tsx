/*
 * Shows this device's push settings in a sheet driven by an address parameter, mounting the
 * settings only while the sheet is open.
 */
import { notifyParam } from "../core/api/notifications.ts";
import { ParamSheet, useParamSheet } from "../core/shell/ParamSheet.tsx";
import { UiStrings } from "../core/strings/index.ts";
import { IconBell } from "../core/ui/icons.tsx";
import { PushSettings } from "./push/PushSettings.tsx";

/**
 * Accepts exactly "1"; values such as "true" or "01" do not pass.
 */
const isOne = (value: string) => value === "1";

/** Push settings of this device. */
export function PushSettingsDrawer() {
  const { open, close } = useParamSheet(notifyParam, isOne);
  return (
    <ParamSheet
      open={open}
      onClose={close}
      side="start"
      title={UiStrings.push.title}
      Icon={IconBell}
      testId="notify-drawer"
      closeLabel={UiStrings.push.close}
      closeTestId="notify-close"
    >
      {open && <PushSettings />}
    </ParamSheet>
  );
}
