// The phone app's own settings sheet: companies, the device lock, push on this device, the
// version and the support and privacy links.
import { useEffect, useState } from "react";
import { Link, useLocation } from "react-router";
import { privacyUrl, supportUrl } from "../config.ts";
import { isPushEnabledHere } from "../core/api/push.ts";
import { usePushInfoQuery } from "../core/api/pushQueries.ts";
import {
  CLIENT_API_LEVEL,
  isNativeApp,
  type LockStatus,
  NativeBridge,
} from "../core/native/bridge.ts";
import { getNativeInfo } from "../core/native/hostRouting.ts";
import { appSheetParam, companiesPath } from "../core/native/links.ts";
import { ParamSheet, useParamSheet } from "../core/shell/ParamSheet.tsx";
import { UiStrings } from "../core/strings/index.ts";
import { NativeStrings } from "../core/strings/native.ts";
import { Button } from "../core/ui/Button.tsx";
import { StatusLabel } from "../core/ui/tones.tsx";

const S = NativeStrings.sheet;

// The address alone does not open it on the web, whoever mounts it.
const isOpen = (value: string) => value === "1" && isNativeApp();

/** The phone app's own settings; the shell mounts it only in the phone build. */
export function AppSheet() {
  // Whether the sheet is open comes from the address parameter and not from local state, so a link
  // can open it and leaving that address closes it.
  const { open, close } = useParamSheet(appSheetParam, isOpen);
  return (
    <ParamSheet
      open={open}
      onClose={close}
      side="start"
      title={S.title}
      testId="app-sheet"
      closeLabel={S.close}
    >
      <AppSheetBody />
    </ParamSheet>
  );
}

const ROW = "flex flex-col gap-2 border-border border-b px-4 py-4";
const LINK = "font-medium text-link underline-offset-4 hover:underline";

/**
 * The rows are independent: the lock asks the shell, notifications use a query, and the version is
 * read directly during render. A lock status that never arrives therefore leaves the other rows
 * usable.
 */
export function AppSheetBody() {
  return (
    <div data-testid="app-sheet-body" className="flex flex-col">
      <div className={ROW}>
        <Link to={companiesPath} className={LINK} data-testid="app-sheet-companies">
          {S.companies}
        </Link>
      </div>
      <LockRow />
      <NotificationsRow />
      <VersionRow />
      <div className={`${ROW} flex-row gap-6`}>
        <a href={supportUrl} target="_blank" rel="noopener noreferrer" className={LINK}>
          {S.support}
        </a>
        <a href={privacyUrl} target="_blank" rel="noopener noreferrer" className={LINK}>
          {S.privacy}
        </a>
      </div>
    </div>
  );
}

/**
 * Shows only what the shell has answered. The row never displays a setting ahead of its
 * confirmation, so the label, the toggle and the grace choices all come from the same `status`.
 */
