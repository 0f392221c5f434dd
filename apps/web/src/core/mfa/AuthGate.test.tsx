/*
 * Runs the gate, the status store and the grace banner against a mock HTTP server, with the status
 * endpoint's answer deciding which screen should appear. Most gate tests register that answer,
 * sign someone in and then render. The gate reads a status whenever the store holds none for the
 * current access token, so a test triggers a new read by changing the token, clearing the store or
 * pressing retry. Session, stored status and recorded requests live outside React and outlast a
 * render, so they are reset after each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { MemoryRouter } from "react-router";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { paths, sent, server } from "../auth/testServer.ts";
import type { MfaStatus } from "../records/shared.ts";
import { sessionFromTokens, setSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import { AuthGate } from "./AuthGate.tsx";
import { MfaGraceBanner } from "./MfaGraceBanner.tsx";
import {
  allowedMfaMethods,
  formatMfaDate,
  isMfaEnrollPostponed,
  mfaStatusFor,
  postponeMfaEnroll,
  storeMfaStatus,
} from "./statusStore.ts";
import { mfaStatusAnswer } from "./testStatus.ts";

// A request without a handler fails instead of reaching the network, so every endpoint a rendered
// page touches needs an answer; renderGate supplies the brand one for that reason.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Drops the handlers a test added with server.use and empties the shared state. `sent` is emptied
// in place because an imported binding cannot be reassigned, and its other readers hold the same
// array.
afterEach(() => {
  server.resetHandlers();
  sent.length = 0;
  setSession(null);
  storeMfaStatus(null);
});
afterAll(() => server.close());

const status = mfaStatusAnswer;

/**
 * The random `jti` makes each token different even for the same `sub` within the same second. A
 * second call with "u1" therefore acts as a token refresh: same person, new token, no status
 * stored for it yet.
 */
function signInAs(sub: string) {
  setSession(sessionFromTokens(freshJwt(3600, { sub, jti: Math.random() }), "r"));
}

/**
 * Sign in before calling this, since the gate renders nothing without a session. The 404 for the
 * brand, together with retries turned off, lets that query settle after one attempt.
 */
