// The kit's stroke icons: one 24-unit grid, drawn in the current text colour.
import type { ComponentType, ReactNode, SVGProps } from "react";
import { mergeClassNames } from "./mergeClassNames.ts";

/**
 * Takes any SVG attribute, so a caller can change the stroke width or colour of a single use.
 */
export interface IconProps extends SVGProps<SVGSVGElement> {
  /**
   * Sets width and height together, 20 by default. The stroke scales with it: 1.75 units at size
   * 20 come out about 1.46 px wide.
   */
  size?: number;
}

/**
 * Components such as ErrorBox take the icon as a component rather than an element, so they can set
 * its size themselves.
 */
export type IconComponent = ComponentType<IconProps>;

export interface MakeIconOptions {
  /** Mirror under right-to-left, for shapes that point the reading way. */
  flip?: boolean;
}

/**
 * The returned component closes over `drawing`, so the shapes are created once and reused. Calling
 * this during a render would make a new component type each time, and React would remount the SVG.
 */
export function makeIcon(
  drawing: ReactNode,
  { flip = false }: MakeIconOptions = {},
): IconComponent {
  // Called once per icon at module load, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: makeIcon is the icon factory
  function Icon({ size = 20, className = "", ...rest }: IconProps) {
    // Hidden from assistive technology by default, so a control that holds only an icon needs its
    // own label. `rest` comes last and can override this. `data-flip` is present but empty on
    // mirrored icons and absent on others.
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.75}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
        data-flip={flip ? "" : undefined}
        className={mergeClassNames("shrink-0", flip && "rtl:-scale-x-100", className)}
        {...rest}
      >
        {drawing}
      </svg>
    );
  }
  return Icon;
}

/**
 * Squares of 7 units start at 4 and 13, so they end at 11 and 20: a gap of 2 and an equal margin
 * of 4 all round.
 */
export const IconGrid = makeIcon(
  <>
    <rect x="4" y="4" width="7" height="7" rx="1.5" />
    <rect x="13" y="4" width="7" height="7" rx="1.5" />
    <rect x="4" y="13" width="7" height="7" rx="1.5" />
    <rect x="13" y="13" width="7" height="7" rx="1.5" />
  </>,
);
export const IconSparkle = makeIcon(
  <>
    <path d="M10 3.5c.6 3.6 2.4 5.4 6 6-3.6.6-5.4 2.4-6 6-.6-3.6-2.4-5.4-6-6 3.6-.6 5.4-2.4 6-6Z" />
    <path d="M18 14.5c.3 1.7 1.1 2.5 2.8 2.8-1.7.3-2.5 1.1-2.8 2.8-.3-1.7-1.1-2.5-2.8-2.8 1.7-.3 2.5-1.1 2.8-2.8Z" />
  </>,
);
export const IconShieldCheck = makeIcon(
  <>
    <path d="M12 3 5 6v5.5c0 4.3 2.9 7.9 7 9.5 4.1-1.6 7-5.2 7-9.5V6l-7-3Z" />
    <path d="m9 12 2 2 4-4" />
  </>,
);
export const IconInbox = makeIcon(
  <>
    <path d="M4 13.5 6.5 5h11l2.5 8.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-5.5Z" />
    <path d="M4 13.5h4.5l1.5 2.5h4l1.5-2.5H20" />
  </>,
);
/**
 * Drawn with the arrow leaving to the right; the flip sends it left under right-to-left.
 */
export const IconLogout = makeIcon(
  <>
    <path d="M10 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h4" />
    <path d="M14 8l4 4-4 4M18 12H9" />
  </>,
  { flip: true },
);
/**
 * The diagonal rays start or end at 5.3 and 18.7, both 6.7 from the centre at 12, which keeps the
 * sun symmetrical.
 */
export const IconSun = makeIcon(
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
  </>,
);
/**
 * Two arcs of the same radius: the short one is the inner edge, the long one the outer.
 */
