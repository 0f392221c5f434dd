// The reference for the sign-in page's first paint: React 19 and react-dom drawing one form,
// built by the same Vite, so that what the sign-in page adds on top can be told apart.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function Page() {
  return (
    <main>
      <h1>כניסה</h1>
      <form>
        <label>
          דוא״ל <input type="email" name="email" />
        </label>
        <button type="submit">כניסה</button>
      </form>
    </main>
  );
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
