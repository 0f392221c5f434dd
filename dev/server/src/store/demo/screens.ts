// The demo company's screens: a year of sales, customers and stock of a food distributor, made
// from a fixed seed, so that every table control, chart and card has real work to do.
import { dayText, type Rand, seeded } from "./random.ts";

/**
 * One table or chart row. A null cell means there is no value, such as an expiry date for a
 * cleaning product.
 */
type Row = Record<string, string | number | null>;
export type DemoScreen = Record<string, unknown>;

/**
 * The keys double as column names in the monthly branch rows. Position matters too: `sales`
 * favours the earlier branches, and the yearly targets in the plan file fall from first to last.
 */
const BRANCHES = [
  { key: "tlv", labelHe: "תל אביב" },
  { key: "hfa", labelHe: "חיפה" },
  { key: "jlm", labelHe: "ירושלים" },
  { key: "bsh", labelHe: "באר שבע" },
  { key: "ntn", labelHe: "נתניה" },
  { key: "asd", labelHe: "אשדוד" },
] as const;

/**
 * A category's position gives the first two digits of its product codes, a part of the price, and
 * its chart key `c0` to `c7`. Reordering the list changes all three.
 */
const CATEGORIES = [
  "מוצרי חלב",
  "משקאות",
  "ניקיון",
  "מאפים",
  "שימורים",
  "חטיפים",
  "קפואים",
  "טואלטיקה",
] as const;

/**
 * Typed by the category names, so a category added above without products here fails the type
 * check. Five names in each of eight categories make 40 products.
 */
const PRODUCT_NAMES: Record<(typeof CATEGORIES)[number], string[]> = {
  "מוצרי חלב": ["חלב 3% קרטון", "גבינה לבנה 5%", "יוגורט טבעי", "שמנת מתוקה", "גבינה צהובה פרוסה"],
  משקאות: ["מים מינרליים 1.5 ל׳", "מיץ תפוזים טבעי", "משקה קולה", "סודה בבקבוק", "תה קר אפרסק"],
  ניקיון: ["נוזל כלים לימון", "אבקת כביסה", "מרכך כביסה", "תרסיס לניקוי משטחים", "אקונומיקה"],
  מאפים: ["לחם אחיד פרוס", "חלה מתוקה", "פיתות", "עוגיות חמאה", "קרואסון שוקולד"],
  שימורים: ["תירס מתוק", "טונה בשמן", "חומוס מוכן", "רסק עגבניות", "זיתים ירוקים"],
  חטיפים: ["חטיף בוטנים", "במבה", "ביסלי גריל", "חטיף דגנים", "שוקולד חלב"],
  קפואים: ["ירקות מוקפאים", "שניצל תירס", "פיצה משפחתית", "בצק עלים", "גלידת וניל"],
  טואלטיקה: ["שמפו לשיער יבש", "סבון רחצה", "משחת שיניים", "נייר טואלט 32", "מגבונים לחים"],
};

/**
 * Random picks scale one draw by the list's length. Adding or removing an entry in a list used
 * this way changes which entries are picked, but not how many draws are used.
 */
const CITIES = [
  "תל אביב",
  "חיפה",
  "ירושלים",
  "באר שבע",
  "נתניה",
  "אשדוד",
  "רחובות",
  "עכו",
  "אילת",
  "מודיעין",
];
const SHOP_KINDS = ["סופר", "מרכול", "מינימרקט", "מעדניית", "קיוסק", "רשת"];
const SHOP_NAMES = [
  "השכונה",
  "הדר",
  "גולן",
  "הכרמל",
  "אור",
  "השרון",
  "הנגב",
  "פלוס",
  "הגליל",
  "שלום",
  "דקל",
  "רימון",
  "תמר",
  "אלון",
  "ברוש",
  "השוק",
  "הפינה",
  "כוכב",
  "יהלום",
  "זית",
];
const AGENTS = ["אבי מזרחי", "רונית בן דוד", "שלומי אזולאי", "הילה פרץ", "עומר נחום", "ליאת שגיא"];
const WAREHOUSES = ["מרכז לוגיסטי מודיעין", "מחסן צפון", "מחסן דרום", "קירור ראשון"];
const MONTHS_HE = [
  "ינואר",
  "פברואר",
  "מרץ",
  "אפריל",
  "מאי",
  "יוני",
  "יולי",
  "אוגוסט",
  "ספטמבר",
  "אוקטובר",
  "נובמבר",
  "דצמבר",
];

