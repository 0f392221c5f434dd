import { UiStrings } from "../strings/index.ts";

export function Disclaimer() {
  return (
    <footer className="kx-disclaimer" data-testid="disclaimer">
      <p>{UiStrings.disclaimer}</p>
    </footer>
  );
}
