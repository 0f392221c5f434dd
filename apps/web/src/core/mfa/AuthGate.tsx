import type { ReactNode } from "react";

/** Second-factor gate of the guarded chain; passes through until the gate is built. */
export function AuthGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