/**
 * Day offsets count from here, with offset 0 as 1 January 2025. It is in UTC because `dayText`
 * cuts the day out of a UTC timestamp; a local midnight could land on the day before.
 */
const START = new Date(Date.UTC(2025, 0, 1));
/** Fourteen months, January 2025 to February 2026. */
const MONTH_COUNT = 14;
/**
 * Index 0 is January 2025. Index 13 gives 13 % 12 = 1, February, and 2025 + 1 = 2026.
 */
const monthLabel = (i: number) => `${MONTHS_HE[i % 12]} ${2025 + Math.floor(i / 12)}`;

interface Product {
  code: string;
  nameHe: string;
  category: string;
  price: number;
}

/**
 * Uses no random draws, so it can be called at any point without moving the generated sales. Codes
 * and prices come from the positions alone: category 2 and product 3, counted from zero, give
 * `P-0304` and 4.9 + (53 % 40) × 1.5 = 24.4. The remainder keeps prices between 4.9 and 63.4.
 */
function products(): Product[] {
  const list: Product[] = [];
  CATEGORIES.forEach((category, c) => {
    PRODUCT_NAMES[category].forEach((nameHe, p) => {
      list.push({
        code: `P-${String(c + 1).padStart(2, "0")}${String(p + 1).padStart(2, "0")}`,
        nameHe,
        category,
        price: 4.9 + ((c * 7 + p * 13) % 40) * 1.5,
      });
    });
  });
  return list;
}

/**
 * The agent belongs to the customer, not to the sale, so all of a customer's invoices show the
 * same one.
 */
interface Customer {
  code: string;
  nameHe: string;
  city: string;
  agent: string;
}

/**
 * Each customer takes four draws in a fixed order: city, shop kind, shop name, agent. Names can
 * repeat, so the code is what identifies a customer; with a count of 320 the codes run from
 * `C-10001` to `C-10320`. The city is drawn first because it is also the end of the name.
 */
function customers(rand: Rand, count: number): Customer[] {
  const out: Customer[] = [];
  for (let i = 0; i < count; i++) {
    const city = rand.pick(CITIES);
    out.push({
      code: `C-${String(10_001 + i)}`,
      nameHe: `${rand.pick(SHOP_KINDS)} ${rand.pick(SHOP_NAMES)} ${city}`,
      city,
      agent: rand.pick(AGENTS),
    });
  }
  return out;
}

/**
 * `month` counts from January 2025 as 0 and is used directly as an array index by the monthly
 * sums. `amount` is the price after the discount.
 */
interface Sale {
  invoice: string;
  day: string;
  month: number;
  branch: string;
  branchHe: string;
  customer: Customer;
  product: Product;
  qty: number;
  discount: number;
  amount: number;
}

/**
 * Makes `count` invoices from one shared generator, so adding, removing or moving a draw changes
 * the later invoices as well. Both `people` and `items` must have entries, because a pick from an
 * empty list gives undefined.
 */
function sales(rand: Rand, people: Customer[], items: Product[], count: number): Sale[] {
  const out: Sale[] = [];
  const days = 424; // to the end of February 2026
  for (let i = 0; i < count; i++) {
    // Later months sell a little more, and the winter holidays a little more again.
    const offset = Math.floor(Math.sqrt(rand.next()) * days);
    // The draw is below 1, so the offset stops at 423, which is 28 February 2026. That keeps
    // `month` at 13 or less, inside the arrays of `MONTH_COUNT` entries. The square root moves
    // sales later: a draw of 0.25 gives offset 212, 1 August 2025, so only a quarter of the
    // invoices are expected before that day.
    const day = dayText(START, offset);
    const date = new Date(`${day}T00:00:00Z`);
    const month = (date.getUTCFullYear() - 2025) * 12 + date.getUTCMonth();
    // The power pulls draws towards zero and so towards the first branches. A draw of 0.5 becomes
    // about 0.38, which times six gives index 2, where an even spread would give 3.
    const branch = BRANCHES[Math.floor(rand.next() ** 1.4 * BRANCHES.length)];
    const product = rand.pick(items);
    const qty = rand.int(6, 240);
    // About six in ten invoices have no discount. A discounted one takes a second draw, so the
    // number of draws differs between invoices.
    const discount = rand.next() < 0.6 ? 0 : rand.pick([0.02, 0.05, 0.075, 0.1, 0.15]);
    // Rounded to two decimals: 100 units at 4.9 with 5% off give 465.5.
    const amount = Math.round(qty * product.price * (1 - discount) * 100) / 100;
    out.push({
      invoice: `INV-${String(250_000 + i)}`,
      day,
      month,
      branch: branch.key,
      branchHe: branch.labelHe,
      customer: rand.pick(people),
      product,
      qty,
      discount,
      amount,
    });
  }
  // Newest first. The days are ISO text, so comparing strings compares dates. Invoices of one day
  // keep the order they were made in, and invoice numbers do not follow the dates.
  return out.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
}

