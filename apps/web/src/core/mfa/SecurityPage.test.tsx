import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../api/errors.ts";
import { setInstanceBrand } from "../brand/index.ts";
import type { MfaFactor, MfaStatus } from "../records/shared.ts";
import { SecurityPage } from "./SecurityPage.tsx";
import { storeMfaStatus } from "./statusStore.ts";

const client = vi.hoisted(() => ({
  canUseWebAuthn: vi.fn(() => true),
  hasPlatformAuthenticator: vi.fn(),
  fetchMfaStatus: vi.fn(),
  removeFactor: vi.fn(),
}));
vi.mock("./client.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./client.ts")>()),
  ...client,
}));

const factor = (
  id: string,
  type: MfaFactor["type"],
  friendlyName: string | null = null,
): MfaFactor => ({
  id,
  type,
  friendlyName,
  createdAt: "2025-03-04T22:30:00Z",
  allowed: true,
});

function status(factors: MfaFactor[], over: Partial<MfaStatus> = {}): MfaStatus {
  return {
    aal: "aal2",
    enrolled: factors.length > 0,
    factorId: null,
    factors,
    need: "none",
    policy: { required: false, graceDays: 14, methods: { code: true, device: true, key: true } },
    graceUntil: null,
    direct: false,
    passwordNeed: "none",
    methods: { code: true, device: true, key: true },
    helpNameHe: null,
    ...over,
  } as MfaStatus;
}

beforeEach(() => {
  for (const fn of Object.values(client)) fn.mockReset();
  client.canUseWebAuthn.mockReturnValue(true);
  client.hasPlatformAuthenticator.mockResolvedValue(true);
});
afterEach(() => {
  storeMfaStatus(null);
  vi.restoreAllMocks();
});

async function renderPage(st: MfaStatus | null) {
  storeMfaStatus(st);
  const queries = new QueryClient();
  setInstanceBrand({ nameHe: "", logoUrl: null, sessionIdleMinutes: null });
  render(
    <QueryClientProvider client={queries}>
      <MemoryRouter>
        <SecurityPage />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  await act(async () => {});
}

const rows = () => screen.queryAllByTestId("mfa-factor");

describe("the overview", () => {
  it("a code app and a key: replace on the code row only, add a key or the device lock, no second app", async () => {
    await renderPage(status([factor("t", "totp"), factor("k", "webauthn", "המפתח הכחול")]));
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, " "))).toEqual([
      "אפליקציית קודים · 5.3.2025החלפת מכשירהסרה",
      "מפתח אבטחה · המפתח הכחול · 5.3.2025הסרה",
    ]);
    expect(within(rows()[0] as HTMLElement).getByTestId("mfa-replace")).toBeTruthy();
    expect(within(rows()[1] as HTMLElement).queryByTestId("mfa-replace")).toBeNull();
    expect(screen.queryByTestId("mfa-recommend-second")).toBeNull();
    expect(screen.queryByTestId("mfa-max")).toBeNull();
    expect(screen.queryByTestId("mfa-start")).toBeNull();
    expect(screen.getByTestId("mfa-add-key")).toBeTruthy();
    expect(screen.getByTestId("mfa-add-device")).toBeTruthy();
  });

  it("without public-key credentials offers neither a key nor the device lock", async () => {
    client.canUseWebAuthn.mockReturnValue(false);
    await renderPage(status([]));
    expect(screen.getByTestId("mfa-state").dataset.enrolled).toBe("false");
    expect(screen.getByTestId("mfa-start").textContent).toBe("הגדרת אפליקציית קודים");
    expect(screen.queryByTestId("mfa-add-key")).toBeNull();
    expect(screen.queryByTestId("mfa-add-device")).toBeNull();
    expect(screen.queryByTestId("mfa-factors")).toBeNull();
  });

  it("a device lock is called so in its row, and a key in the removal question", async () => {
    const device = factor("d", "webauthn", "נעילת המכשיר 4.3");
    await renderPage(status([device]));
    expect(rows()[0]?.textContent).toContain("נעילת המכשיר · נעילת המכשיר 4.3 · 5.3.2025");
    expect(screen.getByTestId("mfa-recommend-second")).toBeTruthy();
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(false);
    fireEvent.click(screen.getByTestId("mfa-remove"));
    expect(confirm).toHaveBeenCalledWith(
      'להסיר את מפתח אבטחה "נעילת המכשיר 4.3"? מהכניסה הבאה אי אפשר לאמת איתו.\n\nזו הדרך האחרונה שלך. בלעדיה החשבון נשאר בלי אימות דו-שלבי; אם מנהל המערכת קבע חובה, בכניסה הבאה מפעילים אותו מחדש.',
    );
    expect(client.removeFactor).not.toHaveBeenCalled();
  });

  it("opens the wizard in the replace mode on the install step, and its cancel comes back", async () => {
    await renderPage(status([factor("t", "totp")]));
    fireEvent.click(screen.getByTestId("mfa-replace"));
    const wizard = screen.getByTestId("mfa-enroll");
    expect(wizard.dataset.mode).toBe("replace");
    expect(wizard.dataset.step).toBe("install");
    fireEvent.click(screen.getByTestId("mfa-back"));
    expect(screen.getByTestId("mfa-state")).toBeTruthy();
  });
});

describe("removing", () => {
  it.each([
    [
      "aal",
      "הפעולה דורשת כניסה רגילה עם אימות דו-שלבי. יוצאים ונכנסים שוב עם הסיסמה והדרך הנוספת.",
    ],
    ["failed", "ההסרה לא הצליחה. מנסים שוב."],
  ])("a removal answered %s keeps the list and says why", async (word, text) => {
    vi.spyOn(window, "confirm").mockReturnValue(true);
    client.removeFactor.mockResolvedValue(word);
    await renderPage(status([factor("t", "totp"), factor("k", "webauthn")], { direct: true }));
    fireEvent.click(within(rows()[1] as HTMLElement).getByTestId("mfa-remove"));
    expect((await screen.findByTestId("mfa-remove-error")).textContent).toBe(text);
    expect(client.removeFactor).toHaveBeenCalledWith("k", { direct: true });
    expect(rows()).toHaveLength(2);
    expect(
      (within(rows()[1] as HTMLElement).getByTestId("mfa-remove") as HTMLButtonElement).disabled,
    ).toBe(false);
  });

  it("a removal that goes through forgets the status and reads it again", async () => {
    vi.spyOn(window, "confirm").mockReturnValue(true);
    client.removeFactor.mockResolvedValue("ok");
    client.fetchMfaStatus.mockResolvedValue(status([factor("t", "totp")]));
    await renderPage(status([factor("t", "totp"), factor("k", "webauthn")]));
    fireEvent.click(within(rows()[1] as HTMLElement).getByTestId("mfa-remove"));
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(client.fetchMfaStatus).toHaveBeenCalledTimes(1);
  });
});

describe("loading", () => {
  it("reads the status when none is shared, and a failure offers a retry", async () => {
    client.fetchMfaStatus.mockRejectedValueOnce(new ApiError(503, "unavailable", ""));
    client.fetchMfaStatus.mockResolvedValueOnce(status([]));
    await renderPage(null);
    expect(await screen.findByTestId("api-error")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /ניסיון נוסף/ }));
    expect(await screen.findByTestId("mfa-state")).toBeTruthy();
    expect(client.fetchMfaStatus).toHaveBeenCalledTimes(2);
  });
});
