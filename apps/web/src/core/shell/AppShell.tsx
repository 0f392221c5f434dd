import { Outlet } from "react-router";
import { signOut } from "../auth/signOut";
import { UiStrings } from "../strings";

/** The signed-in frame around every guarded page; navigation and drawers come later. */
export function AppShell() {
  return (
    <div className="app-shell" data-testid="app-shell">
      <header className="flex justify-end p-2">
        <button
          type="button"
          data-testid="sign-out"
          className="min-h-11 min-w-11 px-3"
          onClick={() => void signOut()}
        >
          {UiStrings.logout}
        </button>
      </header>
      <main id="main" className="app-main">
        <Outlet />
      </main>
    </div>
  );
}
