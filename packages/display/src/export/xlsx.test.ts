/*
 * Builds workbooks and reads them back with tools independent of the writer: an unzip library,
 * Node's own CRC-32 and the DOM's XML parser. Blobs become bytes, the bytes become named files
 * with their checksums compared, and the sheet's XML becomes plain rows and cells that the tests
 * can compare. The later tests call the smaller helpers directly, for cell markup, escaping,
 * column letters, checksums and the archive layout. Fixed clocks make the export line and the
 * entry dates predictable.
 */
import { crc32 as zlibCrc32 } from "node:zlib";
import { unzipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import {
  buildTableXlsx,
  buildXlsxZip,
  columnLetters,
  crc32,
  dosDateTime,
  escapeXml,
  stripXmlInvalid,
  XLSX_CELL_MAX,
  XLSX_HE,
  XLSX_MIME,
  type XlsxTable,
  xlsxCell,
} from "./xlsx.ts";

// jsdom's Blob has no stream(), so read it the old way.
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

// The CRC each central directory entry claims, by name, read straight from the archive's tail.
function claimedCrcs(bytes: Uint8Array): Map<string, number> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record is 22 bytes when the archive has no comment, and the writer adds none, so it
  // starts exactly there.
  const end = bytes.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
  // Offset 16 of the end record holds where the central directory begins, and offset 10 how many
  // entries it has.
  let at = view.getUint32(end + 16, true);
  const out = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const nameLength = view.getUint16(at + 28, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    out.set(name, view.getUint32(at + 16, true));
    // An entry is 46 fixed bytes plus its name. The writer leaves the extra-field and comment
    // lengths at zero; if it ever filled them, this step would have to add them.
    at += 46 + nameLength;
  }
  return out;
}

/**
 * Null means that the attribute or the value element is absent, which keeps an empty cell apart
 * from one holding text.
 */
type Cell = { ref: string; style: string | null; type: string | null; value: string | null };

// Reads the sheet the way a spreadsheet program would: by element, not by our own strings.
function readSheet(xml: string) {
  const doc = new DOMParser().parseFromString(xml, "application/xml");
  // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
  // element.
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  const rows = [...doc.getElementsByTagName("row")].map((row) => ({
    r: row.getAttribute("r"),
    cells: [...row.getElementsByTagName("c")].map(
      (c): Cell => ({
        ref: c.getAttribute("r") ?? "",
        style: c.getAttribute("s"),
        type: c.getAttribute("t"),
        value:
          c.getElementsByTagName("v")[0]?.textContent ??
          c.getElementsByTagName("t")[0]?.textContent ??
          null,
      }),
    ),
    hasFormula: row.getElementsByTagName("f").length > 0,
  }));
  const view = doc.getElementsByTagName("sheetView")[0];
  const cols = [...doc.getElementsByTagName("col")].map((c) => Number(c.getAttribute("width")));
  return { doc, rows, rightToLeft: view?.getAttribute("rightToLeft"), cols };
}

async function openWorkbook(blob: Blob) {
  const bytes = await bytesOf(blob);
  const files = unzipSync(bytes);
  const crcs = claimedCrcs(bytes);
  // The sum claimed in the directory is compared with Node's CRC over the extracted bytes, so the
  // writer's own crc32 does not judge itself.
  for (const [name, data] of Object.entries(files)) expect(crcs.get(name)).toBe(zlibCrc32(data));
  const text = (name: string) => new TextDecoder().decode(files[name]);
  return { names: Object.keys(files), text, sheet: readSheet(text("xl/worksheets/sheet1.xml")) };
}

/**
 * The rows mix real numbers, numeric strings, text that looks like a formula, characters that XML
 * forbids, empty values and a null row, so that each takes a different way through the cell
 * writer.
 */
const table: XlsxTable = {
  titleHe: "מכירות לפי לקוח",
  columns: [
    { key: "name", labelHe: "שם", type: "text" },
    { key: "amount", labelHe: "סכום", type: "currency" },
    { key: "share", labelHe: "חלק יחסי מתוך כלל המכירות בשנה", type: "percent" },
    { key: "day", labelHe: "תאריך", type: "date" },
    { key: "qty", labelHe: "כמות".repeat(15), type: "number" },
  ],
  rows: [
    { name: "שלום כהן", amount: 1200.5, share: 0.125, day: "2024-12-31", qty: -3 },
    { name: "=SUM(A1:A9)", amount: "1,200", share: "0.5", day: "31/12/2024", qty: " -7.25 " },
    { name: "a<b & c\u0001\ud800", amount: null, share: "", day: undefined, qty: 1e21 },
    null,
  ],
};

