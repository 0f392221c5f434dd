// The dashboard scene's open invoices, one row with its menu open.
import { ChevronLeft, Ellipsis, User } from "lucide-react";
import { m } from "motion/react";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { ShowcaseContent } from "./content.ts";
import { REPORT_ICON, UPDATED_ICON } from "./icons.ts";
import { revealInView } from "./motionKit.ts";
import { Icon, LatinNumber, MockCard, StatusTag } from "./pieces.tsx";

/**
 * Draws a table of invoices as a CSS grid, with one row highlighted and a small menu hanging below
 * it. Which row is open comes from the content, not from state or clicks. The outer grid defines
 * the column tracks, and the header and each row borrow them through subgrid, so cells line up
 * across rows that are separate elements.
 */
const table = ShowcaseContent.dashboard.table;
/**
 * Matched by index to `table.menu`, so reordering the menu texts means reordering these icons as
 * well.
 */
const MENU_ICONS = [REPORT_ICON, User, UPDATED_ICON];

/**
 * `narrow` changes only the column tracks and the days header, while `live` is used only for the
 * menu's entrance.
 */
export function ShowcaseInvoiceTable({ live, narrow }: { live: boolean; narrow: boolean }) {
  // There are five tracks, and the header and the rows must each supply five cells in flow. That
  // is why the header ends in an empty span, and why the days header is blanked when narrow
  // instead of removed: without its span the status header would slide into the days column, which
  // is then just 2.2em wide.
  return (
    <MockCard className="min-w-0 p-[0.9em]">
      <div className="mb-[0.6em] font-semibold">{table.title}</div>
      <div
        data-testid="invoice-table"
        className="grid items-center text-[0.9em]"
        style={{
          gridTemplateColumns: narrow ? "1.5fr 1fr 2.2em auto 1.6em" : "1.6fr 1fr 6em auto 1.8em",
        }}
      >
        <div className="col-span-full grid grid-cols-subgrid gap-x-[0.6em] border-line border-b px-[0.4em] pb-[0.4em] text-[0.85em] text-muted-foreground">
          <span className="truncate">{table.cols[0]}</span>
          <span className="truncate">{table.cols[1]}</span>
          <span data-testid="days-header" className="truncate text-center">
            {narrow ? "" : table.cols[2]}
          </span>
          <span className="truncate">{table.cols[3]}</span>
          <span />
        </div>
        {table.rows.map((row, i) => {
          // At most one row matches. An index outside the list leaves every row closed and no menu
          // is drawn.
          const open = i === table.openRow;
          // The open row is `relative`, so its menu is placed from that row's lower edge, 0.3em
          // below it. Being absolute, the menu takes no grid cell and covers the rows beneath
          // instead of pushing them down, and `z-10` keeps it above those later rows, which would
          // otherwise paint over it. Names are used as keys, so they must be unique.
          return (
            <div
              key={row.name}
              data-open={open ? "" : undefined}
              className={mergeClassNames(
                "relative col-span-full grid grid-cols-subgrid items-center gap-x-[0.6em] px-[0.4em] py-[0.45em]",
                open
                  ? "z-10 rounded-[0.55em] bg-primary/5 ring-1 ring-primary/30"
                  : "border-line border-b last:border-b-0",
              )}
            >
              <span className="flex min-w-0 items-center gap-[0.45em]">
                <span className="grid size-[1.7em] shrink-0 place-items-center rounded-[0.4em] bg-raised text-[0.85em] ring-1 ring-line">
                  {row.name.charAt(0)}
                </span>
                <span className="truncate font-medium">{row.name}</span>
              </span>
              <LatinNumber className="truncate">{row.amount}</LatinNumber>
              <LatinNumber className="text-center text-muted-foreground">{row.days}</LatinNumber>
              <StatusTag tone={row.tone}>{row.status}</StatusTag>
              <span
                className={mergeClassNames(
                  "grid size-[1.6em] place-items-center rounded-[0.4em]",
                  open ? "bg-primary-soft text-link" : "text-muted-foreground",
                )}
              >
                <Icon icon={open ? Ellipsis : ChevronLeft} className="size-[1em]" />
              </span>
              {open && (
                <m.div
                  data-testid="row-menu"
                  className="absolute top-[calc(100%+0.3em)] left-[0.2em] w-[13.5em] rounded-[0.6em] border border-line bg-card p-[0.3em] shadow-pop"
                  {...revealInView(live, { opacity: 0, y: -6 }, { delay: 0.9, duration: 0.4 })}
                >
                  {table.menu.map((item, k) => (
                    <div
                      key={item}
                      className={mergeClassNames(
                        "flex items-center gap-[0.5em] rounded-[0.4em] px-[0.6em] py-[0.4em]",
                        k === 0 && "bg-raised",
                      )}
                    >
                      <Icon icon={MENU_ICONS[k]} className="size-[1em] text-muted-foreground" />
                      <span className="truncate">{item}</span>
                    </div>
                  ))}
                </m.div>
              )}
            </div>
          );
        })}
      </div>
    </MockCard>
  );
}
