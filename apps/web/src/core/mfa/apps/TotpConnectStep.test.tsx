import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TotpEnrollment } from "../client.ts";
import { TotpConnectStep, type TotpConnectStepProps } from "./TotpConnectStep.tsx";

const client = vi.hoisted(() => ({
  enrollTotp: vi.fn(),
  verifyTotpAndStore: vi.fn(),
  listFactors: vi.fn(),
  removeFactor: vi.fn(),
}));
vi.mock("../client.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../client.ts")>()),
  ...client,
}));

const ENROLMENT: TotpEnrollment = {
  factorId: "new",
  qrSvg: "<svg xmlns='http://www.w3.org/2000/svg'/>",
  secret: "ABCDEFGHIJKLMNOP",
  uri: "otpauth://totp/quenzo:dana?secret=ABCDEFGHIJKLMNOP",
};

beforeEach(() => {
  for (const fn of Object.values(client)) fn.mockReset();
  client.enrollTotp.mockResolvedValue(ENROLMENT);
  client.removeFactor.mockResolvedValue("ok");
});

function renderStep(props: Partial<TotpConnectStepProps> = {}) {
  const base: TotpConnectStepProps = {
    step: "connect",
    phone: false,
    app: null,
    issuer: "quenzo · אלפא",
    replace: false,
    onStep: vi.fn(),
    onBack: vi.fn(),
    onVerified: vi.fn(),
    help: null,
    ...props,
  };
  const view = render(
    <StrictMode>
      <TotpConnectStep {...base} />
    </StrictMode>,
  );
  return { ...base, view };
}

describe("connect", () => {
  it("starts one enrolment under strict mode and keeps the key hidden until asked", async () => {
    renderStep({ app: "google" });
    expect(await screen.findByTestId("mfa-qr")).toBeTruthy();
    expect(client.enrollTotp).toHaveBeenCalledTimes(1);
    expect(client.enrollTotp).toHaveBeenCalledWith("quenzo · אלפא");
    expect(screen.getByTestId("mfa-how").textContent).toBe(
      // One sentence: the instruction's own full stop gives way to the "and aim" that follows.
      'באפליקציה לוחצים על "הוספת קוד" ואז "סריקת קוד QR" ומכוונים את הטלפון למסך.',
    );
    expect(screen.queryByTestId("mfa-secret")).toBeNull();
    fireEvent.click(screen.getByTestId("mfa-cant-scan"));
    expect(screen.getByTestId("mfa-secret").textContent).toBe("ABCD EFGH IJKL MNOP");
    expect(screen.queryByTestId("mfa-cant-scan")).toBeNull();
  });

  it.each([
    ["disabled", "הפעלת אפליקציית אימות אינה זמינה במערכת הזו."],
    [
      "aal",
      "הפעולה דורשת כניסה רגילה עם אימות דו-שלבי. יוצאים ונכנסים שוב עם הסיסמה והדרך הנוספת.",
    ],
    ["aal2", "כדי להחליף מכשיר, מקלידים קודם קוד מהמכשיר הנוכחי."],
    ["failed", "לא ניתן להתחיל את ההפעלה כרגע. מנסים שוב בעוד רגע."],
  ])("a start answered %s offers only the way back", async (word, text) => {
    client.enrollTotp.mockResolvedValue(word);
    const { onBack } = renderStep();
    expect((await screen.findByTestId("mfa-start-error")).textContent).toBe(text);
    expect(screen.queryByTestId("mfa-scanned")).toBeNull();
    fireEvent.click(screen.getByTestId("mfa-back"));
    expect(onBack).toHaveBeenCalled();
  });

  it("on a phone, coming back from the app turns the step to 'connected'", async () => {
    const { onStep } = renderStep({ phone: true });
    const link = await screen.findByTestId("mfa-open-app");
    expect(link.getAttribute("href")).toBe(ENROLMENT.uri);
    expect(link.hasAttribute("data-primary")).toBe(true);
    expect(screen.queryByTestId("mfa-qr")).toBeNull();
    expect(screen.getByTestId("mfa-secret")).toBeTruthy();

    // A visibility change before the link was followed means nothing.
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(screen.queryByTestId("mfa-returned")).toBeNull();

    link.addEventListener("click", (e) => e.preventDefault());
    fireEvent.click(link);
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(screen.getByTestId("mfa-returned")).toBeTruthy();
    const connected = screen.getByTestId("mfa-connected");
    expect(connected.hasAttribute("data-primary")).toBe(true);
    expect(screen.getByTestId("mfa-open-app").hasAttribute("data-primary")).toBe(false);
    fireEvent.click(connected);
    expect(onStep).toHaveBeenCalledWith("code");

    fireEvent.click(screen.getByTestId("mfa-show-qr"));
    expect(screen.getByTestId("mfa-qr")).toBeTruthy();
  });

  it("does not link a key address outside the authenticator scheme", async () => {
    client.enrollTotp.mockResolvedValue({ ...ENROLMENT, uri: "javascript:alert(1)" });
    renderStep({ phone: true });
    expect(await screen.findByTestId("mfa-secret")).toBeTruthy();
    expect(screen.queryByTestId("mfa-open-app")).toBeNull();
  });
});