const round = (n: number) => Math.round(n);

/**
 * Gives one row per month with a column for each branch, the shape the line chart reads. The
 * columns start at zero so that a month without sales in a branch still has a point. Amounts are
 * summed first and rounded once at the end, which keeps rounding errors from adding up.
 */
function monthlyByBranch(list: Sale[]): Row[] {
  const rows: Row[] = Array.from({ length: MONTH_COUNT }, (_, i) => {
    const row: Row = { month: monthLabel(i) };
    for (const b of BRANCHES) row[b.key] = 0;
    return row;
  });
  for (const s of list) rows[s.month][s.branch] = (rows[s.month][s.branch] as number) + s.amount;
  for (const row of rows) for (const b of BRANCHES) row[b.key] = round(row[b.key] as number);
  return rows;
}

/**
 * The columns are named by category position, `c0` to `c7`, and must match the keys in
 * `categorySeries`. Columns appear as sales are added, and the last loop rounds them and fills the
 * missing ones with zero, so that each month has all eight.
 */
function monthlyByCategory(list: Sale[]): Row[] {
  const rows: Row[] = Array.from({ length: MONTH_COUNT }, (_, i) => ({ month: monthLabel(i) }));
  for (const s of list) {
    const key = `c${CATEGORIES.indexOf(s.product.category as (typeof CATEGORIES)[number])}`;
    rows[s.month][key] = ((rows[s.month][key] as number | undefined) ?? 0) + s.amount;
  }
  for (const row of rows)
    for (let c = 0; c < CATEGORIES.length; c++)
      row[`c${c}`] = round((row[`c${c}`] as number | undefined) ?? 0);
  return rows;
}

/**
 * Sums by whatever text `key` returns and puts the largest total first. A group without sales gets
 * no row. Each total is rounded separately, so their sum can differ slightly from a rounded grand
 * total.
 */
function totalsBy(list: Sale[], key: (s: Sale) => string): Row[] {
  const sums = new Map<string, number>();
  for (const s of list) sums.set(key(s), (sums.get(key(s)) ?? 0) + s.amount);
  return [...sums]
    .map(([name, total]) => ({ name, total: round(total) }))
    .sort((a, b) => (b.total as number) - (a.total as number));
}

/**
 * Returns one rounded total per month, also for months without sales. Callers rely on the
 * positions: `slice(12)` leaves January and February 2026.
 */
function monthTotals(list: Sale[]): number[] {
  const totals = new Array<number>(MONTH_COUNT).fill(0);
  for (const s of list) totals[s.month] += s.amount;
  return totals.map(round);
}

/**
 * The change as a fraction with three decimals: from 100 to 110 gives 0.1. A previous value of
 * zero gives null, as there is nothing to divide by.
 */
const change = (now: number, before: number) =>
  before ? Math.round(((now - before) / before) * 1000) / 1000 : null;

/**
 * The headline cards use index 13, February 2026, and compare it with January, while the small
 * trend lines show all fourteen months. Averages divide the rounded month totals by the invoice
 * counts, with zero for a month without invoices. The list must not be empty, because the
 * discounted share divides by its length. The yearly target has a null value and a hint instead of
 * a figure.
 */
