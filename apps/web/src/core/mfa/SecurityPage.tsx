// The person's own second factors: what is on, removing one, replacing the code app, adding more.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { usePageTitle } from "../brand/index.ts";
import type { MfaFactor, MfaStatus } from "../records/shared.ts";
import { UiStrings } from "../strings/index.ts";
import { ApiErrorNotice } from "../ui/ApiErrorNotice.tsx";
import { Button } from "../ui/Button.tsx";
import { IconCheck, IconShieldCheck } from "../ui/icons.tsx";
import { LoadingSkeleton } from "../ui/LoadingSkeleton.tsx";
import { canUseWebAuthn, fetchMfaStatus, formatFactorDate, removeFactor } from "./client.ts";
import { allowedMfaMethods, storeMfaStatus, useMfaStatus } from "./statusStore.ts";
import { WizardAlert } from "./wizard/blocks.tsx";
import { useMountedRef, usePlatformAuthenticator } from "./wizard/hooks.ts";
import { MfaEnrollWizard } from "./wizard/MfaEnrollWizard.tsx";
import type { MfaWay } from "./wizard/ways.ts";

const texts = UiStrings.mfa.settings;
/**
 * From this count on, the add buttons give way to a notice; removing and replacing stay possible.
 */
export const MAX_FACTORS = 3;

/**
 * "none" shows the list of factors; the other values open the wizard in its place.
 */
type Mode = "none" | "app" | "key" | "device" | "replace";

/**
 * Adding an app and replacing one begin the same way; they differ in the mode the wizard is given.
 */
const START: Record<Exclude<Mode, "none">, MfaWay> = {
  app: "code",
  replace: "code",
  key: "key",
  device: "device",
};

/**
 * A device lock and a security key share the type "webauthn", so they are told apart by name: one
 * that starts with the device title counts as a device lock. A factor without a name, or renamed
 * to something else, is shown as a key.
 */
export function factorKind(factor: MfaFactor): string {
  if (factor.type === "totp") return texts.appName;
  const device = UiStrings.mfa.guide.device.title;
  return factor.friendlyName?.startsWith(device) ? device : texts.keyName;
}

/** How the removal question names the factor. */
export function factorLabel(factor: MfaFactor): string {
  if (factor.type === "totp") return texts.appName;
  // A device lock is called a key here too, unlike in its row; its own name in quotes tells the
  // person which one is meant.
  return factor.friendlyName ? `${texts.keyName} "${factor.friendlyName}"` : texts.keyName;
}

/**
 * The extra warning follows after an empty line, which window.confirm shows as a separate
 * paragraph.
 */
export function removeQuestion(factor: MfaFactor, onlyOne: boolean): string {
  const question = texts.removeConfirm(factorLabel(factor));
  return onlyOne ? `${question}\n\n${texts.removeLastWarn}` : question;
}

function FactorRow({
  factor,
  removing,
  onReplace,
  onRemove,
}: {
  factor: MfaFactor;
  /**
   * True just for the row whose removal is running; it disables that row's remove button and
   * leaves the other rows alone.
   */
  removing: boolean;
  onReplace: () => void;
  onRemove: () => void;
}) {
  // An empty result leaves the date out together with its separating dot.
  const date = formatFactorDate(factor.createdAt);
  return (
    <li
      data-testid="mfa-factor"
      data-type={factor.type}
      className="flex flex-wrap items-center gap-x-2 gap-y-1 py-3"
    >
      <span className="min-w-0 flex-1 text-[15px]">
        <strong className="font-semibold">{factorKind(factor)}</strong>
        {factor.type === "webauthn" && factor.friendlyName && <span> · {factor.friendlyName}</span>}
        {date && <span className="text-muted-foreground"> · {date}</span>}
      </span>
      {factor.type === "totp" && (
        <Button
          type="button"
          variant="ghost"
          size="sm"
          data-testid="mfa-replace"
          onClick={onReplace}
        >
          {UiStrings.mfa.enroll.replace}
        </Button>
      )}
      <Button
        type="button"
        variant="outline"
        size="sm"
        data-testid="mfa-remove"
        disabled={removing}
        onClick={onRemove}
      >
        {texts.remove}
      </Button>
    </li>
  );
}

