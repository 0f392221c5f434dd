/** Placeholder until this page is built. */
export function ForgotPasswordPage() {
  return (
    <main data-testid="forgot-page" className="p-6">
      <h1 className="page-title">שכחתי סיסמה</h1>
    </main>
  );
}
