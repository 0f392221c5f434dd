// Bundled at test start and imported into a signed-in page, so that a browser test drives the
// client's own upload before the conversation screens exist. It reads the page's stored session.
export { uploadFile } from "../../apps/web/src/core/api/upload.ts";
