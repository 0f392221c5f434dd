// Reads started at start-up with the stored session, beside the page's code instead of after it:
// on a slow line the page would otherwise ask for its data only once all its chunks are in.

/** An early answer older than this is dropped; the page reads afresh. */
export const EARLY_READ_TTL_MS = 15_000;

type EarlyRead = {
  token: string;
  at: number;
  answer: Promise<Response | null>;
  /** Gives the read up: its answer is then null. */
  abort: () => void;
};

const reads = new Map<string, EarlyRead>();

/** Starts a plain read of each path with the token; a failed one answers null. */
export function startEarlyReads(paths: readonly string[], token: string): void {
  for (const path of paths) {
    if (reads.has(path)) continue;
    const controller = new AbortController();
    const answer = globalThis
      .fetch(new URL(path, window.location.origin), {
        headers: { authorization: `Bearer ${token}` },
        signal: controller.signal,
      })
      .catch(() => null);
    reads.set(path, { token, at: Date.now(), answer, abort: () => controller.abort() });
  }
}

function drop(read: EarlyRead): void {
  read.answer.then(
    (r) => r?.body?.cancel().catch(() => {}),
    () => {},
  );
}

/**
 * The early answer to a plain read of `path` made with `token`, taken once; null when there is
 * none, when it was made with another token or when it is too old.
 */
export function takeEarlyRead(
  path: string,
  token: string,
): Pick<EarlyRead, "answer" | "abort"> | null {
  const read = reads.get(path);
  if (!read) return null;
  reads.delete(path);
  if (read.token !== token || Date.now() - read.at > EARLY_READ_TTL_MS) {
    drop(read);
    return null;
  }
  return read;
}
