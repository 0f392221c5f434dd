import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { IconSparkle } from "../../core/ui/icons.tsx";
import { useStartZuliConversation } from "./useStartZuliConversation.ts";

/** Until the hand-off is built in full: opens a new conversation about this artifact. */
export function TalkToZuliButton({ slug, nameHe }: { slug: string; nameHe: string }) {
  const { start, busy, error } = useStartZuliConversation();
  const t = UiStrings.kinds;
  return (
    <div className="flex flex-col items-end gap-2">
      <Button
        type="button"
        variant="outline"
        data-testid="talk-btn"
        disabled={busy}
        onClick={() => void start(t.talkPrompt(nameHe, slug))}
      >
        <IconSparkle size={16} />
        {busy ? t.opening : t.talk}
      </Button>
      {error !== null && <ApiErrorNotice error={error} />}
    </div>
  );
}
