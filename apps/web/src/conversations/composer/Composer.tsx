// The message form of the AI page. The page owns the text, the pending files and the engine;
// the form holds only the voice error line.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ATTACH_ACCEPT, type ConversationLevel } from "../../core/api/assistant.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { mergeClassNames } from "../../core/ui/index.ts";
import type { StreamState } from "../stream/eventStream.ts";
import { VoiceInputGate } from "../voice/VoiceInputButton.tsx";
import { appendTranscript, autosizeComposerField } from "./composerField.ts";
import { IconPaperclip, IconSend, IconSpinner, IconStopSquare } from "./icons.tsx";
import { PendingFileList } from "./PendingFileList.tsx";
import { hasSendable, type PendingFile } from "./pendingFiles.ts";

const ai = UiStrings.ai;

export interface ComposerProps {
  level: ConversationLevel;
  text: string;
  setText: (text: string) => void;
  pending: readonly PendingFile[];
  onFiles: (files: File[]) => void;
  onRemoveFile: (key: string) => void;
  onSubmit: () => void;
  onStop: () => void;
  /**
   * A live turn adds the stop button and changes the placeholder, but does not block sending; busy
   * does that.
   */
  live: boolean;
  stopping: boolean;
  busy: boolean;
  stream: StreamState;
  /**
   * False while there is no conversation, which keeps the connecting line hidden whatever the
   * stream's state.
   */
  showStream: boolean;
  inExpand?: boolean;
  centered?: boolean;
  /**
   * Rendered at the top of the form, except when inExpand is set.
   */
  jump?: ReactNode;
}

const ICON_BUTTON =
  "inline-flex size-11 shrink-0 items-center justify-center rounded-md hover:bg-muted disabled:opacity-50";

/**
 * Three ways lead to onSubmit: the send button and a native form submit through the form's
 * handler, and Enter through the key handler. Each passes canSend first. Typing, transcripts and
 * files go up through the callbacks and come back as props.
 */