function renderGate() {
  server.use(http.get("*/api/instance/brand", () => HttpResponse.json({}, { status: 404 })));
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <AuthGate>
          <p data-testid="app">app</p>
        </AuthGate>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

describe("the status store", () => {
  it("gives a status only for the token it was read for", () => {
    storeMfaStatus(status(), "t1");
    expect(mfaStatusFor("t1")?.need).toBe("none");
    expect(mfaStatusFor("t2")).toBeNull();
    // Stored without a token, a status matches no token at all, and it also replaces the one kept
    // for "t1".
    storeMfaStatus(status());
    expect(mfaStatusFor("t1")).toBeNull();
  });

  it("keeps postponement marks per person", () => {
    postponeMfaEnroll("u1");
    expect(isMfaEnrollPostponed("u1")).toBe(true);
    expect(isMfaEnrollPostponed("u2")).toBe(false);
  });

  it("falls back to the policy's ways, and allows none without a status", () => {
    const methods = { code: true, device: false, key: false };
    expect(
      allowedMfaMethods(status({ policy: { required: true, graceDays: 0, methods } })),
    ).toEqual(methods);
    // With no status, all three ways are off, so a missing answer can never offer a method.
    expect(allowedMfaMethods(null)).toEqual({ code: false, device: false, key: false });
  });
});

describe("AuthGate", () => {
  it("keeps an admitted person's app through a token refresh; someone new waits on the skeleton", async () => {
    // The handler calls `answer` on each request, so reassigning the variable changes the next
    // response without registering a new handler.
    let answer: () => Response = () => HttpResponse.json(status());
    server.use(http.get("*/api/auth/mfa/status", () => answer()));
    signInAs("u1");
    renderGate();
    expect(screen.getByTestId("loading")).toBeTruthy();
    expect(await screen.findByTestId("app")).toBeTruthy();

    // The next read hangs: the refreshed token must not flash the skeleton meanwhile.
    answer = () => new Promise<Response>(() => {}) as unknown as Response;
    // The new token has no status, and its read never settles. The app stays because the stored
    // status still says "none" and the admitted id is still "u1".
    act(() => signInAs("u1"));
    expect(screen.getByTestId("app")).toBeTruthy();
    expect(screen.queryByTestId("loading")).toBeNull();

    // The store still holds the status of "u1", which needs nothing, but the admitted id differs
    // from "u2", so the previous person's admission does not carry over.
    act(() => signInAs("u2"));
    expect(screen.getByTestId("loading")).toBeTruthy();
  });

  it("keeps the app through a token refresh for someone who put off an optional enrolment", async () => {
    // Has to come before the render, or the gate would show the optional enrolment instead of the
    // app. The stored need is "enroll_optional" here, so the refresh depends on this mark as well
    // as on the admitted id.
    postponeMfaEnroll("u1");
    let answer: () => Response = () =>
      HttpResponse.json(status({ need: "enroll_optional", graceUntil: "2099-01-01T00:00:00Z" }));
    server.use(http.get("*/api/auth/mfa/status", () => answer()));
    signInAs("u1");
    renderGate();
    expect(await screen.findByTestId("app")).toBeTruthy();

    // Enrolling from inside the app changes the token; the page (and its wizard) must stay.
    answer = () => new Promise<Response>(() => {}) as unknown as Response;
    act(() => signInAs("u1"));
    expect(screen.getByTestId("app")).toBeTruthy();
    expect(screen.queryByTestId("loading")).toBeNull();
  });

  // Both needs are set at once to prove the order: the password screen wins over the enrolment,
  // and its closing line announces the extra step that follows.
  it("asks for the first password before the enrolment, and checks its length without a request", async () => {
    server.use(
      http.get("*/api/auth/mfa/status", () =>
        HttpResponse.json(status({ passwordNeed: "set", need: "enroll" })),
      ),
    );
    signInAs("u1");
    renderGate();
    expect(await screen.findByTestId("password-choice")).toBeTruthy();
    expect(screen.getByTestId("choose-next").textContent).toBe(
      "בפעם הבאה: המייל, הסיסמה, ועוד אישור קצר שמגדירים עכשיו.",
    );
    await userEvent.type(screen.getByLabelText("סיסמה חדשה"), "1234567");
    await userEvent.click(screen.getByTestId("choose-submit"));
    expect(screen.getByTestId("choose-error").dataset.kind).toBe("short");
    // Brand requests are filtered out. The single status read that remains shows that the
    // seven-character password was refused before anything was sent.
    expect(paths().filter((p) => !p.includes("/instance/"))).toEqual(["GET /api/auth/mfa/status"]);
  });

  it("an enrolment of `enroll` ignores an earlier postponement; `enroll_optional` honours it", async () => {
    postponeMfaEnroll("u1");
    let need: MfaStatus["need"] = "enroll";
    server.use(
      http.get("*/api/auth/mfa/status", () =>
        HttpResponse.json(status({ need, graceUntil: "2099-01-01T00:00:00Z" })),
      ),
    );
    signInAs("u1");
    const { unmount } = renderGate();
    expect(await screen.findByTestId("mfa-enroll-screen")).toBeTruthy();
    unmount();
    // The token does not change between the two renders, so without this the gate would reuse the
    // stored "enroll" status and never ask for the new one.
    storeMfaStatus(null);
    need = "enroll_optional";
    renderGate();
    expect(await screen.findByTestId("app")).toBeTruthy();
  });

  it("a failed read shows the notice, and its retry reads again", async () => {
    let fail = true;
    server.use(
      http.get("*/api/auth/mfa/status", () =>
        fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(status()),
      ),
    );
    signInAs("u1");
    renderGate();
    expect(await screen.findByTestId("mfa-failed")).toBeTruthy();
    expect(screen.queryByTestId("app")).toBeNull();
    fail = false;
    // Token and missing status are both unchanged after a failure, so the retry counter is what
    // makes the gate's effect run again.
    await userEvent.click(screen.getByRole("button", { name: "ניסיון נוסף" }));
    expect(await screen.findByTestId("app")).toBeTruthy();
  });

  // The second row is a successful response with valid JSON whose `need` has the wrong type, so it
  // must be told apart from a server error.
  it.each([
    ["a 500", () => HttpResponse.json({}, { status: 500 }), "server", "תקלה בשרת (500)."],
    [
      "a malformed answer",
      () => HttpResponse.json({ need: 7 }),
      "bad_response",
      "תשובה לא צפויה מהשרת.",
    ],
  ])(
    "a failed read after %s tells its own kind",
    async (_label, answer, kind, text) => {
      server.use(http.get("*/api/auth/mfa/status", answer));
      signInAs("u1");
      renderGate();
      const alert = await screen.findByRole("alert");
      expect(alert.textContent).toBe(text);
      expect(alert.getAttribute("data-kind")).toBe(kind);
    },
    40_000,
  );
});

describe("MfaGraceBanner", () => {
  it("shows the deadline of an optional enrolment and links to the security page", () => {
    // 22:30 UTC on 10 March is already 00:30 on 11 March two hours further east. Finding "11"
    // below shows that the date is not formatted in UTC.
    const graceUntil = "2026-03-10T22:30:00Z";
    // No token is needed here: the banner appears from the stored status even though nobody is
    // signed in.
    storeMfaStatus(status({ need: "enroll_optional", graceUntil }));
    const { rerender } = render(
      <MemoryRouter>
        <MfaGraceBanner />
      </MemoryRouter>,
    );
    const banner = screen.getByTestId("mfa-banner");
    expect(formatMfaDate(graceUntil)).toContain("11");
    expect(banner.textContent).toContain(`יש להפעיל עד ${formatMfaDate(graceUntil)}.`);
    expect(screen.getByRole("link", { name: "הפעלה" }).getAttribute("href")).toBe(
      "/settings/security",
    );
    act(() => storeMfaStatus(status({ need: "none" })));
    rerender(
      <MemoryRouter>
        <MfaGraceBanner />
      </MemoryRouter>,
    );
    expect(screen.queryByTestId("mfa-banner")).toBeNull();
  });
});
