import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useZuliConversationLookup } from "../../core/api/artifactQueries.ts";
import { artifactsApi } from "../../core/api/artifacts.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { IconSparkle } from "../../core/ui/icons.tsx";
import { useStartZuliConversation } from "./useStartZuliConversation.ts";

/** Opens the conversation linked to this artifact, or starts one, links it and says what it is about. */
export function TalkToZuliButton({ slug, nameHe }: { slug: string; nameHe: string }) {
  const t = UiStrings.kinds;
  const navigate = useNavigate();
  const handOff = useStartZuliConversation();
  // Set on the press itself: state lags a render, and a second press must find the button busy.
  const [opening, setOpening] = useState(false);
  const pressed = useRef(false);
  const lookup = useZuliConversationLookup(slug);
  const disabled = opening || handOff.busy;

  const press = async () => {
    if (pressed.current || disabled) return;
    pressed.current = true;
    setOpening(true);
    let linked: string | null;
    try {
      linked = await lookup.mutateAsync();
    } catch {
      pressed.current = false;
      setOpening(false);
      return;
    }
    if (linked) {
      navigate(`/ai2/${encodeURIComponent(linked)}`);
      return;
    }
    setOpening(false);
    // From here the hand-off's own busy flag (and its single flight) keeps the button shut.
    await handOff.start(t.talkPrompt(nameHe, slug), (id) =>
      artifactsApi.linkZuliConversation(slug, id),
    );
    pressed.current = false;
  };

  const error = lookup.error ?? handOff.error;
  return (
    <div className="flex flex-col items-end gap-2">
      <Button
        type="button"
        variant="outline"
        data-testid="talk-zuli-btn"
        disabled={disabled}
        onClick={() => void press()}
      >
        <IconSparkle size={16} />
        <span className="sr-only sm:not-sr-only">{disabled ? t.opening : t.talk}</span>
      </Button>
      {error !== null && <ApiErrorNotice error={error} />}
    </div>
  );
}