export function SecurityPage({ initial }: { initial?: MfaStatus | null }) {
  usePageTitle(UiStrings.mfa.page);
  const stored = useMfaStatus();
  // The shared status wins; initial fills in while there is none. Null means neither exists, which
  // leads to a load and the skeleton.
  const status = stored ?? initial ?? null;
  const [loadError, setLoadError] = useState<unknown>(null);
  const [mode, setMode] = useState<Mode>("none");
  const [removeError, setRemoveError] = useState("");
  // Holds an id and not a flag, so the list can tell which row is waiting.
  const [removingId, setRemovingId] = useState<string | null>(null);
  // Anything other than true counts as no, so the device button appears only after a definite
  // answer.
  const platformAuth = usePlatformAuthenticator() === true;
  const mounted = useMountedRef();

  // Clears the old error first, so a retry replaces the notice at once. The result goes to the
  // shared store, from which this page reads it back through useMfaStatus.
  const reload = useCallback(() => {
    setLoadError(null);
    fetchMfaStatus().then(
      (read) => storeMfaStatus(read),
      (error: unknown) => {
        // The guard covers local state alone; a status that arrives after unmount is still stored,
        // since other readers share it.
        if (mounted.current) setLoadError(error);
      },
    );
  }, [mounted]);

  // Limits the effect to the first load. forgetAndReload sets the status to null, which reruns the
  // effect; without this ref it would start a second fetch beside the one already under way.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (!status) reload();
  }, [status, reload]);

  // Dropping the stored status before reading keeps the old factor list from standing as current
  // while the new one loads.
  const forgetAndReload = () => {
    storeMfaStatus(null);
    reload();
  };

  // Asks first, then removes one factor and reads the status again on success. On any other word
  // the list stays as it was and a reason appears below it.
  const remove = async (factor: MfaFactor) => {
    if (!status) return;
    // Counts the factors of the status, disallowed ones included, so the last-factor warning
    // appears when exactly one is left.
    if (!window.confirm(removeQuestion(factor, status.factors.length === 1))) return;
    setRemovingId(factor.id);
    setRemoveError("");
    const word = await removeFactor(factor.id, { direct: status.direct === true });
    // The page may have been left during the request; then the answer changes nothing here.
    if (!mounted.current) return;
    setRemovingId(null);
    // "aal" has its own text because trying again does not help: the person has to log in with the
    // second factor first. Other words get the general failure text.
    if (word === "ok") forgetAndReload();
    else setRemoveError(word === "aal" ? UiStrings.mfa.needRegularLogin : texts.removeFailed);
  };

  let body: ReactNode;
  // The order matters: a failed load is shown before anything else, and the wizard and the list
  // below can rely on a status that is not null.
  if (loadError) {
    body = <ApiErrorNotice error={loadError} onRetry={reload} />;
  } else if (!status) {
    body = <LoadingSkeleton />;
  } else if (mode !== "none") {
    const methods = allowedMfaMethods(status);
    body = (
      <div className="rounded-md bg-card p-5 shadow-card">
        <MfaEnrollWizard
          mode={mode === "replace" ? "replace" : "settings"}
          start={START[mode]}
          methods={methods}
          helpName={status.helpNameHe ?? null}
          otherAllowedFactors={status.factors.filter((f) => f.allowed !== false).length}
          onDone={() => {
            // The mode goes back first; otherwise the wizard would open again as soon as the new
            // status arrives. Cancelling resets the mode too but keeps the status, so it causes no
            // fetch.
            setMode("none");
            forgetAndReload();
          }}
          onCancel={() => setMode("none")}
        />
      </div>
    );
  } else {
    const methods = allowedMfaMethods(status);
    const webauthn = canUseWebAuthn();
    // Looks at all factors, allowed or not, so a second code app is not offered beside an existing
    // one; the row's replace button serves that case.
    const hasTotp = status.factors.some((f) => f.type === "totp");
    const count = status.factors.length;
    // With two factors a third can be added; with three this is false and the notice takes the
    // place of the buttons. A button also needs its method to be allowed, and the key and device
    // ones need browser support.
    const belowMax = count < MAX_FACTORS;
    body = (
      <div
        data-testid="mfa-state"
        data-enrolled={status.enrolled ? "true" : "false"}
        className="flex flex-col gap-4 rounded-md bg-card p-5 shadow-card"
      >
        <div className="flex items-start gap-3">
          {status.enrolled ? (
            <IconCheck size={24} aria-hidden="true" className="shrink-0 text-ok" />
          ) : (
            <IconShieldCheck
              size={24}
              aria-hidden="true"
              className="shrink-0 text-muted-foreground"
            />
          )}
          <div className="flex flex-col gap-1">
            <p className="font-bold text-[17px]">{status.enrolled ? texts.on : texts.off}</p>
            <p className="text-muted-foreground text-[15px] leading-relaxed">
              {status.enrolled ? texts.onLead : texts.offLead}
            </p>
          </div>
        </div>
        {count > 0 && (
          <ul data-testid="mfa-factors" className="divide-y divide-border">
            {status.factors.map((factor) => (
              <FactorRow
                key={factor.id}
                factor={factor}
                removing={removingId === factor.id}
                onReplace={() => setMode("replace")}
                onRemove={() => remove(factor)}
              />
            ))}
          </ul>
        )}
        {removeError && <WizardAlert testId="mfa-remove-error">{removeError}</WizardAlert>}
        {count === 1 && (
          <p
            data-testid="mfa-recommend-second"
            className="text-muted-foreground text-sm leading-relaxed"
          >
            {texts.recommendSecond}
          </p>
        )}
        {!belowMax && (
          <p data-testid="mfa-max" className="text-muted-foreground text-sm leading-relaxed">
            {texts.max}
          </p>
        )}
        {belowMax && (
          <div className="flex flex-wrap gap-2">
            {!hasTotp && methods.code && (
              <Button
                type="button"
                variant={status.enrolled ? "outline" : "default"}
                data-testid="mfa-start"
                onClick={() => setMode("app")}
              >
                {status.enrolled ? UiStrings.mfa.enroll.addApp : UiStrings.mfa.enroll.start}
              </Button>
            )}
            {webauthn && methods.key && (
              <Button
                type="button"
                variant="outline"
                data-testid="mfa-add-key"
                onClick={() => setMode("key")}
              >
                {UiStrings.mfa.key.add}
              </Button>
            )}
            {webauthn && methods.device && platformAuth && (
              <Button
                type="button"
                variant="outline"
                data-testid="mfa-add-device"
                onClick={() => setMode("device")}
              >
                {UiStrings.mfa.key.addDevice}
              </Button>
            )}
          </div>
        )}
      </div>
    );
  }

  return (
    <section
      data-testid="security-page"
      className="mx-auto flex w-full max-w-2xl flex-col gap-5 p-4 md:p-6"
    >
      <h1 className="page-title">{UiStrings.mfa.page}</h1>
      {body}
    </section>
  );
}