describe("buildTableXlsx", () => {
  it("writes a right-to-left sheet that an independent reader opens with every CRC right", async () => {
    // Only Date is faked; the FileReader that reads the blob still needs real timers to finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T09:30:00Z"));
    const blob = buildTableXlsx(table, { asOfText: "נכון ל־01.03.2026", exportedBy: "דנה" });
    expect(blob.type).toBe(XLSX_MIME);
    const book = await openWorkbook(blob);
    expect(book.names).toEqual([
      "[Content_Types].xml",
      "_rels/.rels",
      "xl/workbook.xml",
      "xl/_rels/workbook.xml.rels",
      "xl/styles.xml",
      "xl/worksheets/sheet1.xml",
    ]);
    for (const name of book.names) {
      expect(
        book.text(name).startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'),
      ).toBe(true);
    }
    const { rows, rightToLeft, cols } = book.sheet;
    expect(rightToLeft).toBe("1");
    // Width is the label's length plus 6, held between 12 and 42: the 2-letter label gives 8 and
    // becomes 12, the 30-character one gives 36, and the 60-character one gives 66 and becomes 42.
    expect(cols).toEqual([12, 12, 36, 12, 42]);
    // Sheet rows count from 1 and the array from 0, so the numbers below match the cell
    // references.
    const at = (r: number) => rows[r - 1].cells;
    expect(at(1)).toEqual([
      { ref: "A1", style: "2", type: "inlineStr", value: "quenzo · מכירות לפי לקוח" },
    ]);
    expect(at(2)[0].value).toBe("נכון ל־01.03.2026");
    expect(at(3).map((c) => [c.ref, c.style, c.value])).toEqual([
      ["A3", "2", "יוצא בידי"],
      ["B3", null, "דנה"],
      ["C3", null, "בתאריך"],
      ["D3", null, "2026-03-01T09:30:00.000Z"],
    ]);
    expect(at(4)[0].value).toBe(
      "הטבלה היא פרוסה של מה שהמייצא מורשה לראות, ואינה מספר של כל העסק.",
    );
    // Without truncation or a note the empty row follows the disclaimer at once.
    expect(rows[4]).toMatchObject({ r: "5", cells: [] });
    // The header row uses style 1, the bold one; data cells carry no style.
    expect(at(6).map((c) => [c.style, c.value])).toEqual(
      table.columns.map((c) => ["1", c.labelHe]),
    );
    // A cell without a type attribute is numeric by the format's default, so it is shown as "n"
    // here, empty cells included.
    const kinds = (r: number) => at(r).map((c) => [c.ref, c.type ?? "n", c.value]);
    expect(kinds(7)).toEqual([
      ["A7", "inlineStr", "שלום כהן"],
      ["B7", "n", "1200.5"],
      ["C7", "n", "0.125"],
      ["D7", "inlineStr", "2024-12-31"],
      ["E7", "n", "-3"],
    ]);
    // In numeric columns " -7.25 " and "0.5" become numbers, while "1,200" with its comma is kept
    // as text rather than guessed at. The date column is not a numeric type, so its value stays as
    // written.
    expect(kinds(8)).toEqual([
      ["A8", "inlineStr", "=SUM(A1:A9)"],
      ["B8", "inlineStr", "1,200"],
      ["C8", "n", "0.5"],
      ["D8", "inlineStr", "31/12/2024"],
      ["E8", "n", "-7.25"],
    ]);
    // The control character and the lone surrogate are dropped from the name. Null, an empty
    // string and undefined all give a cell with no value.
    expect(kinds(9)).toEqual([
      ["A9", "inlineStr", "a<b & c"],
      ["B9", "n", null],
      ["C9", "n", null],
      ["D9", "n", null],
      ["E9", "n", "1e+21"],
    ]);
    // The null entry still takes up a row number, so sheet rows stay in step with the table's
    // rows.
    expect(rows[9]).toMatchObject({ r: "10" });
    expect(rows.some((r) => r.hasFormula)).toBe(false);
  });

  it("adds the truncation and note rows, and writes no cols element without columns", async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({ n: i }));
    const cut = await openWorkbook(
      buildTableXlsx(
        {
          columns: [{ key: "n", labelHe: "מס", type: "number" }],
          rows,
          truncated: true,
          totalRows: 5000,
        },
        { asOfText: "", noteHe: "200 מתוך 5,000 שורות" },
      ),
    );
    // Taking the first value of each row shows the preamble's order: title, as-of text, export
    // line, disclaimer, truncation, note, an empty row, then the header.
    const first = cut.sheet.rows.map((r) => r.cells[0]?.value ?? null).slice(0, 8);
    expect(first).toEqual([
      "quenzo · טבלה",
      null,
      "יוצא בידי",
      expect.any(String),
      "הוצאו 200 שורות מתוך 5000.",
      "200 מתוך 5,000 שורות",
      null,
      "מס",
    ]);
    // An empty as-of text keeps its row and its grey cell, so the rows below do not move.
    expect(cut.sheet.rows[1].cells).toEqual([{ ref: "A2", style: "2", type: null, value: null }]);
    const bare = await openWorkbook(buildTableXlsx({ columns: [], rows: [{}] }));
    expect(bare.text("xl/worksheets/sheet1.xml")).not.toContain("<cols");
    // Four preamble rows, the empty row and a header without cells come first, which puts the
    // single data row at 7.
    expect(bare.sheet.rows.at(-1)).toMatchObject({ r: "7", cells: [] });
  });
});