function LockRow() {
  // undefined while loading; null when the shell gave no status.
  const [status, setStatus] = useState<LockStatus | null | undefined>(undefined);
  // Disables the toggle and the grace choices while a change is pending, so a second change cannot
  // be built from a status that is about to be replaced.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. After cleanup a late answer is dropped, and a rerun in
    // strict mode gets a flag of its own.
    let live = true;
    // A rejection becomes null and not an error on screen. Both undefined and null leave the row
    // with just its title.
    NativeBridge.lockStatus().then(
      (answer) => live && setStatus(answer),
      () => live && setStatus(null),
    );
    return () => {
      live = false;
    };
  }, []);

  // Takes both settings because they are sent together: a caller changing one must pass the
  // current value of the other, as the toggle does with `graceSeconds`.
  async function configure(next: { enabled: boolean; graceSeconds: number }) {
    setBusy(true);
    try {
      // The shell's answer replaces the whole status. When the call rejects, `setStatus` is not
      // reached and the earlier status stays on screen.
      setStatus(await NativeBridge.lockConfigure(next));
    } catch {
      // The shell kept its settings; so does the sheet.
    } finally {
      // Runs after success and failure alike; without it a rejected change would leave the buttons
      // disabled.
      setBusy(false);
    }
  }

  // False while loading and after a failed read too. That is why the missing-passcode text below
  // also requires `status`: it may appear only when the shell really said the device has none.
  const secure = status?.deviceSecure === true;
  return (
    <div className={ROW} data-testid="app-sheet-lock">
      <div className="flex items-center justify-between gap-3">
        <span className="font-medium">{S.lock}</span>
        {status && secure && (
          <StatusLabel tone={status.enabled ? "ok" : "neutral"}>
            {status.enabled ? S.lockOn : S.lockOff}
          </StatusLabel>
        )}
      </div>
      {status && !secure && <p className="text-muted-foreground text-sm">{S.lockNoDevice}</p>}
      {status && secure && (
        <>
          <Button
            type="button"
            variant="outline"
            size="sm"
            className="self-start"
            disabled={busy}
            data-testid="app-sheet-lock-toggle"
            onClick={() =>
              configure({ enabled: !status.enabled, graceSeconds: status.graceSeconds })
            }
          >
            {status.enabled ? S.lockTurnOff : S.lockTurnOn}
          </Button>
          {status.enabled && (
            <div className="flex flex-col gap-2">
              <span id="app-sheet-grace" className="text-muted-foreground text-sm">
                {S.grace}
              </span>
              <div
                role="radiogroup"
                aria-labelledby="app-sheet-grace"
                className="flex flex-wrap gap-2"
              >
                {S.graceOptions.map(({ s, label }) => {
                  // Compared exactly, with no rounding to the nearest choice. A stored 120 selects
                  // nothing when the choices are 0, 60, 300 and 900, and the sheet leaves it alone
                  // until the person picks one.
                  const selected = status.graceSeconds === s;
                  return (
                    <Button
                      key={s}
                      type="button"
                      role="radio"
                      aria-checked={selected}
                      variant={selected ? "default" : "outline"}
                      size="sm"
                      disabled={busy}
                      data-testid={`app-sheet-grace-${s}`}
                      onClick={() => configure({ enabled: true, graceSeconds: s })}
                    >
                      {label}
                    </Button>
                  );
                })}
              </div>
            </div>
          )}
        </>
      )}
    </div>
  );
}

function NotificationsRow() {
  // The settings link stays on the current page but replaces its whole query, which removes this
  // sheet's own parameter and so closes it.
  const { pathname } = useLocation();
  const info = usePushInfoQuery();
  // The server's answer is not enough by itself; the check on this device must agree. Before any
  // data arrives this is false, but the label is held back until then, so loading is not shown as
  // "off".
  const on = info.data?.subscribed === true && isPushEnabledHere();
  return (
    <div className={ROW}>
      <div className="flex items-center justify-between gap-3">
        <span className="font-medium">{S.notifications}</span>
        {info.data && (
          <StatusLabel tone={on ? "ok" : "neutral"}>
            {on ? UiStrings.push.on : UiStrings.push.off}
          </StatusLabel>
        )}
      </div>
      <Link to={{ pathname, search: "?notify=1" }} className={LINK}>
        {S.notificationsOpen}
      </Link>
    </div>
  );
}

function VersionRow() {
  // May be missing when the shell gave no info. The line then falls back to an empty version and
  // build "0", while the API level still shows because it is a constant of the web code.
  const info = getNativeInfo();
  // The `bdi` with a fixed direction keeps the version, the brackets and the level in order inside
  // right-to-left text.
  return (
    <div className={`${ROW} flex-row items-center justify-between`}>
      <span className="font-medium">{S.version}</span>
      <bdi dir="ltr" data-testid="app-sheet-version" className="text-muted-foreground text-sm">
        {S.versionLine(info?.version ?? "", info?.build ?? "0", CLIENT_API_LEVEL)}
      </bdi>
    </div>
  );
}
