// Multipart bodies of conversation uploads. The whole body is read even past the limit (and thrown
// away), so that the browser finishes sending and sees our 413 rather than a reset connection.
import type { IncomingMessage } from "node:http";
import { ApiFail, apiErrors } from "../http/errors.ts";

export interface UploadedPart {
  name: string;
  mime: string;
  bytes: Buffer;
}

/** Room for the part headers and boundaries around the file itself. */
const OVERHEAD = 64 * 1024;

export function tooLargeFail(limit: number): ApiFail {
  const mb = Math.round(limit / (1024 * 1024));
  return new ApiFail(413, "file_too_large", `הקובץ גדול מ-${mb}MB`);
}

function readAll(req: IncomingMessage, keep: number): Promise<{ body: Buffer; size: number }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= keep) chunks.push(chunk);
    });
    req.on("error", reject);
    req.on("end", () => resolve({ body: Buffer.concat(chunks), size }));
  });
}

/** The `file` field of a multipart body, or a 400/413 `ApiFail`. */
export async function readFilePart(req: IncomingMessage, limit: number): Promise<UploadedPart> {
  const type = req.headers["content-type"] ?? "";
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const marker = boundary?.[1] ?? boundary?.[2];
  const { body, size } = await readAll(req, limit + OVERHEAD);
  if (size > limit + OVERHEAD) throw tooLargeFail(limit);
  if (!/^multipart\/form-data/i.test(type) || !marker) {
    throw apiErrors.badRequest("expected multipart/form-data");
  }
  const delimiter = Buffer.from(`--${marker}`);
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const next = body.indexOf(delimiter, at + delimiter.length);
    if (next === -1) break;
    const part = body.subarray(at + delimiter.length + 2, next - 2);
    const split = part.indexOf("\r\n\r\n");
    if (split !== -1) {
      const head = part.subarray(0, split).toString("utf8");
      const data = part.subarray(split + 4);
      if (/name="file"/i.test(head)) {
        const filename = /filename="([^"]*)"/i.exec(head)?.[1] ?? "";
        const mime =
          /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() || "application/octet-stream";
        if (data.length > limit) throw tooLargeFail(limit);
        if (!filename) throw apiErrors.badRequest("the file has no name");
        return { name: filename, mime, bytes: Buffer.from(data) };
      }
    }
    at = next;
  }
  throw apiErrors.badRequest("no file field");
}
