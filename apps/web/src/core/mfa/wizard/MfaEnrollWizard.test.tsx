import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setInstanceBrand } from "../../brand/index.ts";
import type { MfaMethods } from "../../records/shared.ts";
import { MfaEnrollWizard, type MfaEnrollWizardProps } from "./MfaEnrollWizard.tsx";
import { availableMfaWays, keyDateLabel, keyTimeLabel } from "./ways.ts";

const client = vi.hoisted(() => ({
  canUseWebAuthn: vi.fn(() => true),
  hasPlatformAuthenticator: vi.fn(),
  enrollSecurityKey: vi.fn(),
  renameFactor: vi.fn(),
  enrollTotp: vi.fn(),
  verifyTotpAndStore: vi.fn(),
}));
vi.mock("../client.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../client.ts")>()),
  ...client,
}));

const ALL: MfaMethods = { code: true, device: true, key: true };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  for (const fn of Object.values(client)) fn.mockReset();
  client.canUseWebAuthn.mockReturnValue(true);
  client.hasPlatformAuthenticator.mockResolvedValue(false);
  client.enrollTotp.mockResolvedValue({ factorId: "t", qrSvg: "<svg/>", secret: "ABCD", uri: "" });
});

function renderWizard(props: Partial<MfaEnrollWizardProps> = {}) {
  const queries = new QueryClient();
  setInstanceBrand({
    nameHe: "אלפא",
    logoUrl: null,
    sessionIdleMinutes: null,
  });
  const all: MfaEnrollWizardProps = { mode: "required", methods: ALL, onDone: vi.fn(), ...props };
  render(
    <StrictMode>
      <QueryClientProvider client={queries}>
        <MfaEnrollWizard {...all} />
      </QueryClientProvider>
    </StrictMode>,
  );
  return all;
}

const step = () => screen.getByTestId("mfa-enroll").dataset.step;
const wayIds = () =>
  Array.from(
    screen.queryByTestId("mfa-ways")?.querySelectorAll("[data-testid^=mfa-way-]") ?? [],
  ).map((el) => `${el.getAttribute("data-testid")}${el.hasAttribute("data-primary") ? "*" : ""}`);

describe("availableMfaWays", () => {
  it.each([
    [ALL, true, null, ["code", "key"]],
    [ALL, true, true, ["code", "device", "key"]],
    [ALL, false, true, ["code"]],
    [{ code: false, device: true, key: false }, true, false, []],
    [{ code: false, device: false, key: true }, true, null, ["key"]],
  ])("%j webauthn %s platform %s → %j", (methods, webauthn, platformAuth, ways) => {
    expect(availableMfaWays(methods, { webauthn, platformAuth })).toEqual(ways);
  });
});

describe("the why step", () => {
  it("adds the device way between code and key once the platform answers yes", async () => {
    const answer = deferred<boolean>();
    client.hasPlatformAuthenticator.mockReturnValue(answer.promise);
    renderWizard();
    expect(wayIds()).toEqual(["mfa-way-code*", "mfa-way-key"]);
    await act(async () => answer.resolve(true));
    expect(wayIds()).toEqual(["mfa-way-code*", "mfa-way-device", "mfa-way-key"]);
    expect(client.hasPlatformAuthenticator).toHaveBeenCalledTimes(1);
  });

  it("only the device lock allowed and none here: a placeholder, then nothing; later still works", async () => {
    const answer = deferred<boolean>();
    client.hasPlatformAuthenticator.mockReturnValue(answer.promise);
    const onLater = vi.fn();
    renderWizard({
      mode: "optional",
      methods: { code: false, device: true, key: false },
      graceUntilHe: "1 בדצמבר 2025",
      onLater,
      onExit: vi.fn(),
    });
    expect(screen.getByTestId("loading")).toBeTruthy();
    await act(async () => answer.resolve(false));
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(screen.queryByTestId("mfa-ways")).toBeNull();
    expect(screen.getByTestId("mfa-why-required").textContent).toBe(
      "בארגון זה חובה. אפשר לדחות עד 1 בדצמבר 2025.",
    );
    fireEvent.click(screen.getByTestId("mfa-later"));
    expect(onLater).toHaveBeenCalled();
  });

  it("a key-only policy in a browser without public-key credentials says so", () => {
    client.canUseWebAuthn.mockReturnValue(false);
    renderWizard({ methods: { code: false, device: false, key: true }, helpName: "דנה" });
    expect(screen.getByTestId("mfa-way-unsupported").textContent).toBe(
      "הדפדפן הזה לא תומך במפתח אבטחה. פותחים את הדף ב-Chrome, Safari או Edge, או פונים לדנה.",
    );
  });

  it("a changed policy outranks the required line, and the exit leaves", () => {
    const onExit = vi.fn();
    renderWizard({ methodsChanged: true, onExit });
    expect(screen.getByTestId("mfa-why-changed")).toBeTruthy();
    expect(screen.queryByTestId("mfa-why-required")).toBeNull();
    expect(screen.queryByTestId("mfa-later")).toBeNull();
    fireEvent.click(screen.getByTestId("mfa-logout"));
    expect(onExit).toHaveBeenCalled();
  });
});

