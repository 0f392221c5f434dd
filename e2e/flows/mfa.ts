import type { CDPSession, Page } from "@playwright/test";
import { totpAt } from "../../dev/server/src/auth/totp.ts";
import {
  DEMO_FACTOR_IDS,
  DEMO_SECURITY_KEY,
  DEMO_TOTP_SECRET,
  DEMO_USER_IDS,
} from "../../dev/server/src/store/seed.ts";
import type { StandIn } from "../fixtures/test.ts";
import type { DemoUser } from "./auth.ts";

const PASSWORD = process.env.DEMO_PASSWORD || "Quenzo-Demo-2025";
const DOMAIN = process.env.DEMO_EMAIL_DOMAIN || "demo.quenzo.test";

const user = (local: string): DemoUser => ({ email: `${local}@${DOMAIN}`, password: PASSWORD });

/** The stand-in's people in each second-factor state. */
export const MFA_USERS = {
  code: user("code"),
  key: user("key"),
  chooser: user("chooser"),
  enroll: user("enroll"),
  grace: user("grace"),
} as const;

export { DEMO_FACTOR_IDS, DEMO_USER_IDS };

/** The code the authenticator app of `code@` shows now. */
export function currentCode(): string {
  return totpAt(DEMO_TOTP_SECRET, Date.now());
}

/** Six digits that none of the accepted steps (now and one either side) would take. */
export function wrongCode(): string {
  const now = Date.now();
  const taken = new Set([-1, 0, 1].map((d) => totpAt(DEMO_TOTP_SECRET, now + d * 30_000)));
  for (let n = 0; ; n++) {
    const code = String(n).padStart(6, "0");
    if (!taken.has(code)) return code;
  }
}

/** WebAuthn needs a host name as relying party, so these tests use localhost, not the address. */
export function localhostUrl(standIn: StandIn): string {
  return `http://localhost:${standIn.port}`;
}

export interface VirtualKey {
  cdp: CDPSession;
  authenticatorId: string;
  /** Puts the seeded key of `key@` on the authenticator. */
  addDemoCredential(): Promise<void>;
  removeDemoCredential(): Promise<void>;
}

/** A USB security key (CTAP2) in Chromium's virtual authenticator environment. */
export async function addVirtualKey(page: Page): Promise<VirtualKey> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable", { enableUI: false });
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "usb",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  const credentialId = Buffer.from(DEMO_SECURITY_KEY.credentialId, "base64url").toString("base64");
  return {
    cdp,
    authenticatorId,
    async addDemoCredential() {
      await cdp.send("WebAuthn.addCredential", {
        authenticatorId,
        credential: {
          credentialId,
          isResidentCredential: false,
          rpId: "localhost",
          privateKey: DEMO_SECURITY_KEY.privateKeyPkcs8,
          signCount: 0,
        },
      });
    },
    async removeDemoCredential() {
      await cdp.send("WebAuthn.removeCredential", { authenticatorId, credentialId });
    },
  };
}

/** Pastes text into the focused field the way a clipboard paste arrives. */
export async function pasteInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el, value) => {
    const data = new DataTransfer();
    data.setData("text/plain", value);
    el.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

interface LoggedRequest {
  method: string;
  path: string;
}

export async function requestsTo(standIn: StandIn, method: string, path: string) {
  const log = (await standIn.get("requests")) as { requests: LoggedRequest[] };
  return log.requests.filter((r) => r.method === method && r.path === path);
}

/** Forgets this page's session without going through the shell, and opens the sign-in page. */
export async function dropSession(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem("quenzo.session"));
  await page.goto("/login");
}
