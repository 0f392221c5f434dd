/*
 * Drives uploadFile against a fake XMLHttpRequest and a mocked session, so each test decides the
 * token, the server's answer and the moment of an abort. A test calls start, which begins the
 * upload and hands back the fake request once its body was sent, together with the still pending
 * promise. It then plays the server through progress, answer, abort or onerror and checks how that
 * promise settles. The newest request is shared through a static field, which has to be cleared
 * before each upload whose request a test looks for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "./errors.ts";

/**
 * Hoisted because vi.mock is moved above ordinary declarations, and its factory needs these values
 * to exist already.
 */
const session = vi.hoisted(() => {
  // The mocked module exports this same class, so the `instanceof` check in uploadFile recognises
  // the errors that the tests throw.
  class AuthExpiredError extends Error {}
  return { AuthExpiredError, token: vi.fn(async (): Promise<string> => "tok-1") };
});
vi.mock("../session/session.ts", () => ({
  AuthExpiredError: session.AuthExpiredError,
  getAccessToken: session.token,
}));

const { uploadFile } = await import("./upload.ts");

/** Stands in for XHR: records what was sent, and lets the test play the server's part. */
class FakeXhr {
  static last: FakeXhr | null = null;
  method = "";
  url = "";
  headers: Record<string, string> = {};
  body: FormData | null = null;
  status = 0;
  responseText = "";
  responseType = "";
  aborted = false;
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    // uploadFile creates its own request and never returns it, so the constructor is where the
    // test gets hold of it.
    FakeXhr.last = this;
  }
  static sent(): FakeXhr | null {
    return FakeXhr.last;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    // Header names are case-insensitive in HTTP; storing them in lower case lets a test look up
    // `authorization` whatever case was sent.
    this.headers[name.toLowerCase()] = value;
  }
  send(body: FormData) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    // Fires onabort at once, because uploadFile rejects from that handler and not from the abort
    // call itself.
    this.onabort?.();
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

const FILE_ID = "6f1c2d3e-4a5b-4c6d-8e7f-8091a2b3c4d5";
const ref = { id: FILE_ID, name: "דוח.pdf", mime: "application/pdf", bytes: 3 };
const file = () => new File(["abc"], "דוח.pdf", { type: "application/pdf" });

/** Starts an upload and waits until it reached the wire. */
async function start(signal?: AbortSignal, progress?: (f: number) => void) {
  // Without this reset the wait below could pick up the request of an earlier upload.
  FakeXhr.last = null;
  const done = uploadFile("c/1", file(), progress, signal);
  // uploadFile awaits the token before it creates the request, so nothing is there yet when the
  // call returns. The body is set by send, its last step, so a request with a body has all its
  // handlers attached.
  const xhr = await vi.waitFor(() => {
    const sent = FakeXhr.sent();
    expect(sent?.body).toBeTruthy();
    return sent as FakeXhr;
  });
  return { xhr, done };
}

beforeEach(() => {
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  session.token.mockImplementation(async () => "tok-1");
});
afterEach(() => vi.unstubAllGlobals());

describe("uploadFile", () => {
  it("posts the one field with the bearer token to the page's origin and reports progress", async () => {
    const seen: number[] = [];
    const { xhr, done } = await start(undefined, (f) => seen.push(f));
    expect(xhr.method).toBe("POST");
    expect(xhr.url).toBe(`${location.origin}/api/conversations/c%2F1/files`);
    expect(xhr.headers.authorization).toBe("Bearer tok-1");
    expect([...(xhr.body?.keys() ?? [])]).toEqual(["file"]);
    expect(xhr.body?.get("file")).toMatchObject({ name: "דוח.pdf" });

    xhr.progress(1, 4);
    xhr.progress(5, 0, false);
    xhr.progress(4, 4);
    xhr.answer(200, JSON.stringify({ file: { ...ref, textName: "דוח.txt", extra: 1 } }));
    // 1 of 4 gives 0.25, the event without a computable length gives 0, and 4 of 4 gives 1.
    expect(seen).toEqual([0.25, 0, 1]);
    // The `extra` field of the answer is gone, since the result is the parsed record and not the
    // raw JSON.
    expect(await done).toEqual({ ...ref, textName: "דוח.txt" });
  });

  it.each([
    ["413 without an error body", 413, "<html>too big</html>", "server", "הקובץ גדול מ-25MB"],
    [
      "413 with the server's own words",
      413,
      '{"error":{"code":"file_too_large","textHe":"גדול"}}',
      "file_too_large",
      "גדול",
    ],
    ["500 without a body", 500, "", "server", "תקלה בשרת (500). מנסים שוב בעוד רגע."],
    ["200 without a file", 200, '{"ok":true}', "bad_response", "תשובה לא צפויה מהשרת."],
    ["200 that is not JSON", 200, "ok", "bad_response", "תשובה לא צפויה מהשרת."],
  ])("fails on %s", async (_name, status, text, kind, textHe) => {
    const { xhr, done } = await start();
    xhr.answer(status, text);
    await expect(done).rejects.toEqual(new ApiError(status, kind, textHe));
    await expect(done).rejects.toMatchObject({ status, kind, textHe });
  });

  it("is aborted once by the caller's signal, and not sent at all when it already was", async () => {
    const control = new AbortController();
    const { xhr, done } = await start(control.signal);
    control.abort();
    await expect(done).rejects.toMatchObject({
      status: 0,
      kind: "aborted",
      textHe: "ההעלאה בוטלה",
    });
    expect(xhr.aborted).toBe(true);

    FakeXhr.last = null;
    await expect(uploadFile("c1", file(), undefined, control.signal)).rejects.toMatchObject({
      kind: "aborted",
    });
    // Still null after the reset, so no request was even constructed for a signal that had already
    // fired.
    expect(FakeXhr.last).toBeNull();
  });

  it("turns a transport failure into the network error", async () => {
    const { xhr, done } = await start();
    xhr.onerror?.();
    await expect(done).rejects.toMatchObject({ status: 0, kind: "network" });
  });

  it("asks the person to sign in again when there is no session, and passes other failures on", async () => {
    session.token.mockRejectedValueOnce(new session.AuthExpiredError());
    await expect(uploadFile("c1", file())).rejects.toEqual(
      new ApiError(401, "unauthenticated", "צריך להיכנס שוב"),
    );
    const odd = new TypeError("odd");
    session.token.mockRejectedValueOnce(odd);
    // toBe asks for the very same object: an unknown token failure must not be wrapped in an
    // ApiError.
    await expect(uploadFile("c1", file())).rejects.toBe(odd);
  });
});