describe("key names", () => {
  it("labels the date and time in Jerusalem, whatever the machine's zone", () => {
    // 13 November 07:05 UTC is 09:05 in Jerusalem (winter time, UTC+2).
    const at = new Date("2025-11-13T07:05:00Z");
    expect(keyDateLabel(at)).toBe("13.11");
    expect(keyTimeLabel(at)).toBe("09:05");
  });

  it("a clash is retried once with the time appended, and the new key gets named", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-11-13T07:05:00Z"));
    client.enrollSecurityKey.mockImplementation(
      async (name: string, _attachment: string, onEnrolled: (id: string) => void) => {
        if (!name.endsWith("09:05")) return "name";
        onEnrolled("k1");
        return "ok";
      },
    );
    client.renameFactor.mockResolvedValue("ok");
    const onDone = vi.fn();
    renderWizard({ mode: "settings", start: "key", onDone, onCancel: vi.fn() });
    fireEvent.click(screen.getByTestId("mfa-key-go"));
    await vi.waitFor(() => expect(step()).toBe("keyName"));
    expect(client.enrollSecurityKey.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ["מפתח 13.11", "cross-platform"],
      ["מפתח 13.11 09:05", "cross-platform"],
    ]);
    const field = screen.getByTestId("mfa-key-name") as HTMLInputElement;
    expect(field.value).toBe("מפתח 13.11");
    fireEvent.change(field, { target: { value: "  המפתח הכחול " } });
    fireEvent.click(screen.getByTestId("mfa-key-save"));
    await vi.waitFor(() => expect(step()).toBe("done"));
    expect(client.renameFactor).toHaveBeenCalledWith("k1", "המפתח הכחול");
  });

  it("a second clash shows its text with a retry; back returns to the intro", async () => {
    client.enrollSecurityKey.mockResolvedValue("name");
    renderWizard({ mode: "settings", start: "key", onCancel: vi.fn() });
    fireEvent.click(screen.getByTestId("mfa-key-go"));
    expect((await screen.findByTestId("mfa-key-error")).textContent).toBe(
      "יש כבר מפתח בשם הזה. בוחרים שם אחר.",
    );
    expect(client.enrollSecurityKey).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId("mfa-back"));
    expect(screen.getByTestId("mfa-key-go")).toBeTruthy();
  });

  it.each([
    ["taken", "יש כבר מפתח בשם הזה. בוחרים שם אחר."],
    ["failed", "השם לא נשמר. המפתח נרשם, אפשר להמשיך."],
  ])(
    "a rename answered %s keeps the step; the starting name then goes on without a request",
    async (word, text) => {
      client.enrollSecurityKey.mockImplementation(
        async (_n: string, _a: string, cb: (id: string) => void) => {
          cb("k1");
          return "ok";
        },
      );
      client.renameFactor.mockResolvedValue(word);
      renderWizard({ mode: "settings", start: "key", onCancel: vi.fn() });
      fireEvent.click(screen.getByTestId("mfa-key-go"));
      const field = (await screen.findByTestId("mfa-key-name")) as HTMLInputElement;
      const start = field.value;
      fireEvent.change(field, { target: { value: "שם אחר" } });
      fireEvent.click(screen.getByTestId("mfa-key-save"));
      expect((await screen.findByTestId("mfa-key-name-error")).textContent).toBe(text);
      fireEvent.change(field, { target: { value: start } });
      fireEvent.click(screen.getByTestId("mfa-key-save"));
      await vi.waitFor(() => expect(step()).toBe("done"));
      expect(client.renameFactor).toHaveBeenCalledTimes(1);
    },
  );
});

