/** Placeholder until this screen is built. */
export function CompaniesPage() {
  return (
    <div data-testid="companies-page" className="p-6">
      <h1 className="page-title">חברות</h1>
    </div>
  );
}
