/** Placeholder until the conversation page is built. */
export function AiPage({ level }: { level: 1 | 2 }) {
  return (
    <div data-testid="ai-page" data-level={level} className="p-6">
      <h1 className="page-title">{level === 1 ? "dodo vevo" : "זולי"}</h1>
    </div>
  );
}
