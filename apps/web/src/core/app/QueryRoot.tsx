import { QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { makeQueryClient } from "./queryClient.ts";
// Every lazily loaded page brings the class resolver as well (see mergeClassNames).
import "../ui/classMerge.ts";

// One cache for the page's life, whichever lazily loaded page brings this module first.
const queryClient = makeQueryClient();

/** The query cache around a lazily loaded page; nested pages share the one client. */
export function QueryRoot({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
