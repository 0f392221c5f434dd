// @vitest-environment node
// The client's sign-in flows against the running stand-in, from Node: what each outcome looks like
// when the auth server really answers it (or does not answer at all).
import "../../test/nodePage.ts";
import { DOMAIN, email, type Harness, PASSWORD, start } from "@quenzo/dev-server/src/test/harness";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

let h: Harness;
/**
 * The client's requests go to this origin, so assigning it moves them to another server. The cast
 * makes the property writable for the type checker.
 */
const origin = globalThis.location as { origin: string };
beforeAll(async () => {
  // Real time: the client judges token expiry by its own clock.
  h = await start({ now: Date.now });
  origin.origin = h.url;
});
afterAll(() => h.close());

const { LoginError, passwordLogin } = await import("./flows.ts");
const { openInvite, peekInvite } = await import("./invite.ts");
const { signOut } = await import("./signOut.ts");
const session = await import("../session/session.ts");

const WRONG = 'דוא"ל או סיסמה שגויים. נסה שוב.';
const NO_SERVER = "אין חיבור לשרת ההזדהות. בדוק את הרשת ונסה שוב.";

/** The address of a stand-in that has just shut down: nobody listens there any more. */
async function closedOrigin(): Promise<string> {
  // Starting a server and closing it yields an address that was just in use, so a connection is
  // refused rather than answered by something else.
  const gone = await start();
  await gone.close();
  return gone.url;
}

const fault = (body: Record<string, unknown>) => h.call("POST", "/__test/faults", body);
const logged = () => h.app.log.all().map((r) => `${r.method} ${r.path}`);

/**
 * A sign-in that succeeds becomes null here and fails the `instanceof` check, so a missing error
 * cannot pass unnoticed.
 */
async function loginError(who: string, password: string): Promise<string> {
  const error = await passwordLogin(who, password).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LoginError);
  return (error as InstanceType<typeof LoginError>).textHe;
}

// The origin is restored each time because the closed-port case points it at a dead server.
beforeEach(() => {
  h.app.reset();
  session.setSession(null);
  origin.origin = h.url;
});

describe("password sign-in", () => {
  it("signs in with the demo password, and the session names the person", async () => {
    const s = await passwordLogin(email("member"), PASSWORD);
    // `toBe` asks for the same object: the flow returns the stored session, not a copy.
    expect(session.getSession()).toBe(s);
    expect(s.user.email).toBe(email("member"));
    expect(s.user.role).toBe("member");
  });

  // A wrong password and an unknown address must give the same sentence, so the answer does not
  // tell which addresses have an account. The last two rows fail in different ways, one dropped
  // after connecting and one never connected, yet share the no-server text.
  it.each([
    ["a wrong password", async () => {}, email("admin"), "wrong-password", WRONG],
    ["an unknown address", async () => {}, `nobody@${DOMAIN}`, PASSWORD, WRONG],
    [
      "a 503 from the auth server",
      () => fault({ path: "/auth/v1/token", status: 503 }),
      email("admin"),
      PASSWORD,
      "ההתחברות נכשלה (503). נסה שוב בעוד רגע.",
    ],
    [
      "a dropped connection",
      () => fault({ path: "/auth/v1/token", drop: true }),
      email("admin"),
      PASSWORD,
      NO_SERVER,
    ],
    [
      "a closed port",
      async () => {
        origin.origin = await closedOrigin();
      },
      email("admin"),
      PASSWORD,
      NO_SERVER,
    ],
  ])(
    "%s throws LoginError with its sentence and signs nobody in",
    async (_, arrange, who, password, text) => {
      // Runs after `beforeEach`, so the reset there cannot undo the fault or the moved origin.
      await arrange();
      expect(await loginError(who, password)).toBe(text);
      expect(session.getSession()).toBeNull();
    },
  );
});

describe("refresh", () => {
  it("a refresh token the server no longer knows (400) ends the session as expired", async () => {
    const s = await passwordLogin(email("creator"), PASSWORD);
    // The server forgets the session; its refresh token now answers 400.
    const out = await h.call("POST", "/auth/v1/logout", undefined, s.accessToken);
    // The logout went straight to the server, so the client still holds its session and only
    // learns of the end through the refresh.
    expect(out.status).toBe(204);
    h.app.log.clear();

    const error = await session.refreshSession().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(session.AuthExpiredError);
    // Callers can tell an ended session from a failed sign-in by the error's class.
    expect(error).not.toBeInstanceOf(LoginError);
    expect(session.getSession()).toBeNull();
    expect(session.endReason()).toBe("session_expired");
    // The log was cleared after the logout, so this shows a single grant request: a 400 is final
    // and is not tried again.
    expect(logged()).toEqual(["POST /auth/v1/token"]);
  });

  it("a good refresh token rotates and keeps the person signed in", async () => {
    const s = await passwordLogin(email("creator"), PASSWORD);
    const next = await session.refreshSession();
    // The refresh token changes with each refresh, so the session must store the new one; `next`
    // being the current session proves that it did.
    expect(next.refreshToken).not.toBe(s.refreshToken);
    expect(session.getSession()).toBe(next);
  });
});

describe("invitations", () => {
  // Without a state the field is undefined, which JSON leaves out, and the invitation that results
  // can be opened.
  const mint = async (state?: "open" | "expired") =>
    (
      (await h.call("POST", "/__test/mint", { type: "invite", email: email("invited"), state }))
        .body as { token: string }
    ).token;

  it("an open invitation signs the invited person in", async () => {
    const token = await mint();
    expect(await openInvite(token)).toBe("ok");
    expect(session.getSession()?.user.email).toBe(email("invited"));
  });

  it("an expired one answered 200 is shown as expired, an unknown one as invalid", async () => {
    const token = await mint("expired");
    expect(await openInvite(token)).toMatchObject({ state: "expired" });
    // This token was never minted, which sets it apart from the expired one: "invalid" against
    // "expired".
    expect(await peekInvite("no-such-token")).toEqual({ state: "invalid" });
    expect(session.getSession()).toBeNull();
  });

  it("a 410 is a failure even when its body reads as a valid state", async () => {
    const token = await mint();
    const body = JSON.stringify({ state: "expired", byNameHe: null });
    // `count: 2` covers one request from each of the two calls below. The body alone would read as
    // an expired invitation, so "failed" shows that the status is judged first.
    await fault({ path: "/api/auth/invite/*", status: 410, body, count: 2 });
    expect(await peekInvite(token)).toEqual({ state: "failed" });
    expect(await openInvite(token)).toEqual({ state: "failed" });
    expect(session.getSession()).toBeNull();
  });
});

describe("sign-out", () => {
  it("without a session sends nothing", async () => {
    signOut();
    // Give a stray request time to land in the log.
    await new Promise((r) => setTimeout(r, 200));
    expect(logged()).toEqual([]);
  });

  it("with a session drops the push subscription, then logs out", async () => {
    await passwordLogin(email("member"), PASSWORD);
    // Removes the sign-in's own token request, so the log below holds only what signing out sends.
    h.app.log.clear();
    signOut();
    // Checked without waiting: the local session ends at once, while the requests are still on
    // their way.
    expect(session.getSession()).toBeNull();
    // Polls until both requests have arrived. The comparison is ordered, so a logout sent before
    // the subscription is dropped would fail.
    await expect
      .poll(logged)
      .toEqual(["DELETE /api/push/subscriptions/current", "POST /auth/v1/logout"]);
  });
});
