import { appSheetParam } from "../core/native/links.ts";
import { ParamSheet, useParamSheet } from "../core/shell/ParamSheet.tsx";
import { NativeStrings } from "./strings.ts";

const isOne = (value: string) => value === "1";

/** The phone app's own settings; the shell mounts it only in the phone build. */
export function AppSheet() {
  const { open, close } = useParamSheet(appSheetParam, isOne);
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
