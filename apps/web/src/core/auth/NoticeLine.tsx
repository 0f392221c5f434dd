import type { ReactNode } from "react";
import { IconAlert } from "../ui/icons.tsx";
import { mergeClassNames } from "../ui/mergeClassNames.ts";

export interface NoticeLineProps {
  testId: string;
  role: "alert" | "status";
  /** `error` for a failed action, `warn` for a notice about the session. */
  tone: "error" | "warn";
  children: ReactNode;
  id?: string;
}

/** One line with the warning icon, as the signed-out forms show errors and notices. */
export function NoticeLine({ testId, role, tone, children, id }: NoticeLineProps) {
  return (
    <p
      id={id}
      role={role}
      data-testid={testId}
      className={mergeClassNames(
        "flex items-start gap-2 rounded-sm px-3 py-2 text-sm leading-relaxed",
        tone === "error"
          ? "text-error shadow-[inset_0_0_0_1px_hsl(var(--err)/0.32)]"
          : "text-foreground shadow-[inset_0_0_0_1px_hsl(var(--warn)/0.45)]",
      )}
    >
      <IconAlert
        size={16}
        aria-hidden="true"
        className={mergeClassNames("mt-0.5 shrink-0", tone === "warn" && "text-degraded")}
      />
      <span>{children}</span>
    </p>
  );
}