export function Composer({
  level,
  text,
  setText,
  pending,
  onFiles,
  onRemoveFile,
  onSubmit,
  onStop,
  live,
  stopping,
  busy,
  stream,
  showStream,
  inExpand = false,
  centered = false,
  jump,
}: ComposerProps) {
  const [voiceError, setVoiceError] = useState<string | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const chooser = useRef<HTMLInputElement>(null);
  // A transcript lands after renders the page has not made yet: read the text it has now.
  const latestText = useRef(text);
  latestText.current = text;
  // The id of the animation frame still to run, or null when none is waiting.
  const frame = useRef<number | null>(null);

  // After every change of the text: the field's own value is what it measures.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each new text
  useEffect(() => {
    // With a 24px line, 20px of padding and no border, eight lines allow 24 * 8 + 20 = 212px; a
    // taller text scrolls inside the field.
    if (field.current) autosizeComposerField(field.current);
  }, [text]);
  useEffect(
    () => () => {
      // A frame left waiting when the form goes is dropped.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // inExpand wins when both flags are set. The value picks the form's layout classes as well as
  // data-place.
  const place = inExpand ? "expand" : centered ? "center" : "page";
  const placeholder = live ? ai.placeholderLive : level === 1 ? ai.placeholder1 : ai.placeholder2;
  // Blank text with one valid file can be sent; blank text with only refused files cannot; while
  // busy nothing can.
  const canSend = !busy && hasSendable(text, pending);
  const connecting = showStream && stream === "connecting";

  const onText = (transcript: string) => {
    // Trailing blanks give way to one space: "abc  " and "def" make "abc def". A blank field takes
    // the transcript alone.
    setText(appendTranscript(latestText.current, transcript));
    // Two transcripts in quick succession leave one frame waiting, the later one.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // The new text reaches the field only when the page renders again. Setting the caret at once
    // would put it at the end of the old text.
    frame.current = requestAnimationFrame(() => {
      // Cleared first, so that neither a later transcript nor the cleanup cancels a frame that has
      // already run.
      frame.current = null;
      const el = field.current;
      // The field may be gone by the time the frame runs.
      if (!el) return;
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    });
  };

  return (
    <form
      data-testid="composer"
      data-place={place}
      className={mergeClassNames(
        "flex flex-col gap-2 rounded-xl border border-border bg-card p-2",
        place === "page" && "sticky bottom-0",
        place === "center" && "mx-auto w-full max-w-2xl",
      )}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault();
        if (canSend) onSubmit();
      }}
    >
      {!inExpand && jump}
      <label htmlFor="composer" className="sr-only">
        {placeholder}
      </label>
      <PendingFileList files={pending} onRemove={onRemoveFile} disabled={busy} />
      <div data-testid="composer-field" className="flex flex-wrap items-end gap-1 md:flex-nowrap">
        <textarea
          ref={field}
          id="composer"
          data-testid="composer-input"
          dir="auto"
          rows={1}
          value={text}
          placeholder={placeholder}
          disabled={stopping}
          onChange={(event) => {
            // Typing dismisses the last voice error.
            setVoiceError(null);
            setText(event.target.value);
          }}
          onKeyDown={(event) => {
            // Shift+Enter keeps its line break, and an Enter that confirms an input method's
            // composition must not send a half-written word.
            if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
            // Prevented even when nothing can be sent, so a plain Enter does not add a line break
            // while busy.
            event.preventDefault();
            if (canSend) onSubmit();
          }}
          onPaste={(event) => {
            const files = [...event.clipboardData.files];
            // A paste without files goes on to the browser's own text paste.
            if (files.length === 0) return;
            // When files are present the handler takes the whole paste, so any text that came
            // along is not inserted.
            event.preventDefault();
            onFiles(files);
          }}
          className="order-first min-h-11 w-full resize-none bg-transparent px-2 py-2.5 outline-none md:order-none md:w-auto md:flex-1"
        />
        <button
          type="button"
          data-testid="attach-btn"
          aria-label={ai.attach.button}
          title={ai.attach.hint}
          disabled={busy}
          onClick={() => chooser.current?.click()}
          className={mergeClassNames(ICON_BUTTON, "md:order-first")}
        >
          <IconPaperclip />
        </button>
        <input
          ref={chooser}
          type="file"
          multiple
          hidden
          accept={ATTACH_ACCEPT}
          data-testid="file-input"
          onChange={(event) => {
            // Copied into an array before the reset below, because clearing the input's value also
            // empties its file list.
            const files = [...(event.target.files ?? [])];
            // Reset, so that the same file can be picked again.
            event.target.value = "";
            // The selection can be empty, and then there is nothing to hand over.
            if (files.length > 0) onFiles(files);
          }}
        />
        <span className="ms-auto flex items-center gap-1 md:ms-0">
          <VoiceInputGate disabled={stopping} onText={onText} onError={setVoiceError} />
          {live && (
            <button
              type="button"
              data-testid="stop-btn"
              title={stopping ? ai.stopping : ai.stop}
              disabled={stopping}
              onClick={onStop}
              className={ICON_BUTTON}
            >
              {stopping ? <IconSpinner className="animate-spin" /> : <IconStopSquare />}
              <span className="sr-only">{stopping ? ai.stopping : ai.stop}</span>
            </button>
          )}
          <button
            type="submit"
            data-testid="send-btn"
            title={ai.send}
            disabled={!canSend}
            className={mergeClassNames(ICON_BUTTON, "bg-primary text-primary-foreground")}
          >
            <IconSend />
            <span className="sr-only">{ai.send}</span>
          </button>
        </span>
      </div>
      {voiceError && (
        <p data-testid="voice-error" role="alert" className="px-2 text-error text-sm">
          {voiceError}
        </p>
      )}
      <p
        data-testid="stream-state"
        role="status"
        data-state={stream}
        hidden={!connecting}
        className="px-2 text-muted-foreground text-xs"
      >
        {connecting ? ai.stream.connecting : ""}
      </p>
    </form>
  );
}
