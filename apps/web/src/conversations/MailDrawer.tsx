import { useSearchParams } from "react-router";
import { mailParam, mailResultParam, parseMailParam } from "../core/api/mail.ts";
import { ParamSheet, useParamSheet } from "../core/shell/ParamSheet.tsx";
import { UiStrings } from "../core/strings/index.ts";
import { IconMail } from "../core/ui/icons.tsx";
import { MailConnectFlow } from "./mail/MailConnectFlow.tsx";

// The result of a connection only means something while the drawer is open.
const removes = [mailParam, mailResultParam] as const;
const isMailMode = (value: string) => value !== "" && parseMailParam(value) !== null;

/** Mail-account connection, in manage mode or asking for capabilities. */
export function MailDrawer() {
  const { value, open, close } = useParamSheet(mailParam, isMailMode, removes);
  const [search] = useSearchParams();
  const mode = open && value !== null ? parseMailParam(value) : null;
  return (
    <ParamSheet
      open={open}
      onClose={close}
      side="start"
      title={UiStrings.mail.title}
      Icon={IconMail}
      testId="mail-drawer"
      closeLabel={UiStrings.mail.close}
      closeTestId="mail-close"
    >
      {mode && value !== null && (
        // A new `mail` value is a new flow; `mailResult` is read only as one starts.
        <MailConnectFlow
          key={value}
          mode={mode}
          raw={value}
          result={search.get(mailResultParam)}
          close={close}
        />
      )}
    </ParamSheet>
  );
}