function salesKpis(list: Sale[]) {
  const totals = monthTotals(list);
  const counts = new Array<number>(MONTH_COUNT).fill(0);
  for (const s of list) counts[s.month] += 1;
  const last = MONTH_COUNT - 1;
  const avg = totals.map((t, i) => (counts[i] ? round(t / counts[i]) : 0));
  const discounted = list.filter((s) => s.discount > 0).length / list.length;
  return {
    type: "kpi",
    id: "kpi",
    titleHe: "פברואר 2026 במבט אחד",
    cards: [
      {
        labelHe: "מכירות החודש",
        value: totals[last],
        type: "currency",
        delta: change(totals[last], totals[last - 1]),
        good: "up",
        spark: totals,
      },
      {
        labelHe: "חשבוניות",
        value: counts[last],
        type: "number",
        delta: change(counts[last], counts[last - 1]),
        good: "up",
        spark: counts,
      },
      {
        labelHe: "ממוצע לחשבונית",
        value: avg[last],
        type: "currency",
        delta: change(avg[last], avg[last - 1]),
        spark: avg,
      },
      {
        labelHe: "חשבוניות בהנחה",
        value: Math.round(discounted * 1000) / 1000,
        type: "percent",
        good: "down",
        delta: -0.012,
      },
      { labelHe: "יעד שנתי", value: null, type: "currency", hintHe: "ייקבע בישיבת התקציב" },
    ],
  };
}

/**
 * These keys have to equal the column names that `monthlyByBranch` writes, or the labels lose
 * their lines.
 */
const branchSeries = BRANCHES.map((b) => ({ key: b.key, labelHe: b.labelHe }));
const categorySeries = CATEGORIES.map((labelHe, c) => ({ key: `c${c}`, labelHe }));

/** The whole of one generated year, shared by the screens that show parts of it. */
interface DemoBook {
  sales: Sale[];
  customers: Customer[];
  products: Product[];
}

/**
 * Filled on the first call and then shared by all screens for the life of the process. The same
 * arrays are handed out each time, so a screen must copy a list before sorting or changing it;
 * otherwise the next screen sees the change.
 */
let book: DemoBook | null = null;
function demoBook(): DemoBook {
  if (book) return book;
  // Customers and sales draw from the same generator, so customers have to be made first: the
  // sales need them, and the count of 320 also decides where the sales' draws begin. Changing that
  // count therefore changes the invoices too.
  const rand = seeded(20_260_301);
  const people = customers(rand, 320);
  const items = products();
  book = { customers: people, products: items, sales: sales(rand, people, items, 2_400) };
  return book;
}

/**
 * A form with its own script, which reads its start values from `kx.data` and formats through
 * `kx.fmt`; the page that hosts it has to provide both. Each input recalculates the result. Months
 * are rounded and held at 1 or more, so the division is never by zero, and a target already passed
 * shows zero. With a target of 48,000,000, 8,000,000 sold and 10 months left, it shows 4,000,000.
 * The script joins text with `+`, as a dollar-brace placeholder would be filled in by this module
 * instead.
 */
export const CALCULATOR_HTML = `<form id="calc" dir="rtl" style="display:grid;gap:10px;padding:12px;font:15px/1.4 inherit">
<label>מכירות עד היום (₪) <input id="sold" type="number" min="0" step="1000" inputmode="numeric" style="width:100%"></label>
<label>חודשים שנותרו בשנה <input id="left" type="number" min="1" max="12" step="1" style="width:100%"></label>
<p style="margin:0">נדרש בכל חודש: <strong id="need" aria-live="polite"></strong></p>
<p style="margin:0;opacity:.75" id="share"></p>
</form>
<script>
(function () {
  var d = (window.kx && kx.data) || {};
  var target = Number(d.target) || 0;
  var sold = document.getElementById("sold");
  var left = document.getElementById("left");
  sold.value = String(d.sold || 0);
  left.value = String(d.monthsLeft || 10);
  function show() {
    var s = Math.max(0, Number(sold.value) || 0);
    var m = Math.max(1, Math.round(Number(left.value) || 1));
    var need = Math.max(0, target - s) / m;
    document.getElementById("need").textContent = kx.fmt(Math.round(need), "currency");
    document.getElementById("share").textContent =
      "מתוך יעד של " + kx.fmt(target, "currency") + " הושגו " + kx.fmt(target ? s / target : 0, "percent");
  }
  sold.addEventListener("input", show);
  left.addEventListener("input", show);
  show();
})();
</script>`;

/**
 * The script in the HTML reads `target`, `sold` and `monthsLeft` from `data` by exactly these
 * names. A misspelt key passes the type check and falls back to the script's default. `runId` is
 * recorded as the source of the figures.
 */
function calculator(runId: string, data: Record<string, number>) {
  return {
    type: "app",
    id: "calculator",
    titleHe: "מחשבון יעד",
    html: CALCULATOR_HTML,
    data,
    height: 220,
    source: { runId },
  };
}

