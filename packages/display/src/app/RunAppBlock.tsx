// An app kept in a run's output: the block on the screen names the run, the run holds the app.
import { useContext, useEffect, useState } from "react";
import { BlockBridgeContext } from "../contexts.ts";
import type { AppBlockSpec } from "../records/blocks.ts";
import { BlockHeader } from "../screen/BlockHeader.tsx";
import { BLOCK_HE } from "../screen/strings.ts";
import { AppBlockHost } from "./AppBlockHost.tsx";
import { appBlockFromOutput } from "./fromOutput.ts";

/**
 * "missing" covers four cases: a bridge without `runOutput`, a null output, an output in which no
 * app is found for the id, and a rejected request.
 */
type Found = { state: "loading" } | { state: "missing" } | { state: "found"; app: AppBlockSpec };

export function RunAppBlock({ block, runId }: { block: AppBlockSpec; runId: string }) {
  const bridge = useContext(BlockBridgeContext);
  const [found, setFound] = useState<Found>({ state: "loading" });
  const id = block.id;

  useEffect(() => {
    // The cleanup turns this off, so a late answer for an earlier run or id cannot replace the
    // state of the current one.
    let current = true;
    setFound({ state: "loading" });
    if (!bridge?.runOutput) {
      setFound({ state: "missing" });
      return undefined;
    }
    bridge.runOutput(runId).then(
      (output) => {
        if (!current) return;
        const app = output === null ? null : appBlockFromOutput(output, id);
        setFound(app ? { state: "found", app } : { state: "missing" });
      },
      () => current && setFound({ state: "missing" }),
    );
    return () => {
      current = false;
    };
  }, [bridge, runId, id]);

  // One object per found app and outer block, so that the host's bridge stays put between renders.
  const app = found.state === "found" ? found.app : null;
  // Called before the early return, as hooks must run in the same order on each render; that is
  // why it accepts a null app.
  const hosted = useHosted(app, block, runId);
  if (hosted) return <AppBlockHost block={hosted} />;

  const missing = found.state === "missing";
  return (
    <section className="kx-block" data-block-type="app" data-block-id={id} data-app-run={runId}>
      <BlockHeader titleHe={block.titleHe} />
      {missing ? (
        <div className="kx-notice kx-notice-error" role="alert" data-testid="app-run-missing">
          {BLOCK_HE.appRunMissing}
        </div>
      ) : (
        <div className="kx-notice kx-notice-info" role="status">
          {BLOCK_HE.appRunLoading}
        </div>
      )}
    </section>
  );
}

/**
 * Lays the outer block over the found app: `id` and `source` come from outside, title and height
 * only where the outer block has them. With an outer height of 300 and an app height of 600 the
 * result is 300; without an outer height it is 600.
 */
function useHosted(
  app: AppBlockSpec | null,
  outer: AppBlockSpec,
  runId: string,
): AppBlockSpec | null {
  // The empty key has length 0 and never matches the three-part key, so the first pass computes a
  // value.
  const [memo, setMemo] = useState<{ key: unknown[]; value: AppBlockSpec | null }>({
    key: [],
    value: null,
  });
  const key = [app, outer, runId];
  if (memo.key.length === key.length && memo.key.every((k, i) => k === key[i])) return memo.value;
  const value = app
    ? {
        ...app,
        id: outer.id,
        titleHe: outer.titleHe ?? app.titleHe,
        height: outer.height ?? app.height,
        source: { runId },
      }
    : null;
  // Setting state during render makes React run the component again at once. That pass finds an
  // equal key and returns the stored object, which ends the loop.
  setMemo({ key, value });
  return value;
}
