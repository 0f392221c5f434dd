import { isNativeApp } from "../core/native/bridge.ts";
import { appSheetParam } from "../core/native/links.ts";
import { ParamSheet, useParamSheet } from "../core/shell/ParamSheet.tsx";
import { NativeStrings } from "../core/strings/native.ts";

// The address alone does not open it on the web, whoever mounts it.
const isOpen = (value: string) => value === "1" && isNativeApp();

/** The phone app's own settings; the shell mounts it only in the phone build. */
export function AppSheet() {
  const { open, close } = useParamSheet(appSheetParam, isOpen);
  return (
    <ParamSheet
      open={open}
      onClose={close}
      side="start"
      title={NativeStrings.sheet.title}
      testId="app-sheet"
      closeLabel={NativeStrings.sheet.close}
    />
  );
}
