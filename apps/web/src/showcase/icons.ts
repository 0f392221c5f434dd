// Icons that more than one scene shows, so the places that share one stay the same.
import {
  BellRing,
  Clock,
  Eye,
  FileText,
  LayoutDashboard,
  Library,
  MessagesSquare,
  ShieldCheck,
  Workflow,
} from "lucide-react";

/** The frame's rail: dashboards, conversation, library, alerts, control. */
export const RAIL_ICONS = [LayoutDashboard, MessagesSquare, Library, BellRing, ShieldCheck];
export const DASHBOARD_ICON = RAIL_ICONS[0];
export const ALERT_ICON = RAIL_ICONS[3];
export const CONTROL_ICON = RAIL_ICONS[4];
/** The library's report type and the first entry of the invoice row's menu. */
export const REPORT_ICON = FileText;
/** The dashboard's updated line, the library's last-run line, the row menu's third entry. */
export const UPDATED_ICON = Clock;
/** The read access of the data-flow channel and the skill card's last step. */
export const READ_ICON = Eye;
/** The skill card's header and the library's skill type. */
export const WORKFLOW_ICON = Workflow;
