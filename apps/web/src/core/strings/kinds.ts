import { present } from "./text.ts";

export const kinds = {
  upgrade: "שדרג",
  upgradeAvailable: "שדרוג זמין",
  opening: "פותח שיחה עם זולי…",
  talk: "דבר עם זולי",
  tabSpec: "מפרט",
  buildFailedShort: "הגרסה האחרונה לא נבנתה. בקש מזולי לתקן",
  kindChanged: "שודרג",
  // A missing or zero version leaves the label alone even when asked to show it.
  label: (kind: string, version: number | null | undefined, showVersion: boolean): string => {
    const shown = present(version);
    return showVersion && shown !== null ? `${kind} V${shown}` : kind;
  },
  available: (label: string, latest: number): string => `${label} → זמינה V${latest}`,
  // Opening messages to the assistant, so the kind stays the stored value, not its label.
  upgradePrompt: (name: string, kind: string, current: number, latest: number): string =>
    `שדרג את היצירה «${name}» מ-${kind} ${current} ל-${kind} ${latest}`,
  upgradePromptPlain: (name: string): string => `שדרג את היצירה «${name}»: יש שיפורים זמינים`,
  talkPrompt: (name: string, slug: string): string => `בוא נדבר על היצירה «${name}» (${slug}).`,
} as const;
