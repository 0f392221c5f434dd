// The composer's own icons, on the kit's grid.
import { makeIcon } from "../../core/ui/index.ts";

export const IconMic = makeIcon(
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
  </>,
);
export const IconStopSquare = makeIcon(<rect x="7" y="7" width="10" height="10" rx="1.5" />);
export const IconPaperclip = makeIcon(
  <path d="m20 11.5-7.8 7.8a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4L15 6.9" />,
);
/**
 * Drawn pointing left, with the head at x = 5; the one icon here that passes flip.
 */
export const IconSend = makeIcon(<path d="M19 12H5M11 6l-6 6 6 6" />, { flip: true });
/**
 * Three quarters of a circle: the gap is what makes the rotation visible.
 */
export const IconSpinner = makeIcon(<path d="M12 3a9 9 0 1 0 9 9" />);
