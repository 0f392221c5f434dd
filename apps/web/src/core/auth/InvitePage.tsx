/*
 * Lets a person accept an invitation that arrives as a link with its token in the URL hash. On the
 * first mount the page reads the token, strips it from the address and asks peekInvite what state
 * the invite is in; that outcome picks the card InviteView draws. Pressing the button on the open
 * card sends the same token to openInvite, which either leads to the home path or yields another
 * outcome to show. Both the retry and the open action depend on the token kept in a ref, because
 * the address no longer holds it.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Link, useLocation, useNavigate } from "react-router";
import { useInstanceBrand } from "../brand/index.ts";
import type { InviteOutcome } from "../records/shared.ts";
import { UiStrings } from "../strings/index.ts";
import { Button } from "../ui/Button.tsx";
import { CornerFrame } from "../ui/decor.tsx";
import { EntryPage } from "./EntryPage.tsx";
import { openInvite, peekInvite } from "./invite.ts";
import { readHashToken, useOncePerPage } from "./linkHash.ts";
import { NoticeLine } from "./NoticeLine.tsx";

const LINK =
  "inline-flex min-h-11 items-center self-center font-medium text-link text-sm hover:underline";

/**
 * The state is used only to build the test id, so "open" gives invite-open and "replaced" gives
 * invite-replaced.
 */
function Card({ state, children }: { state: string; children: ReactNode }) {
  return (
    <CornerFrame
      tone="acc"
      data-testid={`invite-${state}`}
      className="flex flex-col gap-4 rounded-md bg-card p-6 shadow-[inset_0_0_0_1px_var(--line)]"
    >
      {children}
    </CornerFrame>
  );
}

function Title({ children }: { children: ReactNode }) {
  return <h1 className="page-title">{children}</h1>;
}

function ToLogin() {
  return (
    <Link to="/login" data-testid="invite-to-login" className={LINK}>
      {UiStrings.invite.toLogin}
    </Link>
  );
}

