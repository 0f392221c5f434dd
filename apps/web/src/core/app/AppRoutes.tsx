import { lazy } from "react";
import { matchPath, Navigate, Route, Routes } from "react-router";
import { artifactPath, MFA_STATUS_PATH, USERS_ME_PATH } from "../api/paths.ts";
import { LoginPage } from "../auth/LoginPage.tsx";
import { isNativeApp } from "../native/bridge.ts";
import { AuthGuard } from "./AuthGuard.tsx";
import { Disclaimer } from "./Disclaimer.tsx";
import { lazyPage } from "./lazyPage.tsx";

// Fetched the first time the sign-in page is drawn wide; narrow screens never load it.
const CapabilitiesStage = lazy(() => import("../../showcase/CapabilitiesStage.tsx"));

// The phone build's shell; the web never loads it.
const NativeShell = lazyPage(
  () => import("../../native/NativeShell.tsx"),
  (m) => m.NativeShell,
);
const ArtifactRoute = lazyPage(
  () => import("../../artifacts/ArtifactRoute.tsx"),
  (m) => m.ArtifactRoute,
);
const ArtifactsPage = lazyPage(
  () => import("../../artifacts/ArtifactsPage.tsx"),
  (m) => m.ArtifactsPage,
);
const RunPage = lazyPage(
  () => import("../../artifacts/RunPage.tsx"),
  (m) => m.RunPage,
);
const AiPage = lazyPage(
  () => import("../../conversations/AiPage.tsx"),
  (m) => m.AiPage,
);
const KnowledgePage = lazyPage(
  () => import("../../conversations/KnowledgePage.tsx"),
  (m) => m.KnowledgePage,
);
const MailConnectedPage = lazyPage(
  () => import("../../conversations/MailConnectedPage.tsx"),
  (m) => m.MailConnectedPage,
);
const CompaniesPage = lazyPage(
  () => import("../../native/CompaniesPage.tsx"),
  (m) => m.CompaniesPage,
);
const UsersPage = lazyPage(
  () => import("../../users/UsersPage.tsx"),
  (m) => m.UsersPage,
);
const ForgotPasswordPage = lazyPage(
  () => import("../auth/ForgotPasswordPage.tsx"),
  (m) => m.ForgotPasswordPage,
);
const InvitePage = lazyPage(
  () => import("../auth/InvitePage.tsx"),
  (m) => m.InvitePage,
);
const MagicLinkPage = lazyPage(
  () => import("../auth/MagicLinkPage.tsx"),
  (m) => m.MagicLinkPage,
);
const ResetPasswordPage = lazyPage(
  () => import("../auth/ResetPasswordPage.tsx"),
  (m) => m.ResetPasswordPage,
);
const GetAppPage = lazyPage(
  () => import("../mfa/GetAppPage.tsx"),
  (m) => m.GetAppPage,
);
const SecurityPage = lazyPage(
  () => import("../mfa/SecurityPage.tsx"),
  (m) => m.SecurityPage,
);
const GuardedChain = lazyPage(
  () => import("./GuardedChain.tsx"),
  (m) => m.GuardedChain,
);
// Test builds only: the build drops this page and its import otherwise.
const StreamTestPage =
  import.meta.env.QUENZO_TEST_BUILD === "1"
    ? lazyPage(
        () => import("../../conversations/StreamTestPage.tsx"),
        (m) => m.StreamTestPage,
      )
    : null;
const NotFoundPage = lazyPage(
  () => import("./NotFoundPage.tsx"),
  (m) => m.NotFoundPage,
);

type AddressReads = (params: Record<string, string | undefined>) => string[];

// Not the interfaces: they are asked only for the roles that may see them, which the page learns
// from `users/me`, and a member is never to ask.
const artifactReads: AddressReads = ({ slug }) => (slug ? [artifactPath(slug)] : []);

// The signed-in pages that an address can open straight away, most specific first, with the reads
// each starts with.
const OPENED_BY_ADDRESS: readonly [string, { preload: () => void }, AddressReads?][] = [
  ["/artifacts/:slug/runs/:runId", RunPage],
  ["/artifacts/:slug", ArtifactRoute, artifactReads],
  ["/artifacts", ArtifactsPage],
  ["/settings/security", SecurityPage],
  ["/knowledge", KnowledgePage],
  ["/ai2/:conversationId?", AiPage],
  ["/ai1/:conversationId?", AiPage],
  ["/users", UsersPage],
];

/**
 * With a session at start-up, fetches the guard's chain and the page the address names while the
 * session and second-factor checks are under way, instead of one after the other once they pass.
 */
export function preloadOpenedPage(pathname: string): void {
  const hit = OPENED_BY_ADDRESS.find(([path]) => matchPath(path, pathname));
  if (!hit) return;
  GuardedChain.preload();
  hit[1].preload();
}

/**
 * What a page opened by `pathname` with a session reads first: the second-factor status that the
 * guard waits for, and on a signed-in page the person's rights that the shell waits for, then the
 * page's own.
 */
export function earlyReadsFor(pathname: string): string[] {
  for (const [path, , reads] of OPENED_BY_ADDRESS) {
    const match = matchPath(path, pathname);
    if (match) return [MFA_STATUS_PATH, USERS_ME_PATH, ...(reads?.(match.params) ?? [])];
  }
  return [MFA_STATUS_PATH];
}

function Guarded() {
  return (
    <AuthGuard>
      <GuardedChain />
    </AuthGuard>
  );
}

function RouteTable({ native }: { native: boolean }) {
  return (
    <Routes>
      {native && <Route path="/app/companies" element={<CompaniesPage />} />}
      <Route path="/login" element={<LoginPage stage={CapabilitiesStage} />} />
      <Route path="/login/link" element={<MagicLinkPage />} />
      <Route path="/login/invite" element={<InvitePage />} />
      <Route path="/login/forgot" element={<ForgotPasswordPage />} />
      <Route path="/login/reset" element={<ResetPasswordPage />} />
      <Route path="/mail/connected" element={<MailConnectedPage />} />
      <Route path="/get-app/:app" element={<GetAppPage />} />
      <Route element={<Guarded />}>
        <Route index element={<Navigate to="/artifacts" replace />} />
        <Route path="/artifacts" element={<ArtifactsPage />} />
        <Route path="/artifacts/:slug" element={<ArtifactRoute />} />
        <Route path="/artifacts/:slug/runs/:runId" element={<RunPage />} />
        <Route path="/settings/mail" element={<Navigate to="/artifacts?mail=manage" replace />} />
        <Route path="/settings/security" element={<SecurityPage />} />
        <Route path="/knowledge" element={<KnowledgePage />} />
        <Route path="/ai2/:conversationId?" element={<AiPage key="ai2" level={2} />} />
        <Route path="/ai1/:conversationId?" element={<AiPage key="ai1" level={1} />} />
        <Route path="/users" element={<UsersPage />} />
        {StreamTestPage && (
          <Route path="/test/conversation/:conversationId?" element={<StreamTestPage />} />
        )}
        <Route path="*" element={<NotFoundPage />} />
      </Route>
    </Routes>
  );
}

export function AppRoutes() {
  const native = isNativeApp();
  return (
    <>
      {native ? (
        <NativeShell>
          <RouteTable native />
        </NativeShell>
      ) : (
        <RouteTable native={false} />
      )}
      <Disclaimer />
    </>
  );
}
