/** Placeholder until this screen is built. */
export function KnowledgePage() {
  return (
    <div data-testid="knowledge-page" className="p-6">
      <h1 className="page-title">מה המערכת יודעת על העסק</h1>
    </div>
  );
}