describe("what a reader gets back", () => {
  // These names resolve on any plain object through its prototype, so a simple row[key] would
  // export inherited functions as if they were data.
  const inherited = ["constructor", "toString", "hasOwnProperty", "__proto__"];

  it("reads a row's own fields only, keeps carriage returns, and cuts long cells with a note", async () => {
    const long = "א".repeat(XLSX_CELL_MAX + 10);
    // A surrogate pair that the cut would halve, just before the limit.
    const pair = `${"x".repeat(XLSX_CELL_MAX - 2)}😀yyyy`;
    const rows: Record<string, unknown>[] = [
      { text: "crlf\r\nhere", alone: "a\rb" },
      { text: long, alone: pair },
      { text: "short", alone: "", constructor: "שלי" },
    ];
    const book = await openWorkbook(
      buildTableXlsx(
        {
          columns: [
            { key: "text", labelHe: "טקסט", type: "text" },
            { key: "alone", labelHe: "לבד", type: "text" },
            ...inherited.map((key) => ({ key, labelHe: key, type: "text" })),
          ],
          rows,
        },
        { noteHe: "מסונן" },
      ),
    );
    const values = book.sheet.rows.map((r) => r.cells.map((c) => c.value));
    // The caller's note and the warning about cut cells share one row, joined by a dot.
    expect(values[4]).toEqual([`מסונן · ${XLSX_HE.cellsCut}`]);
    // Five preamble rows, the empty row and the header precede the data, hence 7.
    const [first, second, third] = values.slice(7);
    expect(first).toEqual(["crlf\r\nhere", "a\rb", null, null, null, null]);
    // The ellipsis counts towards the limit: 32,766 letters plus "…" make 32,767.
    expect(second[0]).toBe(`${"א".repeat(XLSX_CELL_MAX - 1)}…`);
    // The plain cut would end after 32,766 units, the last being the first half of the emoji. The
    // cut steps back by one, leaving 32,765 letters and the ellipsis.
    expect(second[1]).toBe(`${"x".repeat(XLSX_CELL_MAX - 2)}…`);
    expect(second.slice(2)).toEqual([null, null, null, null]);
    // An own field named constructor is exported, while the three names the row only inherits stay
    // empty.
    expect(third).toEqual(["short", null, "שלי", null, null, null]);
    // Turning a built-in function into text yields "[native code]", so its absence shows that none
    // leaked in.
    expect(book.text("xl/worksheets/sheet1.xml")).not.toContain("native code");
  });

  it("says nothing of cuts when no cell is too long", async () => {
    const book = await openWorkbook(
      buildTableXlsx({
        columns: [{ key: "a", type: "text" }],
        rows: [{ a: "x".repeat(XLSX_CELL_MAX) }],
      }),
    );
    expect(book.sheet.rows[4]).toMatchObject({ r: "5", cells: [] });
    // Text of exactly the limit is kept whole, because only longer text counts as too long.
    expect(book.sheet.rows[6].cells[0].value).toHaveLength(XLSX_CELL_MAX);
  });

  it("dates every entry with the export time on the Israeli clock", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-07-01T09:30:07Z"));
    const bytes = await bytesOf(buildTableXlsx({ columns: [], rows: [] }));
    // The build has already read its time, so the real clock can return before the archive is
    // checked.
    vi.useRealTimers();
    const view = new DataView(bytes.buffer);
    // 12:30:06 in Jerusalem (summer time), 2026-07-01; seconds count in twos.
    const time = (12 << 11) | (30 << 5) | 3;
    const date = ((2026 - 1980) << 9) | (7 << 5) | 1;
    expect([view.getUint16(10, true), view.getUint16(12, true)]).toEqual([time, date]);
    // The same stamp must appear in the central directory, where time and date sit at offsets 12
    // and 14 instead of 10 and 12.
    const end = bytes.length - 22;
    const central = view.getUint32(end + 16, true);
    expect([view.getUint16(central + 12, true), view.getUint16(central + 14, true)]).toEqual([
      time,
      date,
    ]);
  });

  // The first case crosses midnight: 22:10 UTC is 00:10 the next day at UTC+2, and the hour has to
  // come out as 0, not 24. The second lies before 1980 and is raised to the format's first day.
  it.each([
    ["2026-01-15T22:10:00Z", { y: 2026, m: 1, d: 16, h: 0, mi: 10 }],
    ["1970-01-01T00:00:00Z", { y: 1980, m: 1, d: 1, h: 0, mi: 0 }],
  ])("dosDateTime(%s)", (iso, w) => {
    const { date, time } = dosDateTime(new Date(iso));
    // The date packs years since 1980 above bit 9, the month in four bits and the day in the
    // lowest five.
    expect([1980 + (date >> 9), (date >> 5) & 15, date & 31]).toEqual([w.y, w.m, w.d]);
    expect([time >> 11, (time >> 5) & 63]).toEqual([w.h, w.mi]);
  });
});

