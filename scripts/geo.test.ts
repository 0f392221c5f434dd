// The shipped geo script, read the way a frame reads it: one assignment to `__kxGeo`.
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";

type Place = { code: string; nameHe: string; lat: number; lon: number; aliases: string[] };
type Geo = { places: Place[]; outline: [number, number][][]; license: string };

/**
 * The path is resolved against this module's own URL, so the test finds the script whatever
 * directory it is started from.
 */
const text = readFileSync(new URL("../public/vendor/geo/places.js", import.meta.url), "utf8");
/**
 * The script runs in a fresh context whose only supplied global is this object under the name
 * `window`. Its assignment lands on the same object, which is how the next lines can read it back.
 */
const window: { __kxGeo?: Geo } = {};
runInNewContext(text, { window });
const geo = window.__kxGeo as Geo;

/**
 * Counts the digits after the point in the number's shortest printed form: 31.25 gives 2, and 31
 * has no second part, so it gives 0.
 */
const decimals = (n: number) => (String(n).split(".")[1] ?? "").length;

describe("the geo script", () => {
  it("is one assignment of a JSON object with its three fields in order", () => {
    expect(text).toMatch(/^window\.__kxGeo = \{.*\};\n$/s);
    // Cutting from the first brace to the last semicolon leaves the bare literal. JSON.parse
    // rejects unquoted keys or expressions, so the data must be strict JSON as well as runnable
    // script.
    expect(JSON.parse(text.slice(text.indexOf("{"), text.lastIndexOf(";")))).toEqual(geo);
    expect(Object.keys(geo)).toEqual(["places", "outline", "license"]);
    expect(geo.license).not.toContain("\n");
    expect(geo.license).toMatch(/GeoNames.*CC BY 4\.0.*Natural Earth/);
  });

  it("has places with unique codes of digits, a name, coordinates in the country and aliases", () => {
    expect(geo.places.length).toBeGreaterThan(100);
    const codes = geo.places.map((p) => p.code);
    expect(new Set(codes).size).toBe(codes.length);
    for (const p of geo.places) {
      expect(Object.keys(p)).toEqual(["code", "nameHe", "lat", "lon", "aliases"]);
      expect(p.code).toMatch(/^\d{1,8}$/);
      expect(p.nameHe.trim()).not.toBe("");
      expect(p.lat).toBeGreaterThanOrEqual(29.4);
      expect(p.lat).toBeLessThanOrEqual(33.4);
      expect(p.lon).toBeGreaterThanOrEqual(34.2);
      expect(p.lon).toBeLessThanOrEqual(35.95);
      expect(Math.max(decimals(p.lat), decimals(p.lon))).toBeLessThanOrEqual(4);
      expect(p.aliases.length).toBeGreaterThan(0);
      expect(p.aliases.some((a) => /[A-Za-z]/.test(a))).toBe(true);
    }
  });

  it("has two closed rings of longitude-latitude pairs with three decimals", () => {
    expect(geo.outline).toHaveLength(2);
    for (const ring of geo.outline) {
      expect(ring.length).toBeGreaterThan(3);
      // A closed ring repeats its first point at the end; toEqual compares the two pairs by value,
      // as they are separate arrays.
      expect(ring.at(-1)).toEqual(ring[0]);
      for (const [lon, lat] of ring) {
        expect(lon).toBeGreaterThan(34);
        expect(lat).toBeGreaterThan(29);
        expect(Math.max(decimals(lon), decimals(lat))).toBeLessThanOrEqual(3);
      }
    }
    // The two rings share part of their border.
    const first = new Set(geo.outline[0].map((p) => p.join()));
    // A Set compares arrays by identity, so points are matched as strings such as "34.5,31.25".
    // Shared border points must therefore agree in every digit.
    expect(geo.outline[1].filter((p) => first.has(p.join())).length).toBeGreaterThan(1);
  });
});
