import { useParams } from "react-router";
import { useTouchOnActivity } from "./notifications/touch.ts";

/** Placeholder until the conversation page is built; its notifications are marked seen already. */
export function AiPage({ level }: { level: 1 | 2 }) {
  const { conversationId } = useParams();
  useTouchOnActivity(conversationId ? `turn:${conversationId}` : null);
  return (
    <div data-testid="ai-page" data-level={level} className="p-6">
      <h1 className="page-title">{level === 1 ? "dodo vevo" : "זולי"}</h1>
    </div>
  );
}