describe("the first code", () => {
  async function typeCode(code: string) {
    const field = await screen.findByTestId("mfa-code");
    await userEvent.type(field, code);
  }

  it("counts wrong codes: the clock hint and the way back come with the second", async () => {
    client.verifyTotpAndStore.mockResolvedValue("wrong");
    const { onStep } = renderStep({ step: "code" });
    await typeCode("111111");
    expect((await screen.findByTestId("mfa-error")).textContent).toBe(
      "הקוד לא התאים. מחכים שיופיע קוד חדש באפליקציה ומקלידים אותו.",
    );
    expect(screen.queryByTestId("mfa-clock")).toBeNull();
    await typeCode("222222");
    expect(await screen.findByTestId("mfa-clock")).toBeTruthy();
    fireEvent.click(screen.getByTestId("mfa-prev"));
    expect(onStep).toHaveBeenCalledWith("connect");
    expect(client.verifyTotpAndStore).toHaveBeenCalledWith("new", "222222");
  });

  it.each([
    ["rate", "יותר מדי ניסיונות. ממתינים דקה ומנסים שוב."],
    ["failed", "האימות לא הצליח כרגע. מנסים שוב בעוד רגע."],
  ])("%s shows its text and is not counted as wrong", async (word, text) => {
    client.verifyTotpAndStore.mockResolvedValue(word);
    renderStep({ step: "code" });
    await typeCode("111111");
    expect((await screen.findByTestId("mfa-error")).textContent).toBe(text);
    await typeCode("222222");
    await screen.findByTestId("mfa-error");
    expect(screen.queryByTestId("mfa-clock")).toBeNull();
  });

  it("in the replace mode removes the older code factors only, then reports verified", async () => {
    client.verifyTotpAndStore.mockResolvedValue("ok");
    client.listFactors.mockResolvedValue([
      { id: "old", type: "totp", status: "verified" },
      { id: "new", type: "totp", status: "verified" },
      { id: "key", type: "webauthn", status: "verified" },
      { id: "older", type: "totp", status: "verified" },
    ]);
    client.removeFactor.mockResolvedValueOnce("failed");
    const { onVerified } = renderStep({ step: "code", replace: true });
    await typeCode("123456");
    await vi.waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
    expect(client.removeFactor.mock.calls.map((c) => c[0])).toEqual(["old", "older"]);
  });

  it("outside the replace mode reads no factors", async () => {
    client.verifyTotpAndStore.mockResolvedValue("ok");
    const { onVerified } = renderStep({ step: "code" });
    await typeCode("123456");
    await vi.waitFor(() => expect(onVerified).toHaveBeenCalled());
    expect(client.listFactors).not.toHaveBeenCalled();
  });
});
