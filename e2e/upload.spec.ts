// The conversation upload in Chromium against the stand-in: real XHR progress, the 413 of a file
// above 25 MiB, and an upload the person cancels.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { bundleModule } from "./flows/bundle.ts";

/**
 * The page imports the harness by this path, and the path is answered only by the route set in
 * beforeEach, so both have to use this one constant.
 */
const HARNESS = "/__upload-harness.js";
const CONVERSATION = "c0000000-0000-4000-8000-000000000002";
/**
 * The faults below are set on this path, so it is built from the same conversation id that
 * upload() hands to the harness.
 */
const FILES_PATH = `/api/conversations/${CONVERSATION}/files`;
const MIB = 1024 * 1024;

function harnessCode(): Promise<string> {
  return bundleModule(new URL("./flows/uploadHarness.entry.ts", import.meta.url));
}

interface Outcome {
  ok: boolean;
  status?: number;
  kind?: string;
  textHe?: string;
  name?: string;
  progress: number[];
}

/** Uploads `bytes` zero bytes as a PDF; `abortAfterMs` cancels it that long after it starts. */
function upload(page: Page, bytes: number, abortAfterMs?: number): Promise<Outcome> {
  // The callback runs in the browser and cannot close over this file's constants: path, id, size
  // and delay go in as the argument, and only serializable data comes back. The File is therefore
  // built inside.
  return page.evaluate(
    async ({ path, conversation, bytes, abortAfterMs }) => {
      const harness = await import(/* @vite-ignore */ path);
      const progress: number[] = [];
      const control = new AbortController();
      if (abortAfterMs !== undefined) setTimeout(() => control.abort(), abortAfterMs);
      const file = new File([new Uint8Array(bytes)], "דוח רבעוני.pdf", { type: "application/pdf" });
      try {
        const ref = await harness.uploadFile(
          conversation,
          file,
          (f: number) => progress.push(f),
          control.signal,
        );
        return { ok: true, name: ref.name, progress };
      } catch (e) {
        // A rejection would lose the error's own fields on the way out of the page, so the failure
        // is returned as a plain outcome. The cast checks nothing: an error without these fields
        // leaves them undefined.
        const error = e as { status: number; kind: string; textHe: string };
        return {
          ok: false,
          status: error.status,
          kind: error.kind,
          textHe: error.textHe,
          progress,
        };
      }
    },
    { path: HARNESS, conversation: CONVERSATION, bytes, abortAfterMs },
  );
}

test.beforeEach(async ({ page, baseURL }) => {
  const body = await harnessCode();
  await page.route(`${baseURL}${HARNESS}`, (route) =>
    route.fulfill({ status: 200, contentType: "text/javascript", body }),
  );
  await signIn(page, DEMO.creator);
});

test("reports progress and answers with the stored file", async ({ page }) => {
  await expectNoSeriousA11y(page);
  const outcome = await upload(page, 4 * MIB);
  expect(outcome).toMatchObject({ ok: true, name: "דוח רבעוני.pdf" });
  expect(outcome.progress.length).toBeGreaterThan(0);
  for (const f of outcome.progress) expect(f).toBeGreaterThanOrEqual(0);
  // How many progress events arrive depends on the browser, so the test asks for at least one, no
  // negative fraction and a last value of exactly 1.
  expect(outcome.progress.at(-1)).toBe(1);
});

test("fails a file above 25 MiB with the server's 413", async ({ page }) => {
  // One byte over the limit: 25 * 1,048,576 + 1 = 26,214,401.
  const outcome = await upload(page, 25 * MIB + 1);
  expect(outcome).toMatchObject({ ok: false, status: 413, textHe: "הקובץ גדול מ-25MB" });
});

test("says the file is too large for a 413 that has no error body", async ({ page, standIn }) => {
  await standIn.control("faults", { path: FILES_PATH, method: "POST", status: 413, body: "none" });
  // At 1024 bytes the file is far below the limit, so this 413 comes from the fault alone.
  const outcome = await upload(page, 1024);
  expect(outcome).toMatchObject({
    ok: false,
    status: 413,
    kind: "server",
    textHe: "הקובץ גדול מ-25MB",
  });
});

test("fails a canceled upload with its own text", async ({ page, standIn }) => {
  // The answer is held back, so the cancel surely comes first.
  await standIn.control("faults", { path: FILES_PATH, method: "POST", delayMs: 5000 });
  const outcome = await upload(page, 1024, 300);
  // A canceled request has no HTTP answer to take a code from, so the status is 0 and the kind
  // marks the cancel.
  expect(outcome).toMatchObject({ ok: false, status: 0, kind: "aborted", textHe: "ההעלאה בוטלה" });
});
