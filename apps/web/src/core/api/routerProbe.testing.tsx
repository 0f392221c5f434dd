// Test helper: a memory router around a hook, with the address it ends up at.
import type { ReactNode } from "react";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";

export interface Address {
  search: string;
}

function Probe({ seen, children }: { seen: Address; children: ReactNode }) {
  seen.search = useLocation().search;
  return children;
}

export function routerWrapper(initial: string): {
  wrapper: (props: { children: ReactNode }) => ReactNode;
  seen: Address;
} {
  const seen: Address = { search: "" };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RouterProvider
      router={createMemoryRouter([{ path: "*", element: <Probe seen={seen}>{children}</Probe> }], {
        initialEntries: [initial],
      })}
    />
  );
  return { wrapper, seen };
}
