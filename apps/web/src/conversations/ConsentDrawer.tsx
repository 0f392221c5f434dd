import { consentParam } from "../core/api/consentLinks.ts";
import { ParamSheet, useParamSheet } from "../core/shell/ParamSheet.tsx";
import { UiStrings } from "../core/strings/index.ts";
import { ConsentList } from "./consent/ConsentList.tsx";
import { ConsentView } from "./consent/ConsentView.tsx";

const anyValue = (value: string) => value !== "";

/** Pending consents ("all") or one consent by id. */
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
    >
      {open &&
        value !== null &&
        // Another id is another consent: its page, selection and result start afresh.
        (value === "all" ? <ConsentList /> : <ConsentView key={value} id={value} />)}
    </ParamSheet>
  );
}
