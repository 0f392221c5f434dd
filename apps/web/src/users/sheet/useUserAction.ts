import { useCallback, useRef } from "react";
import { useUserActionMutation } from "../queries.ts";

export interface UserActionRunner {
  busy: boolean;
  /** The last failure, until the next action starts. */
  err: unknown;
  /** The action's result, or undefined when it failed or another action is running. */
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
}

/** One per sheet: every action of the sheet goes through it, one at a time. */
export function useUserAction(): UserActionRunner {
  const mutation = useUserActionMutation();
  const { mutateAsync } = mutation;
  // Two clicks within one frame would both see busy false; this flag sees the first.
  const running = useRef(false);
  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      let out: T | undefined;
      try {
        await mutateAsync(async () => {
          out = await action();
        });
        return out;
      } catch {
        return undefined;
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );
  return { busy: mutation.isPending, err: mutation.error, run };
}
