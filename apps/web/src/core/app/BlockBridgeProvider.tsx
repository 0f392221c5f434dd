import type { ReactNode } from "react";

/** Gives app blocks their way to the run's server actions; passes through until built. */
export function BlockBridgeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
