/*
 * Gathers the interface texts of the per-area modules into one table and exports it as
 * `UiStrings`. Most areas arrive as objects of fixed strings and small functions that build a
 * sentence from their arguments, while the entries from `singles.ts` sit at the top level under
 * their own names. The table is assembled once, when the module loads, and passes through
 * `deepFreeze` before callers get it. `prefixHe` and the `StringsOf` type are passed on from here
 * too.
 */
import { ai } from "./ai.ts";
import { artifact } from "./artifact.ts";
import { artifacts } from "./artifacts.ts";
import { ask } from "./ask.ts";
import { choose } from "./choose.ts";
import { consent } from "./consent.ts";
import { forgot } from "./forgot.ts";
import { form } from "./form.ts";
import { health } from "./health.ts";
import { idle } from "./idle.ts";
import { iface } from "./iface.ts";
import { invite } from "./invite.ts";
import { kinds } from "./kinds.ts";
import { knowledge } from "./knowledge.ts";
import { login } from "./login.ts";
import { mail } from "./mail.ts";
import { mfa } from "./mfa.ts";
import { nav } from "./nav.ts";
import { notFound } from "./notFound.ts";
import { notif } from "./notif.ts";
import { password } from "./password.ts";
import { push } from "./push.ts";
import { reset } from "./reset.ts";
import { ROLE_LABELS_HE } from "./roles.ts";
import { share } from "./share.ts";
import { shell } from "./shell.ts";
import {
  badResponse,
  brand,
  disclaimer,
  loading,
  logout,
  network,
  refresh,
  renderError,
  retry,
  serverError,
  sessionExpired,
  settledError,
  updatingError,
} from "./singles.ts";
import { deepFreeze, type StringsOf } from "./table.ts";
import { theme } from "./theme.ts";
import { triggers } from "./triggers.ts";
import { users } from "./users.ts";

export { prefixHe } from "./prefixHe.ts";
export type { StringsOf } from "./table.ts";

// The order of the keys is the table's own order; other code may list them.
const table = {
  brand,
  nav,
  roles: ROLE_LABELS_HE,
  logout,
  disclaimer,
  shell,
  login,
  knowledge,
  mfa,
  password,
  invite,
  choose,
  forgot,
  reset,
  sessionExpired,
  idle,
  network,
  serverError,
  health,
  updatingError,
  badResponse,
  settledError,
  loading,
  retry,
  renderError,
  refresh,
  artifacts,
  kinds,
  share,
  users,
  artifact,
  ask,
  form,
  ai,
  consent,
  iface,
  notif,
  push,
  mail,
  triggers,
  theme,
  notFound,
} as const;

/**
 * Derived from the table itself, so a key added above needs no second declaration here.
 */
export type UiStringsTable = StringsOf<typeof table>;

/**
 * One object is shared by every importer, so callers should read from it and never adapt a text in
 * place.
 */
export const UiStrings: UiStringsTable = deepFreeze(table);
