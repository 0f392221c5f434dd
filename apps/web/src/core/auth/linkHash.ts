// One-time tokens travel in the URL fragment, which never reaches a server or a referrer.
import { useRef } from "react";
import { sanitizeReturnPath } from "../session/returnPath.ts";

function hashPairs(hash: string): URLSearchParams {
  return new URLSearchParams(hash.startsWith("#") ? hash.slice(1) : hash);
}

export interface LinkHash {
  t: string | null;
  r: string;
}

/** The token and the return path of a sign-in link. */
export function readLinkHash(hash: string): LinkHash {
  const pairs = hashPairs(hash);
  return { t: pairs.get("t") || null, r: sanitizeReturnPath(pairs.get("r") || "/") };
}

/** The token alone, for the invitation and recovery links. */
export function readHashToken(hash: string): string | null {
  return hashPairs(hash).get("t") || null;
}

/**
 * A guard that lets a page's one-time work start once. Strict mode runs effects twice on the same
 * instance and keeps its refs, so the second run finds the flag set and leaves the address alone:
 * by then the token is already gone from it, and reading it again would see none.
 */
export function useOncePerPage(): () => boolean {
  const started = useRef(false);
  return () => {
    if (started.current) return false;
    started.current = true;
    return true;
  };
}
