/** Placeholder until this page is built. */
export function MagicLinkPage() {
  return (
    <main data-testid="login-link" className="p-6">
      <h1 className="page-title">נכנסים עם הקישור…</h1>
    </main>
  );
}
