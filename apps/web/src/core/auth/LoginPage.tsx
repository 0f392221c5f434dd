import { type FormEvent, useEffect, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { sanitizeReturnPath } from "../session/returnPath";
import { sessionFromTokens, signIn, useSession } from "../session/session";
import { UiStrings } from "../strings";
import { grantToken } from "./grant";

/** A plain sign-in form; the full sign-in page replaces it. */
export function LoginPage() {
  const [search] = useSearchParams();
  const navigate = useNavigate();
  const session = useSession();
  const next = sanitizeReturnPath(search.get("return"));
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    document.title = UiStrings.login.page;
  }, []);
  useEffect(() => {
    if (session) navigate(next, { replace: true });
  }, [session, next, navigate]);

  async function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const form = new FormData(event.currentTarget);
    const email = String(form.get("email") ?? "").trim();
    const password = String(form.get("password") ?? "");
    if (!email || !password) {
      setError(UiStrings.login.missing);
      return;
    }
    setBusy(true);
    setError("");
    const result = await grantToken("password", { email, password });
    setBusy(false);
    if (result.ok) signIn(sessionFromTokens(result.accessToken, result.refreshToken));
    else setError(result.kind === "rejected" ? UiStrings.login.missing : UiStrings.network);
  }

  return (
    <main className="mx-auto flex max-w-md flex-col gap-4 p-6" data-testid="login-page">
      <h1 className="page-title">{UiStrings.login.title}</h1>
      <form
        onSubmit={onSubmit}
        noValidate
        className="flex flex-col gap-3"
        aria-label={UiStrings.login.title}
      >
        <label htmlFor="email">{UiStrings.login.email}</label>
        <input
          id="email"
          name="email"
          type="email"
          dir="ltr"
          autoComplete="username"
          className="min-h-11 rounded border px-3"
        />
        <label htmlFor="password">{UiStrings.login.password}</label>
        <input
          id="password"
          name="password"
          type="password"
          dir="ltr"
          autoComplete="current-password"
          className="min-h-11 rounded border px-3"
        />
        {error && (
          <p role="alert" data-testid="login-error">
            {error}
          </p>
        )}
        <button
          type="submit"
          disabled={busy}
          className="min-h-11 rounded bg-slate-900 px-4 text-white"
        >
          {busy ? UiStrings.login.busy : UiStrings.login.submit}
        </button>
      </form>
    </main>
  );
}
