/** Placeholder until this screen is built. */
export function RunPage() {
  return (
    <div data-testid="run-page" className="p-6">
      <h1 className="page-title">ריצה</h1>
    </div>
  );
}
