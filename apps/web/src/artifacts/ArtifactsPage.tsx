/** Placeholder until this screen is built. */
export function ArtifactsPage() {
  return (
    <div data-testid="artifacts-page" className="p-6">
      <h1 className="page-title">יצירות</h1>
    </div>
  );
}
