// Prints the current code of the demo user `code@`, as an authenticator app would show it now.
import { totpAt } from "../auth/totp";
import { DEMO_TOTP_SECRET } from "../store/seed";

console.log(totpAt(DEMO_TOTP_SECRET, Date.now()));
