import "./styles/index.css";
// Step 1 and 2 happen on evaluation: the dismiss stack is made, then the session restored.
import "./core/app/dismissStack.ts";
import "./core/session/session.ts";
// The session's refresh goes through the auth client, which installs it on evaluation.
import "./core/auth/authClient.ts";
import { startEarlyReads } from "./core/api/earlyReads.ts";
import { startHealthListeners } from "./core/api/health.ts";
import { earlyReadsFor, preloadOpenedPage } from "./core/app/AppRoutes.tsx";
import { renderApp } from "./core/app/renderApp.tsx";
import { noteSessionAtLoad } from "./core/idle/engine.ts";
import { isNativeApp } from "./core/native/bridge.ts";
import { getAccessToken, getSession } from "./core/session/session.ts";
import { applyStoredTheme } from "./core/ui/theme.ts";

// The remaining module-load steps, in order.
startHealthListeners();
applyStoredTheme();
noteSessionAtLoad(getSession() !== null);
const atLoad = getSession();
if (atLoad !== null) preloadOpenedPage(location.pathname);
// The second-factor status, the person's rights and the page's own data are read beside the page's
// code, not after it. The phone asks once its start-up has chosen the company's host.
if (atLoad !== null && !isNativeApp()) {
  const reads = earlyReadsFor(location.pathname);
  getAccessToken().then(
    (token) => startEarlyReads(reads, token),
    () => {},
  );
}

if (isNativeApp()) {
  // Render whatever the phone start-up managed to set up, also when it failed.
  // The phone start-up is loaded only in the phone build.
  import("./native/nativeBoot.ts")
    .then(({ nativeBoot }) => nativeBoot())
    .then(
      () => renderApp(),
      () => renderApp(),
    );
} else {
  renderApp();
}
