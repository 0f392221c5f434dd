/*
 * Checks how an artifact's kind is worded and when an upgrade is offered, using small fact objects
 * that differ from a version-less report only where a case needs it. The label cases run the name
 * lookup, the version rule and the upgrade suffix together, while the offer cases put the strict
 * version comparison next to the wider offer that also accepts the server's mark. The expected
 * texts are the real Hebrew strings, so a change of wording in `UiStrings` shows up here too.
 */
import { describe, expect, it } from "vitest";
import { UiStrings } from "../core/strings/index.ts";
import {
  type ArtifactKindFacts,
  artifactKindLabel,
  artifactKindName,
  canOfferUpgrade,
  isKindUpgradable,
} from "./kind.ts";

/**
 * Its presence is what counts: the helpers test only that `shared` is defined, so even this empty
 * share list marks the viewer as the owner.
 */
const owned = { everyone: false, users: [] };

/**
 * Leaves `shared` out, so a case is seen as a non-owner's unless it adds `owned`.
 */
function facts(over: Partial<ArtifactKindFacts>): ArtifactKindFacts {
  return { kind: "report", kindVersion: null, latestKindVersion: null, ...over };
}

describe("artifactKindLabel", () => {
  // A report hides version 1 unless an upgrade waits: owned at 1 with latest 2 it reads V1 with V2
  // available, but without `shared` it is just the name. The server's mark alone does not change
  // the label.
  it.each<[string, Partial<ArtifactKindFacts>, string]>([
    ["report, version null", { kindVersion: null }, "דוח"],
    ["report, version 1", { kindVersion: 1 }, "דוח"],
    ["report, version 2", { kindVersion: 2 }, "דוח V2"],
    ["app, version 1", { kind: "app", kindVersion: 1 }, "אפליקציה V1"],
    ["app, version null", { kind: "app", kindVersion: null }, "אפליקציה"],
    ["app, version 0", { kind: "app", kindVersion: 0 }, "אפליקציה"],
    ["dashboard", { kind: "dashboard", kindVersion: 3 }, "דשבורד V3"],
    ["unlisted kind", { kind: "widget" }, "widget"],
    [
      "owner's report, 1 of 2",
      { kindVersion: 1, latestKindVersion: 2, shared: owned },
      "דוח V1 → זמינה V2",
    ],
    ["shared-with report, 1 of 2", { kindVersion: 1, latestKindVersion: 2 }, "דוח"],
    [
      "owner's report, marked, same version",
      { kindVersion: 1, latestKindVersion: 1, shared: owned, upgradeAvailable: true },
      "דוח",
    ],
  ])("%s", (_name, over, label) => {
    expect(artifactKindLabel(facts(over))).toBe(label);
  });
});

describe("upgrade offers", () => {
  // The two booleans are the results of `isKindUpgradable` and `canOfferUpgrade`. They part only
  // in the case marked by the server: 2 is not above 2, yet the mark is enough for an offer.
  it.each<[string, Partial<ArtifactKindFacts>, boolean, boolean]>([
    ["owner, 1 of 2", { kindVersion: 1, latestKindVersion: 2, shared: owned }, true, true],
    ["not the owner, 1 of 2", { kindVersion: 1, latestKindVersion: 2 }, false, false],
    [
      "owner, marked by the server",
      { kindVersion: 2, latestKindVersion: 2, shared: owned, upgradeAvailable: true },
      false,
      true,
    ],
    ["not the owner, marked", { upgradeAvailable: true }, false, false],
    ["owner, current", { kindVersion: 2, latestKindVersion: 2, shared: owned }, false, false],
    ["owner, version null", { latestKindVersion: 2, shared: owned }, false, false],
    ["owner, version 0", { kindVersion: 0, latestKindVersion: 2, shared: owned }, false, false],
    [
      "owner, newer than latest",
      { kindVersion: 3, latestKindVersion: 2, shared: owned },
      false,
      false,
    ],
  ])("%s", (_name, over, upgradable, offered) => {
    expect(isKindUpgradable(facts(over))).toBe(upgradable);
    expect(canOfferUpgrade(facts(over))).toBe(offered);
  });

  it("words the prompt with the raw kind when upgradable, plainly otherwise", () => {
    const report = facts({ kindVersion: 1, latestKindVersion: 2, shared: owned });
    expect(isKindUpgradable(report)).toBe(true);
    expect(UiStrings.kinds.upgradePrompt("מכירות", report.kind, 1, 2)).toBe(
      "שדרג את היצירה «מכירות» מ-report 1 ל-report 2",
    );
    expect(UiStrings.kinds.upgradeAvailable).toBe("שדרוג זמין");
  });
});

describe("artifactKindName", () => {
  it("names the listed kinds in Hebrew and no inherited key", () => {
    expect(
      ["report", "chat", "app", "dashboard"].map((kind) => artifactKindName({ kind })),
    ).toEqual(["דוח", "שיחה", "אפליקציה", "דשבורד"]);
    // `toString` exists on every plain object's prototype. The own-key check makes it fall back to
    // the raw kind, where a bare lookup would return a function.
    expect(artifactKindName({ kind: "toString" })).toBe("toString");
  });
});
