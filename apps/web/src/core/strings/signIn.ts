// The texts drawn before anyone signs in: the sign-in page, the connection notice, the render
// error, the idle notice, the theme switch and the disclaimer. The page's first script imports only
// these groups, so the signed-in screens' texts arrive with their own code. They are the very
// objects of the full table, which holds them too.
import { health } from "./health.ts";
import { idle } from "./idle.ts";
import { login } from "./login.ts";
import { password } from "./password.ts";
import { disclaimer, network, refresh, renderError } from "./singles.ts";
import { deepFreeze, type StringsOf } from "./table.ts";
import { theme } from "./theme.ts";

const table = {
  disclaimer,
  login,
  password,
  idle,
  network,
  health,
  renderError,
  refresh,
  theme,
} as const;

export const SignInStrings: StringsOf<typeof table> = deepFreeze(table);
