// The phone build around the route table: which screen shows (the app, the companies page or a
// screen of the company gate), the device lock above it, and the shell's events.
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { Navigate, useLocation, useNavigate } from "react-router";
import { ownAppStoreLinks } from "../config.ts";
import { assistantApi } from "../core/api/assistant.ts";
import { isNativeAuthSessionOpen } from "../core/api/mail.ts";
import { refreshNativePushSubscription } from "../core/api/push.ts";
import { listenForAppLinks } from "../core/native/appLinks.ts";
import { nativePlatform, onAppStateChange } from "../core/native/bridge.ts";
import { activeCompany, activeHost, subscribeCompanies } from "../core/native/companies.ts";
import { gateScreenFor, reconnectAllStreams, watchedTurns } from "../core/native/glue.ts";
import { companiesPath } from "../core/native/links.ts";
import { OtherCompanyButton } from "../core/native/OtherCompanyButton.tsx";
import { getSession } from "../core/session/session.ts";
import { NativeStrings } from "../core/strings/native.ts";
import { Button } from "../core/ui/Button.tsx";
import { useCompanyGate } from "./companyGate.ts";
import { LockOverlay, useDeviceLock } from "./deviceLock.tsx";
import { GateCardPage } from "./GateCardPage.tsx";

const S = NativeStrings.gate;

/**
 * With noopener and noreferrer the opened page gets no handle on this window and no referrer.
 * Opening a new target also leaves the app's own page and router state in place.
 */
function openOutside(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}

/** The main way on from a gate screen. */
function GateAction({
  testId,
  label,
  onClick,
}: {
  testId: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <Button type="button" size="lg" className="w-full" data-testid={testId} onClick={onClick}>
      {label}
    </Button>
  );
}

// The push refresh at start belongs to the page's life, not to a mount (strict mode mounts twice).
let startRefreshDone = false;

/**
 * Three inputs are combined on each render: the active host, the gate that host's brand led to,
 * and the lock. The gate picks what stands in the page's place, while the lock is laid over
 * whatever was picked, so the two never need to know of each other.
 */
export function NativeShell({ children }: { children: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  // Subscribing to the company store makes a switch of company re-render the shell. The new host
  // gives useCompanyGate a new check function, whose effect then probes that host.
  const host = useSyncExternalStore(subscribeCompanies, activeHost, activeHost);
  const { gate, check } = useCompanyGate(host);
  const { locked, unlock } = useDeviceLock();

  // The shell's events arrive at any time; they act with the newest router and check.
  const latest = useRef({ navigate, check });
  // Rewritten on every render because the effect below runs with no dependencies. Its callbacks
  // would otherwise keep the first render's check, which is bound to the host that was active
  // then.
  latest.current = { navigate, check };

  useEffect(() => {
    const offLinks = listenForAppLinks({
      navigate: (path, state) => latest.current.navigate(path, state ? { state } : undefined),
      isAuthSessionOpen: isNativeAuthSessionOpen,
    });
    // The flag is set only when a session exists, so a start without one leaves the refresh open
    // to a later mount.
    if (!startRefreshDone && getSession()) {
      startRefreshDone = true;
      void refreshNativePushSubscription();
    }
    // On resume the check is silent: the current screen stays while the host is asked, and an
    // unreachable host does not replace it with the offline card. Push is refreshed only with a
    // session.
    const offState = onAppStateChange(({ isActive }) => {
      if (isActive) {
        reconnectAllStreams();
        void latest.current.check(true);
        if (getSession()) void refreshNativePushSubscription();
      } else if (getSession()) {
        // The server tells the person when these turns end, while the app sleeps.
        for (const turnId of watchedTurns()) assistantApi.notifyTurn(turnId).catch(() => {});
      }
    });
    // Both listeners must go with the mount. In strict mode the second mount would otherwise
    // handle each link and state change twice.
    return () => {
      offLinks();
      offState();
    };
  }, []);

  const screen = gateScreenFor({ path: location.pathname, host, gate });
  let content: ReactNode;
  if (screen === "app") content = children;
  else if (screen === "companies") content = <Navigate to={companiesPath} replace />;
  else if (screen === "checking")
    content = <GateCardPage title={S.checking} testId="native-checking" />;
  else if (screen === "offline") {
    // The retry is not silent, so the gate turns to "checking" at once and this card gives way
    // until the host answers or the probe runs out.
    content = (
      <GateCardPage title={S.offlineTitle} body={S.offlineBody} testId="native-offline">
        <GateAction testId="native-retry" label={S.retry} onClick={() => void check(false)} />
        <OtherCompanyButton />
      </GateCardPage>
    );
  } else if (screen === "not-available") {
    // The name is put before the text as "name. text"; without a stored company or with an empty
    // name the text stands alone.
    const name = activeCompany()?.nameHe;
    content = (
      <GateCardPage
        title={S.notAvailableTitle}
        body={name ? `${name}. ${S.notAvailableBody}` : S.notAvailableBody}
        testId="native-not-available"
      >
        <GateAction
          testId="native-open-browser"
          label={S.openBrowser}
          onClick={() => openOutside(`https://${host}/`)}
        />
        <OtherCompanyButton />
      </GateCardPage>
    );
  } else {
    // The remaining case is the required update. Any platform other than "android" gets the iOS
    // store link.
    content = (
      <GateCardPage title={S.updateTitle} body={S.updateBody} testId="native-update">
        <GateAction
          testId="native-store"
          label={S.update}
          onClick={() =>
            openOutside(
              nativePlatform() === "android" ? ownAppStoreLinks.android : ownAppStoreLinks.ios,
            )
          }
        />
        <OtherCompanyButton />
      </GateCardPage>
    );
  }

  // The content stays mounted under the lock, so page state such as a half-written form survives
  // locking and unlocking.
  return (
    <>
      {content}
      {locked && <LockOverlay onUnlock={() => void unlock()} />}
    </>
  );
}
