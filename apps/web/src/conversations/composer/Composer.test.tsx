/*
 * Renders the composer alone, with mocked callbacks, and checks what it reports to its owner and
 * what it shows. The helper fills in a full set of props, a test patches the few it cares about,
 * and the returned props hold the mocks to assert on. Since the form is controlled and the mocks
 * change nothing, text and files stay as given for the whole test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { Composer, type ComposerProps } from "./Composer.tsx";
import { addPendingFiles } from "./pendingFiles.ts";

/**
 * The patch is spread last, so it wins over the defaults. Each call makes its own query client, so
 * no cached data passes between tests.
 */
function show(patch: Partial<ComposerProps> = {}) {
  const props: ComposerProps = {
    level: 2,
    text: "",
    setText: vi.fn(),
    pending: [],
    onFiles: vi.fn(),
    onRemoveFile: vi.fn(),
    onSubmit: vi.fn(),
    onStop: vi.fn(),
    live: false,
    stopping: false,
    busy: false,
    stream: "open",
    showStream: true,
    ...patch,
  };
  render(
    <QueryClientProvider client={new QueryClient()}>
      <Composer {...props} />
    </QueryClientProvider>,
  );
  return props;
}

it("sends nothing with only error chips, by button or Enter", () => {
  // The real check builds the entry, so the chip carries a genuine error.
  const pending = addPendingFiles([], [new File(["x"], "a.exe")]);
  const props = show({ pending });
  const send = screen.getByTestId("send-btn") as HTMLButtonElement;
  expect(send.disabled).toBe(true);
  // The key handler has its own check; a disabled button alone would not stop Enter.
  fireEvent.keyDown(screen.getByTestId("composer-input"), { key: "Enter" });
  expect(props.onSubmit).not.toHaveBeenCalled();
});

it("sends on Enter, not on Shift+Enter, and adds pasted files instead of pasting", () => {
  const props = show({ text: "שלום" });
  const field = screen.getByTestId("composer-input");
  fireEvent.keyDown(field, { key: "Enter", shiftKey: true });
  expect(props.onSubmit).not.toHaveBeenCalled();
  fireEvent.keyDown(field, { key: "Enter" });
  expect(props.onSubmit).toHaveBeenCalledTimes(1);
  const file = new File(["x"], "a.csv");
  fireEvent.paste(field, { clipboardData: { files: [file] } });
  expect(props.onFiles).toHaveBeenCalledWith([file]);
});

// The first row keeps level 2, so it shows that a live turn's text wins over the level's.
it.each([
  [{ live: true }, "אפשר לכתוב גם עכשיו…"],
  [{ level: 1 as const }, "מה לבדוק, לחבר או להגדיר?"],
  [{}, "מה תרצה לדעת מהנתונים?"],
])("placeholder %o", (patch, text) => {
  show(patch);
  expect(screen.getByTestId("composer-input").getAttribute("placeholder")).toBe(text);
});

it("says it is connecting only while a conversation's stream connects", () => {
  // The stop button is rendered for a live turn only, so live is needed to see it disabled.
  show({ stream: "connecting", live: true, stopping: true });
  expect(screen.getByTestId("stream-state").textContent).toBe("מתחבר…");
  expect((screen.getByTestId("stop-btn") as HTMLButtonElement).disabled).toBe(true);
  expect((screen.getByTestId("composer-input") as HTMLTextAreaElement).disabled).toBe(true);
});
