// The screens that ask for the second factor: a security key (or the device lock) when the
// person has one that is allowed, else the code from an authenticator app.
import { useCallback, useEffect, useRef, useState } from "react";
import type { MfaFactor } from "../records/shared.ts";
import { UiStrings } from "../strings/index.ts";
import { Button } from "../ui/Button.tsx";
import { IconAlert, IconShieldCheck } from "../ui/icons.tsx";
import { canUseWebAuthn, verifySecurityKeyAndStore, verifyTotpAndStore } from "./client.ts";
import { linkButtonClass, MfaCardPage, type MfaChallengeOps, MfaExitLink } from "./MfaCardPage.tsx";
import { OtpCodeInput } from "./OtpCodeInput.tsx";

/**
 * Strings are looked up once at module load; the two tables below turn the result words of a
 * verification into texts.
 */
const S = UiStrings.mfa;

/**
 * "ok" has no entry because it leads to onOk instead of a text. A word missing here falls back to
 * S.code.failed where the table is read, so a new result word still shows an error.
 */
const CODE_TEXT: Record<string, string> = {
  wrong: S.code.wrong,
  rate: S.code.rate,
  failed: S.code.failed,
};

const KEY_TEXT: Record<string, string> = {
  cancelled: S.key.cancelled,
  failed: S.key.failed,
  rate: S.key.rate,
  unsupported: S.key.unsupported,
};

export interface MfaChallengeProps {
  factors: MfaFactor[];
  /**
   * Used when no usable factor is a code app; an id found in the factors wins over it.
   */
  fallbackId?: string | null;
  onOk: () => void;
  /**
   * Replaces the real verification calls one by one: an absent verifyCode or verifyKey falls back
   * to the function from client.ts.
   */
  ops?: MfaChallengeOps;
}

/**
 * A key wins over a code app, and the app then becomes the alternative offered on the key screen.
 * With a totp factor and a webauthn factor marked allowed: false, the key is filtered out and the
 * code screen opens directly.
 */
export function MfaChallenge({ factors, fallbackId, onOk, ops }: MfaChallengeProps) {
  const allowed = factors.filter((f) => f.allowed !== false);
  // A missing allowed flag counts as allowed. If the filter leaves nothing, the full list is used,
  // so a person whose factors are all disallowed is still challenged with one they own.
  const usable = allowed.length > 0 ? allowed : factors;
  const key = usable.find((f) => f.type === "webauthn");
  const code = usable.find((f) => f.type === "totp");
  if (key) {
    return (
      <SecurityKeyChallengeScreen
        factorId={key.id}
        altTotpId={code?.id ?? null}
        onOk={onOk}
        ops={ops}
      />
    );
  }
  return <TotpChallengeScreen factorId={code?.id ?? fallbackId ?? ""} onOk={onOk} ops={ops} />;
}

function Heading({ children }: { children: string }) {
  return (
    <h1 className="flex items-center gap-2 font-semibold text-xl">
      <IconShieldCheck size={22} className="text-primary" />
      <span>{children}</span>
    </h1>
  );
}

function Footer({ lost, ops }: { lost: string; ops?: MfaChallengeOps }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-3 border-border border-t pt-4">
      <p className="text-muted-foreground text-sm leading-relaxed">{lost}</p>
      <MfaExitLink ops={ops} />
    </div>
  );
}

/** Keeps the latest callback without making effects that use it start again. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // Written during render, so a callback that finishes later reads the newest props. The ref
  // object keeps its identity, which is why listing it as a dependency does not restart an effect.
  ref.current = value;
  return ref;
}

export interface TotpChallengeScreenProps {
  factorId: string;
  onOk: () => void;
  /**
   * Given by the key screen when it shows this one as its alternative; without it the link back to
   * the key is left out.
   */
  onUseKey?: () => void;
  ops?: MfaChallengeOps;
}

