// What the artifact page derives from one answer: its icon, its tabs and the facts they hang on.
import type { ArtifactDetail } from "../../core/api/artifacts.ts";
import type { Role } from "../../core/records/base.ts";
import { roleAtLeast } from "../../core/session/tokens.ts";
import { UiStrings } from "../../core/strings/index.ts";
import {
  IconChart,
  IconClock,
  type IconComponent,
  IconFile,
  IconHistory,
  IconLayers,
  IconPlay,
  IconPlug,
  IconSparkle,
} from "../../core/ui/icons.tsx";
import { isCachedReport } from "../run/runFacts.ts";

export const KIND_ICONS: Readonly<Record<string, IconComponent>> = Object.freeze({
  report: IconChart,
  dashboard: IconChart,
  chat: IconSparkle,
  app: IconLayers,
});

export function kindIcon(kind: string): IconComponent {
  // The own-property check matters because the kind is a free string: "constructor" would
  // otherwise find a member inherited from Object.prototype and return something that is no icon.
  // Kinds outside the table get the file icon.
  return Object.hasOwn(KIND_ICONS, kind) ? KIND_ICONS[kind] : IconFile;
}

export const CHAT_EXAMPLE_QUESTIONS: readonly string[] = Object.freeze([
  "מי הסוכן הכי חזק השנה?",
  "כמה מכרנו בספטמבר?",
  "מכירות לפי חודש השנה",
]);

/**
 * The page compares these with the tab parameter of the address, so renaming one breaks links that
 * carry it.
 */
export type TabValue = "run" | "runs" | "versions" | "triggers" | "spec" | "interfaces";

export interface TabEntry {
  value: TabValue;
  label: string;
  icon: IconComponent;
  testId?: string;
}

export interface PageFacts {
  chat: boolean;
  dashboard: boolean;
  /** The version that runs and lookups name; never for a chat. */
  previewVersion?: number;
  preview?: { version: number; draft: boolean };
  /**
   * False during a preview, even for an artifact that otherwise counts as a cached report.
   */
  cachedReport: boolean;
  /**
   * Set for editors of an app or dashboard when the build says ok: false; a missing build is not a
   * failure.
   */
  buildFailed: boolean;
  /**
   * Present when runs use the creator's identity, absent otherwise.
   */
  runAsName?: string;
  hasSpec: boolean;
}

/**
 * The preview is dropped for a chat before anything else is derived from it. With detail.preview
 * at version 3, a report gets previewVersion 3 and cachedReport false, while a chat gets no
 * preview and no previewVersion.
 */
export function pageFacts(detail: ArtifactDetail): PageFacts {
  const { artifact } = detail;
  const chat = artifact.kind === "chat";
  const preview = chat ? undefined : detail.preview;
  return {
    chat,
    dashboard: artifact.kind === "dashboard",
    preview,
    previewVersion: preview?.version,
    cachedReport: isCachedReport(artifact) && !preview,
    buildFailed:
      detail.canEdit === true &&
      (artifact.kind === "app" || artifact.kind === "dashboard") &&
      detail.build?.ok === false,
    runAsName: artifact.runAs === "creator" ? artifact.creator.nameHe : undefined,
    hasSpec: typeof detail.spec === "string" && detail.spec !== "",
  };
}

/** The tabs this person sees, in their order. The run, runs and versions panels exist regardless. */
export function visibleTabs(
  facts: PageFacts,
  role: Role | null | undefined,
  interfacesVisible: boolean,
): TabEntry[] {
  const a = UiStrings.artifact;
  // A dashboard changes the label and icon of the first tab but keeps the value "run", which the
  // page falls back to when the address names no tab.
  const tabs: TabEntry[] = [
    facts.dashboard
      ? { value: "run", label: a.tabScreen, icon: IconChart, testId: "tab-run" }
      : { value: "run", label: a.tabRun, icon: IconPlay, testId: "tab-run" },
    { value: "runs", label: a.tabRuns, icon: IconHistory },
  ];
  // The role gates versions and triggers; spec and interfaces depend on their own flags. A creator
  // looking at a chat without a spec therefore gets run, runs and versions.
  const creator = roleAtLeast(role, "creator");
  if (creator) tabs.push({ value: "versions", label: a.tabVersions, icon: IconLayers });
  if (creator && !facts.chat) {
    tabs.push({
      value: "triggers",
      label: UiStrings.triggers.tab,
      icon: IconClock,
      testId: "tab-triggers",
    });
  }
  if (facts.hasSpec) {
    tabs.push({
      value: "spec",
      label: UiStrings.kinds.tabSpec,
      icon: IconFile,
      testId: "tab-spec",
    });
  }
  if (interfacesVisible) {
    tabs.push({
      value: "interfaces",
      label: UiStrings.iface.tab,
      icon: IconPlug,
      testId: "tab-interfaces",
    });
  }
  return tabs;
}
