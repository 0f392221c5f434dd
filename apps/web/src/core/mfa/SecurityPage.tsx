/** Placeholder until this screen is built. */
export function SecurityPage() {
  return (
    <div data-testid="security-page" className="p-6">
      <h1 className="page-title">אבטחה</h1>
    </div>
  );
}