/**
 * Shows the sales list as lines, a pie, the calculator and the full table, all from the same
 * invoices, so their figures agree. The chart mark is placed by its label: `monthLabel(8)` is
 * September 2025 and has to match a `month` text in the rows. Columns of type `id` come with a
 * text column of the same `entity`, which the screens test requires. The 2,400 rows also meet that
 * test's demand for one table of at least 2,000.
 */
function ledgerScreen(asOf: string, runId: string): DemoScreen {
  const { sales: list } = demoBook();
  return {
    asOf,
    notices: [
      { kind: "info", textHe: "הנתונים כוללים את כל ששת הסניפים, ינואר 2025 עד פברואר 2026." },
    ],
    blocks: [
      salesKpis(list),
      {
        type: "chart",
        id: "by-branch",
        titleHe: "מכירות לפי חודש וסניף",
        chartType: "line",
        x: "month",
        y: BRANCHES.map((b) => b.key),
        rows: monthlyByBranch(list),
        unit: "currency",
        series: branchSeries,
        marks: [{ x: monthLabel(8), labelHe: "מבצע חגים" }],
        stats: ["total", "share", "change"],
      },
      {
        type: "chart",
        id: "by-category",
        titleHe: "חלוקה לפי קטגוריה",
        chartType: "pie",
        x: "name",
        y: ["total"],
        rows: totalsBy(list, (s) => s.product.category),
        unit: "currency",
      },
      // Between the pie and the ledger, so the screen does not join those two as one chart-and-table.
      calculator(runId, {
        target: 48_000_000,
        sold: monthTotals(list)
          .slice(12)
          .reduce((a, b) => a + b, 0),
        monthsLeft: 10,
      }),
      {
        type: "table",
        id: "ledger",
        titleHe: "כל החשבוניות",
        columns: [
          { key: "invoice", labelHe: "חשבונית", type: "text" },
          { key: "day", labelHe: "תאריך", type: "date" },
          { key: "branch", labelHe: "סניף", type: "text" },
          { key: "customerCode", labelHe: "קוד לקוח", type: "id", entity: "customer" },
          { key: "customer", labelHe: "שם הלקוח", type: "text", entity: "customer" },
          { key: "agent", labelHe: "סוכן", type: "text" },
          { key: "productCode", labelHe: "מק״ט", type: "id", entity: "product" },
          { key: "product", labelHe: "תיאור פריט", type: "text", entity: "product" },
          { key: "category", labelHe: "קטגוריה", type: "text" },
          { key: "qty", labelHe: "כמות", type: "number" },
          { key: "discount", labelHe: "הנחה", type: "percent" },
          { key: "amount", labelHe: "סכום", type: "currency" },
        ],
        rows: list.map((s) => ({
          invoice: s.invoice,
          day: s.day,
          branch: s.branchHe,
          customerCode: s.customer.code,
          customer: s.customer.nameHe,
          agent: s.customer.agent,
          productCode: s.product.code,
          product: s.product.nameHe,
          category: s.product.category,
          qty: s.qty,
          discount: s.discount,
          amount: s.amount,
        })),
        sort: { key: "day", dir: "desc" },
        filters: true,
        totals: true,
      },
    ],
  };
}

