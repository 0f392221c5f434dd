// A file uploaded into a conversation, as the server answers the upload.
import { z } from "zod";
import { plain } from "./base.ts";
import { FileRef } from "./events.ts";

export const UploadedFile = plain({
  file: FileRef.extend({ textName: z.string().optional() }),
});
export type UploadedFile = z.infer<typeof UploadedFile>;
export type UploadedFileRef = UploadedFile["file"];