export const IconMoon = makeIcon(<path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10Z" />);
export const IconMonitor = makeIcon(
  <>
    <rect x="3" y="4" width="18" height="12" rx="1.5" />
    <path d="M12 16v4M8 20h8" />
  </>,
);
export const IconMenu = makeIcon(<path d="M4 6h16M4 12h16M4 18h16" />);
export const IconPlus = makeIcon(<path d="M12 5v14M5 12h14" />);
/**
 * The `h.01` strokes are almost without length; the round line cap turns each into a dot. Other
 * icons here draw their dots the same way.
 */
export const IconList = makeIcon(
  <path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01" />,
);
/**
 * Not flipped: the narrow pane, from 15 to 21, stays on the right in both directions.
 */
export const IconSidebar = makeIcon(
  <>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M15 4v16" />
  </>,
);
export const IconMore = makeIcon(<path d="M5.5 12h.01M12 12h.01M18.5 12h.01" />);
export const IconPencil = makeIcon(
  <>
    <path d="M4 20l1-4L16 5a2.1 2.1 0 0 1 3 3L8 19l-4 1Z" />
    <path d="m14 7 3 3" />
  </>,
);
export const IconArchive = makeIcon(
  <>
    <rect x="3" y="4" width="18" height="4" rx="1" />
    <path d="M5 8v11a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8M10 12h4" />
  </>,
);
export const IconClose = makeIcon(<path d="M6 6l12 12M18 6 6 18" />);
export const IconSearch = makeIcon(
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </>,
);
/**
 * Not flipped, so the triangle points right under right-to-left too.
 */
export const IconPlay = makeIcon(<path d="M8 5.5v13l10-6.5-10-6.5Z" />);
export const IconClock = makeIcon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </>,
);
export const IconUser = makeIcon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
  </>,
);
/**
 * The second person is only partial arcs, so they seem to stand behind the first.
 */
export const IconUsers = makeIcon(
  <>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20a6.5 6.5 0 0 1 13 0M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14a6.5 6.5 0 0 1 3.5 6" />
  </>,
);
// Drawn pointing right (next in left-to-right); the flip makes it point left here.
export const IconChevronNext = makeIcon(<path d="m9 6 6 6-6 6" />, { flip: true });
/**
 * Drawn pointing left, back in left-to-right; the flip makes it point right here, opposite to
 * `IconChevronNext`.
 */
export const IconArrowBack = makeIcon(<path d="M19 12H5M11 6l-6 6 6 6" />, { flip: true });
/**
 * The second half of each path is the first turned by 180 degrees about the centre: (19.5, 10)
 * becomes (4.5, 14). Move both halves together.
 */
export const IconRefresh = makeIcon(
  <>
    <path d="M19.5 10A8 8 0 0 0 5 7.5M4.5 14A8 8 0 0 0 19 16.5" />
    <path d="M19.5 4.5V10H14M4.5 19.5V14H10" />
  </>,
);
/**
 * The mark is a line from 9.5 to 13.5 with a dot at 16.5; `IconInfo` has its dot above the line
 * instead.
 */
export const IconAlert = makeIcon(
  <>
    <path d="M10.3 4.2 2.9 17a2 2 0 0 0 1.7 3h14.8a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0Z" />
    <path d="M12 9.5v4M12 16.5h.01" />
  </>,
);
export const IconLock = makeIcon(
  <>
    <rect x="5" y="10.5" width="14" height="10" rx="2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
  </>,
);
export const IconFile = makeIcon(
  <>
    <path d="M14 3H7a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h10a1 1 0 0 0 1-1V7l-4-4Z" />
    <path d="M14 3v4h4" />
  </>,
);
export const IconChart = makeIcon(<path d="M4 4v16h16M7.5 15l3.5-4 3 2.5L19 8" />);
export const IconLayers = makeIcon(
  <>
    <path d="m12 4 8.5 4.5L12 13 3.5 8.5 12 4Z" />
    <path d="m3.5 13 8.5 4.5 8.5-4.5" />
  </>,
);
/**
 * The body's curve bottoms out at 11 + 5 = 16, exactly where the cable starts.
 */
export const IconPlug = makeIcon(<path d="M9 3v4M15 3v4M7 7h10v4a5 5 0 0 1-10 0V7ZM12 16v5" />);
export const IconHistory = makeIcon(
  <>
    <path d="M4 12a8 8 0 1 0 2.3-5.7L4 8.5" />
    <path d="M4 4v4.5h4.5M12 8v4l3 2" />
  </>,
);
/**
 * The knobs are 4-unit cross strokes centred on the tracks at 6, 12 and 18.
 */
export const IconSliders = makeIcon(<path d="M6 4v16M12 4v16M18 4v16M4 8h4M10 15h4M16 10h4" />);
export const IconInfo = makeIcon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 11v5M12 8h.01" />
  </>,
);
export const IconMail = makeIcon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
  </>,
);
/**
 * The back sheet's outline stops where the front one covers it: shapes have no fill, so a full
 * rectangle would show through.
 */
export const IconCopy = makeIcon(
  <>
    <rect x="8.5" y="8.5" width="11.5" height="11.5" rx="1.5" />
    <path d="M15.5 8.5V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v9.5a1 1 0 0 0 1 1h3.5" />
  </>,
);
export const IconCheck = makeIcon(<path d="m5 12.5 4.5 4.5L19 7.5" />);
export const IconBell = makeIcon(
  <>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16Z" />
    <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
  </>,
);
