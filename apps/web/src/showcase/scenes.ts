import type { ComponentType } from "react";
import { AlertScene } from "./AlertScene.tsx";
import { DashboardScene } from "./DashboardScene.tsx";
import { DataFlowScene } from "./DataFlowScene.tsx";
import { EventsScene } from "./EventsScene.tsx";
import { LibraryScene } from "./LibraryScene.tsx";
import { SkillScene } from "./SkillScene.tsx";
import type { SceneKey } from "./tabs.ts";

/** The scene of each tab's visual; a scene takes no arguments. */
export const SHOWCASE_SCENES: Record<SceneKey, ComponentType> = {
  dataflow: DataFlowScene,
  dashboard: DashboardScene,
  skill: SkillScene,
  library: LibraryScene,
  alert: AlertScene,
  events: EventsScene,
};
