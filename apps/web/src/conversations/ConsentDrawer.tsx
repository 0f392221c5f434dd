import { consentParam } from "../core/api/consentLinks.ts";
import { ParamSheet, useParamSheet } from "../core/shell/ParamSheet.tsx";
import { UiStrings } from "../core/strings/index.ts";

const anyValue = (value: string) => value !== "";

/** Pending consents ("all") or one consent by id; its body comes with the consent screens. */
export function ConsentDrawer() {
  const { value, open, close } = useParamSheet(consentParam, anyValue);
  const title = value === "all" ? UiStrings.consent.listTitle : UiStrings.consent.title;
  return (
    <ParamSheet
      open={open}
      onClose={close}
      title={title}
      testId="consent-drawer"
      closeLabel={UiStrings.consent.close}
      closeTestId="consent-close"
      closeAsText
    />
  );
}