function customersScreen(asOf: string): DemoScreen {
  const { sales: list, customers: people } = demoBook();
  // A generator of its own, started afresh on each call. The balances therefore come out the same
  // whichever screens were built before and however often this one is opened.
  const rand = seeded(77);
  // Purchases are collected by customer code, since two customers can have the same name. A
  // customer who never bought has no entry.
  const bought = new Map<string, { total: number; last: string }>();
  for (const s of list) {
    const b = bought.get(s.customer.code) ?? { total: 0, last: "" };
    b.total += s.amount;
    // ISO days compare correctly as text, and the empty start value sorts before any date.
    if (s.day > b.last) b.last = s.day;
    bought.set(s.customer.code, b);
  }
  const rows: Row[] = people.map((c) => {
    const b = bought.get(c.code);
    const limit = rand.pick([20_000, 35_000, 50_000, 80_000, 120_000]);
    // About 15% of customers owe nothing. The others owe from 500 up to 110% of their limit in
    // steps of 10, so some go over it: a limit of 20,000 allows up to 22,000, a usage of 1.1. A
    // zero balance skips this draw and the one for overdue days, which shifts the draws of the
    // customers after it.
    const balance = rand.next() < 0.15 ? 0 : rand.amount(500, limit * 1.1, 10);
    return {
      code: c.code,
      name: c.nameHe,
      city: c.city,
      agent: c.agent,
      total: b ? round(b.total) : 0,
      balance,
      limit,
      usage: Math.round((balance / limit) * 1000) / 1000,
      lastBuy: b?.last || null,
      overdue: balance === 0 ? 0 : rand.int(0, 120),
    };
  });
  // Sorts a copy, because `rows` itself goes into the table below. The chart keeps the twelve
  // largest balances.
  const top = [...rows].sort((a, b) => (b.balance as number) - (a.balance as number)).slice(0, 12);
  // The notice and the card for customers over their limit test the same rounded `usage`, so they
  // agree. Rounding to three decimals means that a balance of 120,050 on a limit of 120,000 counts
  // as 1 and not as over.
  return {
    asOf,
    notices: rows.some((r) => (r.usage as number) > 1)
      ? [{ kind: "degraded", textHe: "לחלק מהלקוחות יתרה מעל מסגרת האשראי." }]
      : [],
    blocks: [
      {
        type: "kpi",
        id: "kpi",
        cards: [
          {
            labelHe: "יתרת חוב כוללת",
            value: rows.reduce((a, r) => a + (r.balance as number), 0),
            type: "currency",
            delta: 0.034,
            good: "down",
          },
          {
            labelHe: "לקוחות פעילים",
            value: rows.filter((r) => r.total).length,
            type: "number",
            delta: 0.01,
            good: "up",
          },
          {
            labelHe: "מעל המסגרת",
            value: rows.filter((r) => (r.usage as number) > 1).length,
            type: "number",
            good: "down",
          },
        ],
      },
      {
        type: "chart",
        id: "top-debt",
        titleHe: "12 היתרות הגבוהות",
        chartType: "bar",
        x: "name",
        y: ["balance", "limit"],
        rows: top,
        unit: "currency",
        series: [
          { key: "balance", labelHe: "יתרה" },
          { key: "limit", labelHe: "מסגרת", color: "muted" },
        ],
      },
      {
        type: "table",
        id: "customers",
        titleHe: "יתרות לקוחות",
        columns: [
          { key: "code", labelHe: "קוד לקוח", type: "id", entity: "customer" },
          { key: "name", labelHe: "שם הלקוח", type: "text", entity: "customer" },
          { key: "city", labelHe: "עיר", type: "text" },
          { key: "agent", labelHe: "סוכן", type: "text" },
          { key: "total", labelHe: "רכישות בשנה", type: "currency" },
          { key: "balance", labelHe: "יתרה", type: "currency" },
          { key: "limit", labelHe: "מסגרת אשראי", type: "currency" },
          { key: "usage", labelHe: "ניצול מסגרת", type: "percent" },
          { key: "lastBuy", labelHe: "רכישה אחרונה", type: "date" },
          { key: "overdue", labelHe: "ימי פיגור", type: "number" },
        ],
        rows,
        sort: { key: "balance", dir: "desc" },
        filters: true,
        totals: true,
      },
    ],
  };
}

