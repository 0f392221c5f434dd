/*
 * Checks the second-factor challenge from the digit helpers up to the full screens. The
 * verifications are passed in through `ops`, so no request or real key is involved, and each
 * mock's resolved word decides what the screen does next. Browser support for keys is faked
 * through globals. Much of the coverage concerns timing: one submit per completed code, one key
 * ceremony per visit, and no effect from a result that arrives late.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MfaFactor } from "../records/shared.ts";
import { MfaChallenge, SecurityKeyChallengeScreen } from "./MfaChallenge.tsx";
import { OtpCodeInput } from "./OtpCodeInput.tsx";
import { codeDigits, isCodeComplete } from "./statusStore.ts";

// The stubs replace true globals, so one left behind would change key support for the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Hands out a promise together with its resolver, so a test picks the moment a verification ends.
 * The `!` is sound because a Promise runs its executor synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `allowed` is left out entirely when not given, which differs from false: in the choices below, a
 * factor without the field is usable.
 */
const factor = (id: string, type: "totp" | "webauthn", allowed?: boolean): MfaFactor => ({
  id,
  type,
  friendlyName: null,
  createdAt: "2025-01-01T00:00:00Z",
  ...(allowed === undefined ? {} : { allowed }),
});

describe("code checks", () => {
  // Separators and letters are dropped and the rest is cut to six digits: "1234567" becomes
  // "123456" and is complete, while "12a34" leaves four digits and is not.
  it.each([
    ["123 456", "123456", true],
    ["123-456", "123456", true],
    ["12a34", "1234", false],
    ["1234567", "123456", true],
  ])("%j leaves %j", (typed, digits, complete) => {
    expect(codeDigits(typed)).toBe(digits);
    expect(isCodeComplete(codeDigits(typed))).toBe(complete);
  });
});

/**
 * Lets a test set an error or force a render from outside the input. `redraw` changes a number
 * nobody reads, so the input renders again with the same props.
 */
function Harness({ onSubmit }: { onSubmit: (code: string) => void }) {
  const [error, setError] = useState("");
  const [, redraw] = useState(0);
  return (
    <>
      <OtpCodeInput onSubmit={onSubmit} busy={false} error={error} />
      <button type="button" onClick={() => setError("שגוי")}>
        fail
      </button>
      <button type="button" onClick={() => redraw((n) => n + 1)}>
        redraw
      </button>
    </>
  );
}

describe("OtpCodeInput", () => {
  it("takes a pasted code with a dash over entirely and sends it once, however often it redraws", async () => {
    const onSubmit = vi.fn();
    render(
      <StrictMode>
        <Harness onSubmit={onSubmit} />
      </StrictMode>,
    );
    const field = screen.getByTestId("mfa-code");
    // The dash is dropped, which leaves six digits; that completes the code, and it is sent
    // without Enter.
    fireEvent.paste(field, { clipboardData: { getData: () => "123-456" } });
    expect(field).toHaveProperty("value", "123456");
    await userEvent.click(screen.getByText("redraw"));
    // Strict mode's repeated effects and the extra redraw must not add a second call, as each
    // would submit the same code again.
    expect(onSubmit.mock.calls).toEqual([["123456"]]);
  });

  it("after an error: empty, focused, the next code goes by itself, and Enter sends it again", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<Harness onSubmit={onSubmit} />);
    const field = screen.getByTestId("mfa-code");
    // The spaces are ignored, so the sixth digit is what triggers the submit.
    await user.type(field, "1 2 3 4 5 6");
    expect(onSubmit).toHaveBeenLastCalledWith("123456");
    await user.click(screen.getByText("fail"));
    expect(field).toHaveProperty("value", "");
    expect(document.activeElement).toBe(field);
    expect(screen.getByTestId("mfa-error").id).toBe("mfa-code-error");
    expect(field.getAttribute("aria-describedby")).toBe("mfa-code-error");
    await user.type(field, "654321");
    await user.keyboard("{Enter}");
    // The first two calls come from completing a code, the third from Enter, which may repeat a
    // code already sent.
    expect(onSubmit.mock.calls).toEqual([["123456"], ["654321"], ["654321"]]);
  });
});