export function InvitePage() {
  const location = useLocation();
  const navigate = useNavigate();
  const firstRun = useOncePerPage();
  const brand = useInstanceBrand();
  // Holds the token once the address has been cleaned; nothing drawn depends on it, so a ref does
  // without a render. It stays null when the link carried no token.
  const token = useRef<string | null>(null);
  // null means the lookup is still running and shows the loading line; every other value is drawn
  // as a card.
  const [invite, setInvite] = useState<InviteOutcome | null>(null);
  const [busy, setBusy] = useState(false);
  // Kept apart from the invite so that a failed open leaves the open card, its greeting and its
  // button in place with an error line added.
  const [openFailed, setOpenFailed] = useState(false);

  // Clearing the invite first brings the loading line back, so a retry replaces the failed card
  // until the new answer arrives.
  function load(t: string) {
    setInvite(null);
    peekInvite(t).then(setInvite);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the token is read and hidden once per page
  useEffect(() => {
    // A repeated effect run, such as React's StrictMode makes in development, stops here, so the
    // token is looked up once.
    if (!firstRun()) return;
    const t = readHashToken(location.hash);
    // Navigating to the bare path drops both query and hash, and replace keeps the entry with the
    // token out of the back history. It comes before the lookup, so the address is cleaned before
    // any request goes out.
    navigate(location.pathname, { replace: true, state: location.state });
    token.current = t;
    if (t) load(t);
    else setInvite({ state: "invalid" });
  }, []);

  // Accepts the invite. On "ok" busy is left on while the page navigates away, so the button
  // cannot be pressed a second time.
  async function open() {
    const t = token.current;
    if (!t) return;
    setBusy(true);
    setOpenFailed(false);
    const outcome = await openInvite(t);
    if (outcome === "ok") {
      navigate("/", { replace: true });
      return;
    }
    setBusy(false);
    // A failed attempt can be repeated from the same card, whereas any other outcome is final for
    // this view: { state: "expired" }, for example, swaps the open card for the expired one.
    if (outcome.state === "failed") setOpenFailed(true);
    else setInvite(outcome);
  }

  return (
    <EntryPage page={UiStrings.invite.page} testId="invite">
      {invite === null ? (
        <p
          role="status"
          aria-live="polite"
          data-testid="invite-loading"
          className="text-center text-muted-foreground"
        >
          {UiStrings.invite.loading}
        </p>
      ) : (
        <InviteView
          invite={invite}
          company={brand?.nameHe}
          busy={busy}
          openFailed={openFailed}
          onOpen={open}
          onRetry={() => token.current && load(token.current)}
          onLogin={(email) => navigate("/login", { state: { email } })}
        />
      )}
    </EntryPage>
  );
}

interface InviteViewProps {
  invite: InviteOutcome;
  /**
   * Undefined while no brand is available, so the sentence naming the inviter has to cope without
   * a company.
   */
  company: string | undefined;
  busy: boolean;
  openFailed: boolean;
  onOpen: () => void;
  /**
   * Repeats the lookup, not the opening.
   */
  onRetry: () => void;
  onLogin: (email: string) => void;
}

function InviteView({
  invite,
  company,
  busy,
  openFailed,
  onOpen,
  onRetry,
  onLogin,
}: InviteViewProps) {
  const s = UiStrings.invite;
  switch (invite.state) {
    case "open":
      return (
        <Card state="open">
          <Title>{s.hello(invite.nameHe)}</Title>
          <p className="text-[15px] text-muted-foreground">{s.by(company, invite.byNameHe)}</p>
          {openFailed && (
            <NoticeLine role="alert" testId="invite-error" tone="error">
              {s.failed}
            </NoticeLine>
          )}
          <Button
            type="button"
            size="lg"
            className="w-full"
            data-testid="invite-go"
            disabled={busy}
            onClick={onOpen}
          >
            {busy ? s.busy : s.go}
          </Button>
          <p data-testid="invite-next" className="text-center text-muted-foreground text-sm">
            {invite.mfaRequired ? s.nextHintMfa : s.nextHint}
          </p>
        </Card>
      );
    // Reached only when the lookup itself failed, since open() turns a failed opening into
    // openFailed instead.
    case "failed":
      return (
        <Card state="failed">
          <NoticeLine role="alert" testId="invite-failed-text" tone="error">
            {s.failed}
          </NoticeLine>
          <Button type="button" variant="outline" data-testid="invite-retry" onClick={onRetry}>
            {s.retry}
          </Button>
        </Card>
      );
    // Both states offer the same way out, asking the inviter for a new link, and differ only in
    // title and test id.
    case "expired":
    case "replaced":
      return (
        <Card state={invite.state}>
          <Title>{invite.state === "expired" ? s.expiredTitle : s.replacedTitle}</Title>
          <p data-testid="invite-edge-body" className="text-[15px] text-muted-foreground">
            {s.askNew(invite.byNameHe)}
          </p>
          <ToLogin />
        </Card>
      );
    // The address travels to sign-in and to the forgotten-password page in router state, so it
    // never appears in a URL.
    case "done":
      return (
        <Card state="done">
          <Title>{s.doneTitle}</Title>
          <p className="text-[15px] text-muted-foreground">
            {s.doneBefore}{" "}
            <bdi dir="ltr" data-testid="invite-email" className="font-mono text-foreground">
              {invite.email}
            </bdi>{" "}
            {s.doneAfter}
          </p>
          <Button
            type="button"
            size="lg"
            className="w-full"
            data-testid="invite-to-login"
            onClick={() => onLogin(invite.email)}
          >
            {s.toLogin}
          </Button>
          <Link
            to="/login/forgot"
            state={{ email: invite.email }}
            data-testid="invite-forgot"
            className={LINK}
          >
            {s.forgot}
          </Link>
        </Card>
      );
    // Covers "invalid", which the page sets itself when the hash has no token, and any state
    // without a case above.
    default:
      return (
        <Card state="invalid">
          <Title>{s.invalidTitle}</Title>
          <p className="text-[15px] text-muted-foreground">{s.invalid}</p>
          <ToLogin />
        </Card>
      );
  }
}
