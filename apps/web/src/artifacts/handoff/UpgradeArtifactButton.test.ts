/*
 * Checks the wording of the upgrade request: with both versions when the kind is behind, and in
 * general terms when only the server's flag marks an upgrade.
 */
import { describe, expect, it } from "vitest";
import type { ArtifactSummary } from "../../core/api/artifacts.ts";
import { upgradePrompt } from "./UpgradeArtifactButton.tsx";

/**
 * Holds just the fields common to both rows, hence the cast; each row adds the versions.
 */
const base = {
  nameHe: "מכירות",
  kind: "report",
  shared: { everyone: false, users: [] },
} as unknown as ArtifactSummary;

describe("upgradePrompt", () => {
  it.each<[string, Partial<ArtifactSummary>, string]>([
    [
      "a kind version behind",
      { kindVersion: 1, latestKindVersion: 2 },
      "שדרג את היצירה «מכירות» מ-report 1 ל-report 2",
    ],
    [
      "marked by the server only",
      { kindVersion: 2, latestKindVersion: 2, upgradeAvailable: true },
      "שדרג את היצירה «מכירות»: יש שיפורים זמינים",
    ],
  ])("%s", (_name, over, text) => {
    expect(upgradePrompt({ ...base, ...over })).toBe(text);
  });
});
