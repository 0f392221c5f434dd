// Test-only page: one showcase scene in a frame of a given width (`?scene=dashboard&width=559`),
// so browser tests can check each scene's breakpoints on either side. Never in production.
import "../styles/index.css";
import "../core/ui/classMerge.ts";
import { domAnimation, LazyMotion } from "motion/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { SHOWCASE_SCENES } from "../showcase/scenes.ts";
import type { SceneKey } from "../showcase/tabs.ts";

const params = new URLSearchParams(location.search);
const key = (params.get("scene") ?? "dataflow") as SceneKey;
const width = Number(params.get("width") ?? "1100");
const Scene = SHOWCASE_SCENES[key];

const root = document.getElementById("root");
if (root && Scene) {
  createRoot(root).render(
    <StrictMode>
      <LazyMotion features={domAnimation} strict>
        <div data-testid="scene-host" style={{ width, margin: 16 }}>
          <Scene />
        </div>
      </LazyMotion>
    </StrictMode>,
  );
}
