// Page-wide switches that a start-up makes once, before the first render: where app frames load
// from and where saved files go (the phone build sets both).
export { appFrameUrl, setAppFrameUrl } from "./app/frameUrl.ts";
export { type DownloadHandler, saveBlob, setDownloadHandler } from "./export/save.ts";
