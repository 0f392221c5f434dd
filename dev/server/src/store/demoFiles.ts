// Real bytes for the demo's conversation files, so previews, downloads and PDF opening work.
import { DEMO_CONVERSATION_IDS, DEMO_FILES, type StoredFile } from "./assistantSeed.ts";

/** A one-pixel PNG. */
export const DEMO_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** A one-page PDF. */
export const DEMO_PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
  "latin1",
);

/**
 * Rebuilds the array, the records and the map on each call, so replacing or deleting an entry
 * stays local to that map. The PNG and PDF bytes are the module's shared buffers, though: writing
 * into them in place would show in every map built earlier or later. The CSV buffer is made anew.
 */
export function seedFiles(): Map<string, StoredFile> {
  const conversationId = DEMO_CONVERSATION_IDS.files;
  const files: StoredFile[] = [
    {
      id: DEMO_FILES.photo,
      conversationId,
      name: "מדף-בסניף.png",
      mime: "image/png",
      bytes: DEMO_PNG,
    },
    {
      id: DEMO_FILES.report,
      conversationId,
      name: "דוח-רבעוני.pdf",
      mime: "application/pdf",
      bytes: DEMO_PDF,
    },
    {
      id: DEMO_FILES.sheet,
      conversationId,
      name: "מלאי-לפי-סניף.csv",
      mime: "text/csv",
      bytes: Buffer.from("סניף,פריטים\nתל אביב,1240\nחיפה,860\nבאר שבע,410\n", "utf8"),
    },
  ];
  // Keyed by file id; two files sharing an id would leave just the later one.
  return new Map(files.map((f) => [f.id, f]));
}
