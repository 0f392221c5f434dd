export { type DownloadHandler, saveBlob, setDownloadHandler } from "./save.ts";
export {
  buildTableXlsx,
  buildXlsxZip,
  columnLetters,
  crc32,
  escapeXml,
  stripXmlInvalid,
  XLSX_MIME,
  type XlsxColumn,
  type XlsxOptions,
  type XlsxPart,
  type XlsxTable,
  xlsxCell,
} from "./xlsx.ts";
