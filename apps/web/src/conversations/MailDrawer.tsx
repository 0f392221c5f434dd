import { mailParam, mailResultParam, parseMailParam } from "../core/api/mail.ts";
import { ParamSheet, useParamSheet } from "../core/shell/ParamSheet.tsx";
import { UiStrings } from "../core/strings/index.ts";
import { IconMail } from "../core/ui/icons.tsx";

// The result of a connection only means something while the drawer is open.
const removes = [mailParam, mailResultParam] as const;
const isMailMode = (value: string) => value !== "" && parseMailParam(value) !== null;

/** Mail-account connection, in manage mode or asking for capabilities. */
export function MailDrawer() {
  const { open, close } = useParamSheet(mailParam, isMailMode, removes);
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
    />
  );
}
