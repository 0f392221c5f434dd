/** Placeholder until this screen is built. */
export function MailConnectedPage() {
  return (
    <div data-testid="mail-connected-page" className="p-6">
      <h1 className="page-title">חיבור תיבת דואר</h1>
    </div>
  );
}
