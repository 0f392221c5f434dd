// Speech into the composer: record, press again, and the server's transcript joins the field.
import { useEffect, useRef, useState } from "react";
import { assistantApi } from "../../core/api/assistant.ts";
import { useVoiceInfoQuery } from "../../core/api/assistantQueries.ts";
import { ApiError } from "../../core/api/errors.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { mergeClassNames } from "../../core/ui/index.ts";
import { IconMic, IconSpinner, IconStopSquare } from "../composer/icons.tsx";
import { canRecordVoice, formatMinSec, pickRecorderMime, recordingType } from "./voice.ts";

const voice = UiStrings.ai.voice;
export const VOICE_SLICE_MS = 1000;
export const VOICE_TICK_MS = 250;

export type VoiceState = "idle" | "recording" | "transcribing";

export interface VoiceInputProps {
  disabled?: boolean;
  onText: (text: string) => void;
  onError: (text: string | null) => void;
}

export function VoiceInputGate(props: VoiceInputProps) {
  if (!canRecordVoice()) return null;
  return <VoiceInputButton {...props} />;
}

interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  tick: ReturnType<typeof setInterval>;
  limit: ReturnType<typeof setTimeout>;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export function VoiceInputButton({ disabled = false, onText, onError }: VoiceInputProps) {
  const info = useVoiceInfoQuery();
  const [state, setState] = useState<VoiceState>("idle");
  const [elapsed, setElapsed] = useState(0);
  const recording = useRef<Recording | null>(null);
  // A press while the microphone is still being asked for must not open a second one.
  const starting = useRef(false);
  const mounted = useRef(true);
  // The latest callbacks, for a recording that ends after a render.
  const told = useRef({ onText, onError });
  told.current = { onText, onError };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const r = recording.current;
      recording.current = null;
      if (!r) return;
      clearInterval(r.tick);
      clearTimeout(r.limit);
      r.recorder.onstop = null;
      if (r.recorder.state !== "inactive") r.recorder.stop();
      stopTracks(r.stream);
    };
  }, []);

  if (!info.data?.enabled) return null;
  const { maxSeconds, maxBytes } = info.data;

  const finish = async (blob: Blob) => {
    if (blob.size === 0) {
      setState("idle");
      told.current.onError(voice.empty);
      return;
    }
    if (blob.size > maxBytes) {
      setState("idle");
      told.current.onError(voice.failed);
      return;
    }
    setState("transcribing");
    try {
      const text = (await assistantApi.transcribe(blob)).trim();
      if (!mounted.current) return;
      if (text) told.current.onText(text);
      else told.current.onError(voice.empty);
    } catch (error) {
      if (!mounted.current) return;
      told.current.onError(error instanceof ApiError && error.textHe ? error.textHe : voice.failed);
    }
    if (mounted.current) setState("idle");
  };

  const start = async () => {
    told.current.onError(null);
    let stream: MediaStream;
    starting.current = true;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      if (mounted.current) told.current.onError(voice.denied);
      return;
    } finally {
      starting.current = false;
    }
    if (!mounted.current) {
      stopTracks(stream);
      return;
    }
    let recorder: MediaRecorder;
    try {
      const mimeType = pickRecorderMime();
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    } catch {
      stopTracks(stream);
      told.current.onError(voice.unsupported);
      return;
    }
    const slices: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) slices.push(event.data);
    };
    const began = Date.now();
    const r: Recording = {
      recorder,
      stream,
      tick: setInterval(() => setElapsed(Date.now() - began), VOICE_TICK_MS),
      limit: setTimeout(() => {
        if (recorder.state !== "inactive") recorder.stop();
      }, maxSeconds * 1000),
    };
    recorder.onstop = () => {
      clearInterval(r.tick);
      clearTimeout(r.limit);
      stopTracks(stream);
      if (recording.current === r) recording.current = null;
      if (!mounted.current) return;
      void finish(new Blob(slices, { type: recordingType(recorder.mimeType) }));
    };
    recording.current = r;
    try {
      recorder.start(VOICE_SLICE_MS);
    } catch {
      recorder.onstop = null;
      clearInterval(r.tick);
      clearTimeout(r.limit);
      stopTracks(stream);
      recording.current = null;
      told.current.onError(voice.unsupported);
      return;
    }
    setElapsed(0);
    setState("recording");
  };

  const press = () => {
    if (state === "recording") {
      const r = recording.current;
      if (r && r.recorder.state !== "inactive") r.recorder.stop();
      return;
    }
    if (state === "idle" && !starting.current) void start();
  };

  const recordingNow = state === "recording";
  const label =
    state === "transcribing" ? voice.transcribing : recordingNow ? voice.stop : voice.start;
  const time = formatMinSec(elapsed);
  return (
    <span className="flex items-center gap-1">
      {recordingNow && (
        <span
          data-testid="voice-timer"
          role="status"
          aria-live="polite"
          className="flex items-center gap-1 text-error text-sm tabular-nums"
        >
          <span aria-hidden="true" className="size-2 animate-pulse rounded-full bg-error" />
          <span aria-hidden="true">{time}</span>
          <span className="sr-only">{voice.recording(time)}</span>
        </span>
      )}
      <button
        type="button"
        data-testid="voice-btn"
        data-state={state}
        aria-pressed={recordingNow}
        aria-label={label}
        title={recordingNow ? voice.stop : voice.hint}
        disabled={state === "transcribing" || (disabled && !recordingNow)}
        onClick={press}
        className={mergeClassNames(
          "inline-flex size-11 items-center justify-center rounded-md hover:bg-muted disabled:opacity-50",
          recordingNow && "text-error",
        )}
      >
        {state === "transcribing" ? (
          <IconSpinner className="animate-spin" />
        ) : recordingNow ? (
          <IconStopSquare />
        ) : (
          <IconMic />
        )}
      </button>
    </span>
  );
}
