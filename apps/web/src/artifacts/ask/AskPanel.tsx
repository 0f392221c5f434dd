import { Placeholder } from "../Placeholder.tsx";

export interface AskPanelProps {
  slug: string;
  title: string;
  variant?: "page" | "inline";
  suggestions?: readonly string[];
}

/** Placeholder until the ask panel is built: names what it will ask and the example questions. */
export function AskPanel({ slug, title, variant = "inline", suggestions = [] }: AskPanelProps) {
  return (
    <Placeholder testId="ask-panel">
      <p data-variant={variant} data-slug={slug} className="font-medium">
        {title}
      </p>
      {suggestions.length > 0 && (
        <ul className="mt-2 list-disc ps-5">
          {suggestions.map((q) => (
            <li key={q}>{q}</li>
          ))}
        </ul>
      )}
    </Placeholder>
  );
}
