// Stand-in body for a block whose renderer is not here yet: its section, title and type, so that
// a screen keeps its shape and its ids while the real renderer is built.
import { BlockHeader } from "../screen/BlockHeader.tsx";

export function PlaceholderBody({ type }: { type: string }) {
  return (
    <p className="kx-muted" data-placeholder={type}>
      {type}
    </p>
  );
}

export function PlaceholderBlock({
  block,
}: {
  block: { type: string; id: string; titleHe?: string };
}) {
  return (
    <section className="kx-block" data-block-type={block.type} data-block-id={block.id}>
      <BlockHeader titleHe={block.titleHe} />
      <PlaceholderBody type={block.type} />
    </section>
  );
}