export function TotpChallengeScreen({ factorId, onOk, onUseKey, ops }: TotpChallengeScreenProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // Tells an answer that arrives after unmount that nobody is waiting for it.
  const live = useRef(true);
  const latest = useLatest({ onOk, ops, factorId });

  useEffect(() => {
    // Set again on mount because Strict Mode runs the cleanup and then the effect on the same ref;
    // left at false, it would make onCode drop each answer and stay busy.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Turns one complete code into one verification. The props come through latest, so the callback
  // keeps its identity when the parent passes new functions.
  const onCode = useCallback(
    async (code: string) => {
      // The factor id and ops are fixed at the moment of sending, while onOk is read again after
      // the wait, so the callback then in force is the one called.
      const { ops: given, factorId: id } = latest.current;
      setBusy(true);
      setError("");
      const verify = given?.verifyCode ?? verifyTotpAndStore;
      let word: string;
      try {
        word = await verify(id, code);
      } catch {
        // A rejected call is treated like the word "failed", so busy is cleared and the person can
        // try again.
        word = "failed";
      }
      // The person may have gone back to the key while the check ran; then neither the state nor
      // onOk is touched.
      if (!live.current) return;
      setBusy(false);
      if (word === "ok") latest.current.onOk();
      else setError(CODE_TEXT[word] ?? S.code.failed);
    },
    [latest],
  );

  return (
    <MfaCardPage testId="mfa-code-screen">
      <div className="flex flex-col gap-2">
        <Heading>{S.code.title}</Heading>
        <p className="text-[15px] text-muted-foreground leading-relaxed">{S.code.lead}</p>
      </div>
      <OtpCodeInput onSubmit={onCode} busy={busy} error={error} />
      {onUseKey && (
        <button
          type="button"
          data-testid="mfa-use-key"
          className={`${linkButtonClass} self-start`}
          onClick={onUseKey}
        >
          {S.key.useKey}
        </button>
      )}
      <Footer lost={S.code.lost} ops={ops} />
    </MfaCardPage>
  );
}

export interface SecurityKeyChallengeScreenProps {
  factorId: string;
  altTotpId: string | null;
  onOk: () => void;
  ops?: MfaChallengeOps;
}

/**
 * One started ceremony. The key says which attempt it belongs to, and the promise resolves to a
 * word even on failure, so its readers need no catch.
 */
interface Flight {
  key: string;
  result: Promise<string>;
}

/**
 * Starts the ceremony as soon as it is shown, without a click. It stays mounted while the code
 * screen replaces its output, so its counters and the last flight survive the trip there and back.
 */
export function SecurityKeyChallengeScreen({
  factorId,
  altTotpId,
  onOk,
  ops,
}: SecurityKeyChallengeScreenProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // A counter and not a flag: each click gives a value not used before, which reruns the effect
  // and names a new attempt.
  const [retry, setRetry] = useState(0);
  const [useCode, setUseCode] = useState(false);
  // Every return from the code screen is a new showing, so it starts a new ceremony.
  const [showing, setShowing] = useState(0);
  // When false, no ceremony starts; the screen explains this and offers the code if there is a
  // code app.
  const usable = canUseWebAuthn();
  const latest = useLatest({ onOk, ops });
  // Strict mode runs the start twice; both runs must share the one browser prompt.
  const flight = useRef<Flight | null>(null);

  useEffect(() => {
    if (!usable || useCode) return;
    // The separator keeps neighbouring numbers apart: retry 1 with showing 11 and retry 11 with
    // showing 1 would otherwise both end in "111" and pass for the same attempt.
    const key = `${factorId}\u0000${retry}\u0000${showing}`;
    // A rerun for the same attempt joins the promise already running; a new factor, retry or
    // showing has another key and calls verify again.
    if (flight.current?.key !== key) {
      const verify = latest.current.ops?.verifyKey ?? verifySecurityKeyAndStore;
      flight.current = { key, result: verify(factorId).catch(() => "failed") };
    }
    // Belongs to this run of the effect alone. When two runs share a promise, the first has been
    // cleaned up by the time it settles, so the second alone reports and onOk is called once.
    let current = true;
    setBusy(true);
    setError("");
    void flight.current.result.then((word) => {
      if (!current) return;
      setBusy(false);
      if (word === "ok") latest.current.onOk();
      else setError(KEY_TEXT[word] ?? S.key.failed);
    });
    // Stops this run from reacting to the answer; it does not cancel the ceremony, which goes on
    // until its promise settles.
    return () => {
      current = false;
    };
  }, [factorId, retry, showing, useCode, usable, latest]);

  if (useCode && altTotpId) {
    return (
      <TotpChallengeScreen
        factorId={altTotpId}
        onOk={onOk}
        ops={ops}
        onUseKey={() => {
          // Both updates land in one render, so the effect runs once with the new number. If
          // showing stayed the same, the key would match the old flight and its finished result,
          // such as "cancelled", would be shown again without a prompt.
          setShowing((n) => n + 1);
          setUseCode(false);
        }}
      />
    );
  }

  return (
    <MfaCardPage testId="mfa-key-screen">
      <div className="flex flex-col gap-2">
        <Heading>{S.key.title}</Heading>
        <p className="text-[15px] text-muted-foreground leading-relaxed">
          {usable ? S.key.lead : S.key.unsupported}
        </p>
      </div>
      {usable ? (
        <div data-testid="mfa-key-state" data-busy={busy} className="flex flex-col gap-3">
          {busy && (
            <p role="status" className="text-muted-foreground text-sm">
              {S.key.waiting}
            </p>
          )}
          {error && (
            <p
              role="alert"
              data-testid="mfa-key-error"
              className="flex items-start gap-2 text-error text-sm leading-relaxed"
            >
              <IconAlert size={16} aria-hidden="true" className="mt-0.5 shrink-0" />
              <span>{error}</span>
            </p>
          )}
          <Button
            type="button"
            size="lg"
            data-testid="mfa-key-retry"
            disabled={busy}
            onClick={() => setRetry((n) => n + 1)}
          >
            {S.key.retry}
          </Button>
          {altTotpId && (
            <button
              type="button"
              data-testid="mfa-use-code"
              className={`${linkButtonClass} self-start`}
              onClick={() => setUseCode(true)}
            >
              {S.key.useCode}
            </button>
          )}
        </div>
      ) : (
        altTotpId && (
          <Button
            type="button"
            size="lg"
            data-testid="mfa-use-code"
            onClick={() => setUseCode(true)}
          >
            {S.key.useCode}
          </Button>
        )
      )}
      <Footer lost={S.key.lost} ops={ops} />
    </MfaCardPage>
  );
}
