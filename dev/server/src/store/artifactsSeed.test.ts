/*
 * Builds the seeded artifact list and compares its repeated slugs and ids with an empty array, so
 * a failure prints the duplicates.
 */
import { describe, expect, it } from "vitest";
import { seedArtifacts } from "./artifactsSeed.ts";

describe("the demo artifacts", () => {
  it("answer one address each: slugs and ids are unique", () => {
    const list = seedArtifacts();
    const repeated = (values: string[]) => values.filter((v, i) => values.indexOf(v) !== i);
    expect(repeated(list.map((a) => a.slug))).toEqual([]);
    expect(repeated(list.map((a) => a.id))).toEqual([]);
  });
});
