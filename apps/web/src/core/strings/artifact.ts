/*
 * Hebrew texts for an artifact's own page: running it, its runs and versions, and publishing a
 * draft. The texts about a draft depend on whether a live version exists, which callers tell by
 * passing its number or leaving it out.
 */
import { present } from "./text.ts";

export const artifact = {
  dashboardRegular: "למסך הרגיל",
  tabRun: "הרצה",
  tabScreen: "מסך",
  dashRefreshing: "מעדכן את המסך",
  tabRuns: "ריצות",
  tabVersions: "גרסאות",
  params: "פרמטרים",
  run: "הרצה",
  running: "מריץ…",
  changeParams: "שינוי פרמטרים",
  cancel: "עצירה",
  noRuns: "אין ריצות עדיין.",
  log: "יומן ריצה",
  back: "חזרה ליצירה",
  failed: "הריצה נכשלה",
  readyTitle: "מוכן להרצה",
  readyHint: 'בחרו פרמטרים ולחצו "הרצה". התוצאה תופיע כאן.',
  current: "נוכחית",
  recompute: "חשב מחדש",
  recomputing: "מחשב מחדש…",
  noNewData: "אין נתונים חדשים מאז",
  externalOnly: "דוח עם פעולה חיצונית מחושב רק בבקשה",
  publish: "פרסם",
  publishYes: "כן, פרסם",
  publishNo: "ביטול",
  backToLive: "לגרסה החיה",
  tryDraft: "לנסות",
  draft: "טיוטה",
  // Takes a point in time, while `computedAgo` takes a phrase for the time elapsed.
  dashComputed: (time: string): string => `חושב לאחרונה ${time}`,
  version: (version: number): string => `גרסה ${version}`,
  runBy: (name: string): string => `הורץ על ידי ${name}`,
  computedAgo: (ago: string): string => `חושב ${ago}`,
  // Says "draft" as well as "not live"; `oldBanner` gives only the version number and "not live".
  draftBanner: (version: number): string => `טיוטה · גרסה ${version}, לא חיה`,
  oldBanner: (version: number): string => `גרסה ${version}, לא חיה`,
  // With no live version the text says nothing has been published yet; with 3 it names version 3
  // as the one that people sharing the artifact keep seeing.
  draftHint: (live?: number | null): string => {
    const shown = present(live);
    return shown === null
      ? "היצירה עוד לא פורסמה. מה שמריצים כאן לא משנה דבר עד הפרסום."
      : `הגרסה החיה היא ${shown}, ומי שמשותף ביצירה ממשיך לראות אותה עד הפרסום.`;
  },
  // The question changes with its consequence. Publishing 4 over a live 3 warns that 3 is replaced
  // for everyone sharing the artifact; a first publication instead says that publishing shares it
  // with nobody.
  publishConfirm: (version: number, live?: number | null): string => {
    const shown = present(live);
    return shown === null
      ? `לפרסם את גרסה ${version}? היא תהיה הגרסה החיה. פרסום לא משתף את היצירה עם איש.`
      : `לפרסם את גרסה ${version}? היא תחליף את גרסה ${shown} החיה, גם אצל מי שמשותף ביצירה.`;
  },
  published: (version: number): string => `גרסה ${version} פורסמה והיא עכשיו החיה`,
  // Keyed by run status; the raw status stands in for an unlisted one.
  status: {
    queued: "בתור",
    running: "רץ",
    waiting_consent: "ממתין לאישור",
    done: "הסתיים",
    failed: "נכשל",
    timeout: "חרג מזמן",
    canceled: "בוטל",
    unknown: "לא ידוע",
  },
} as const;
