import type { ReactNode } from "react";

/** The phone build's wrapper around the routes; the company gate and lock come later. */
export function NativeShell({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
