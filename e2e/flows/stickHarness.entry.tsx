// Bundled at test start and imported into a page: a view that grows on a timer inside its own
// scrolling box, followed by the client's stick-to-end hook, with the client's jump button.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { JumpToEndButton } from "../../apps/web/src/core/ui/JumpToEndButton.tsx";
import {
  measureEndGap,
  scrollParentOf,
  useStickToEnd,
} from "../../apps/web/src/core/ui/useStickToEnd.ts";

export { measureEndGap, scrollParentOf };

function Growing({ everyMs }: { everyMs: number }) {
  const stick = useStickToEnd();
  const [lines, setLines] = useState(5);
  useEffect(() => {
    const timer = setInterval(() => setLines((n) => n + 1), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return (
    <div
      data-testid="stick-box"
      style={{ position: "fixed", inset: 0, overflowY: "auto", background: "white", zIndex: 1000 }}
    >
      <div ref={stick.contentRef}>
        {Array.from({ length: lines }, (_, i) => (
          <p key={i} style={{ height: 60, margin: 0 }}>
            שורה {i + 1}
          </p>
        ))}
      </div>
      <div ref={stick.endRef} data-testid="stick-end" />
      <div style={{ position: "sticky", bottom: 8 }}>
        <JumpToEndButton show={!stick.atEnd} onClick={stick.toEnd} />
      </div>
    </div>
  );
}

export function mount(everyMs: number): void {
  const host = document.createElement("div");
  document.body.append(host);
  createRoot(host).render(<Growing everyMs={everyMs} />);
}