function inventoryScreen(asOf: string): DemoScreen {
  const { products: items } = demoBook();
  // Started afresh on each call, so the stock figures do not depend on the other screens.
  const rand = seeded(4242);
  const rows: Row[] = [];
  // Walks the 40 products again and again, and each full round is a new batch. Row 45 is product 5
  // in batch 2, `P-0201-02`. Product and batch together never repeat, so the codes are unique. 860
  // rows give 21 full rounds and a batch 22 with the first 20 products only.
  for (let i = 0; i < 860; i++) {
    const p = items[i % items.length];
    const batch = Math.floor(i / items.length) + 1;
    // About 6% of the rows are out of stock, and their value is then zero as well.
    const qty = rand.next() < 0.06 ? 0 : rand.int(1, 2_400);
    // Cost is 62% of the selling price, rounded to two decimals: 4.9 gives 3.04. The row's value
    // is worked out from this rounded cost, so it matches the columns shown.
    const cost = Math.round(p.price * 0.62 * 100) / 100;
    // The fields draw from the generator in the order they are written, so moving one changes the
    // figures. Cleaning products and toiletries have no expiry date and skip that draw; the note
    // at the end of the screen explains the empty cells. Other expiry dates fall between 25
    // February and 13 September 2026.
    rows.push({
      sku: `${p.code}-${String(batch).padStart(2, "0")}`,
      description: `${p.nameHe} · אצווה ${batch}`,
      category: p.category,
      warehouse: rand.pick(WAREHOUSES),
      qty,
      cost,
      value: Math.round(qty * cost * 100) / 100,
      turnover: Math.round(rand.next() * 180) / 10,
      lastMove: dayText(START, 300 + rand.int(0, 124)),
      expires:
        p.category === "ניקיון" || p.category === "טואלטיקה"
          ? null
          : dayText(START, 420 + rand.int(0, 200)),
    });
  }
  // Starts from the list of warehouses and not from the rows, so a warehouse without stock would
  // still appear, with zero.
  const byWarehouse = WAREHOUSES.map((name) => ({
    name,
    value: round(
      rows.filter((r) => r.warehouse === name).reduce((a, r) => a + (r.value as number), 0),
    ),
  }));
  return {
    asOf,
    notices: [],
    blocks: [
      {
        type: "chart",
        id: "by-warehouse",
        titleHe: "שווי מלאי לפי מחסן",
        chartType: "pie",
        x: "name",
        y: ["value"],
        rows: byWarehouse,
        unit: "currency",
      },
      {
        type: "table",
        id: "stock",
        titleHe: "מלאי לפי פריט ואצווה",
        columns: [
          { key: "sku", labelHe: "מק״ט", type: "id", entity: "product" },
          { key: "description", labelHe: "תיאור", type: "text", entity: "product" },
          { key: "category", labelHe: "קטגוריה", type: "text" },
          { key: "warehouse", labelHe: "מחסן", type: "text" },
          { key: "qty", labelHe: "כמות", type: "number" },
          { key: "cost", labelHe: "עלות ליחידה", type: "currency" },
          { key: "value", labelHe: "שווי", type: "currency" },
          { key: "turnover", labelHe: "מחזוריות", type: "number" },
          { key: "lastMove", labelHe: "תנועה אחרונה", type: "date" },
          { key: "expires", labelHe: "תפוגה", type: "date" },
        ],
        rows,
        sort: { key: "value", dir: "desc" },
        filters: true,
        totals: true,
      },
      {
        type: "text",
        id: "note",
        markdown:
          "**שימו לב:** פריטים עם מחזוריות מתחת ל-**2** ממתינים להחלטה על מבצע או החזרה לספק.\n\n- ספירת מלאי הבאה: סוף מרץ\n- פריטים בלי תאריך תפוגה הם מוצרי ניקיון וטואלטיקה",
      },
    ],
  };
}

/**
 * Sums up the same invoices as the ledger, but by customer, with one row for each customer in the
 * book. The category chart takes both its `y` keys and its labels from `categorySeries`, which
 * keeps them in step with the rows of `monthlyByCategory`.
 */
function dashboardScreen(asOf: string, runId: string): DemoScreen {
  const { sales: list, customers: people } = demoBook();
  const byCustomer = new Map<string, number>();
  for (const s of list)
    byCustomer.set(s.customer.code, (byCustomer.get(s.customer.code) ?? 0) + s.amount);
  const totals = monthTotals(list);
  return {
    asOf,
    notices: [],
    blocks: [
      salesKpis(list),
      {
        type: "chart",
        id: "categories",
        titleHe: "מכירות לפי קטגוריה",
        chartType: "area",
        stacked: true,
        x: "month",
        y: categorySeries.map((s) => s.key),
        rows: monthlyByCategory(list),
        unit: "currency",
        series: categorySeries,
      },
      {
        type: "chart",
        id: "branches",
        titleHe: "נתח כל סניף",
        chartType: "pie",
        x: "name",
        y: ["total"],
        rows: totalsBy(list, (s) => s.branchHe),
        unit: "currency",
      },
      {
        type: "table",
        id: "customers",
        titleHe: "לקוחות לפי רכישות",
        columns: [
          { key: "code", labelHe: "קוד לקוח", type: "id", entity: "customer" },
          { key: "name", labelHe: "שם הלקוח", type: "text", entity: "customer" },
          { key: "city", labelHe: "עיר", type: "text" },
          { key: "agent", labelHe: "סוכן", type: "text" },
          { key: "total", labelHe: "רכישות", type: "currency" },
          { key: "share", labelHe: "נתח מהמכירות", type: "percent" },
        ],
        rows: people.map((c) => {
          // A customer without purchases stays in the table with zero.
          const total = round(byCustomer.get(c.code) ?? 0);
          // The sum of the rounded month totals, the same for each row. The share keeps four
          // decimals because one customer of 320 is a small part: 150,000 of 48,000,000 gives
          // 0.0031, or 0.31%. If nothing was sold the share is zero.
          const all = totals.reduce((a, b) => a + b, 0);
          return {
            code: c.code,
            name: c.nameHe,
            city: c.city,
            agent: c.agent,
            total,
            share: all ? Math.round((total / all) * 10_000) / 10_000 : 0,
          };
        }),
        sort: { key: "total", dir: "desc" },
        totals: true,
      },
      {
        type: "html",
        id: "memo",
        titleHe: "מהנהלת המכירות",
        html: "<p dir='rtl'>בפברואר נפתח מרכז ההפצה החדש באשדוד. ההזמנות מהדרום יסופקו ממנו החל מהשבוע הבא.</p>",
        height: 90,
      },
      calculator(runId, {
        target: 48_000_000,
        sold: totals.slice(12).reduce((a, b) => a + b, 0),
        monthsLeft: 10,
      }),
    ],
  };
}