describe("cells and text", () => {
  // Only number, currency and percent columns try for a numeric cell, so a 5 in a "compact" column
  // becomes text. NaN is not finite and also falls back to text, and an empty cell still keeps its
  // style.
  it.each([
    [["A1", 1200.5, "currency"], '<c r="A1"><v>1200.5</v></c>'],
    [["B2", " 42 ", "number", 1], '<c r="B2" s="1"><v>42</v></c>'],
    [
      ["C3", "1,200", "currency"],
      '<c r="C3" t="inlineStr"><is><t xml:space="preserve">1,200</t></is></c>',
    ],
    [["D4", 5, "compact"], '<c r="D4" t="inlineStr"><is><t xml:space="preserve">5</t></is></c>'],
    [
      ["E5", Number.NaN, "number"],
      '<c r="E5" t="inlineStr"><is><t xml:space="preserve">NaN</t></is></c>',
    ],
    [["F6", "", "text", 2], '<c r="F6" s="2"/>'],
    [["G7", null, "number"], '<c r="G7"/>'],
    [
      ["H8", { a: 1 }, "text"],
      '<c r="H8" t="inlineStr"><is><t xml:space="preserve">{&quot;a&quot;:1}</t></is></c>',
    ],
  ] as const)("xlsxCell(%j)", (args, want) => {
    // Where a case gives no style, undefined triggers the default of 0, and no s attribute is
    // written.
    const [ref, value, type, style] = args as unknown as [string, unknown, string, number?];
    expect(xlsxCell(ref, value, type, style)).toBe(want);
  });

  // Ampersands must be replaced first, or the "&" of later entities would be escaped again. A
  // carriage return becomes a reference because XML parsers turn a literal one into a line feed.
  it.each([
    ["a<b & c", "a&lt;b &amp; c"],
    ["\"q\" 's' >", "&quot;q&quot; 's' &gt;"],
    ["x\u0001\u000by\tz\n", "xy\tz\n"],
    ["lone \ud800 and \udc00 but 😀 stays", "lone  and  but 😀 stays"],
    ["\ufffe\uffff", ""],
    ["crlf\r\nhere", "crlf&#13;\nhere"],
  ])("escapeXml(%j)", (text, want) => {
    expect(escapeXml(text)).toBe(want);
  });

  it("escapes any value and strips only what XML forbids", () => {
    expect(escapeXml(undefined)).toBe("");
    expect(escapeXml(12)).toBe("12");
    expect(stripXmlInvalid("a\u0000\u001f\r\nb")).toBe("a\r\nb");
  });

  // Letters form a count without a zero digit. Index 26 becomes 27, whose last letter is A with 1
  // left over, giving AA; index 701 becomes 702 and gives Z twice.
  it.each([
    [0, "A"],
    [25, "Z"],
    [26, "AA"],
    [701, "ZZ"],
    [702, "AAA"],
  ])("columnLetters(%d) is %s", (i, want) => {
    expect(columnLetters(i)).toBe(want);
  });

  it("computes the ZIP CRC-32", () => {
    // This is the standard check value of CRC-32 for these nine digits. With no bytes the initial
    // value and the final complement cancel to 0.
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
  });

  it("stores parts with local headers, a central directory and an end record", async () => {
    const bytes = await bytesOf(
      buildXlsxZip([
        { name: "a.txt", data: "שלום" },
        { name: "b.txt", data: [new Uint8Array([1, 2]), new Uint8Array([3])] },
      ]),
    );
    const view = new DataView(bytes.buffer);
    expect(view.getUint32(0, true)).toBe(0x04034b50);
    // Offset 8 of the local header is the compression method, where 0 means stored.
    expect(view.getUint16(8, true)).toBe(0);
    const files = unzipSync(bytes);
    expect(new TextDecoder().decode(files["a.txt"])).toBe("שלום");
    expect([...files["b.txt"]]).toEqual([1, 2, 3]);
    // The checksum runs on across the two chunks, so it must equal that of the three bytes in one
    // piece.
    expect(claimedCrcs(bytes).get("b.txt")).toBe(zlibCrc32(new Uint8Array([1, 2, 3])));
  });
});
