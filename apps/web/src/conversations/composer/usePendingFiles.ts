// The page's pending list: the composer only shows it. Changes are worked out against the list
// held here rather than inside a state updater, because strict mode runs updaters twice and each
// run would make its own preview URLs and keys; and every preview still held goes with the page.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  addPendingFiles,
  type PendingFile,
  releasePendingFiles,
  removePendingFile,
  takeSendable,
} from "./pendingFiles.ts";

export interface PendingFiles {
  pending: PendingFile[];
  add: (files: Iterable<File>) => void;
  remove: (key: string) => void;
  /** Takes the valid files for a send; the entries with an error stay. */
  take: () => File[];
}

export function usePendingFiles(): PendingFiles {
  const [pending, setPending] = useState<PendingFile[]>([]);
  const held = useRef<PendingFile[]>([]);
  const put = useCallback((next: PendingFile[]) => {
    held.current = next;
    setPending(next);
  }, []);
  useEffect(() => () => releasePendingFiles(held.current), []);
  const add = useCallback(
    (files: Iterable<File>) => put(addPendingFiles(held.current, files)),
    [put],
  );
  const remove = useCallback((key: string) => put(removePendingFile(held.current, key)), [put]);
  const take = useCallback(() => {
    const { files, left } = takeSendable(held.current);
    put(left);
    return files;
  }, [put]);
  return { pending, add, remove, take };
}
