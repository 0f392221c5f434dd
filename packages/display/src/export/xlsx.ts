// Client-side XLSX writer: one right-to-left sheet in a stored (uncompressed) ZIP, so no
// compression library is needed. The sheet is encoded in byte chunks as it is written, so a
// large table never becomes one giant string.
import { ownValue, toFiniteNumber } from "../format/values.ts";

export const XLSX_MIME = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** The fields of a table column the workbook reads. */
export type XlsxColumn = { key: string; labelHe?: string; type?: string };

export type XlsxTable = {
  titleHe?: string;
  columns: readonly XlsxColumn[];
  rows: readonly (Record<string, unknown> | null | undefined)[];
  truncated?: boolean;
  totalRows?: number;
};

export type XlsxOptions = {
  asOfText?: string | null;
  exportedBy?: string | null;
  noteHe?: string | null;
};

/** One ZIP entry: its name and its text, or its text already encoded as UTF-8 chunks. */
export type XlsxPart = { name: string; data: string | readonly Uint8Array[] };

export const XLSX_HE = {
  brand: "quenzo · ",
  untitled: "טבלה",
  exportedBy: "יוצא בידי",
  exportedAt: "בתאריך",
  disclaimer: "הטבלה היא פרוסה של מה שהמייצא מורשה לראות, ואינה מספר של כל העסק.",
  truncated: (n: number, m: number) => `הוצאו ${n} שורות מתוך ${m}.`,
  cellsCut: "תאים ארוכים מ-32,767 תווים קוצרו, וסופם מסומן ב-…",
} as const;

/** The most characters a spreadsheet cell holds; readers cut longer text without a word. */
export const XLSX_CELL_MAX = 32_767;

const STYLE_BOLD = 1;
const STYLE_GREY = 2;
const NUMERIC_CELL_TYPES = new Set(["number", "currency", "percent"]);

// ---- Text tools ----

