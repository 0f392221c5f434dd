import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { pushEnabledFixture } from "../../core/api/push.testing.ts";
import type { PushInfo } from "../../core/api/push.ts";

const device = vi.hoisted(() => ({
  state: "ok" as "ok" | "denied" | "unsupported",
  here: true,
  ios: false,
  info: vi.fn(),
  test: vi.fn(),
  subscribe: vi.fn(),
  disable: vi.fn(),
  mutes: vi.fn(),
  unmute: vi.fn(),
}));
vi.mock("../../core/api/push.ts", async (original) => ({
  ...(await original<typeof import("../../core/api/push.ts")>()),
  pushApi: { info: device.info, test: device.test },
  pushPermissionState: () => device.state,
  isPushEnabledHere: () => device.here,
  needsHomeScreenInstall: () => device.ios,
  subscribePush: device.subscribe,
  disablePush: device.disable,
}));
vi.mock("../../core/api/notifications.ts", async (original) => ({
  ...(await original<typeof import("../../core/api/notifications.ts")>()),
  notificationsApi: { mutes: device.mutes, unmute: device.unmute },
}));

const { PushSettings } = await import("./PushSettings.tsx");

const on: PushInfo = { config: pushEnabledFixture, subscribed: true };

function show(info: PushInfo) {
  device.info.mockResolvedValue(info);
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      <PushSettings />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

const testIds = () =>
  Array.from(screen.getByTestId("notify-body").querySelectorAll("[data-testid]"), (e) =>
    e.getAttribute("data-testid"),
  );

beforeEach(() => {
  Object.assign(device, { state: "ok", here: true, ios: false });
  for (const f of [device.info, device.test, device.subscribe, device.disable, device.unmute]) {
    f.mockReset();
  }
  device.mutes.mockReset().mockResolvedValue({ mutes: [] });
});

describe("PushSettings states", () => {
  it.each([
    ["not configured", { config: { enabled: false } }, {}, ["notify-disabled"]],
    ["on", on, {}, ["notify-state", "notify-test", "notify-disable"]],
    ["subscribed but not yet allowed", on, { here: false }, ["notify-state", "notify-enable"]],
    [
      "blocked in the browser",
      on,
      { state: "denied", here: false },
      ["notify-state", "notify-denied"],
    ],
    ["unsupported", on, { state: "unsupported" }, ["notify-unsupported"]],
  ] as const)("%s shows %j", async (_name, info, over, ids) => {
    Object.assign(device, over);
    show(info as PushInfo);
    await screen.findByTestId(ids[0]);
    expect(testIds()).toEqual(ids);
  });

  it.each([
    [false, "הדפדפן הזה לא תומך בהתראות."],
    [
      true,
      'באייפון: פתח את האתר בספארי, לחץ "שיתוף" ← "הוסף למסך הבית", ופתח את האפליקציה משם. ההתראות זמינות רק משם.',
    ],
  ])("unsupported on an iPhone outside the home screen (%s)", async (ios, text) => {
    Object.assign(device, { state: "unsupported", ios });
    show(on);
    expect((await screen.findByTestId("notify-unsupported")).textContent).toBe(text);
  });

  it.each([
    [undefined, null],
    [0, null],
    [1, "מכשיר אחד מקבל התראות"],
    [3, "3 מכשירים מקבלים התראות"],
  ])("devices %s: %s", async (devices, text) => {
    show({ ...on, devices });
    await screen.findByTestId("notify-state");
    expect(screen.queryByTestId("notify-devices")?.textContent ?? null).toBe(text);
  });
});

describe("PushSettings actions", () => {
  it.each([
    ["denied", "לא אישרת התראות בדפדפן, אז לא הופעלו."],
    [new Error("no token"), "ההפעלה לא הצליחה. נסה שוב בעוד רגע."],
  ])("enabling that ends %s notes it and asks the server again", async (end, note) => {
    if (end instanceof Error) device.subscribe.mockRejectedValue(end);
    else device.subscribe.mockResolvedValue(end);
    const user = show({ ...on, subscribed: false });
    await user.click(await screen.findByTestId("notify-enable"));
    expect(device.subscribe).toHaveBeenCalledWith(on.config);
    await waitFor(() => expect(screen.getByTestId("notify-note").textContent).toBe(note));
    expect(device.info).toHaveBeenCalledTimes(2);
  });

  it("tests and disables, one at a time", async () => {
    let sent!: (v: { sent: number }) => void;
    device.test.mockReturnValue(new Promise((r) => (sent = r)));
    const user = show(on);
    await user.click(await screen.findByTestId("notify-test"));
    expect(screen.getByTestId("notify-disable").hasAttribute("disabled")).toBe(true);
    sent({ sent: 2 });
    await waitFor(() =>
      expect(screen.getByTestId("notify-note").textContent).toBe(
        "נשלחה. אם לא הגיעה, בדוק שההתראות מותרות לאתר בהגדרות הדפדפן ובמערכת.",
      ),
    );
    device.disable.mockResolvedValue(undefined);
    await user.click(screen.getByTestId("notify-disable"));
    await waitFor(() => expect(device.disable).toHaveBeenCalled());
    expect(screen.queryByTestId("notify-note")).toBeNull();
  });

  it("lists muted artifacts until the last is unmuted", async () => {
    let mutes = [{ artifactId: "a1", slug: "s", nameHe: "מלאי", at: "2026-01-01T00:00:00Z" }];
    device.mutes.mockImplementation(async () => ({ mutes }));
    device.unmute.mockImplementation(async () => {
      mutes = [];
    });
    const user = show({ config: { enabled: false } });
    await user.click(await screen.findByRole("button", { name: "בטל השתקה" }));
    expect(device.unmute).toHaveBeenCalledWith("a1");
    await waitFor(() => expect(screen.queryByTestId("notify-mutes")).toBeNull());
  });
});