describe("flow", () => {
  it("opened on the key from the security page: back cancels and no other way is offered", () => {
    const onCancel = vi.fn();
    renderWizard({ mode: "settings", start: "key", onCancel });
    expect(step()).toBe("key");
    expect(screen.queryByTestId("mfa-other-way")).toBeNull();
    expect(screen.queryByTestId("mfa-logout")).toBeNull();
    fireEvent.click(screen.getByTestId("mfa-back"));
    expect(onCancel).toHaveBeenCalled();
  });

  it("the device lock as the only factor offers the code app next, and that ends without an offer", async () => {
    client.hasPlatformAuthenticator.mockResolvedValue(true);
    client.enrollSecurityKey.mockImplementation(
      async (_n: string, _a: string, cb: (id: string) => void) => {
        cb("d1");
        return "ok";
      },
    );
    client.verifyTotpAndStore.mockResolvedValue("ok");
    const onDone = vi.fn();
    renderWizard({ onDone });
    fireEvent.click(await screen.findByTestId("mfa-way-device"));
    expect(screen.getByTestId("mfa-other-way")).toBeTruthy();
    fireEvent.click(screen.getByTestId("mfa-key-go"));
    await vi.waitFor(() => expect(step()).toBe("done"));
    expect(client.enrollSecurityKey.mock.calls[0]?.[0]).toMatch(/^נעילת המכשיר \d{1,2}\.\d{1,2}$/);
    expect(client.enrollSecurityKey.mock.calls[0]?.[1]).toBe("platform");
    expect(screen.queryByTestId("mfa-done-lost")).toBeNull();
    expect(screen.getByTestId("mfa-offer-add").textContent).toBe(
      "מוסיפים עכשיו גם אפליקציית קודים",
    );

    fireEvent.click(screen.getByTestId("mfa-offer-add"));
    expect(step()).toBe("install");
    fireEvent.click(screen.getByTestId("mfa-installed"));
    fireEvent.click(await screen.findByTestId("mfa-scanned"));
    fireEvent.change(screen.getByTestId("mfa-code"), { target: { value: "123456" } });
    await vi.waitFor(() => expect(step()).toBe("done"));
    expect(screen.queryByTestId("mfa-offer")).toBeNull();
    expect(screen.getByTestId("mfa-done-next").textContent).toBe(
      "בכניסה הבאה: סיסמה, ואז קוד מהאפליקציה.",
    );
    fireEvent.click(screen.getByTestId("mfa-continue"));
    expect(onDone).toHaveBeenCalled();
    expect(client.enrollTotp).toHaveBeenCalledWith("quenzo · אלפא");
  });

  it("with another allowed factor the device lock ends with the lost-device hint and no offer", async () => {
    client.hasPlatformAuthenticator.mockResolvedValue(true);
    client.enrollSecurityKey.mockResolvedValue("ok");
    renderWizard({
      mode: "settings",
      start: "device",
      otherAllowedFactors: 1,
      helpName: "דנה",
      onCancel: vi.fn(),
    });
    fireEvent.click(screen.getByTestId("mfa-key-go"));
    expect((await screen.findByTestId("mfa-done-lost")).textContent).toBe(
      "נכנסים ממכשיר אחר? פונים לדנה.",
    );
    expect(screen.queryByTestId("mfa-offer")).toBeNull();
  });

  it("install's back returns to why, or cancels when opened there", () => {
    renderWizard();
    fireEvent.click(screen.getByTestId("mfa-way-code"));
    expect(step()).toBe("install");
    fireEvent.click(screen.getByTestId("mfa-back"));
    expect(step()).toBe("why");
  });
});
