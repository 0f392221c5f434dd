import { expect, it } from "vitest";
import { chartSvgToPng } from "./chartSvgToPng.ts";

// jsdom has no drawing context; the pixels are checked in the browser tests.
it("fails with canvas-unavailable where there is no drawing context", async () => {
  const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
  svg.setAttribute("width", "720");
  svg.setAttribute("height", "300");
  await expect(chartSvgToPng(svg, { title: "t", stamp: "s" })).rejects.toThrow(
    "canvas-unavailable",
  );
});
