import type { ComponentType } from "react";
import { AlertScene } from "./AlertScene";
import { DashboardScene } from "./DashboardScene";
import { DataFlowScene } from "./DataFlowScene";
import { EventsScene } from "./EventsScene";
import { LibraryScene } from "./LibraryScene";
import { SkillScene } from "./SkillScene";
import type { SceneKey } from "./tabs";

/** The scene of each tab's visual; a scene takes no arguments. */
export const SHOWCASE_SCENES: Record<SceneKey, ComponentType> = {
  dataflow: DataFlowScene,
  dashboard: DashboardScene,
  skill: SkillScene,
  library: LibraryScene,
  alert: AlertScene,
  events: EventsScene,
};
