// The sign-in page's showcase on wide screens: the capability tabs and their animated scenes.
// Loaded on demand; the animation features come in a chunk of their own.
// Its pieces merge classes with conflicts resolved, so the resolver comes along.
import "../core/ui/classMerge.ts";
import { LazyMotion } from "motion/react";
import { CapabilityTabs } from "./CapabilityTabs.tsx";
import { SHOWCASE_TABS } from "./tabs.ts";

const loadFeatures = () => import("./motionFeatures.ts").then((mod) => mod.default);

export default function CapabilitiesStage() {
  return (
    <section
      data-testid="login-stage"
      aria-labelledby="cap-title"
      // Fills the column without growing the page.
      className="absolute inset-0 flex flex-col justify-[safe_center] overflow-hidden bg-background px-8 py-5"
    >
      <LazyMotion features={loadFeatures} strict>
        <p className="font-semibold text-link text-sm">{SHOWCASE_TABS.eyebrow}</p>
        <h2 id="cap-title" className="mt-1 font-bold text-[26px] text-foreground leading-tight">
          {SHOWCASE_TABS.title}
        </h2>
        <CapabilityTabs />
      </LazyMotion>
    </section>
  );
}
