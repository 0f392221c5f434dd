import type { ReactNode } from "react";
import { dashToComma } from "../format/values.ts";
import { ExpandButton, useExpandState } from "./ExpandableFrame.tsx";

export interface BlockHeaderProps {
  titleHe?: string;
  children?: ReactNode;
}

/** Title, the block's own controls, then the expand button. */
export function BlockHeader({ titleHe, children }: BlockHeaderProps) {
  const frame = useExpandState();
  const hasControls = children !== undefined && children !== null && children !== false;
  // Without a title or controls the header exists only to carry the expand button.
  if (!titleHe && !hasControls && (!frame || frame.expanded)) return null;
  return (
    <header className="kx-block-head">
      {titleHe ? <h3>{dashToComma(titleHe)}</h3> : <span className="kx-head-fill" />}
      {children}
      <ExpandButton labelHe={titleHe} />
    </header>
  );
}
