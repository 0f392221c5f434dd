/** Placeholder until this screen is built. */
export function GetAppPage() {
  return (
    <div data-testid="get-app-page" className="p-6">
      <h1 className="page-title">אפליקציית אימות</h1>
    </div>
  );
}
