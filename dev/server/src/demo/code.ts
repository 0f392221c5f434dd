// Prints the current code of the demo user `code@`, as an authenticator app would show it now.
import { totpAt } from "../auth/totp.ts";
import { DEMO_TOTP_SECRET } from "../store/seed.ts";

console.log(totpAt(DEMO_TOTP_SECRET, Date.now()));