const XML_INVALID_RE =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters XML forbids
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: a quick test before the full clean-up
const XML_SPECIAL_RE = /[\u0000-\u0008\u000b-\u001f\ufffe\uffff\ud800-\udfff&<>"]/;

export function stripXmlInvalid(text: string): string {
  return text.replace(XML_INVALID_RE, "");
}

function textOf(value: unknown): string {
  if (value == null) return "";
  if (typeof value === "string") return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "" : value.toISOString();
  if (typeof value === "object") {
    try {
      return JSON.stringify(value) ?? "";
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function escapeXml(value: unknown): string {
  const text = textOf(value);
  if (!XML_SPECIAL_RE.test(text)) return text;
  // A reader turns a bare carriage return into a line feed; its reference survives.
  return stripXmlInvalid(text)
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/\r/g, "&#13;");
}

/** Whether a value's text is longer than a cell holds (the writer then cuts it). */
function tooLong(value: unknown): boolean {
  if (typeof value === "string") return value.length > XLSX_CELL_MAX;
  return typeof value === "object" && value !== null && textOf(value).length > XLSX_CELL_MAX;
}

// Cut to the cell's limit with a visible "…", never inside a surrogate pair.
function cutText(text: string): string {
  if (text.length <= XLSX_CELL_MAX) return text;
  let end = XLSX_CELL_MAX - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

export function columnLetters(index: number): string {
  let n = index + 1;
  let out = "";
  while (n > 0) {
    const d = (n - 1) % 26;
    out = String.fromCharCode(65 + d) + out;
    n = Math.floor((n - 1) / 26);
  }
  return out;
}

export function xlsxCell(ref: string, value: unknown, type?: string, style = 0): string {
  const head = style ? `<c r="${ref}" s="${style}"` : `<c r="${ref}"`;
  if (value == null || value === "") return `${head}/>`;
  if (type && NUMERIC_CELL_TYPES.has(type)) {
    const n = toFiniteNumber(value);
    // String() gives the shortest text that reads back to the same double.
    if (n !== undefined) return `${head}><v>${String(n)}</v></c>`;
  }
  // Inline strings only: text that starts with "=" stays text, never a formula.
  const text = tooLong(value) ? cutText(textOf(value)) : value;
  return `${head} t="inlineStr"><is><t xml:space="preserve">${escapeXml(text)}</t></is></c>`;
}

// ---- CRC-32 ----

let crcTable: Uint32Array | null = null;

function crcTableOf(): Uint32Array {
  if (crcTable) return crcTable;
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  crcTable = table;
  return table;
}

// Running form over chunks: start at 0xFFFFFFFF, complement at the end.
function crcUpdate(crc: number, bytes: Uint8Array): number {
  const table = crcTableOf();
  let c = crc;
  for (let i = 0; i < bytes.length; i++) c = table[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return c >>> 0;
}

export function crc32(bytes: Uint8Array): number {
  return (crcUpdate(0xffffffff, bytes) ^ 0xffffffff) >>> 0;
}

// ---- ZIP ----

const encoder = new TextEncoder();

/** Collects text and hands it on as UTF-8 chunks of moderate size. */
function chunkWriter(): { write: (text: string) => void; end: () => Uint8Array[] } {
  const chunks: Uint8Array[] = [];
  let pending: string[] = [];
  let size = 0;
  const flush = () => {
    if (pending.length === 0) return;
    chunks.push(encoder.encode(pending.join("")));
    pending = [];
    size = 0;
  };
  return {
    write(text) {
      pending.push(text);
      size += text.length;
      if (size >= 1 << 16) flush();
    },
    end() {
      flush();
      return chunks;
    },
  };
}

function zipHeader(size: number, fill: (view: DataView) => void): Uint8Array {
  const bytes = new Uint8Array(size);
  fill(new DataView(bytes.buffer));
  return bytes;
}

const JERUSALEM_PARTS = new Intl.DateTimeFormat("en-GB", {
  timeZone: "Asia/Jerusalem",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/**
 * A time as the DOS date and time of a ZIP entry, on the Israeli clock (ZIP keeps wall time).
 * The format starts in 1980 and counts seconds in twos; earlier times become 1980-01-01 00:00.
 */
export function dosDateTime(at: Date): { date: number; time: number } {
  const part: Record<string, number> = {};
  for (const p of JERUSALEM_PARTS.formatToParts(at)) part[p.type] = Number(p.value);
  if (!(part.year >= 1980)) return { date: (1 << 5) | 1, time: 0 };
  return {
    date: ((Math.min(part.year, 2107) - 1980) << 9) | (part.month << 5) | part.day,
    time: (part.hour << 11) | (part.minute << 5) | (part.second >> 1),
  };
}

export function buildXlsxZip(parts: readonly XlsxPart[], at: Date = new Date()): Blob {
  const stamp = dosDateTime(at);
  const out: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const part of parts) {
    const name = encoder.encode(part.name);
    const data = typeof part.data === "string" ? [encoder.encode(part.data)] : part.data;
    let crc = 0xffffffff;
    let length = 0;
    for (const chunk of data) {
      crc = crcUpdate(crc, chunk);
      length += chunk.length;
    }
    crc = (crc ^ 0xffffffff) >>> 0;
    const local = zipHeader(30, (v) => {
      v.setUint32(0, 0x04034b50, true);
      v.setUint16(4, 20, true);
      v.setUint16(10, stamp.time, true);
      v.setUint16(12, stamp.date, true);
      v.setUint32(14, crc, true);
      v.setUint32(18, length, true);
      v.setUint32(22, length, true);
      v.setUint16(26, name.length, true);
    });
    const at = offset;
    central.push(
      zipHeader(46, (v) => {
        v.setUint32(0, 0x02014b50, true);
        v.setUint16(4, 20, true);
        v.setUint16(6, 20, true);
        v.setUint16(12, stamp.time, true);
        v.setUint16(14, stamp.date, true);
        v.setUint32(16, crc, true);
        v.setUint32(20, length, true);
        v.setUint32(24, length, true);
        v.setUint16(28, name.length, true);
        v.setUint32(42, at, true);
      }),
      name,
    );
    out.push(local, name, ...data);
    offset += local.length + name.length + length;
  }
  const centralSize = central.reduce((n, c) => n + c.length, 0);
  const end = zipHeader(22, (v) => {
    v.setUint32(0, 0x06054b50, true);
    v.setUint16(8, parts.length, true);
    v.setUint16(10, parts.length, true);
    v.setUint32(12, centralSize, true);
    v.setUint32(16, offset, true);
  });
  return new Blob([...out, ...central, end] as BlobPart[], { type: XLSX_MIME });
}

// ---- Workbook ----

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const NS_MAIN = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
const NS_REL = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
const NS_PKG_REL = "http://schemas.openxmlformats.org/package/2006/relationships";
const CT = "application/vnd.openxmlformats-officedocument.spreadsheetml";

const CONTENT_TYPES = [
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">',
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>',
  '<Default Extension="xml" ContentType="application/xml"/>',
  `<Override PartName="/xl/workbook.xml" ContentType="${CT}.sheet.main+xml"/>`,
  `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${CT}.worksheet+xml"/>`,
  `<Override PartName="/xl/styles.xml" ContentType="${CT}.styles+xml"/>`,
  "</Types>",
].join("\n");

const ROOT_RELS = `<Relationships xmlns="${NS_PKG_REL}"><Relationship Id="rId1" Type="${NS_REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;

const WORKBOOK = `<workbook xmlns="${NS_MAIN}" xmlns:r="${NS_REL}"><sheets><sheet name="quenzo" sheetId="1" r:id="rId1"/></sheets></workbook>`;

const WORKBOOK_RELS = `<Relationships xmlns="${NS_PKG_REL}"><Relationship Id="rId1" Type="${NS_REL}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${NS_REL}/styles" Target="styles.xml"/></Relationships>`;

const XF = 'numFmtId="0" fillId="0" borderId="0"';
const STYLES = [
  `<styleSheet xmlns="${NS_MAIN}">`,
  '<fonts count="3"><font><sz val="11"/><name val="Arial"/></font><font><b/><sz val="11"/><name val="Arial"/></font><font><sz val="9"/><color rgb="FF808080"/><name val="Arial"/></font></fonts>',
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>',
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>',
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>',
  `<cellXfs count="3"><xf ${XF} fontId="0" xfId="0"/><xf ${XF} fontId="1" xfId="0" applyFont="1"/><xf ${XF} fontId="2" xfId="0" applyFont="1"/></cellXfs>`,
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>',
  "</styleSheet>",
].join("\n");

function columnWidth(label: string): number {
  return Math.min(42, Math.max(12, label.length + 6));
}

// A preamble row: its first cell small and grey, the others plain text.
function preambleRow(r: number, cells: readonly unknown[]): string {
  const body = cells
    .map((v, i) => xlsxCell(`${columnLetters(i)}${r}`, v, "text", i === 0 ? STYLE_GREY : 0))
    .join("");
  return `<row r="${r}">${body}</row>`;
}

function sheetChunks(table: XlsxTable, options: XlsxOptions, at: Date): Uint8Array[] {
  const { columns, rows } = table;
  const w = chunkWriter();
  w.write(XML_HEAD);
  w.write(`<worksheet xmlns="${NS_MAIN}">\n`);
  w.write(
    '<sheetViews><sheetView rightToLeft="1" workbookViewId="0" tabSelected="1"/></sheetViews>\n',
  );
  // An empty <cols/> is invalid and makes Excel offer a repair: leave it out with no columns.
  if (columns.length > 0) {
    const cols = columns.map((c, i) => {
      const width = columnWidth(c.labelHe ?? c.key);
      return `<col min="${i + 1}" max="${i + 1}" width="${width}" customWidth="1"/>`;
    });
    w.write(`<cols>${cols.join("")}</cols>\n`);
  }
  w.write("<sheetData>");
  const preamble: unknown[][] = [
    [`${XLSX_HE.brand}${table.titleHe || XLSX_HE.untitled}`],
    [options.asOfText ?? ""],
    [XLSX_HE.exportedBy, options.exportedBy ?? "", XLSX_HE.exportedAt, at.toISOString()],
    [XLSX_HE.disclaimer],
  ];
  if (table.truncated)
    preamble.push([XLSX_HE.truncated(rows.length, table.totalRows ?? rows.length)]);
  // A cell cut to the spreadsheet's limit is said in the note, beside the view's own.
  const cut = rows.some((row) => columns.some((c) => tooLong(ownValue(row, c.key))));
  const note = [options.noteHe, cut ? XLSX_HE.cellsCut : ""].filter(Boolean).join(" · ");
  if (note) preamble.push([note]);
  let r = 0;
  for (const cells of preamble) w.write(preambleRow(++r, cells));
  w.write(`<row r="${++r}"/>`);
  const letters = columns.map((_, i) => columnLetters(i));
  r++;
  w.write(
    `<row r="${r}">${columns.map((c, i) => xlsxCell(`${letters[i]}${r}`, c.labelHe ?? c.key, "text", STYLE_BOLD)).join("")}</row>`,
  );
  for (const row of rows) {
    r++;
    let line = `<row r="${r}">`;
    for (let i = 0; i < columns.length; i++) {
      const c = columns[i];
      line += xlsxCell(`${letters[i]}${r}`, ownValue(row, c.key), c.type);
    }
    w.write(`${line}</row>`);
  }
  w.write("</sheetData>\n</worksheet>");
  return w.end();
}

export function buildTableXlsx(table: XlsxTable, options: XlsxOptions = {}): Blob {
  // One instant for the sheet's export line and the archive's entry dates.
  const at = new Date();
  return buildXlsxZip(
    [
      { name: "[Content_Types].xml", data: XML_HEAD + CONTENT_TYPES },
      { name: "_rels/.rels", data: XML_HEAD + ROOT_RELS },
      { name: "xl/workbook.xml", data: XML_HEAD + WORKBOOK },
      { name: "xl/_rels/workbook.xml.rels", data: XML_HEAD + WORKBOOK_RELS },
      { name: "xl/styles.xml", data: XML_HEAD + STYLES },
      { name: "xl/worksheets/sheet1.xml", data: sheetChunks(table, options, at) },
    ],
    at,
  );
}
