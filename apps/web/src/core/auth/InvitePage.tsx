/** Placeholder until this page is built. */
export function InvitePage() {
  return (
    <main data-testid="invite" className="p-6">
      <h1 className="page-title">הזמנה</h1>
    </main>
  );
}