describe("MfaChallenge", () => {
  // A usable key comes before a code, and a disallowed key gives way to one. A disallowed key on
  // its own is still shown, and an empty list falls back to the code screen.
  it.each([
    [
      "a disallowed key beside a code",
      [factor("k", "webauthn", false), factor("c", "totp")],
      "mfa-code-screen",
    ],
    ["a disallowed key alone", [factor("k", "webauthn", false)], "mfa-key-screen"],
    ["a code and a key", [factor("c", "totp"), factor("k", "webauthn")], "mfa-key-screen"],
    ["no factors", [], "mfa-code-screen"],
  ])("%s shows %s", (_, factors, testId) => {
    // Key support is removed for every row, which shows that the choice of screen depends on the
    // factors and not on the browser.
    vi.stubGlobal("PublicKeyCredential", undefined);
    render(<MfaChallenge factors={factors} onOk={() => {}} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it("a code screen with replaced ops runs them and their exit, not the sign-out", async () => {
    const verifyCode = vi.fn().mockResolvedValue("wrong");
    const exit = { label: "חזרה לכניסה", onClick: vi.fn() };
    render(
      <MfaChallenge factors={[factor("c", "totp")]} onOk={() => {}} ops={{ verifyCode, exit }} />,
    );
    await userEvent.type(screen.getByTestId("mfa-code"), "111111");
    expect(await screen.findByTestId("mfa-error")).toHaveProperty(
      "textContent",
      "הקוד שגוי או שפג תוקפו. מנסים את הקוד הנוכחי באפליקציה.",
    );
    // The factor's own id travels with the code, so the verification knows which factor is being
    // answered.
    expect(verifyCode).toHaveBeenCalledWith("c", "111111");
    await userEvent.click(screen.getByTestId("mfa-logout"));
    expect(screen.getByTestId("mfa-logout").textContent).toBe("חזרה לכניסה");
    expect(exit.onClick).toHaveBeenCalledOnce();
  });
});

describe("SecurityKeyChallengeScreen", () => {
  // Makes the browser look capable of using keys. The spread copies just the own properties of
  // `navigator`, so getters on its prototype are absent from the stub.
  function stubKeys() {
    class FakeCredential {}
    vi.stubGlobal("PublicKeyCredential", FakeCredential);
    vi.stubGlobal("navigator", { ...navigator, credentials: { create: vi.fn(), get: vi.fn() } });
  }

  it("starts one ceremony under strict mode and waits for a retry after a cancel", async () => {
    stubKeys();
    const verifyKey = vi.fn().mockResolvedValue("cancelled");
    render(
      <StrictMode>
        <SecurityKeyChallengeScreen
          factorId="k"
          altTotpId={null}
          onOk={() => {}}
          ops={{ verifyKey }}
        />
      </StrictMode>,
    );
    expect(await screen.findByTestId("mfa-key-error")).toHaveProperty(
      "textContent",
      "לא זוהה מפתח. מנסים שוב.",
    );
    // Strict mode runs the mount effect twice, yet one ceremony starts. The cancel does not begin
    // another; that takes the retry button.
    expect(verifyKey).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByTestId("mfa-key-retry"));
    expect(verifyKey).toHaveBeenCalledTimes(2);
  });

  it("drops a result that arrives after the switch to the code, and starts again on the way back", async () => {
    stubKeys();
    const first = deferred<string>();
    // The first ceremony stays open until the test resolves it, and later ones fail at once.
    const verifyKey = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue("failed");
    const onOk = vi.fn();
    render(
      <SecurityKeyChallengeScreen factorId="k" altTotpId="c" onOk={onOk} ops={{ verifyKey }} />,
    );
    expect(screen.getByTestId("mfa-key-state").dataset.busy).toBe("true");
    await userEvent.click(screen.getByTestId("mfa-use-code"));
    expect(screen.getByTestId("mfa-code-screen")).toBeTruthy();
    // The async `act` lets the promise callbacks run before the next assertion, so a late "ok"
    // would already have reached `onOk` if the screen still listened to it.
    await act(async () => first.resolve("ok"));
    expect(onOk).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId("mfa-use-key"));
    expect(await screen.findByTestId("mfa-key-error")).toBeTruthy();
    // Returning to the key starts a second ceremony instead of picking up the abandoned one.
    expect(verifyKey).toHaveBeenCalledTimes(2);
  });

  it("without public-key credentials: the unsupported lead and the large switch to the code", () => {
    vi.stubGlobal("PublicKeyCredential", undefined);
    const verifyKey = vi.fn();
    render(
      <SecurityKeyChallengeScreen factorId="k" altTotpId="c" onOk={() => {}} ops={{ verifyKey }} />,
    );
    expect(screen.getByTestId("mfa-key-screen").textContent).toContain(
      "הדפדפן הזה לא תומך במפתח פיזי",
    );
    expect(screen.queryByTestId("mfa-key-state")).toBeNull();
    expect(screen.getByTestId("mfa-use-code")).toBeTruthy();
    // Without support no ceremony may start, so the code remains the way forward.
    expect(verifyKey).not.toHaveBeenCalled();
  });
});
