// The demo company's own artifacts, the ones a newcomer is pointed to first. They sit after the
// fixtures that tests name, so those keep their ids.
import type { ArtifactFixture, MakeFixture, RunOutcome, SeedRun } from "../artifactsSeed.ts";

/**
 * Pads day and hour to two digits, so `at(20, 6)` gives `2026-02-20T06:00:00.000Z`. Nothing checks
 * the range: the day has to stay within 1 to 28 for the text to be a real February date.
 */
const at = (day: number, hour: number) =>
  `2026-02-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:00:00.000Z`;

/** Fixed ids of the demo's past runs, clear of the ones the test fixtures use. */
const runId = (n: number) => `e0000000-0000-4000-8000-${String(900 + n).padStart(12, "0")}`;

/**
 * Serves twice: as the options of the ledger's `branch` parameter, and by position as the
 * parameters of the past runs in `everyEnding`. It therefore needs at least as many entries as
 * there are run states there.
 */
const branchLookup = [
  { value: "tlv", labelHe: "תל אביב", hintHe: "סניף ראשי" },
  { value: "hfa", labelHe: "חיפה" },
  { value: "jlm", labelHe: "ירושלים" },
  { value: "bsh", labelHe: "באר שבע" },
  { value: "ntn", labelHe: "נתניה" },
  { value: "asd", labelHe: "אשדוד", hintHe: "נפתח בפברואר" },
];

/** One past run in each state a run can end in, each with the parameters it was given. */
function everyEnding(): SeedRun[] {
  // The order carries meaning, because the index also sets the run id, the branch and the day.
  // `failed` becomes run 1 on 20 February and `done` run 5 on 24 February. Index 4 is the one that
  // gets a trigger, so a state inserted before `done` would move the trigger to another ending.
  const states: RunOutcome[] = ["failed", "timeout", "canceled", "waiting_consent", "done"];
  return states.map((status, i) => ({
    id: runId(i + 1),
    status,
    params: { branch: branchLookup[i].value },
    paramLabels: { branch: branchLookup[i].labelHe },
    startedAt: at(20 + i, 6),
    finishedAt: at(20 + i, 7),
    ...(i === 4 ? { trigger: { id: "t-morning", nameHe: "כל בוקר ב-7:00" } } : {}),
  }));
}

/**
 * Run ids must stay distinct across the list: `everyEnding` takes 1 to 5, and the single runs take
 * 10 and 11. A `screen` value has to be a key of `DEMO_SCREENS`, since the screens test looks
 * reports up by it. Two artifacts may share one screen, as the ledger and the commissions do.
 */
export function demoArtifacts(make: MakeFixture): ArtifactFixture[] {
  return [
    make("sales-ledger", "יומן מכירות מפורט", "done", {
      descriptionHe: "כל החשבוניות של השנה האחרונה לפי סניף, לקוח ופריט, עם מגמות וחלוקה לקטגוריות",
      screen: "ledger",
      paramsSchema: {
        type: "object",
        properties: {
          branch: { type: "string", title: "סניף", lookup: "branches" },
          from: { type: "string", format: "date", title: "מתאריך" },
        },
      },
      lookups: { branch: branchLookup },
      interfaces: [
        { interfaceId: "erp.read", nameHe: "קריאת חשבוניות", sideEffect: false, mode: "auto" },
      ],
      history: everyEnding(),
    }),
    make("customer-balances", "יתרות לקוחות ואשראי", "done", {
      descriptionHe: "יתרת החוב של כל לקוח מול מסגרת האשראי שלו, ימי פיגור ורכישה אחרונה",
      screen: "customers",
      runAs: "creator",
    }),
    make("stock-by-item", "מלאי לפי פריט", "done", {
      descriptionHe: "כמויות, שווי ומחזוריות של כל פריט בכל מחסן, עם תאריכי תפוגה",
      screen: "inventory",
      kindVersion: 2,
      latest: { noNewData: false },
      history: [
        { id: runId(10), status: "done", params: {}, startedAt: at(26, 5), finishedAt: at(26, 5) },
      ],
    }),
    make("exec-dashboard", "לוח מנהלים", "done", {
      kind: "dashboard",
      kindVersion: 1,
      descriptionHe: "מכירות, קטגוריות וסניפים של החברה כולה במסך אחד",
      screen: "dashboard",
      history: [
        { id: runId(11), status: "done", params: {}, startedAt: at(26, 6), finishedAt: at(26, 6) },
      ],
    }),
    make("target-calculator", "מחשבון יעד מכירות", "done", {
      kind: "app",
      descriptionHe: "כמה צריך למכור בכל חודש כדי להגיע ליעד השנתי",
      screen: "calculator",
    }),
    make("sales-assistant", "עוזר מכירות", "done", {
      kind: "chat",
      descriptionHe: "שואלים בשפה חופשית על מכירות, לקוחות ומלאי",
    }),
    make("agent-commissions", "עמלות סוכנים", "done", {
      descriptionHe: "עמלות החודש לכל סוכן לפי המכירות שנסגרו",
      minRole: "admin",
      screen: "ledger",
      shareEveryone: false,
    }),
  ];
}
