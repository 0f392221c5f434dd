import { useState } from "react";
import { useCanDownload, useScreenContext } from "../contexts.ts";
import { saveBlob } from "../export/save.ts";
import type { FileBlockSpec } from "../records/blocks.ts";
import { BlockHeader } from "../screen/BlockHeader.tsx";
import { BLOCK_HE } from "../screen/strings.ts";
import { formatBytes, safeFileName } from "./bytes.ts";

type State = "idle" | "busy" | "error";

export function FileBlock({ block }: { block: FileBlockSpec }) {
  const { fetchFile } = useScreenContext();
  const canDownload = useCanDownload();
  const [state, setState] = useState<State>("idle");
  const { file } = block;
  const size = formatBytes(file.bytes);

  const download = async () => {
    if (!fetchFile) {
      setState("error");
      return;
    }
    setState("busy");
    try {
      const blob = await fetchFile(file.id);
      await saveBlob(blob, safeFileName(file.name));
      setState("idle");
    } catch {
      setState("error");
    }
  };

  return (
    <section className="kx-block kx-file" data-block-type="file" data-block-id={block.id}>
      <BlockHeader titleHe={block.titleHe} />
      {canDownload ? (
        <button
          type="button"
          className="kx-btn"
          disabled={state === "busy"}
          onClick={() => void download()}
        >
          {BLOCK_HE.download}: <bdi>{file.name}</bdi> <span className="kx-muted">({size})</span>
        </button>
      ) : (
        <p className="kx-muted" data-no-download="">
          <bdi>{file.name}</bdi> ({size}) · {BLOCK_HE.noDownload}
        </p>
      )}
      {state === "error" && (
        <p className="kx-error" role="alert">
          {BLOCK_HE.downloadFailed}
        </p>
      )}
    </section>
  );
}
