/*
 * Walks a password reset that needs a second factor, from the new-password form to the challenge
 * and out again. The challenge screen is replaced by a stub that captures its props, and the tests
 * then call verifyWithRecovery, onOk and the exit themselves. What counts is which token each
 * request carries and when the recovery is completed or forgotten.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import { here, renderPage, setUpPageServer } from "./pageTestKit.tsx";
import { ResetPasswordPage } from "./ResetPasswordPage.tsx";
import { recoveryAccessToken } from "./reset.ts";
import type { ResetMfaStepProps } from "./resetMfa.ts";
import { paths, sent, server, sessionAnswer } from "./testServer.ts";

// The challenge screens are another component's business; this stands in for them and keeps
// the props of every mount.
const mounts: ResetMfaStepProps[] = [];
// Vitest hoists this call above the imports. The stub can still use mounts, because it reads the
// array only when rendered, after the module has been initialized.
vi.mock("./ResetMfaStep.tsx", () => ({
  ResetMfaStep: (props: ResetMfaStepProps) => {
    if (!mounts.includes(props)) mounts.push(props);
    return <div data-testid="mfa-step">{props.exit.label}</div>;
  },
}));

setUpPageServer();
beforeEach(() => {
  // Empties the array in place, since the stub keeps referring to this same one.
  mounts.length = 0;
});

/**
 * The two tokens carry different claims, so a recorded bearer shows whether a request used the
 * recovery session or the one from the second factor.
 */
const recovery = freshJwt(3600, { amr: [{ method: "otp" }] });
const stepped = freshJwt(3600, { aal: "aal2" });
const factor = { id: "f1", type: "totp", friendlyName: "טלפון", createdAt: "2025-01-01T00:00:00Z" };

/**
 * The status answer lists a factor, which is what brings up the challenge before the password is
 * changed.
 */
function serve() {
  server.use(
    http.post("*/auth/v1/verify", () => sessionAnswer(recovery, "r-rec")),
    http.get("*/api/auth/mfa/status", () => HttpResponse.json({ factors: [factor] })),
    http.put("*/auth/v1/user", () => HttpResponse.json({ id: "u1" })),
    http.post("*/api/auth/password-reset", () => new HttpResponse(null, { status: 204 })),
  );
}

/**
 * Submits a new password and returns the props of the latest challenge render, so a test can act
 * as the challenge screen would.
 */
async function toChallenge() {
  serve();
  renderPage("/login/reset", <ResetPasswordPage />, "/login/reset#t=rec-1");
  const user = userEvent.setup();
  await user.type(screen.getByLabelText("סיסמה חדשה"), "a-new-password");
  await user.click(screen.getByRole("button", { name: "קביעת סיסמה וכניסה" }));
  await screen.findByTestId("mfa-step");
  return mounts[mounts.length - 1] as ResetMfaStepProps;
}

describe("reset with a second factor", () => {
  it("verifies with the recovery token, completes once for repeated successes, then goes home", async () => {
    const step = await toChallenge();
    expect(step.factors.map((f) => f.id)).toEqual(["f1"]);
    expect(step.exit.label).toBe("חזרה לכניסה");

    const bearers: string[] = [];
    const verify = async (token: string) => {
      bearers.push(token);
      return { r: "ok" as const, tokens: { accessToken: stepped, refreshToken: "r-2" } };
    };
    // Two successes at the same time must both be reported as ok, yet lead to one password change.
    const words = await Promise.all([
      step.verifyWithRecovery(verify),
      step.verifyWithRecovery(verify),
    ]);
    expect(words).toEqual(["ok", "ok"]);
    expect(bearers).toEqual([recovery, recovery]);
    const puts = sent.filter((r) => r.method === "PUT");
    // The single PUT carries the second factor's token, although both verifications ran with the
    // recovery token.
    expect(puts.map((r) => r.bearer)).toEqual([stepped]);

    act(() => step.onOk());
    await waitFor(() => expect(here()).toBe("/"));
    expect(getSession()?.accessToken).toBe(stepped);
  });

  it("passes a failed verification back to the challenge and completes nothing", async () => {
    const step = await toChallenge();
    expect(await step.verifyWithRecovery(async () => ({ r: "wrong" as const }))).toBe("wrong");
    expect(sent.filter((r) => r.method === "PUT")).toEqual([]);
  });

  it("a success without a completed reset counts as failed and shows the form again", async () => {
    const step = await toChallenge();
    // Reports success without any verification having run, so no reset has been completed and the
    // page must not go home.
    act(() => step.onOk());
    expect((await screen.findByTestId("reset-error")).textContent).toContain("ההחלפה לא הצליחה");
    expect(screen.queryByTestId("mfa-step")).toBeNull();
  });

  it("the exit forgets the recovery and opens sign-in", async () => {
    const step = await toChallenge();
    expect(recoveryAccessToken()).toBe(recovery);
    act(() => step.exit.onClick());
    expect(recoveryAccessToken()).toBeNull();
    await waitFor(() => expect(here()).toBe("/login"));
    // The verifier would answer ok, but with the recovery forgotten the result is failed and no
    // password change is sent.
    expect(await step.verifyWithRecovery(async () => ({ r: "ok" as const }))).toBe("failed");
    expect(paths().filter((p) => p.startsWith("PUT"))).toEqual([]);
  });
});
