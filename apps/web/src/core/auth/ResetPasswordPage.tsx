/** Placeholder until this page is built. */
export function ResetPasswordPage() {
  return (
    <main data-testid="reset-page" className="p-6">
      <h1 className="page-title">סיסמה חדשה</h1>
    </main>
  );
}
