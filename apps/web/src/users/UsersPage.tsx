/** Placeholder until this screen is built. */
export function UsersPage() {
  return (
    <div data-testid="users-page" className="p-6">
      <h1 className="page-title">משתמשים</h1>
    </div>
  );
}