function calculatorScreen(asOf: string, runId: string): DemoScreen {
  const totals = monthTotals(demoBook().sales);
  // Adds up January and February 2026, the months at index 12 and 13. The card, the percentage and
  // the calculator all use this one figure, so the calculator opens on the same amount that the
  // card shows.
  const sold = totals.slice(12).reduce((a, b) => a + b, 0);
  return {
    asOf,
    notices: [],
    blocks: [
      {
        type: "kpi",
        id: "kpi",
        cards: [
          { labelHe: "יעד 2026", value: 48_000_000, type: "currency" },
          { labelHe: "הושג עד כה", value: sold, type: "currency", spark: totals.slice(12) },
          {
            labelHe: "אחוז מהיעד",
            value: Math.round((sold / 48_000_000) * 1000) / 1000,
            type: "percent",
            good: "up",
          },
        ],
      },
      calculator(runId, { target: 48_000_000, sold, monthsLeft: 10 }),
      {
        type: "file",
        id: "plan",
        titleHe: "תוכנית היעדים",
        file: {
          id: DEMO_PLAN_FILE_ID,
          name: "יעדים-2026.csv",
          mime: "text/csv",
          bytes: DEMO_PLAN_FILE.length,
        },
      },
    ],
  };
}

/**
 * Used by `calculatorScreen` above, which works because that function runs only after the module
 * has loaded. Building the screen during loading, before this line, would throw.
 */
export const DEMO_PLAN_FILE_ID = "0f000000-0000-4000-8000-000000000002";
/**
 * The leading byte order mark lets spreadsheet programs such as Excel recognise UTF-8, so the
 * Hebrew reads correctly. Targets drop by 1,400,000 per branch, from 12,000,000 for the first to
 * 5,000,000 for the sixth. As this is a Buffer, its `length` counts bytes and not characters,
 * which is what the file block gives as its size.
 */
export const DEMO_PLAN_FILE = Buffer.from(
  `\ufeffסניף,יעד שנתי\n${BRANCHES.map((b, i) => `${b.labelHe},${12_000_000 - i * 1_400_000}`).join("\n")}\n`,
  "utf8",
);

/** A file that a demo screen offers, by its id. */
export function demoFile(id: string): Buffer | undefined {
  // An unknown id gives undefined, which the caller has to handle. The shared buffer itself is
  // returned, so it must not be written to.
  return id === DEMO_PLAN_FILE_ID ? DEMO_PLAN_FILE : undefined;
}

/**
 * Artifacts choose a screen by these keys. `satisfies` checks each builder's signature but keeps
 * the exact key names, which `DemoScreenName` needs; a plain `Record<string, …>` annotation would
 * widen it to any string.
 */
export const DEMO_SCREENS = {
  ledger: ledgerScreen,
  customers: (asOf: string) => customersScreen(asOf),
  inventory: (asOf: string) => inventoryScreen(asOf),
  dashboard: dashboardScreen,
  calculator: calculatorScreen,
} satisfies Record<string, (asOf: string, runId: string) => DemoScreen>;

/**
 * Follows the keys above, so a screen added there becomes a valid name without a change here.
 */
export type DemoScreenName = keyof typeof DEMO_SCREENS;
