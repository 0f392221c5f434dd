// The product's logo: a hexagonal network under a rising line, and the wordmark beside it.
import { useEffect, useRef } from "react";
import { mergeClassNames } from "../ui/mergeClassNames.ts";

const TICK_MS = 1100;
/**
 * Finds a height class at the start or after a space, optionally behind sm:, md: or lg:. So
 * "md:h-12" counts, while "shadow-h-1" does not, because its "h-" follows a hyphen.
 */
const HEIGHT_CLASS = /(^|\s)((sm|md|lg):)?h-/;

type Point = readonly [number, number];

/**
 * Turns a radius and an angle into a point around the centre (32, 32), rounded to hundredths to
 * keep the path text short. Since y grows downwards, angles run clockwise: at(26, 60) gives 45,
 * 54.52.
 */
const at = (r: number, deg: number): Point => {
  const a = (deg * Math.PI) / 180;
  return [
    Math.round((32 + r * Math.cos(a)) * 100) / 100,
    Math.round((32 + r * Math.sin(a)) * 100) / 100,
  ];
};

// 18 nodes: the outer hexagon's corners and edge midpoints, and an inner hexagon facing them.
const CORNERS = [0, 1, 2, 3, 4, 5].map((k) => at(26, k * 60));
/**
 * 22.52 is 26 × cos 30°, the distance from the centre to the middle of a side, so these points lie
 * on the outer hexagon's edges.
 */
const MIDS = [0, 1, 2, 3, 4, 5].map((k) => at(22.52, 30 + k * 60));
const INNER = [0, 1, 2, 3, 4, 5].map((k) => at(12, 30 + k * 60));
const NODES: readonly Point[] = [...CORNERS, ...MIDS, ...INNER];
/**
 * Four edges for each of six steps, 24 in all: two halves of an outer side, one inner side and one
 * spoke. The modulo closes both rings, joining step 5 back to point 0.
 */
const EDGES: ReadonlyArray<readonly [Point, Point]> = [0, 1, 2, 3, 4, 5].flatMap(
  (k) =>
    [
      [CORNERS[k], MIDS[k]],
      [MIDS[k], CORNERS[(k + 1) % 6]],
      [INNER[k], INNER[(k + 1) % 6]],
      [INNER[k], MIDS[k]],
    ] as const,
);
/**
 * Joins all edges into one path, so the network's lines need a single element.
 */
const EDGE_PATH = EDGES.map(([a, b]) => `M${a[0]} ${a[1]}L${b[0]} ${b[1]}`).join("");

const LINE = "M15 47L27 35L37 41L50 21";
/**
 * Centre x, centre y and radius of each dot. The centres repeat the corners of `LINE`, so the two
 * must change together.
 */
const LINE_NODES: ReadonlyArray<readonly [number, number, number]> = [
  [15, 47, 4.09],
  [27, 35, 3.27],
  [37, 41, 3.27],
  [50, 21, 3.27],
];
const ARROW = "M56.5 12.5L49.6 14.6L54.8 19.4Z";

// The wordmark as strokes, in three coloured runs.
const WORD_RUNS = [
  {
    color: "hsl(var(--laser))",
    d: "M87 34a7 7 0 1 0 0 .01M87 27v27M91 27v10a7 7 0 0 0 14 0V27M105 27v19",
  },
  { color: "hsl(var(--mint))", d: "M109 36h14a7 7 0 1 0-2 5M127 27v19M127 34a7 7 0 0 1 14 0v12" },
  {
    color: "hsl(var(--logo-ink))",
    d: "M145 27h13l-13 19h13M168.5 27a7 7 0 1 0 0 14 7 7 0 1 0 0-14",
  },
] as const;

export interface ProductLogoProps {
  variant?: "full" | "mark";
  bold?: boolean;
  active?: boolean;
  className?: string;
  title?: string;
}

/**
 * Also holds the logo still in a browser driven by automation, whatever its motion setting.
 */
function prefersStillness(): boolean {
  if (typeof navigator !== "undefined" && navigator.webdriver) return true;
  return typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-reduced-motion: reduce)").matches
    : false;
}

export function ProductLogo({
  variant = "full",
  bold = false,
  active = false,
  className = "",
  title = "quenzo",
}: ProductLogoProps) {
  const svg = useRef<SVGSVGElement>(null);

  // The lit class is put on the circles directly, so a tick causes no React render.
  useEffect(() => {
    const root = svg.current;
    if (!active || !root || prefersStillness()) return;
    const nodes = Array.from(root.querySelectorAll(".kx-node"));
    const clear = () => {
      for (const n of nodes) n.classList.remove("on");
    };
    const light = () => {
      clear();
      // Picks may repeat a node, so fewer than this many can end up lit.
      const picks = Math.random() < 0.5 ? 2 : 3;
      for (let i = 0; i < picks; i++) {
        nodes[Math.floor(Math.random() * nodes.length)]?.classList.add("on");
      }
    };
    light();
    const timer = window.setInterval(light, TICK_MS);
    // Runs when `active` changes or the logo unmounts; without the clear, the last lit nodes would
    // stay lit.
    return () => {
      window.clearInterval(timer);
      clear();
    };
  }, [active]);

  const full = variant === "full";
  // Colour of the wider copy drawn under the rising line. Its stroke of 5.45 against 4.09 leaves a
  // rim of 0.68 on each side that separates the line from the network; a page on another
  // background can set the variable.
  const gap = "var(--logo-gap, hsl(var(--background)))";
  return (
    <svg
      ref={svg}
      viewBox={full ? "0 0 182 64" : "0 0 64 64"}
      role="img"
      aria-label={title}
      data-active={active ? "" : undefined}
      className={mergeClassNames(
        "kx-logo block w-auto shrink-0",
        !HEIGHT_CLASS.test(className) && "h-8",
        className,
      )}
    >
      <title>{title}</title>
      <path
        d={EDGE_PATH}
        fill="none"
        stroke="hsl(var(--laser))"
        strokeWidth={bold ? 1.3 : 0.82}
        strokeLinecap="round"
      />
      {NODES.map(([x, y]) => (
        <circle
          key={`${x},${y}`}
          className="kx-node"
          cx={x}
          cy={y}
          r={bold ? 2.15 : 1.64}
          fill="hsl(var(--laser))"
        />
      ))}
      <g stroke={gap} strokeWidth={5.45} strokeLinecap="round" strokeLinejoin="round" fill={gap}>
        <path d={LINE} fill="none" />
        {LINE_NODES.map(([x, y, r]) => (
          <circle key={`${x},${y}`} cx={x} cy={y} r={r} />
        ))}
        <path d={ARROW} />
      </g>
      <g
        stroke="hsl(var(--mint))"
        strokeWidth={4.09}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="hsl(var(--mint))"
      >
        <path d={`${LINE}L53 16.5`} fill="none" />
        {LINE_NODES.map(([x, y, r]) => (
          <circle key={`${x},${y}`} cx={x} cy={y} r={r} stroke="none" />
        ))}
        <path d={ARROW} strokeWidth={1} />
      </g>
      {full &&
        WORD_RUNS.map((run) => (
          <path
            key={run.color}
            d={run.d}
            fill="none"
            stroke={run.color}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
    </svg>
  );
}
