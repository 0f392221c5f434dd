/*
 * Covers the app-choice side of enrolment: platform detection, store and get-app addresses, the
 * link setting, the key box and the install step. The first groups are tables over plain
 * functions, where a row is an input with its expected answer. The later ones render components
 * and find elements by test id, so those ids and the Hebrew texts are part of what is pinned. The
 * directory, the QR maker and the settings run for real; the clipboard is the one thing stubbed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { linkSetting } from "../../../config.ts";
import { AuthenticatorAppStep } from "./AuthenticatorAppStep.tsx";
import { authenticatorStoreLink } from "./authenticatorStoreLink.ts";
import { getAppUrl, isAuthenticatorApp, storeUrlFor } from "./directory.ts";
import { detectPlatform } from "./platform.ts";
import { groupSecret, TotpSecretBox } from "./TotpSecretBox.tsx";

// Puts the real `navigator` back even when a test fails halfway, so the clipboard stub cannot leak
// into the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * An iPad asking for desktop pages sends a Macintosh user agent too, so this one string has to
 * give different answers depending on the hints.
 */
const MAC = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15";

describe("detectPlatform", () => {
  // For the Mac string, five touch points with a width of 1024 mean a tablet. A width of 1440, no
  // width at all, or a single touch point each turn the answer back to desktop.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)", {}, "ios"],
    ["Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)", {}, "ios"],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8)", {}, "android"],
    [MAC, { touchPoints: 5, width: 1024 }, "ios"],
    [MAC, { touchPoints: 5, width: 1440 }, "desktop"],
    [MAC, { touchPoints: 5 }, "desktop"],
    [MAC, { touchPoints: 1, width: 1024 }, "desktop"],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/130", {}, "desktop"],
  ] as const)("%s %j → %s", (ua, hints, platform) => {
    expect(detectPlatform(ua, hints)).toBe(platform);
  });
});

describe("the directory and its store pages", () => {
  // The `__proto__` row guards the membership test: a plain property lookup on the directory
  // object would find something under that name, whereas the key list does not contain it.
  it.each([
    ["google", "ios", "https://apps.apple.com/app/google-authenticator/id388497605"],
    [
      "google",
      "android",
      "https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2",
    ],
    ["microsoft", "ios", "https://apps.apple.com/app/microsoft-authenticator/id983156458"],
    [
      "microsoft",
      "android",
      "https://play.google.com/store/apps/details?id=com.azure.authenticator",
    ],
    ["microsoft", "desktop", null],
    ["other", "ios", null],
    ["__proto__", "ios", null],
    ["google", "web", null],
  ])("%s on %s", (app, platform, url) => {
    expect(authenticatorStoreLink(app, platform)).toBe(url);
    // For known apps the string-typed wrapper and the typed lookup must agree. "web" is left out
    // because it is not a platform that `storeUrlFor` accepts.
    if (isAuthenticatorApp(app) && platform !== "web") {
      expect(storeUrlFor(app, platform as "ios" | "android" | "desktop")).toBe(url);
    }
  });

  it("builds the get-app address on the given origin", () => {
    expect(getAppUrl("microsoft", "https://a.quenzo.app")).toBe(
      "https://a.quenzo.app/get-app/microsoft",
    );
  });

  // An https address is kept as it is; plain http, a script address and text that is no address
  // all fall back to the support page.
  it.each([
    ["https://example.com/store", "https://example.com/store"],
    ["http://example.com/store", "https://quenzo.app/support"],
    ["javascript:alert(1)", "https://quenzo.app/support"],
    ["not an address", "https://quenzo.app/support"],
  ])("a link setting %j becomes %j", (value, url) => {
    expect(linkSetting("QUENZO_SUPPORT_URL", value)).toBe(url);
  });
});

