// The voice button over a fake recorder: what reaches the composer, and what is dropped when the
// button goes mid-way.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const env = vi.hoisted(() => ({
  info: { enabled: true, maxSeconds: 120, maxBytes: 1000 },
  transcribe: vi.fn(async (_audio: Blob) => "שלום"),
}));
vi.mock("../../core/api/assistant.ts", () => ({
  assistantApi: { voiceInfo: async () => env.info, transcribe: env.transcribe },
}));

const { ApiError } = await import("../../core/api/errors.ts");
const { VoiceInputButton } = await import("./VoiceInputButton.tsx");

const track = { stop: vi.fn() };
let sliceBytes = 10;

class FakeRecorder {
  static isTypeSupported = (mime: string) => mime === "audio/webm";
  static last: FakeRecorder | null = null;
  state: "inactive" | "recording" = "inactive";
  mimeType = "audio/webm;codecs=opus";
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor() {
    FakeRecorder.last = this;
  }
  start() {
    this.state = "recording";
  }
  stop() {
    this.state = "inactive";
    this.ondataavailable?.({ data: new Blob([new Uint8Array(sliceBytes)]) });
    this.onstop?.();
  }
}

function show() {
  const onText = vi.fn();
  const onError = vi.fn();
  const view = render(
    <QueryClientProvider client={new QueryClient()}>
      <VoiceInputButton onText={onText} onError={onError} />
    </QueryClientProvider>,
  );
  return { onText, onError, ...view };
}

async function startRecording() {
  const button = await screen.findByTestId("voice-btn");
  await act(async () => fireEvent.click(button));
  expect(button.getAttribute("data-state")).toBe("recording");
  return button;
}

beforeEach(() => {
  sliceBytes = 10;
  env.info = { enabled: true, maxSeconds: 120, maxBytes: 1000 };
  env.transcribe.mockReset().mockResolvedValue("  שלום  ");
  track.stop.mockClear();
  vi.stubGlobal("MediaRecorder", FakeRecorder);
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: { getUserMedia: async () => ({ getTracks: () => [track] }) },
  });
});
afterEach(() => vi.unstubAllGlobals());

describe("VoiceInputButton", () => {
  it("sends the recording with its type cut at ';' and hands over the trimmed transcript", async () => {
    const { onText } = show();
    const button = await startRecording();
    await act(async () => fireEvent.click(button));
    expect(env.transcribe.mock.calls[0][0].type).toBe("audio/webm");
    expect(onText).toHaveBeenCalledWith("שלום");
    expect(track.stop).toHaveBeenCalled();
    expect(button.getAttribute("data-state")).toBe("idle");
  });

  it.each([
    ["an empty recording", 0, null, "לא נשמע דיבור בהקלטה"],
    ["a recording above maxBytes", 1001, null, "התמלול נכשל. נסה שוב, או כתוב את ההודעה"],
    ["an empty transcript", 10, "   ", "לא נשמע דיבור בהקלטה"],
    [
      "a failure with the server's text",
      10,
      new ApiError(429, "rate", "יותר מדי בקשות"),
      "יותר מדי בקשות",
    ],
  ])("%s says so", async (_name, bytes, answer, shown) => {
    sliceBytes = bytes;
    if (answer instanceof Error) env.transcribe.mockRejectedValue(answer);
    else if (answer !== null) env.transcribe.mockResolvedValue(answer);
    const { onText, onError } = show();
    const button = await startRecording();
    await act(async () => fireEvent.click(button));
    expect(onError).toHaveBeenLastCalledWith(shown);
    expect(onText).not.toHaveBeenCalled();
    if (bytes === 0 || bytes > 1000) expect(env.transcribe).not.toHaveBeenCalled();
  });

  it("stops at maxSeconds by itself", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    env.info = { enabled: true, maxSeconds: 2, maxBytes: 1000 };
    const { onText } = show();
    await startRecording();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(onText).toHaveBeenCalledWith("שלום");
    vi.useRealTimers();
  });

  it("going while recording stops the microphone and reports nothing", async () => {
    const { onText, onError, unmount } = show();
    await startRecording();
    onError.mockClear();
    unmount();
    expect(FakeRecorder.last?.state).toBe("inactive");
    expect(track.stop).toHaveBeenCalled();
    expect(env.transcribe).not.toHaveBeenCalled();
    expect(onText).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it("asks for the microphone once when pressed twice before it answers", async () => {
    let grant: (stream: unknown) => void = () => {};
    const ask = vi.fn(() => new Promise((resolve) => (grant = resolve)));
    Object.defineProperty(navigator, "mediaDevices", {
      configurable: true,
      value: { getUserMedia: ask },
    });
    show();
    const button = await screen.findByTestId("voice-btn");
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => grant({ getTracks: () => [track] }));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(button.getAttribute("data-state")).toBe("recording");
  });

  it("is absent when the server has voice off", async () => {
    env.info = { enabled: false, maxSeconds: 120, maxBytes: 1000 };
    show();
    await act(async () => {});
    expect(screen.queryByTestId("voice-btn")).toBeNull();
  });
});
