// A conversation file upload. fetch cannot report upload progress, so this one request goes over
// XHR: no retry, no refresh and no health report, and every outcome is an `ApiError`.
import { apiRequestTarget } from "../native/hostRouting.ts";
import { UploadedFile, type UploadedFileRef } from "../records/upload.ts";
import { AuthExpiredError, getAccessToken } from "../session/session.ts";
import { UiStrings } from "../strings/index.ts";
import { pathSegment } from "./core.ts";
import { ApiError, ApiErrorBody } from "./errors.ts";

export * from "../records/upload.ts";

/**
 * Text that is not JSON becomes null, which matches neither the error schema nor the file schema,
 * so callers need no separate branch for a broken body.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The server's own code and text win when the body has the error shape. Otherwise the status picks
 * the text: a 413 with an HTML page gets the size message, an empty 500 the general server error.
 */
function failureOf(status: number, body: unknown): ApiError {
  const parsed = ApiErrorBody.safeParse(body);
  if (parsed.success) return new ApiError(status, parsed.data.error.code, parsed.data.error.textHe);
  // A proxy's 413 comes without our body; the limit is the only likely reason.
  const textHe = status === 413 ? UiStrings.ai.attach.tooLarge : UiStrings.serverError(status);
  return new ApiError(status, "server", textHe);
}

/** Uploads one file into the conversation; `onProgress` gets loaded ÷ total (0 when unknown). */
export async function uploadFile(
  conversationId: string,
  file: File,
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<UploadedFileRef> {
  let token: string;
  try {
    token = await getAccessToken();
  } catch (error) {
    if (error instanceof AuthExpiredError) {
      throw new ApiError(401, "unauthenticated", UiStrings.sessionExpired);
    }
    throw error;
  }

  const aborted = () => new ApiError(0, "aborted", UiStrings.ai.attach.canceled);
  // Checked after the token wait, so an abort during that wait is caught too. A listener added to
  // an already aborted signal would never be called.
  if (signal?.aborted) throw aborted();

  const form = new FormData();
  // No content-type is set for this form anywhere below: the browser writes it itself, with the
  // multipart boundary that the server needs to split the body.
  form.append("file", file, file.name);
  const target = apiRequestTarget(`/api/conversations/${pathSegment(conversationId)}/files`);

  return new Promise<UploadedFileRef>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    // Each ending passes through here, so the listener is removed and a signal that outlives the
    // upload does not hold on to the finished request.
    const settle = (outcome: () => void) => {
      signal?.removeEventListener("abort", onAbort);
      outcome();
    };

    xhr.open("POST", target.url);
    xhr.responseType = "text";
    xhr.setRequestHeader("authorization", `Bearer ${token}`);
    for (const [name, value] of Object.entries(target.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }

    xhr.upload.onprogress = (event) => {
      // The total is tested as well as the flag, because an empty total would otherwise divide by
      // zero.
      onProgress?.(event.lengthComputable && event.total > 0 ? event.loaded / event.total : 0);
    };
    xhr.onabort = () => settle(() => reject(aborted()));
    xhr.onerror = () => settle(() => reject(new ApiError(0, "network", UiStrings.network)));
    xhr.ontimeout = xhr.onerror;
    // XHR calls onload for error statuses too, so the status is checked before the body is read as
    // an uploaded file.
    xhr.onload = () =>
      settle(() => {
        const body = parseJson(xhr.responseText);
        if (xhr.status < 200 || xhr.status > 299) {
          reject(failureOf(xhr.status, body));
          return;
        }
        const parsed = UploadedFile.safeParse(body);
        if (parsed.success) resolve(parsed.data.file);
        else reject(new ApiError(xhr.status, "bad_response", UiStrings.badResponse));
      });

    // Nothing is awaited between the aborted check and this line, so an abort cannot slip in
    // unseen. The listener only calls xhr.abort(); the rejection then comes through onabort.
    signal?.addEventListener("abort", onAbort, { once: true });
    xhr.send(form);
  });
}
