import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router";
import { ProductLogo } from "../brand/index.ts";
import { UiStrings } from "../strings/index.ts";
import { verifyMagicLink } from "./flows.ts";
import { readLinkHash, useOncePerPage } from "./linkHash.ts";

export function MagicLinkPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const firstRun = useOncePerPage();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the link is spent once, at the first run
  useEffect(() => {
    if (!firstRun()) return;
    const { t, r } = readLinkHash(location.hash);
    // The token leaves the address before anything is sent, so a reload or a copy never has it.
    navigate(location.pathname, { replace: true, state: location.state });
    const expired = `/login?reason=link_expired&return=${encodeURIComponent(r)}`;
    if (!t) {
      navigate(expired, { replace: true });
      return;
    }
    verifyMagicLink(t).then((ok) => navigate(ok ? r : expired, { replace: true }));
  }, []);

  return (
    <main className="flex min-h-[var(--kx-screen)] flex-col items-center justify-center gap-4 px-4">
      <ProductLogo active className="h-10" />
      <p
        role="status"
        aria-live="polite"
        data-testid="login-link"
        className="text-muted-foreground"
      >
        {UiStrings.login.linkBusy}
      </p>
    </main>
  );
}
