// What a screen and its blocks receive from whoever shows them.
import { createContext, useContext } from "react";
import type { BlockBridge } from "./bridge-types.ts";
import type { DismissStack } from "./dismiss.ts";

export type {
  ActionCallError,
  ActionCallResult,
  BlockBridge,
  CallMeta,
  CallOptions,
  PeekResult,
  RunOutput,
} from "./bridge-types.ts";

export interface ScreenContextValue {
  asOfText: string;
  /** Render for printing. */
  print?: boolean;
  /** The short form used inside a conversation turn. */
  compact?: boolean;
  fetchFile?: (fileId: string) => Promise<Blob>;
  /** The name written into exports. */
  exportedBy?: string;
}

export const ScreenContext = createContext<ScreenContextValue>({ asOfText: "" });
export const BlockBridgeContext = createContext<BlockBridge | null>(null);
export const CanDownloadContext = createContext<boolean>(true);
export const DismissStackContext = createContext<DismissStack | null>(null);

export function useScreenContext(): ScreenContextValue {
  return useContext(ScreenContext);
}

export function useCanDownload(): boolean {
  return useContext(CanDownloadContext);
}
