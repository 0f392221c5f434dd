/*
 * Passes a text direction down the React tree through a context. The hook returns the value of the
 * nearest provider above the caller, or rtl when there is none.
 */
import { createContext, type ReactNode, useContext } from "react";

export type Direction = "rtl" | "ltr";

const DirectionContext = createContext<Direction>("rtl");

export function DirectionProvider({ dir, children }: { dir: Direction; children: ReactNode }) {
  return <DirectionContext.Provider value={dir}>{children}</DirectionContext.Provider>;
}

export function useDirection(): Direction {
  return useContext(DirectionContext);
}