describe("TotpSecretBox", () => {
  // The last row feeds in a key that already has a space and expects the same grouping back, not a
  // doubled gap.
  it.each([
    ["ABCDEFGHIJKLMNOP", "ABCD EFGH IJKL MNOP"],
    ["ABCDEFGHIJKLMNOPQR", "ABCD EFGH IJKL MNOP QR"],
    ["ABCD EFGH", "ABCD EFGH"],
  ])("shows %s as %s", (secret, shown) => {
    expect(groupSecret(secret)).toBe(shown);
  });

  it("copies the key without spaces, says so for a while, and goes back after a failed copy", async () => {
    // Lets the test jump past the notice's timeout instead of waiting for it.
    vi.useFakeTimers();
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    render(<TotpSecretBox secret="ABCDEFGHIJKLMNOPQR" />);
    expect(screen.getByTestId("mfa-secret").textContent).toBe("ABCD EFGH IJKL MNOP QR");
    const button = screen.getByTestId("mfa-copy-secret");
    // The async `act` lets the awaited clipboard write settle, so the label has changed before the
    // checks below run.
    await act(async () => fireEvent.click(button));
    expect(writeText).toHaveBeenCalledWith("ABCDEFGHIJKLMNOPQR");
    expect(button.textContent).toBe("הועתק");
    expect(screen.getByRole("status").textContent).toBe("הועתק");
    // Beyond the 2000 ms the notice lasts, so the label must be back to its first text.
    act(() => vi.advanceTimersByTime(2500));
    expect(button.textContent).toBe("העתקת מפתח ההגדרה");

    // The rejection has to be swallowed by the component, with the label still offering to copy.
    writeText.mockRejectedValueOnce(new Error("denied"));
    await act(async () => fireEvent.click(button));
    expect(button.textContent).toBe("העתקת מפתח ההגדרה");
  });
});

describe("AuthenticatorAppStep", () => {
  const props = {
    app: null,
    onApp: () => {},
    onNext: () => {},
    onHave: () => {},
    onBack: () => {},
    help: null,
  };

  it("on a computer offers toggle tiles with QR codes of the get-app pages", async () => {
    const onApp = vi.fn();
    render(<AuthenticatorAppStep {...props} phone={false} device="desktop" onApp={onApp} />);
    // The pictures come from promises started in an effect, so the query has to wait for them.
    const qrs = await screen.findAllByTestId("mfa-app-qr");
    expect(qrs.map((q) => q.dataset.url)).toEqual([
      `${location.origin}/get-app/google`,
      `${location.origin}/get-app/microsoft`,
    ]);
    expect(qrs[0]?.getAttribute("src")).toMatch(/^data:image\/svg\+xml;utf8,%3Csvg/);
    expect(qrs[1]?.getAttribute("alt")).toBe("קוד QR להתקנת Microsoft Authenticator");
    const tile = screen.getByTestId("mfa-app-google");
    // A desktop has no store address, which makes the tile a button that only reports the choice.
    expect(tile.tagName).toBe("BUTTON");
    fireEvent.click(tile);
    expect(onApp).toHaveBeenCalledWith("google");
    expect(screen.getByTestId("mfa-scan-hint")).toBeTruthy();
  });

  it("on an Android phone links the tiles to Google Play and shows no QR codes", () => {
    // `phone` turns the QR pictures off and `device` supplies the Play address; the test needs
    // both to describe a real phone.
    render(<AuthenticatorAppStep {...props} phone device="android" app="microsoft" />);
    const tile = screen.getByTestId("mfa-app-microsoft");
    expect(tile.tagName).toBe("A");
    expect(tile.getAttribute("href")).toBe(
      "https://play.google.com/store/apps/details?id=com.azure.authenticator",
    );
    expect(tile.getAttribute("rel")).toBe("noopener noreferrer");
    expect(tile.getAttribute("target")).toBe("_blank");
    expect(tile.hasAttribute("data-selected")).toBe(true);
    expect(screen.queryByTestId("mfa-app-qr")).toBeNull();
    expect(screen.getByTestId("mfa-return-hint").textContent).toBe(
      "אחרי ההתקנה חוזרים לדפדפן (לא לאפליקציה).",
    );
  });
});
