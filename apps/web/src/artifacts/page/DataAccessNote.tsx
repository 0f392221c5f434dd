import { IconLock } from "../../core/ui/icons.tsx";

/** Marks a person whose data access is limited, beside their name in the share form. */
export function DataAccessNote({ text }: { text: string }) {
  return (
    <span
      data-testid="share-da-note"
      className="inline-flex items-center gap-1 text-muted-foreground text-xs"
    >
      <IconLock size={12} />
      {text}
    </span>
  );
}
